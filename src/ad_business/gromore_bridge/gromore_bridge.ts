/*
 * Gives callers an object for ad requests and listeners while the work is done behind the
 * GroMoreBridgePlatform interface. Arguments, promises and rejections pass through unchanged, so
 * conversions and defaults belong in GroMoreChannel. That class takes its messenger when it is
 * constructed, so the channels in place at the first use stay bound until the reset.
 */
import type { ChannelMap } from '../../platform/ad_channel/codec';
import type { AdEventCallback, WorkFlowCallback } from './ad_event';
import { GroMoreChannel } from './gromore_channel';
import type { GroMoreBridgePlatform } from './gromore_bridge_platform';

let instance: GroMoreBridgePlatform | null = null;

/** Stateless: every bridge forwards to the one platform instance, made on first use. */
export class GroMoreBridge {
  static get platform(): GroMoreBridgePlatform {
    return (instance ??= new GroMoreChannel());
  }

  /** Tests: the next use makes a fresh platform instance on the installed channels. */
  static resetPlatformForTests(): void {
    // Bridges that already exist need no replacing: they hold no instance themselves and look it
    // up again on their next call.
    instance = null;
  }

  initAd(args: ChannelMap, callback: WorkFlowCallback): Promise<boolean> {
    return GroMoreBridge.platform.initAd(args, callback);
  }
  initAdForSplash(callback: WorkFlowCallback): Promise<boolean> {
    return GroMoreBridge.platform.initAdForSplash(callback);
  }
  showSplashAd(callback: WorkFlowCallback): Promise<boolean> {
    return GroMoreBridge.platform.showSplashAd(callback);
  }
  showInterstitialAd(adUUID: string): Promise<boolean> {
    return GroMoreBridge.platform.showInterstitialAd(adUUID);
  }
  showRewardVideoAd(adUUID: string): Promise<boolean> {
    return GroMoreBridge.platform.showRewardVideoAd(adUUID);
  }
  isShowAd(): Promise<boolean> {
    return GroMoreBridge.platform.isShowAd();
  }
  getBusinessId(): Promise<string> {
    return GroMoreBridge.platform.getBusinessId();
  }
  getApiVersion(): Promise<string> {
    return GroMoreBridge.platform.getApiVersion();
  }
  /**
   * Nothing can be awaited here; GroMoreChannel logs a failed send instead of passing it to the
   * caller.
   */
  agreePrivacy(): void {
    GroMoreBridge.platform.agreePrivacy();
  }
  addEventListener(callback: AdEventCallback): void {
    GroMoreBridge.platform.addEventListener(callback);
  }
  addWorkFlowListener(callback: WorkFlowCallback): void {
    GroMoreBridge.platform.addWorkFlowListener(callback);
  }
}
