/*
 * Turns typed ad calls into messages on named platform channels and turns the answers back into
 * typed values. Requests go out through the method channel, and their replies are checked by
 * asBool or asText before a caller sees them. Ad events and work-flow steps come in on two event
 * channels, where each value is parsed and an unusable one is dropped before the callback. The
 * privacy notice uses a message channel of its own and waits for no result. The channel objects
 * are made once and shared by all calls, so a later listener takes over the stream from an earlier
 * one.
 */
import { platform } from '../../platform';
import {
  BasicMessageChannel,
  EventChannel,
  MethodChannel,
} from '../../platform/ad_channel/channels';
import {
  PlatformException,
  type ChannelMap,
  type ChannelValue,
} from '../../platform/ad_channel/codec';
import { GroMoreChannels, privacyAgreedMessage } from '../../platform/ad_channel/protocol';
import { LogUtil } from '../../utils/log_util';
import {
  hanleAdEvent,
  WorkFlowEvent,
  type AdEventCallback,
  type WorkFlowCallback,
} from './ad_event';
import type { GroMoreBridgePlatform } from './gromore_bridge_platform';

/**
 * Sent for each time key the caller leaves out; an entry of the caller's own wins.
 */
const defaultTime = '2023-03-01 00:00:00';
const timeKeys = ['adInitStartTime', 'adInitEndTime', 'oaidStartTime', 'oaidEndTime'];
/** Start-up entries that never reach a log line. */
const secretKeys = new Set(['umKey']);

/**
 * Texts are printed bare and other values as JSON, so { appName: 'A', n: 1 } becomes "{appName: A,
 * n: 1}". The map itself is not changed.
 */
function loggable(map: ChannelMap): string {
  const shown = Object.entries(map)
    .filter(([k]) => !secretKeys.has(k))
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`);
  return `{${shown.join(', ')}}`;
}

/**
 * No value counts as false, but any other type is an error: a reply of 1 throws instead of passing
 * as true. The method name serves only the error text.
 */
function asBool(reply: ChannelValue, method: string): boolean {
  if (reply === null) return false;
  if (typeof reply === 'boolean') return reply;
  throw new TypeError(`${method} answered a ${typeof reply}, not a bool`);
}

function asText(reply: ChannelValue, method: string): string {
  if (reply === null) return '';
  if (typeof reply === 'string') return reply;
  throw new TypeError(`${method} answered a ${typeof reply}, not a text`);
}

/** The bridge over the four named channels of the ad SDK. */
export class GroMoreChannel implements GroMoreBridgePlatform {
  private readonly methods: MethodChannel;
  private readonly adEvents: EventChannel;
  private readonly workFlow: EventChannel;
  private readonly message: BasicMessageChannel;

  /**
   * The messenger is read once, here, so an ad channel installed later is not picked up by this
   * object.
   */
  constructor() {
    const messenger = platform('adChannel').messenger;
    this.methods = new MethodChannel(GroMoreChannels.methods, messenger);
    this.adEvents = new EventChannel(GroMoreChannels.adEvents, messenger);
    this.workFlow = new EventChannel(GroMoreChannels.workFlow, messenger);
    this.message = new BasicMessageChannel(GroMoreChannels.message, messenger);
  }

  async initAd(args: ChannelMap, callback: WorkFlowCallback): Promise<boolean> {
    // The defaults go in first so that Object.assign can replace them; the other way round they
    // would overwrite the caller's times.
    const merged: ChannelMap = {};
    for (const k of timeKeys) merged[k] = defaultTime;
    Object.assign(merged, args);
    LogUtil.d(`in initAd set arguments before: ${loggable(args)}`);
    LogUtil.d(`in initAd set arguments after: ${loggable(merged)}`);
    const ok = asBool(await this.methods.invokeMethod('initAd', merged), 'initAd');
    // Reached only after a usable reply: if the request rejects or answers with a wrong type, the
    // listener already in place stays. A reply of false still installs the new one.
    this.addWorkFlowListener(callback);
    return ok;
  }

  // Listen first: the native side may send events while the request runs.
  async initAdForSplash(callback: WorkFlowCallback): Promise<boolean> {
    this.addWorkFlowListener(callback);
    return asBool(await this.methods.invokeMethod('initAdForSplash'), 'initAdForSplash');
  }

  /**
   * Takes the work-flow stream over from whichever callback held it, for instance the one given to
   * initAdForSplash.
   */
  async showSplashAd(callback: WorkFlowCallback): Promise<boolean> {
    this.addWorkFlowListener(callback);
    return asBool(await this.methods.invokeMethod('showSplashAd'), 'showSplashAd');
  }

  async showInterstitialAd(adUUID: string): Promise<boolean> {
    return asBool(
      await this.methods.invokeMethod('showInterstitialAd', { adUUID }),
      'showInterstitialAd',
    );
  }

  async showRewardVideoAd(adUUID: string): Promise<boolean> {
    return asBool(
      await this.methods.invokeMethod('showRewardVideoAd', { adUUID }),
      'showRewardVideoAd',
    );
  }

  /**
   * Three outcomes differ: a boolean is returned as it is, a null reply gives false, and a
   * PlatformException gives true.
   */
  async isShowAd(): Promise<boolean> {
    try {
      return asBool(await this.methods.invokeMethod('isShowAd'), 'isShowAd');
    } catch (e) {
      // Without an answer the ads are shown: the native side decides.
      if (e instanceof PlatformException) return true;
      // A reply of the wrong type ends up here as the TypeError from asBool and is passed on, not
      // read as "show ads".
      throw e;
    }
  }

  async getBusinessId(): Promise<string> {
    return asText(await this.methods.invokeMethod('getBusinessId'), 'getBusinessId');
  }

  async getApiVersion(): Promise<string> {
    return asText(await this.methods.invokeMethod('getApiVersion'), 'getApiVersion');
  }

  agreePrivacy(): void {
    this.sendMsgToNative(privacyAgreedMessage);
  }

  /**
   * Returns before the message is delivered. The catch keeps a failed send from becoming an
   * unhandled rejection, so the log line is the only trace of it.
   */
  sendMsgToNative(message: string): void {
    this.message
      .send(message)
      .catch((e: unknown) => LogUtil.e(`sendMsgToNative failed: ${String(e)}`));
  }

  addEventListener(callback: AdEventCallback): void {
    this.adEvents.listen((value) => {
      // A malformed value yields null and has already been reported, so it is skipped and later
      // events still come through.
      const event = hanleAdEvent(value);
      if (event) callback(event);
    });
  }

  addWorkFlowListener(callback: WorkFlowCallback): void {
    this.workFlow.listen((value) => {
      // The event carries one of the shared FlowType objects, not a new one, so listeners can
      // compare its type with ===.
      const event = WorkFlowEvent.from(value);
      if (event) callback(event);
    });
  }
}
