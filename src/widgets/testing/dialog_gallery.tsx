// Browser tests only: opens each shared dialog in one of the forms the app uses.
import { showRingtonePermissionDialog } from '../dialogs/ringtone_permission_dialog';
import { showAgreeDipsDialog } from '../dialogs/agree_dips_dialog';
import { showAudioDetailDialog } from '../dialogs/audio_detail_dialog';
import { showClientServiceDialog } from '../dialogs/client_service_dialog';
import { ConfirmDialogText, showConfirmDialog } from '../dialogs/confirm_dialog';
import { DialogText } from '../dialogs/dialog_look';
import { showFilePermissionDialog } from '../dialogs/file_permission_dialog';
import { showLogOutDialog } from '../dialogs/log_out_dialog';
import { showPermissionDialog } from '../dialogs/permission_dialog';
import { showPermissionSettingDialog } from '../dialogs/permission_setting_dialog';
import { showRecordPermissionDialog } from '../dialogs/record_permission_dialog';
import { showUnregisterDialog } from '../dialogs/unregister_dialog';

/**
 * Fills the callbacks the dialogs are given, so pressing a button in a gallery dialog runs no app
 * logic.
 */
const none = () => {};

/**
 * Each value is a function, so importing the gallery opens nothing; a dialog appears only when its
 * entry is called. The openers' results are typed unknown because openDialog makes no use of them.
 */
export const dialogGallery: Record<string, () => unknown> = {
  // The three confirm entries cover different option sets: this one shows the close control and
  // passes a cancelCallback, confirm_delete has neither, and confirm_processing has the callback
  // without the close control.
  confirm_unsaved_edits: () =>
    showConfirmDialog({
      title: '温馨提示',
      content: <ConfirmDialogText text={'您有未保存的编辑内容\n是否保存后退出？'} />,
      cancelText: '不保存',
      confirmText: '保存',
      confirmColor: '#0072FF',
      confirmTextColor: '#FFFFFF',
      showClose: true,
      onConfirm: none,
      cancelCallback: none,
    }),
  confirm_delete: () =>
    showConfirmDialog({
      title: '温馨提示',
      content: <ConfirmDialogText text="您确定要删除当前音频文件吗？" />,
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: '#F9F9F9',
      confirmTextColor: '#FF0E0E',
      showClose: false,
      onConfirm: none,
    }),
  confirm_processing: () =>
    showConfirmDialog({
      title: '温馨提示',
      content: <ConfirmDialogText text="文件处理成功后会自动保存至文件列表" />,
      cancelText: '返回首页',
      confirmText: '查看处理进度',
      confirmColor: '#0072FF',
      confirmTextColor: '#FFFFFF',
      showClose: false,
      onConfirm: none,
      cancelCallback: none,
    }),
  agree_dips: () =>
    showAgreeDipsDialog({
      onResult: none,
      content: <DialogText>{'我已阅读并同意\n《用户协议》和《隐私政策》'}</DialogText>,
    }),
  client_service: () => showClientServiceDialog({ onSave: none }),
  log_out: () => showLogOutDialog({ onConfirm: none }),
  unregister: () => showUnregisterDialog({ onConfirm: none }),
  // Both banner entries pass only text and no callback, unlike permission_setting below, which
  // reports through onResult.
  permission_banner_storage: () =>
    showPermissionDialog({
      title: '存储',
      description: '存储权限：当前功能需要下载文件存储到本地\n您如果拒绝上述权限，将无法使用该功能',
    }),
  permission_banner_record: () =>
    showPermissionDialog({ title: '录音', description: '用于录制音频、给用户发送通知' }),
  permission_setting: () => showPermissionSettingDialog({ name: '存储', onResult: none }),
  file_permission: () => showFilePermissionDialog({ onConfirm: none }),
  record_permission: () => showRecordPermissionDialog({ onConfirm: none }),
  ringtone_permission: () => showRingtonePermissionDialog({ callback: none }),
  // Every field is ready-made display text, such as '00:03:25' for the duration and '3.21 MB' for
  // the size, so the entry needs no real audio file.
  audio_detail: () =>
    showAudioDetailDialog({
      name: '周末的歌单合并_一首很长很长的名字的音频文件_20250307090503.mp3',
      duration: '00:03:25',
      format: 'mp3',
      size: '3.21 MB',
      path: '/storage/emulated/0/Android/data/com.tunewell.app/files/Music/周末的歌单合并_20250307090503.mp3',
    }),
};

/**
 * The name must match a gallery key exactly, for example 'log_out'.
 */
export function openDialog(name: string): void {
  const open = dialogGallery[name];
  // A mistyped name fails at once with the name in the message, where a silent return would leave
  // a browser test waiting for a dialog that never opens.
  if (!open) throw new Error(`No dialog named "${name}" in the gallery`);
  // The result is dropped, so this returns without waiting for the dialog to be answered, and a
  // promise that rejects later does not reach the caller.
  void open();
}
