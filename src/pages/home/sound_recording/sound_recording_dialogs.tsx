/*
 * Maps each question of the recorder page to a dialog with its texts, colours and buttons. Apart
 * from the explanation, which is awaited for a yes or no, the questions return at once and the
 * answer arrives later through the callbacks passed in.
 */
import { explainedPermissions } from '../../../widgets/dialogs/permission_service';
import { ConfirmDialogText, showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { showPermissionDialog } from '../../../widgets/dialogs/permission_dialog';
import { showPermissionSettingDialog } from '../../../widgets/dialogs/permission_setting_dialog';
import { showRecordPermissionDialog } from '../../../widgets/dialogs/record_permission_dialog';
import { showInputDialog } from '../dialogs/input_dialog';
import type { RecordingDialogs } from './sound_recording_logic';

/** The recorder page's dialogs as the app shows them. */
export const recordingDialogs: RecordingDialogs = {
  async explainPermission() {
    // Only onConfirm sets this, so closing the dialog without confirming returns false.
    let confirmed = false;
    await showRecordPermissionDialog({ onConfirm: () => (confirmed = true) });
    return confirmed;
  },
  showPermissionBanner: () => showPermissionDialog(explainedPermissions.microphone.banner),
  offerSettings: (onResult) => void showPermissionSettingDialog({ name: '录音', onResult }),
  // Only the confirm button has a callback, so cancelling leaves the recording as it is.
  confirmDelete: (onConfirm) =>
    void showConfirmDialog({
      title: '温馨提示',
      content: <ConfirmDialogText text="您确定要删除当前录音吗？" />,
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: '#F9F9F9',
      confirmTextColor: '#FF0E0E',
      showClose: false,
      onConfirm,
    }),
  // Both buttons carry an action here: the cancel side, 不保存, runs onDiscard and the confirm side,
  // 保存, runs onSave. Swapping the two would discard a recording the user wanted to keep.
  confirmLeave: ({ onDiscard, onSave }) =>
    void showConfirmDialog({
      title: '温馨提示',
      content: <ConfirmDialogText text={'您有未保存的录音文件\n是否保存后退出？'} />,
      cancelText: '不保存',
      confirmText: '保存',
      confirmColor: '#0072FF',
      confirmTextColor: '#FFFFFF',
      showClose: true,
      onConfirm: onSave,
      cancelCallback: onDiscard,
    }),
  askName: (hint, onName) =>
    void showInputDialog({
      title: '保存录音文件',
      content: '请输入要保存的录音文件名',
      hint,
      callback: onName,
    }),
};
