import { observer } from 'mobx-react-lite';
import { nav } from '../../../framework/navigator';
import { screen } from '../../../framework/screen_adapter';
import {
  closeThen,
  DialogCard,
  dialogColors,
  DialogText,
  DialogTitle,
  Gap,
  Pill,
} from '../../../widgets/dialogs/dialog_look';
import { ConfirmDialogText, showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';

export const deleteAudioFileDialogRoute = 'delete_audio_file_dialog';

/** Confirms the deletion of the files selected in the file library; the caller deletes. */
export const DeleteAudioFileDialog = observer(function DeleteAudioFileDialog({
  count,
  callback,
}: {
  count: number;
  /** Runs after "确定" has closed the dialog. */
  callback: () => void;
}) {
  const { w } = screen;
  return (
    <DialogCard width={screen.width - 2 * w(48)} paddingY={16} testId="delete-audio-file-dialog">
      <DialogTitle>温馨提示</DialogTitle>
      <Gap h={12} />
      <DialogText>{`您确定要删除所选的${count}个音频吗？`}</DialogText>
      <Gap h={15} />
      <div style={{ display: 'flex', gap: w(12) }}>
        <Pill
          label="取消"
          width="share"
          fill={dialogColors.greyFill}
          color={dialogColors.greyLabel}
          onTap={() => closeThen()}
        />
        <Pill
          label="确定"
          width="share"
          testId="delete-audio-file-confirm"
          fill={dialogColors.greyFill}
          color={dialogColors.red}
          onTap={() => closeThen(callback)}
        />
      </div>
    </DialogCard>
  );
});

/** A tap outside does not close it; the back key does, without a callback. */
export function showDeleteAudioFileDialog(props: {
  count: number;
  callback: () => void;
}): Promise<unknown> {
  return nav.dialog(() => <DeleteAudioFileDialog {...props} />, {
    barrierDismissible: false,
    name: deleteAudioFileDialogRoute,
  });
}

/** Confirms the deletion of the one file a page is about; the caller deletes. */
export function showCurrentFileDeleteDialog(onConfirm: () => void): Promise<unknown> {
  return showConfirmDialog({
    title: '温馨提示',
    content: <ConfirmDialogText text="您确定要删除当前音频文件吗？" />,
    cancelText: '取消',
    confirmText: '确定',
    confirmColor: dialogColors.greyFill,
    confirmTextColor: dialogColors.red,
    showClose: false,
    onConfirm,
  });
}
