import type { RouteEntry } from '../../../framework/navigator';

/** A two-button question; each button closes it first, then calls back. */
export interface ToolQuestion {
  title: string;
  /** One centred text; "\n" breaks the line. */
  text: string;
  cancelText: string;
  confirmText: string;
  confirmColor: string;
  confirmTextColor: string;
  /** The small "取消" that only closes. */
  showClose: boolean;
  onConfirm: () => void;
  cancelCallback?: () => void;
}

/**
 * The dialogs a tool's controller opens. Each is a route on the navigator's stack that a tap
 * beside it does not close; the app's views are put in by the binding, tests put in plain routes.
 */
export interface ToolDialogs {
  /** The busy dialog of a job; the back key asks `onBack`. Answers the dialog's own route. */
  progress(text: string, onBack: () => Promise<boolean>): RouteEntry;
  /** Answers the question's own route. */
  confirm(question: ToolQuestion): RouteEntry;
  /** The name of a result: "确定" passes the typed text, or `defaultText` when none was typed. */
  askName(defaultText: string, onConfirm: (text: string) => void): void;
}
