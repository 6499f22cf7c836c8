import type { WebViewController, WebViewPlugin } from './definitions';
import { FrameWebViewController } from './frame_controller';
import { WebViewFrame } from './web_view_frame';

/** Controllers for the page's origin, and their iframe view. */
export class WebWebView implements WebViewPlugin {
  readonly View = WebViewFrame;

  constructor(private readonly appOrigin: () => string = () => window.location.origin) {}

  createController(): WebViewController {
    return new FrameWebViewController(this.appOrigin());
  }
}
