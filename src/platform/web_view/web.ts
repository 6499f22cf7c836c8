/*
 * Creates the iframe controllers and answers, by the same address rule they use, whether an
 * address belongs in another tab; the origin is read anew at each call, but a controller keeps the
 * one it was created with.
 */
import { placeOf } from './address_rule';
import type { WebViewController, WebViewPlugin } from './definitions';
import { FrameWebViewController, openTab, type TabOpener } from './frame_controller';
import { WebViewFrame } from './web_view_frame';

/** Controllers for the page's origin, and their iframe view. */
export class WebWebView implements WebViewPlugin {
  readonly View = WebViewFrame;

  constructor(
    private readonly appOrigin: () => string = () => window.location.origin,
    private readonly open: TabOpener = openTab,
  ) {}

  createController(): WebViewController {
    return new FrameWebViewController(this.appOrigin(), this.open);
  }

  openOutside(url: string): boolean {
    const place = placeOf(url, this.appOrigin());
    // False covers both the own origin and a refused address.
    if (place.kind !== 'opened') return false;
    this.open(place.url);
    return true;
  }
}
