import type { ComponentType } from 'react';

/**
 * What became of an address given to the web view. "shown": loading in the view (the app's own
 * origin). "opened": another origin, opened in the system browser. "refused": not an http or
 * https address; nothing was opened.
 */
export type WebViewLoad =
  | { kind: 'shown'; url: string }
  | { kind: 'opened'; url: string }
  | { kind: 'refused'; reason: 'scheme' | 'invalid' };

export interface WebViewEvents {
  /** A page began to load in the view. */
  started: { url: string };
  /** Load progress of the page in the view, 0 to 100. */
  progress: number;
  /** A page finished loading; `title` is its document title, "" when it has none or hides it. */
  finished: { url: string; title: string };
  /** A link in the shown page led to an address the view does not open (see `WebViewLoad`). */
  refused: { url: string };
}

/** Drives one embedded web view. Pages loaded in it get no bridge to the app. */
export interface WebViewController {
  /** Loads an absolute address (with its scheme), or tells why it went elsewhere. */
  load(url: string): WebViewLoad;
  /** The address shown in the view; null before the first load. */
  readonly url: string | null;
  on<K extends keyof WebViewEvents>(
    event: K,
    listener: (value: WebViewEvents[K]) => void,
  ): () => void;
  dispose(): void;
}

export interface WebViewProps {
  controller: WebViewController;
  className?: string;
}

export interface WebViewPlugin {
  createController(): WebViewController;
  /**
   * An address the view would not show itself but hand to the system browser goes there now,
   * and the answer is true; for any other address nothing happens and the answer is false.
   */
  openOutside(url: string): boolean;
  /** The view a page embeds; it shows what its controller loads. */
  readonly View: ComponentType<WebViewProps>;
}
