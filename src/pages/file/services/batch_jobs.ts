import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import type { ApiResponseResult } from '../../../model/api_response_result';
import type { AssetFile } from '../../../model/asset_file';
import { Routes } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { LogUtil, logger } from '../../../utils/log_util';
import { MainLogic } from '../../main/main_logic';
import type { BatchCounts, BatchDialogs } from './job_dialogs';
import { OwnDialogs } from './own_dialogs';
import { requestErrorText, requestFailedText } from './replies';

/** The texts in which the two batch tools differ. */
export interface BatchTexts {
  /** What a file is called in the reports: "视频" or "音频". */
  noun: string;
  progressTitle: string;
  cancelText: string;
  confirmText: string;
  submittedTitle: string;
  cancelledTitle: string;
  emptyText: string;
}

/** Sends one file; the reply's code and msg are all the loop reads. */
export type SubmitFile = (file: AssetFile) => Promise<ApiResponseResult<unknown>>;

/**
 * The end dialog's ways on: the file library tab, which reloads, or the operation records,
 * both right above the main page.
 */
export function openBatchResult(showFiles: boolean): void {
  if (!showFiles) {
    void nav.offNamedUntil(Routes.handleRecord, Routes.main);
    return;
  }
  nav.until(Routes.main);
  registry.maybeFind(MainLogic)?.showFileTab();
  bus.emit('refresh', '/file');
}

/** How many were handed over and refused, with the last refusal's reason. */
export function partialReport(
  texts: BatchTexts,
  submitted: number,
  refused: number,
  msg: string,
): string {
  return `${texts.noun}已提交${submitted}个，${refused}个未提交${msg ? `：${msg}` : ''}`;
}

/**
 * Submits the files of a list one after the other, each as a job of its own, behind the
 * progress card; a cancel takes effect between files. One loop runs at a time, and it stops
 * for good when its page closes (`stop`).
 */
export class BatchJobs {
  /** The loop goes on while true; a confirmed cancel clears it. */
  readonly goOn = new Rx<boolean>(true);
  private running = false;
  private stopped = false;
  /** The progress card, the cancel question and the end dialog of a cancel. */
  private readonly own = new OwnDialogs<'progress' | 'confirm' | 'cancelled'>();
  private counts: BatchCounts | null = null;

  constructor(
    private readonly texts: BatchTexts,
    private readonly dialogs: BatchDialogs,
    private readonly submit: SubmitFile,
    private readonly onAction: (showFiles: boolean) => void = openBatchResult,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** Submits `list`, read afresh at each step (it may be the picker's own list). */
  async run(list: readonly AssetFile[]): Promise<void> {
    if (this.stopped) return;
    if (this.running) {
      // The back key closes the card while the loop goes on; the same files are not sent twice.
      toast.show(this.texts.progressTitle);
      return;
    }
    if (list.length === 0) {
      toast.show(this.texts.emptyText);
      return;
    }
    this.running = true;
    this.goOn.value = true;
    let submitted = 0;
    let refused = 0;
    let lastMsg = '';
    try {
      for (let i = 0; i < list.length; i++) {
        if (!this.goOn.value || this.stopped) {
          logger.d('批量提交已停止');
          return;
        }
        const file = list[i];
        // A card the back key closed comes back with this batch's counts.
        if (!this.own.isShown('progress')) this.openProgress(i, list.length);
        else if (this.counts) this.counts.submitNum.value = i;
        const reply = await this.submit(file);
        if (this.stopped) return;
        if (reply.code === 200) {
          submitted++;
        } else {
          refused++;
          lastMsg = reply.msg ?? '';
        }
        // A list shortened meanwhile ends here too, rather than leaving the card up.
        if (i >= list.length - 1) {
          this.own.close();
          this.report(submitted, refused, lastMsg);
          return;
        }
      }
    } catch (e) {
      LogUtil.e(`batch submission: ${String(e)}`);
      // The loop ends here: the failed file and those after it were not sent. A cancel already
      // confirmed has said its word.
      if (this.stopped || !this.goOn.value) return;
      this.own.close();
      this.report(submitted, list.length - submitted, requestErrorText(e));
    } finally {
      this.running = false;
    }
  }

  /** The card's cancel button: asks first; a confirmed cancel stops before the next file. */
  readonly cancel = (): void => {
    this.own.open('confirm', () =>
      this.dialogs.batchConfirm(this.texts.confirmText, () => {
        if (!this.running || this.stopped) return;
        this.own.close('progress');
        this.goOn.value = false;
        this.own.open('cancelled', () =>
          this.dialogs.batchEnd({
            title: this.texts.cancelledTitle,
            style: 1,
            onAction: this.onAction,
          }),
        );
      }),
    );
  };

  /** The page closed: nothing more is sent, shown or reported. */
  stop(): void {
    this.stopped = true;
    this.goOn.value = false;
    this.own.close();
  }

  private report(submitted: number, refused: number, msg: string): void {
    if (refused === 0) {
      this.dialogs.batchEnd({
        title: this.texts.submittedTitle,
        style: 0,
        onAction: this.onAction,
      });
    } else if (submitted > 0) {
      this.dialogs.batchEnd({
        title: partialReport(this.texts, submitted, refused, msg),
        style: 0,
        onAction: this.onAction,
      });
    } else if (refused === 1) {
      toast.show(msg || requestFailedText);
    } else {
      toast.show(partialReport(this.texts, 0, refused, msg));
    }
  }

  private openProgress(done: number, total: number): void {
    this.own.open('progress', () => {
      const card = this.dialogs.batchProgress({
        title: this.texts.progressTitle,
        cancelText: this.texts.cancelText,
        onCancel: this.cancel,
        submitted: done,
        total,
      });
      this.counts = card.counts;
      return card.entry;
    });
  }
}
