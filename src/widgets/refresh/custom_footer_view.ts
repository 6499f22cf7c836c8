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

/** What the footer's state follows: the list's paging and the pull-up in progress, if any. */
export interface FooterInput {
  hasMore: boolean;
  loading: 'refresh' | 'more' | null;
  moreFailed: boolean;
  /** How far the list is pulled up past its end now (0: not pulled). */
  pulled: number;
}

export class CustomFooterView {
  /** A new footer for each list: two lists never share one. */
  static customFooter(): RefreshFooter {
    return {
      kind: 'text',
      triggerOffset: 70,
      infiniteOffset: 70,
      processedDuration: 0,
      showMessage: false,
      iconDimension: 0,
      spacing: 0,
      texts: {
        pulling: '上拉加载更多',
        armed: '松开加载',
        ready: '',
        loading: '',
        processed: '',
        noMore: '没有更多了~',
        failed: '加载失败',
      },
    };
  }

  /** The footer's state: a page loading or the end of the list come before any pull. */
  static stateOf(footer: RefreshFooter, list: FooterInput): FooterState {
    if (list.loading === 'more') return 'loading';
    if (!list.hasMore) return 'noMore';
    if (list.pulled > 0) return list.pulled >= footer.triggerOffset ? 'armed' : 'pulling';
    return list.moreFailed ? 'failed' : 'ready';
  }
}
