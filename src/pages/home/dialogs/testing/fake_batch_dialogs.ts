// Tests only: the batch dialogs as bare routes on the navigator's stack.
import type { ReactElement } from 'react';
import { nav, type RouteEntry } from '../../../../framework/navigator';
import type { BatchDialogs } from '../../../file/services/batch_jobs';
import { openOverlay } from '../open_overlay';
import type { LoadingProgressLogic } from '../loading_progress_logic';
import type { SuccessEndStyle } from '../success_end_dialog';

export const progressRoute = 'progress';
export const confirmRoute = 'confirm';
export const endRoute = 'end';

const push = (name: string): RouteEntry =>
  openOverlay('dialog', () => ({}) as ReactElement, { barrierDismissible: false, name });

/** Shows the dialogs with the real ones' barrier rules, and keeps what each was given. */
export class FakeBatchDialogs implements BatchDialogs {
  /** The progress cards' controllers, in the order they were opened. */
  readonly cards: LoadingProgressLogic[] = [];
  onCancel: (() => void) | null = null;
  confirmText = '';
  private onConfirm: (() => void) | null = null;
  readonly ends: {
    title: string;
    style: SuccessEndStyle;
    onAction: (showFiles: boolean) => void;
    entry: RouteEntry;
  }[] = [];

  batchProgress(props: { onCancel: () => void; logic: LoadingProgressLogic }): RouteEntry {
    this.cards.push(props.logic);
    this.onCancel = props.onCancel;
    return push(progressRoute);
  }

  batchConfirm(text: string, onConfirm: () => void): RouteEntry {
    this.confirmText = text;
    this.onConfirm = onConfirm;
    return push(confirmRoute);
  }

  batchEnd(props: {
    title: string;
    style: SuccessEndStyle;
    onAction: (showFiles: boolean) => void;
  }): RouteEntry {
    const entry = push(endRoute);
    this.ends.push({ ...props, entry });
    return entry;
  }

  /** The card's cancel button, then "确定" of the confirmation (which closes itself first). */
  cancelAndConfirm(): void {
    this.onCancel!();
    nav.back();
    this.onConfirm!();
  }

  /** The current card's percentage. */
  get percent(): number | undefined {
    return this.cards.at(-1)?.percent;
  }

  get endTitles(): string[] {
    return this.ends.map((e) => e.title);
  }
}
