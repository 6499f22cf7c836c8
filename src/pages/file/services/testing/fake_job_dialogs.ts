import { createElement } from 'react';
import { nav, type RouteEntry } from '../../../../framework/navigator';
import {
  jobBackQuestion,
  type BatchCard,
  type BatchCounts,
  type BatchEndProps,
  type JobBackActions,
  type JobDialogs,
  type JobQuestion,
} from '../job_dialogs';

// Tests only: the jobs' dialogs as plain routes on the navigator, with the real ones' barrier
// and back rules, answered the way their views answer (a button closes its dialog first, then
// calls back).

export const progressRoute = 'test_progress_dialog';
/** The questions, the back dialog among them. */
export const questionRoute = 'test_question_dialog';
export const nameRoute = 'test_name_dialog';
export const batchProgressRoute = 'test_batch_progress';
export const batchConfirmRoute = 'test_batch_confirm';
export const batchEndRoute = 'test_batch_end';

/** A batch card's counts with the percentage the card shows. */
export type ShownCounts = BatchCounts & { readonly percent: number };

/** A batch card's counts, read as the card shows them. */
export class FakeBatchCounts implements BatchCounts {
  readonly submitNum: { value: number };

  constructor(
    submitted: number,
    readonly total: number,
  ) {
    this.submitNum = { value: submitted };
  }

  /** The share handed over as a whole percentage, rounded down. */
  get percent(): number {
    const done = this.submitNum.value;
    return done < 1 || this.total < 1 ? 0 : Math.floor((done * 100) / this.total);
  }
}

export interface BatchEnd extends BatchEndProps {
  entry: RouteEntry;
}

export class FakeJobDialogs implements JobDialogs {
  readonly progressTexts: string[] = [];
  readonly questions: JobQuestion[] = [];
  /** The default texts the name dialog was opened with. */
  readonly nameDefaults: string[] = [];
  /** The batch cards' counts, in the order the cards were opened. */
  readonly cards: ShownCounts[] = [];
  readonly ends: BatchEnd[] = [];
  /** The cancel button of the last batch card. */
  onCancel: (() => void) | null = null;
  /** The text of the last batch cancel question. */
  confirmText = '';
  private readonly progressTextOf = new Map<RouteEntry, string>();

  /** `counts` makes a batch card's counts: a test that reads what the card shows passes the real ones. */
  constructor(
    private readonly counts: (submitted: number, total: number) => ShownCounts = (s, t) =>
      new FakeBatchCounts(s, t),
  ) {}

  private nameConfirm: ((text: string) => void) | null = null;
  private batchConfirmed: (() => void) | null = null;

  progress(text: string, onBack: () => Promise<boolean>): RouteEntry {
    this.progressTexts.push(text);
    const entry = this.push(progressRoute, onBack);
    this.progressTextOf.set(entry, text);
    return entry;
  }

  /** The back dialog, shown as the question it is. */
  back(actions: JobBackActions): RouteEntry {
    return this.confirm(jobBackQuestion(actions));
  }

  confirm(question: JobQuestion): RouteEntry {
    this.questions.push(question);
    return this.push(questionRoute);
  }

  askName(defaultText: string, onConfirm: (text: string) => void): void {
    this.nameDefaults.push(defaultText);
    this.nameConfirm = (text) => onConfirm(text === '' ? defaultText : text);
    this.push(nameRoute);
  }

  batchProgress(props: { onCancel: () => void; submitted: number; total: number }): BatchCard {
    const counts = this.counts(props.submitted, props.total);
    this.cards.push(counts);
    this.onCancel = props.onCancel;
    return { entry: this.push(batchProgressRoute), counts };
  }

  batchConfirm(text: string, onConfirm: () => void): RouteEntry {
    this.confirmText = text;
    this.batchConfirmed = onConfirm;
    return this.push(batchConfirmRoute);
  }

  batchEnd(props: BatchEndProps): RouteEntry {
    const entry = this.push(batchEndRoute);
    this.ends.push({ ...props, entry });
    return entry;
  }

  /** The text a busy dialog was opened with; undefined for any other route. */
  textOf(entry: RouteEntry): string | undefined {
    return this.progressTextOf.get(entry);
  }

  /** A button of the question on top: its left or right one, or the small close mark. */
  tapQuestion(button: 'cancel' | 'confirm' | 'close'): void {
    const question = this.questions.at(-1)!;
    if (nav.current !== questionRoute) throw new Error('No question is on top');
    nav.back();
    if (button === 'cancel') question.cancelCallback?.();
    if (button === 'confirm') question.onConfirm();
  }

  /** "确定" of the name dialog on top with what was typed ("" for nothing). */
  enterName(typed: string): void {
    if (nav.current !== nameRoute) throw new Error('No name dialog is on top');
    nav.back();
    this.nameConfirm!(typed);
  }

  /** The batch card's cancel button, then "确定" of its question. */
  cancelAndConfirm(): void {
    this.onCancel!();
    nav.back();
    this.batchConfirmed!();
  }

  /** The last batch card's percentage. */
  get percent(): number | undefined {
    return this.cards.at(-1)?.percent;
  }

  get endTitles(): string[] {
    return this.ends.map((e) => e.title);
  }

  private push(name: string, backGuard?: () => Promise<boolean>): RouteEntry {
    let entry!: RouteEntry;
    void nav.dialog(
      (route) => {
        entry = route;
        return createElement('div');
      },
      { barrierDismissible: false, backGuard, name },
    );
    return entry;
  }
}
