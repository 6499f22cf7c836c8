/*
 * Binds the batch flow's dialog contract to concrete dialogs. Progress and end cards are passed
 * through unchanged, while the confirmation is assembled here around the given text and callback.
 */
import { ConfirmDialog, ConfirmDialogText } from '../../../widgets/dialogs/confirm_dialog';
import type { BatchDialogs } from './batch_submission';
import { showLoadingProgress } from './loading_progress';
import { openOverlay } from './open_overlay';
import { showSuccessEndDialog } from './success_end_dialog';
import { colors } from '../../../style/colors';

export const batchConfirmRoute = 'batch_confirm_dialog';

/** The batch tools' dialogs as the pages show them. */
export const batchDialogs: BatchDialogs = {
  showProgress: showLoadingProgress,
  showEnd: showSuccessEndDialog,
  showConfirm(text, onConfirm) {
    // With the barrier inert, a stray tap can't dismiss the question. The route name sets it apart
    // from other confirm dialogs on the stack.
    return openOverlay(
      'dialog',
      () => (
        <ConfirmDialog
          title="温馨提示"
          content={<ConfirmDialogText text={text} />}
          cancelText="取消"
          confirmText="确定"
          confirmColor={colors.blue}
          confirmTextColor={colors.white}
          showClose={false}
          onConfirm={onConfirm}
        />
      ),
      { barrierDismissible: false, name: batchConfirmRoute },
    );
  },
};
