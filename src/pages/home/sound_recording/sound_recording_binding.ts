/*
 * Registers how to build the recorder's logic, handing it the app's real dialogs from outside; the
 * logic test registers the same class with fakes in their place.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { jobDialogs } from '../dialogs/job_dialogs_view';
import { recordingPermissionDialogs } from './recording_permission_dialogs';
import { SoundRecordingLogic } from './sound_recording_logic';

export class SoundRecordingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(
      SoundRecordingLogic,
      () =>
        new SoundRecordingLogic({
          dialogs: jobDialogs,
          permissionDialogs: recordingPermissionDialogs,
        }),
    );
  }
}
