import { showAudioDetailDialog } from '../../../widgets/dialogs/audio_detail_dialog';
import { ConfirmDialogText, showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { dialogColors } from '../../../widgets/dialogs/dialog_look';
import { showSaveDirectorySheet } from '../../file/dialogs/save_directory_sheet';
import type { AudioPlayDetailViews } from './audio_play_detail_logic';

/** The app's own dialogs and sheet for the result page. */
export const audioPlayDetailViews: AudioPlayDetailViews = {
  confirmDelete(onConfirm) {
    void showConfirmDialog({
      title: '温馨提示',
      content: <ConfirmDialogText text="您确定要删除当前音频文件吗？" />,
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: dialogColors.greyFill,
      confirmTextColor: dialogColors.red,
      showClose: false,
      onConfirm,
    });
  },
  showDetail(detail) {
    void showAudioDetailDialog(detail);
  },
  chooseSaveDirectory(callback) {
    return showSaveDirectorySheet({ callback });
  },
};
