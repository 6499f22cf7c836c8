import { AdBaseController } from '../../../common/ad_base_controller';
import { Rx } from '../../../framework/observable';
import type { BatchCounts } from '../../file/services/job_dialogs';

/** The counts of one batch's progress card: files already handed over, and the batch's size. */
export class LoadingProgressLogic extends AdBaseController implements BatchCounts {
  readonly submitNum = new Rx<number>(0);
  readonly totalNum = new Rx<number>(0);

  constructor(
    private readonly initialSubmitted: number,
    private readonly initialTotal: number,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.submitNum.value = this.initialSubmitted;
    this.totalNum.value = this.initialTotal;
  }

  /** The share handed over, 0 to below 1. */
  getProgress(): number {
    const done = this.submitNum.value;
    const total = this.totalNum.value;
    if (done < 1 || total < 1) return 0;
    return Math.min(1, done / total);
  }

  /** The share as a whole percentage, rounded down, worked out on the counts (33 for 1 of 3). */
  get percent(): number {
    const done = this.submitNum.value;
    const total = this.totalNum.value;
    if (done < 1 || total < 1) return 0;
    return Math.min(100, Math.floor((done * 100) / total));
  }
}
