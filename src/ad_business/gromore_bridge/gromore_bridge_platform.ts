import type { ChannelMap } from '../../platform/ad_channel/codec';
import type { AdEventCallback, WorkFlowCallback } from './ad_event';

/** What the bridge needs of the native side; `GroMoreChannel` talks to it over the channels. */
export interface GroMoreBridgePlatform {
  initAd(args: ChannelMap, callback: WorkFlowCallback): Promise<boolean>;
  initAdForSplash(callback: WorkFlowCallback): Promise<boolean>;
  showSplashAd(callback: WorkFlowCallback): Promise<boolean>;
  showInterstitialAd(adUUID: string): Promise<boolean>;
  showRewardVideoAd(adUUID: string): Promise<boolean>;
  isShowAd(): Promise<boolean>;
  getBusinessId(): Promise<string>;
  getApiVersion(): Promise<string>;
  agreePrivacy(): void;
  addEventListener(callback: AdEventCallback): void;
  addWorkFlowListener(callback: WorkFlowCallback): void;
}
