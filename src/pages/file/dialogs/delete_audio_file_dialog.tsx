import {
  ConfirmDialogText,
  showConfirmDialog,
  type ConfirmDialogProps,
} from '../../../widgets/dialogs/confirm_dialog';
import { deleteQuestion } from './delete_question';

export const deleteAudioFileDialogRoute = 'delete_audio_file_dialog';

/** The shared delete question as the confirm dialog's settings. */
function deleteDialog(question: string, onConfirm: () => void): ConfirmDialogProps {
  const { text, ...rest } = deleteQuestion(question, onConfirm);
  return { ...rest, content: <ConfirmDialogText text={text} /> };
}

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
      ...deleteDialog(`您确定要删除所选的${props.count}个音频吗？`, props.callback),
      testId: 'delete-audio-file-dialog',
      confirmTestId: 'delete-audio-file-confirm',
    },
    deleteAudioFileDialogRoute,
  );
}

/** Confirms the deletion of the one file a page is about; the caller deletes. */
export function showCurrentFileDeleteDialog(onConfirm: () => void): Promise<unknown> {
  return showConfirmDialog(deleteDialog('您确定要删除当前音频文件吗？', onConfirm));
}
