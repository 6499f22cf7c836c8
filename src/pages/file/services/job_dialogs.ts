import type { RouteEntry } from '../../../framework/navigator';
import type { ConfirmDialogProps } from '../../../widgets/dialogs/confirm_dialog';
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

/** The counts a batch's progress card shows; the card follows them as they change. */
export interface BatchCounts {
  /** The files handed over so far. */
  readonly submitNum: { value: number };
}

/** A batch's progress card as it shows: its route and its counts. */
export interface BatchCard {
  entry: RouteEntry;
  counts: BatchCounts;
}

/** 0: the batch was handed over; 1: it was cancelled. */
export type BatchEndStyle = 0 | 1;

/** The end of a batch and its two ways on: true for the finished files, false for the records. */
export interface BatchEndProps {
  title: string;
  style: BatchEndStyle;
  onAction: (showFiles: boolean) => void;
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
  /** The batch loop's card, its counts starting at `submitted` of `total`, and its cancel button. */
  batchProgress(props: {
    title: string;
    cancelText: string;
    onCancel: () => void;
    submitted: number;
    total: number;
  }): BatchCard;
  /** "温馨提示" with `text`; "确定" closes it, then calls `onConfirm`; "取消" only closes. */
  batchConfirm(text: string, onConfirm: () => void): RouteEntry;
  batchEnd(props: BatchEndProps): RouteEntry;
}

/** The dialogs of one job run: its busy dialog and the question after the back key left it. */
export type RunDialogs = Pick<JobDialogs, 'progress' | 'back'>;

/** The questions before a result is kept: a confirmation and its name. */
export type SaveDialogs = Pick<JobDialogs, 'confirm' | 'askName'>;

/** The dialogs of a batch. */
export type BatchDialogs = Pick<JobDialogs, 'batchProgress' | 'batchConfirm' | 'batchEnd'>;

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
