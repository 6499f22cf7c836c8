import { GroMoreBridge } from '../ad_business/gromore_bridge/gromore_bridge';
import type { AdEvent } from '../ad_business/gromore_bridge/ad_event';
import { PlatformException } from '../platform/ad_channel/codec';
import { LogUtil } from './log_util';

export interface AdSubscription {
  cancel(): void;
}

/**
 * A broadcast stream without replay: a value reaches the listeners subscribed when it was
 * added, delivered after the adding code has finished.
 */
export class AdStream<T> {
  private listeners = new Set<{ fn: (value: T) => void }>();

  add(value: T): void {
    const now = [...this.listeners];
    void Promise.resolve().then(() => {
      for (const l of now) if (this.listeners.has(l)) l.fn(value);
    });
  }

  listen(fn: (value: T) => void): AdSubscription {
    const entry = { fn };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }
}

/** The eight streams of ad ids, one per kind of ad and happening. */
export class TypeListener {
  readonly rewardShow = new AdStream<string>();
  readonly rewardReward = new AdStream<string>();
  readonly rewardInValid = new AdStream<string>();
  readonly interstitialLoaded = new AdStream<string>();
  readonly interstitialShow = new AdStream<string>();
  readonly interstitialClose = new AdStream<string>();
  readonly feedLoaded = new AdStream<string>();
  readonly feedFinished = new AdStream<string>();

  private readonly table: Record<string, Record<string, AdStream<string>>> = {
    rewardType: {
      onShow: this.rewardShow,
      onReward: this.rewardReward,
      onInValid: this.rewardInValid,
    },
    interstitialType: {
      onLoaded: this.interstitialLoaded,
      onShow: this.interstitialShow,
      onClose: this.interstitialClose,
    },
    feedType: { onLoaded: this.feedLoaded, onFinished: this.feedFinished },
  };

  /** The stream of an event; null for a pair nobody acts on. */
  protected streamOf(adType: string, action: string): AdStream<string> | null {
    const byAction = Object.hasOwn(this.table, adType) ? this.table[adType] : null;
    return byAction && Object.hasOwn(byAction, action) ? byAction[action] : null;
  }
}

function platformErrorText(e: PlatformException): string {
  const d = e.details;
  return `code:${e.code} msg:${e.message} details:${typeof d === 'string' ? d : JSON.stringify(d)}`;
}

/** The one app-wide entry to advertising. */
export class GroMoreUtils extends TypeListener {
  private static _instance: GroMoreUtils | null = null;
  readonly bridge = new GroMoreBridge();

  private constructor() {
    super();
  }

  static _getInstance(): GroMoreUtils {
    return (GroMoreUtils._instance ??= new GroMoreUtils());
  }

  static get instance(): GroMoreUtils {
    return GroMoreUtils._getInstance();
  }

  /** Tests: forgets the instance and its streams. */
  static resetForTests(): void {
    GroMoreUtils._instance = null;
    GroMoreBridge.resetPlatformForTests();
  }

  /** Starts routing the native ad events into the streams; once per app start. */
  async init(): Promise<void> {
    this.bridge.addEventListener((event) => this.route(event));
  }

  private route(event: AdEvent): void {
    LogUtil.d(`ad event adType:${event.adType} action:${event.action}`);
    const stream = this.streamOf(event.adType, event.action);
    if (!stream) return;
    if (stream === this.feedLoaded && Object.keys(event.argument).length > 0) {
      // Extra data of a loaded feed ad: passed on as JSON text, which matches no ad id.
      stream.add(JSON.stringify({ ...event.argument, adUUID: event.adUUID }));
      return;
    }
    stream.add(event.adUUID);
  }

  /** Whether ads are to be shown at all; asked anew each time. */
  isShowAd(): Promise<boolean> {
    return this.bridge.isShowAd();
  }

  async showInterstitialAd(adUUID: string): Promise<void> {
    await this.show(() => this.bridge.showInterstitialAd(adUUID), '展示插屏广告');
  }

  async showRewardVideoAd(adUUID: string): Promise<void> {
    await this.show(() => this.bridge.showRewardVideoAd(adUUID), '展示激视频广告');
  }

  private async show(request: () => Promise<boolean>, text: string): Promise<void> {
    try {
      const shown = await request();
      LogUtil.d(`${text}${shown ? '成功' : '失败'}`);
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      LogUtil.d(`${text}失败 ${platformErrorText(e)}`);
    }
  }

  getBusinessId(): Promise<string> {
    return this.bridge.getBusinessId();
  }

  getApiVersion(): Promise<string> {
    return this.bridge.getApiVersion();
  }
}
