import type { PagingModel } from './paging_model';

/** The one set of texts and distances that every paged list's header and footer share. */
export const refreshLook = {
  /** Pull-down distance that reloads the first page (logical pixels). */
  headerTrigger: 50,
  /** How long the finished header stays before it goes (ms). */
  headerCompleteDelay: 200,
  /** The next page is asked for once the list's end is this near the visible area (logical pixels). */
  footerTrigger: 70,
  footer: {
    /** Pulling up, before the trigger point. */
    pullUp: '上拉加载更多',
    /** Past the trigger point, for a footer that is pulled. */
    release: '松开加载',
    noMore: '没有更多了~',
    failed: '加载失败',
  },
} as const;

/** The footer's one line for the state of the list: empty while a page loads. */
export function footerText(
  state: Pick<PagingModel<unknown>, 'hasMore' | 'loading' | 'moreFailed'>,
): string {
  if (state.loading === 'more') return '';
  if (!state.hasMore) return refreshLook.footer.noMore;
  if (state.moreFailed) return refreshLook.footer.failed;
  return refreshLook.footer.pullUp;
}
