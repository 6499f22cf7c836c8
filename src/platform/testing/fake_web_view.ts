import { placeOf } from '../web_view/address_rule';
import type { WebViewController, WebViewPlugin, WebViewProps } from '../web_view/definitions';
import { FrameWebViewController } from '../web_view/frame_controller';

/**
 * Node tests: the browser's address rules without a frame. The test ends a load with
 * `finish(title)`; addresses of other origins are listed in `opened`.
 */
export class FakeWebViewController extends FrameWebViewController {
  readonly loads: string[] = [];
  readonly opened: string[];

  constructor(appOrigin: string) {
    const opened: string[] = [];
    super(appOrigin, (url) => opened.push(url));
    this.opened = opened;
  }

  override load(url: string) {
    this.loads.push(url);
    const place = super.load(url);
    if (place.kind === 'shown') this.started(place.url);
    return place;
  }

  /** The shown page finished loading, with this document title. */
  finish(title: string, url = this.url ?? ''): void {
    this.finished(url, title);
  }
}

function FakeWebViewFrame(_: WebViewProps) {
  return null;
}

export class FakeWebViews implements WebViewPlugin {
  readonly controllers: FakeWebViewController[] = [];
  /** Addresses handed to the system browser without a web view page. */
  readonly openedOutside: string[] = [];
  readonly View = FakeWebViewFrame;

  constructor(readonly appOrigin = 'http://app.test') {}

  openOutside(url: string): boolean {
    const place = placeOf(url, this.appOrigin);
    if (place.kind === 'opened') this.openedOutside.push(place.url);
    return place.kind === 'opened';
  }

  createController(): WebViewController {
    const c = new FakeWebViewController(this.appOrigin);
    this.controllers.push(c);
    return c;
  }

  /** The controller made last. */
  get last(): FakeWebViewController | undefined {
    return this.controllers.at(-1);
  }
}
