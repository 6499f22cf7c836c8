import { ConfirmDialogText, showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { showCircleProgressDialog } from '../dialogs/circle_progress_dialog';
import type { CropDialogs } from './audio_cropping_logic';
import { colors } from '../../../style/colors';

/**
 * The question after the back key left a job's waiting: the job goes on on the server.
 * "返回首页" goes back to the main page, "查看处理进度" to the records.
 */
export function showJobBackDialog(actions: { onHome: () => void; onRecords: () => void }): void {
  void showConfirmDialog({
    title: '温馨提示',
    content: <ConfirmDialogText text="文件处理成功后会自动保存至文件列表" />,
    cancelText: '返回首页',
    confirmText: '查看处理进度',
    confirmColor: colors.blue,
    confirmTextColor: colors.white,
    showClose: false,
    onConfirm: actions.onRecords,
    cancelCallback: actions.onHome,
  });
}

export const cropDialogs: CropDialogs = {
  showProgress: showCircleProgressDialog,
  showBackDialog: showJobBackDialog,
};
