import { GroMoreUtils } from '../utils/gromore_utils';
import { LogUtil } from '../utils/log_util';
import { UserUtil } from '../utils/user_util';
import { AdBaseController } from './ad_base_controller';
import { uuidV4 } from '../utils/uuid_util';

/** The kinds of start task. */
export class TaskType {
  static readonly interstitialAd = new TaskType('插屏广告');
  static readonly privacy = new TaskType('隐私政策');
  private constructor(readonly title: string) {}
}

const noop = () => {};

/**
 * The start tasks of the home page, one after another: an interstitial ad and, while consent
 * is missing, the consent dialog and one more interstitial.
 */
export abstract class StartFlowController extends AdBaseController {
  /** An interstitial whose close is never reported must not hold the queue for good. */
  static readonly adTimeoutMs = 30000;

  readonly defaultTasks: readonly TaskType[] = [TaskType.interstitialAd];
  readonly taskQueue: TaskType[] = [];
  private adTimer: ReturnType<typeof setTimeout> | null = null;

  override onClose(): void {
    if (this.adTimer) clearTimeout(this.adTimer);
    this.adTimer = null;
    super.onClose();
  }

  startFlow(): void {
    if (this.taskQueue.length === 0) this.taskQueue.push(...this.defaultTasks);
    if (!UserUtil.getPrivacyStatus())
      this.taskQueue.push(TaskType.privacy, TaskType.interstitialAd);
    this._sendNextTask();
  }

  _sendNextTask(): void {
    if (this.isClosed) return;
    const task = this.taskQueue.shift();
    if (task) this._handlerTask(task);
  }

  _handlerTask(task: TaskType): void {
    if (task === TaskType.interstitialAd) {
      this.showInterstitialTask();
      return;
    }
    if (UserUtil.getPrivacyStatus()) this._sendNextTask();
    else
      this.showPrivacyDialog(() => this._sendNextTask()).catch((e: unknown) => {
        // The queue goes on without the dialog rather than stopping here.
        LogUtil.e(`the consent task failed: ${String(e)}`);
        this._sendNextTask();
      });
  }

  /** Shows the consent dialog unless consent is stored; calls back once consent is there. */
  async showPrivacyDialog(callback: () => void): Promise<void> {
    if (UserUtil.getPrivacyStatus()) {
      callback();
      return;
    }
    try {
      await UserUtil.saveBusinessId(await GroMoreUtils.instance.getBusinessId());
    } catch (e) {
      // The dialog still opens, with the id stored earlier (if any).
      LogUtil.e(`reading the business id failed: ${String(e)}`);
    }
    // Only a start without consent needs the dialog: it loads then.
    const dialog = await import('../widgets/privacy_dialog/privacy_template03_dialog');
    if (await dialog.showPrivacyTemplate03Dialog()) callback();
  }

  private showInterstitialTask(): void {
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      if (this.adTimer) clearTimeout(this.adTimer);
      this.adTimer = null;
      this._sendNextTask();
    };
    this.adTimer = setTimeout(() => {
      LogUtil.e('the start interstitial did not report closing; the start tasks go on');
      next();
    }, StartFlowController.adTimeoutMs);
    this.showInterstitialAction({
      uuid: uuidV4(),
      onClose: next,
      onLoaded: noop,
      onShow: noop,
    }).catch((e: unknown) => LogUtil.e(`the start interstitial failed: ${String(e)}`));
  }
}
