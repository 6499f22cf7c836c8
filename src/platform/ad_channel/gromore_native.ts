import {
  BasicMessageChannel,
  EventChannel,
  MethodChannel,
  NotImplemented,
  type EventSink,
} from './channels';
import { PlatformException, type ChannelMap, type ChannelValue, type MethodCall } from './codec';
import type { Messenger } from './messenger';
import { GroMoreChannels, privacyAgreedMessage } from './protocol';

export type SimulatedAdKind = 'splash' | 'interstitial' | 'reward';

/** Draws the placeholder of a simulated ad; `closed(finished)` runs when it goes away. */
export interface SimulatedAdPresenter {
  present(kind: SimulatedAdKind, adUUID: string, closed: (finished: boolean) => void): void;
}

export interface GroMoreNativeOptions {
  /** The ad switch: false means no ads are shown at all. */
  adsOn: () => boolean;
  businessId: () => string;
  apiVersion: string;
  presenter: SimulatedAdPresenter;
  /** How long the SDK takes to start, and to decide the first step after that. */
  initDelayMs?: number;
  flowDelayMs?: number;
  /** How long a feed ad takes to load once its view exists. */
  feedLoadDelayMs?: number;
}

const isMap = (v: ChannelValue): v is ChannelMap =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The native side of the ad SDK bridge, standing in for the mediation SDK: it answers the
 * requests, drives the start with work-flow events and reports each ad's course.
 */
export class GroMoreNative {
  private readonly methods: MethodChannel;
  private adSink: EventSink | null = null;
  private flowSink: EventSink | null = null;
  private readonly feeds = new Set<string>();
  /** The start-up map as received; kept, never logged (it holds the analytics key). */
  startMap: ChannelMap | null = null;
  agreed = false;

  constructor(
    messenger: Messenger,
    private readonly options: GroMoreNativeOptions,
  ) {
    this.methods = new MethodChannel(GroMoreChannels.methods, messenger);
    this.methods.setMethodCallHandler((call) => this.handle(call));
    new EventChannel(GroMoreChannels.adEvents, messenger).setStreamHandler({
      onListen: (_args, sink) => (this.adSink = sink),
      onCancel: () => (this.adSink = null),
    });
    new EventChannel(GroMoreChannels.workFlow, messenger).setStreamHandler({
      onListen: (_args, sink) => (this.flowSink = sink),
      onCancel: () => (this.flowSink = null),
    });
    new BasicMessageChannel(GroMoreChannels.message, messenger).setMessageHandler((m) => {
      if (m === privacyAgreedMessage) this.agreed = true;
      return null;
    });
  }

  /** Replaces the method handler (tests answer some requests themselves). */
  setMethodCallHandler(handler: (call: MethodCall) => unknown): void {
    this.methods.setMethodCallHandler(handler);
  }

  async handle(call: MethodCall): Promise<ChannelValue> {
    const adsOn = this.options.adsOn();
    switch (call.method) {
      case 'initAd':
        if (!isMap(call.arguments)) throw new PlatformException('bad_args', 'initAd takes a map');
        this.startMap = call.arguments;
        this.agreed = call.arguments.isAgreement === true;
        await this.wait(this.options.initDelayMs);
        return true;
      case 'initAdForSplash':
        this.later(this.options.flowDelayMs, () =>
          this.sendWorkFlow(this.agreed ? 'startover' : 'privacy'),
        );
        return true;
      case 'showSplashAd':
        if (adsOn)
          this.options.presenter.present('splash', '', () => this.sendWorkFlow('startHome'));
        else setTimeout(() => this.sendWorkFlow('startHome'), 0);
        return true;
      case 'showInterstitialAd': {
        const id = this.adId(call.arguments);
        if (!adsOn) return false;
        this.sendAdEvent(id, 'interstitialType', 'onLoaded');
        this.sendAdEvent(id, 'interstitialType', 'onShow');
        this.options.presenter.present('interstitial', id, () =>
          this.sendAdEvent(id, 'interstitialType', 'onClose'),
        );
        return true;
      }
      case 'showRewardVideoAd': {
        const id = this.adId(call.arguments);
        if (!adsOn) return false;
        this.sendAdEvent(id, 'rewardType', 'onShow');
        this.options.presenter.present('reward', id, (finished) =>
          this.sendAdEvent(id, 'rewardType', finished ? 'onReward' : 'onInValid'),
        );
        return true;
      }
      case 'isShowAd':
        return adsOn;
      case 'getBusinessId':
        return this.options.businessId();
      case 'getApiVersion':
        return this.options.apiVersion;
      default:
        throw new NotImplemented();
    }
  }

  /** A feed view was created for the ad id; answers whether its ad loads (ads on). */
  feedCreated(adUUID: string): boolean {
    if (this.feeds.has(adUUID)) return true;
    if (!this.options.adsOn()) return false;
    this.feeds.add(adUUID);
    setTimeout(() => {
      if (this.feeds.has(adUUID)) this.sendAdEvent(adUUID, 'feedType', 'onLoaded');
    }, this.options.feedLoadDelayMs ?? 0);
    return true;
  }

  feedClosed(adUUID: string): void {
    if (!this.feeds.delete(adUUID)) return;
    this.sendAdEvent(adUUID, 'feedType', 'onFinished');
  }

  /** Sends any value on the ad-event channel (tests send malformed ones too). */
  sendRawAdEvent(value: unknown): void {
    this.adSink?.success(value);
  }

  sendRawWorkFlow(value: unknown): void {
    this.flowSink?.success(value);
  }

  sendWorkFlowError(code: string, message: string): void {
    this.flowSink?.error(code, message);
  }

  sendWorkFlow(title: 'privacy' | 'startover' | 'startHome'): void {
    this.flowSink?.success(title);
  }

  sendAdEvent(adUUID: string, adType: string, action: string, argument: ChannelMap = {}): void {
    this.adSink?.success({ adUUID, adType, action, argument });
  }

  private adId(args: ChannelValue): string {
    if (isMap(args) && typeof args.adUUID === 'string') return args.adUUID;
    throw new PlatformException('bad_args', 'adUUID is missing');
  }

  /** Runs `send` after the answer has gone out: on a timer, or with no delay at once after it. */
  private later(ms = 0, send: () => void): void {
    if (ms > 0) setTimeout(send, ms);
    else void Promise.resolve().then(send);
  }

  private wait(ms = 0): Promise<void> {
    return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
  }
}
