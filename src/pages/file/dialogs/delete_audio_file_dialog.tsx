import {
  ConfirmDialogText,
  showConfirmDialog,
  type ConfirmDialogProps,
} from '../../../widgets/dialogs/confirm_dialog';
import { colors } from '../../../style/colors';

export const deleteAudioFileDialogRoute = 'delete_audio_file_dialog';

/** "温馨提示" with the question; "确定" closes the dialog, then calls `onConfirm`. */
const deleteQuestion = (text: string, onConfirm: () => void): ConfirmDialogProps => ({
  title: '温馨提示',
  content: <ConfirmDialogText text={text} />,
  cancelText: '取消',
  confirmText: '确定',
  confirmColor: colors.fill,
  confirmTextColor: colors.red,
  showClose: false,
  onConfirm,
});

/**
 * Confirms the deletion of the files selected in the file library; the caller deletes. A tap
 * outside does not close it; the back key does, without a callback.
 */
export function showDeleteAudioFileDialog(props: {
  count: number;
  /** Runs after "确定" has closed the dialog. */
  callback: () => void;
}): Promise<unknown> {
  return showConfirmDialog(
    {
      ...deleteQuestion(`您确定要删除所选的${props.count}个音频吗？`, props.callback),
      testId: 'delete-audio-file-dialog',
      confirmTestId: 'delete-audio-file-confirm',
    },
    deleteAudioFileDialogRoute,
  );
}

/** Confirms the deletion of the one file a page is about; the caller deletes. */
export function showCurrentFileDeleteDialog(onConfirm: () => void): Promise<unknown> {
  return showConfirmDialog(deleteQuestion('您确定要删除当前音频文件吗？', onConfirm));
}
