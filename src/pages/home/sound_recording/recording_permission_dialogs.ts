/*
 * Connects the questions the recorder logic asks about the microphone to the app's real dialogs,
 * turning their callbacks into the answers the logic expects.
 */
import { explainedPermissions } from '../../../widgets/dialogs/permission_service';
import { showPermissionDialog } from '../../../widgets/dialogs/permission_dialog';
import { showPermissionSettingDialog } from '../../../widgets/dialogs/permission_setting_dialog';
import { showRecordPermissionDialog } from '../../../widgets/dialogs/record_permission_dialog';
import type { RecordingPermissionDialogs } from './sound_recording_logic';

/** The microphone's dialogs as the app shows them. */
export const recordingPermissionDialogs: RecordingPermissionDialogs = {
  async explainPermission() {
    // Stays false unless onConfirm runs, so a dialog closed in another way counts as a refusal. It
    // is read only after the await, when the dialog has finished.
    let confirmed = false;
    await showRecordPermissionDialog({ onConfirm: () => (confirmed = true) });
    return confirmed;
  },
  showPermissionBanner: () => showPermissionDialog(explainedPermissions.microphone.banner),
  offerSettings: (onResult) => void showPermissionSettingDialog({ name: '录音', onResult }),
};
