import type { ComponentType } from 'react';
import type { AdChannelPlugin, NativeViewProps } from './definitions';
import { feedNativeView } from './feed_native_view';
import { GroMoreNative } from './gromore_native';
import { connectedMessengers, type Messenger } from './messenger';
import { GroMoreChannels } from './protocol';
import { WebAdPresenter } from './web_ad_presenter';

const businessIdKey = 'gromore_stand_in.business_id';

/** The SDK's id of this install: made once, kept in the browser's storage. */
function businessId(): string {
  let id = localStorage.getItem(businessIdKey);
  if (!id) {
    id = String(10000000 + Math.floor(Math.random() * 90000000));
    localStorage.setItem(businessIdKey, id);
  }
  return id;
}

export interface WebAdChannelOptions {
  /** Show simulated ads in place of the ad SDK; off, the stand-in answers at once. */
  simulatedAds: boolean;
}

/** The browser has no ad SDK: the native side is our stand-in, simulated ads when asked for. */
export class WebAdChannel implements AdChannelPlugin {
  readonly messenger: Messenger;
  readonly native: GroMoreNative;
  private readonly feedView: ComponentType<NativeViewProps>;

  constructor({ simulatedAds }: WebAdChannelOptions) {
    const ends = connectedMessengers();
    this.messenger = ends.app;
    this.native = new GroMoreNative(ends.native, {
      adsOn: () => simulatedAds,
      businessId,
      apiVersion: 'web-stand-in 1.0',
      presenter: new WebAdPresenter(),
      // A real SDK's start-up pace, only where simulated ads stand for one.
      initDelayMs: simulatedAds ? 400 : 0,
      flowDelayMs: simulatedAds ? 800 : 0,
      feedLoadDelayMs: 500,
    });
    this.feedView = feedNativeView(this.native);
  }

  nativeView(viewType: string): ComponentType<NativeViewProps> | null {
    return viewType === GroMoreChannels.feedView ? this.feedView : null;
  }
}
