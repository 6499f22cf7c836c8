import { TypedEvents } from '../typed_events';
import { placeOf } from './address_rule';
import type { WebViewController, WebViewEvents, WebViewLoad } from './definitions';

/** Opens an address in another tab, apart from the app (no opener, no referrer). */
export type TabOpener = (url: string) => void;

export const openTab: TabOpener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

/** A load the frame is to show; `seq` tells two loads of one address apart. */
export interface FrameLoad {
  url: string;
  seq: number;
}

/** The browser's web view: an iframe for the app's own origin, a new tab for the others. */
export class FrameWebViewController implements WebViewController {
  private readonly events = new TypedEvents<WebViewEvents>();
  private readonly frameEvents = new TypedEvents<{ load: FrameLoad }>();
  private shown: FrameLoad | null = null;
  private seq = 0;

  constructor(
    readonly appOrigin: string,
    private readonly open: TabOpener = openTab,
  ) {}

  get url(): string | null {
    return this.shown?.url ?? null;
  }

  /** What the frame shows now (for the view). */
  get frameLoad(): FrameLoad | null {
    return this.shown;
  }

  load(url: string): WebViewLoad {
    const place = placeOf(url, this.appOrigin);
    if (place.kind === 'opened') this.open(place.url);
    if (place.kind === 'shown') {
      this.shown = { url: place.url, seq: ++this.seq };
      this.frameEvents.emit('load', this.shown);
    }
    return place;
  }

  /**
   * A link of the shown page. The frame never follows a link itself: an own-origin address is
   * loaded as a new page of the view, which adds no entry to the browser's history (the back
   * key leaves the page, it never walks the view's own pages); others go where `load` sends
   * them, and a refused one is reported.
   */
  follow(url: string): void {
    if (this.load(url).kind === 'refused') this.events.emit('refused', { url });
  }

  on<K extends keyof WebViewEvents>(
    event: K,
    listener: (value: WebViewEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  /** The view follows the loads through this. */
  onFrameLoad(listener: (load: FrameLoad) => void): () => void {
    return this.frameEvents.on('load', listener);
  }

  /** The view reports the frame's course through these. */
  started(url: string): void {
    this.events.emit('started', { url });
    this.events.emit('progress', 0);
  }

  finished(url: string, title: string): void {
    this.events.emit('progress', 100);
    this.events.emit('finished', { url, title });
  }

  listenerCount(): number {
    return this.events.count() + this.frameEvents.count();
  }

  dispose(): void {
    this.events.clear();
    this.frameEvents.clear();
  }
}
