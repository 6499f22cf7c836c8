/*
 * Supplies the jobs' controllers with one object of dialog functions, so they open dialogs without
 * importing any component. Questions pass through showQuestion, which puts a ConfirmDialog on the
 * overlay stack and hands back its route for later closing. The batch progress entry also
 * registers the card's controller under that route's id, tying the counts to the card on screen.
 */
import type { RouteEntry } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import {
  ConfirmDialog,
  ConfirmDialogText,
  confirmDialogRoute,
} from '../../../widgets/dialogs/confirm_dialog';
import {
  jobBackQuestion,
  type JobDialogs,
  type JobQuestion,
  type NameTexts,
} from '../../file/services/job_dialogs';
import { showCircleProgressDialog } from './circle_progress_dialog';
import { showInputDialog } from './input_dialog';
import { showLoadingProgress } from './loading_progress';
import { LoadingProgressLogic } from './loading_progress_logic';
import { openOverlay } from './open_overlay';
import { showSuccessEndDialog } from './success_end_dialog';
import { colors } from '../../../style/colors';

const resultNameTexts: NameTexts = { title: '温馨提示', content: '请输入要保存的音频文件名' };

export const batchConfirmRoute = 'batch_confirm_dialog';

/**
 * Takes text out of the question because the dialog wants it as a content element; the remaining
 * fields pass through unchanged. Callers that give no name share confirmDialogRoute.
 */
function showQuestion({ text, ...question }: JobQuestion, name = confirmDialogRoute): RouteEntry {
  return openOverlay(
    'dialog',
    () => <ConfirmDialog {...question} content={<ConfirmDialogText text={text} />} />,
    { barrierDismissible: false, name },
  );
}

/** The app's own dialogs for the jobs' controllers. */
export const jobDialogs: JobDialogs = {
  progress: showCircleProgressDialog,
  back: (actions) => showQuestion(jobBackQuestion(actions)),
  confirm: (question) => showQuestion(question),
  askName: (defaultText, onConfirm, texts = resultNameTexts) =>
    void showInputDialog({
      ...texts,
      hint: defaultText,
      callback: onConfirm,
    }),
  batchProgress: ({ submitted, total, ...texts }) => {
    // The constructor only stores the two numbers; submitNum and totalNum stay 0 until onInit
    // copies them. With 3 of 10 submitted, percent is 0 before that and 30 after.
    const logic = new LoadingProgressLogic(submitted, total);
    const entry = showLoadingProgress({ ...texts, logic });
    // One card's counts at a time; the controller goes with its card.
    registry.delete(LoadingProgressLogic);
    // The card has to be open by now, because its route id is an argument here. The object
    // registered is the one the card observes, so changing its counts redraws the bar.
    return { entry, counts: registry.put(logic, undefined, entry.id) };
  },
  batchConfirm: (text, onConfirm) =>
    showQuestion(
      {
        title: '温馨提示',
        text,
        cancelText: '取消',
        confirmText: '确定',
        confirmColor: colors.blue,
        confirmTextColor: colors.white,
        showClose: false,
        onConfirm,
      },
      batchConfirmRoute,
    ),
  batchEnd: showSuccessEndDialog,
};
