import { GroMoreUtils, type AdStream, type AdSubscription } from '../utils/gromore_utils';
import { LogUtil } from '../utils/log_util';
import { uuidV4 } from '../utils/uuid_util';
import { BaseController } from './base_controller';

type Callback = () => void;

// Nobody waits for a show request; its failure is only logged.
const logFailure = (e: unknown) => LogUtil.e(`ad request failed: ${String(e)}`);

/** One recorded ad action and the callbacks its events run. */
export class AdActionModel {
  constructor(
    readonly uuid: string,
    readonly callbacks: {
      onShow?: Callback;
      onLoaded?: Callback;
      onFinished?: Callback;
      onReward?: Callback;
      onInValid?: Callback;
      onClose?: Callback;
    },
  ) {}
}

type CallbackName = keyof AdActionModel['callbacks'];

/**
 * The base of the page controllers that show ads. Each action is keyed by a uuid the caller
 * makes; the SDK's events for that uuid run the recorded callbacks. With ads off the callbacks
 * run at once, so the flow behind an ad always goes on.
 */
export abstract class AdBaseController extends BaseController {
  readonly adActions: AdActionModel[] = [];
  private subscriptions: AdSubscription[] = [];

  override onInit(): void {
    super.onInit();
    const ads = GroMoreUtils.instance;
    const follow = (stream: AdStream<string>, name: CallbackName) =>
      stream.listen((uuid) => this.runCallbacks(uuid, name));
    this.subscriptions = [
      follow(ads.rewardShow, 'onShow'),
      follow(ads.rewardReward, 'onReward'),
      follow(ads.rewardInValid, 'onInValid'),
      follow(ads.interstitialLoaded, 'onLoaded'),
      follow(ads.interstitialShow, 'onShow'),
      follow(ads.interstitialClose, 'onClose'),
      follow(ads.feedLoaded, 'onLoaded'),
      follow(ads.feedFinished, 'onFinished'),
    ];
  }

  override onClose(): void {
    super.onClose();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  async showInterstitialAction(a: {
    uuid: string;
    onClose: Callback;
    onLoaded: Callback;
    onShow: Callback;
  }): Promise<void> {
    if (await this.track(a.uuid, { onShow: a.onShow, onLoaded: a.onLoaded, onClose: a.onClose })) {
      GroMoreUtils.instance.showInterstitialAd(a.uuid).catch(logFailure);
      return;
    }
    a.onLoaded();
    a.onShow();
    a.onClose();
  }

  /** The interstitial a page asks for once after its first frame; nothing waits for it. */
  showPageInterstitial(): void {
    const none = () => {};
    void this.showInterstitialAction({
      uuid: uuidV4(),
      onClose: none,
      onLoaded: none,
      onShow: none,
    });
  }

  async showRewardAction(a: {
    uuid: string;
    onInValid: Callback;
    onReward: Callback;
    onShow: Callback;
  }): Promise<void> {
    if (
      await this.track(a.uuid, { onShow: a.onShow, onReward: a.onReward, onInValid: a.onInValid })
    ) {
      GroMoreUtils.instance.showRewardVideoAd(a.uuid).catch(logFailure);
      return;
    }
    a.onShow();
    a.onReward();
  }

  /** The feed-ad view asks the SDK itself; this records what its events run. */
  async addFeedListener(a: {
    uuid: string;
    onFinished: Callback;
    onLoaded: Callback;
    onShow: Callback;
  }): Promise<void> {
    if (
      await this.track(a.uuid, {
        onShow: a.onShow,
        onLoaded: a.onLoaded,
        onFinished: a.onFinished,
      })
    )
      return;
    a.onLoaded();
    a.onShow();
    a.onFinished();
  }

  /**
   * With ads on, records the action (a recorded uuid keeps its first callbacks); answers the
   * switch. Not named `record`: a page controller has an operation of that name.
   */
  private async track(uuid: string, callbacks: AdActionModel['callbacks']): Promise<boolean> {
    if (!(await GroMoreUtils.instance.isShowAd())) return false;
    if (!this.adActions.some((m) => m.uuid === uuid))
      this.adActions.push(new AdActionModel(uuid, callbacks));
    return true;
  }

  private runCallbacks(uuid: string, name: CallbackName): void {
    if (this.isClosed) return;
    const matching = this.adActions.filter((m) => m.uuid === uuid);
    for (const m of matching) m.callbacks[name]?.();
  }
}
