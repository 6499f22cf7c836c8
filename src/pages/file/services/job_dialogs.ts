import type { RouteEntry } from '../../../framework/navigator';
import type { ConfirmDialogProps } from '../../../widgets/dialogs/confirm_dialog';
import type { LoadingProgressLogic } from '../../home/dialogs/loading_progress_logic';
import type { SuccessEndStyle } from '../../home/dialogs/success_end_dialog';
import { colors } from '../../../style/colors';

/** The two ways out after the back key left a job's waiting. */
export interface JobBackActions {
  onHome: () => void;
  onRecords: () => void;
}

/** A two-button question: the confirm dialog's settings with one centred text ("\n" breaks). */
export type JobQuestion = Omit<ConfirmDialogProps, 'content' | 'testId' | 'confirmTestId'> & {
  text: string;
};

/** The name dialog's title and the line under it. */
export interface NameTexts {
  title: string;
  content: string;
}

/**
 * The dialogs of every job, the tools' and the recorder's, apart from the controllers so that
 * they stay free of views. Each is a route that a tap beside it does not close, and each answers
 * its own route so that its owner closes exactly it. The app's views are put in by the bindings;
 * tests put in plain routes, implementing the part their controller uses.
 */
export interface JobDialogs {
  /** The busy dialog of a job; the back key asks `onBack`. */
  progress(text: string, onBack: () => Promise<boolean>): RouteEntry;
  /** The question after the back key left a job's waiting: the job goes on on the server. */
  back(actions: JobBackActions): RouteEntry;
  confirm(question: JobQuestion): RouteEntry;
  /**
   * The name of a result: "确定" passes the typed text, or `defaultText` when none was typed.
   * `texts` replaces the tools' title and line.
   */
  askName(defaultText: string, onConfirm: (text: string) => void, texts?: NameTexts): void;
  /** The batch loop's card with its counts and its cancel button. */
  batchProgress(props: {
    title: string;
    cancelText: string;
    onCancel: () => void;
    logic: LoadingProgressLogic;
  }): RouteEntry;
  /** "温馨提示" with `text`; "确定" closes it, then calls `onConfirm`; "取消" only closes. */
  batchConfirm(text: string, onConfirm: () => void): RouteEntry;
  batchEnd(props: {
    title: string;
    style: SuccessEndStyle;
    onAction: (showFiles: boolean) => void;
  }): RouteEntry;
}

/** The back dialog: "返回首页" goes to the main page, "查看处理进度" to the records. */
export function jobBackQuestion(actions: JobBackActions): JobQuestion {
  return {
    title: '温馨提示',
    text: '文件处理成功后会自动保存至文件列表',
    cancelText: '返回首页',
    confirmText: '查看处理进度',
    confirmColor: colors.blue,
    confirmTextColor: colors.white,
    showClose: false,
    onConfirm: actions.onRecords,
    cancelCallback: actions.onHome,
  };
}
