import { refreshLook } from '../kit/paged_list/refresh_texts';

/**
 * The footer's states: pulled up before the trigger point, past it (release to load), ready,
 * loading, just finished, no more pages, and a failed load.
 */
export type FooterState =
  'pulling' | 'armed' | 'ready' | 'loading' | 'processed' | 'noMore' | 'failed';

/** The pull-up footer every paged list shares: one centred line of text, never an icon. */
export interface RefreshFooter {
  readonly kind: 'text';
  /** Pull distance that triggers the load, in logical pixels. */
  readonly triggerOffset: number;
  /** The next page is asked for once the list's end is this close to the visible area. */
  readonly infiniteOffset: number;
  /** How long the finished footer stays, in ms. */
  readonly processedDuration: number;
  /** A second line (message or time of the last load). */
  readonly showMessage: boolean;
  readonly iconDimension: number;
  readonly spacing: number;
  /** The one line per state; empty while ready, loading and just finished. */
  readonly texts: Readonly<Record<FooterState, string>>;
}

export class CustomFooterView {
  /** A new footer for each list: two lists never share one. */
  static customFooter(): RefreshFooter {
    return {
      kind: 'text',
      triggerOffset: refreshLook.footerTrigger,
      infiniteOffset: refreshLook.footerTrigger,
      processedDuration: 0,
      showMessage: false,
      iconDimension: 0,
      spacing: 0,
      texts: {
        pulling: refreshLook.footer.pullUp,
        armed: refreshLook.footer.release,
        ready: '',
        loading: '',
        processed: '',
        noMore: refreshLook.footer.noMore,
        failed: refreshLook.footer.failed,
      },
    };
  }
}
