import { describe, expect, it } from 'vitest';
import { CustomFooterView, type FooterState } from './custom_footer_view';
import { CustomHeaderView } from './custom_header_view';

describe('list header and footer', () => {
  it('the footer reads one line per state, and nothing while a page loads', () => {
    const texts: Record<FooterState, string> = {
      pulling: '上拉加载更多',
      armed: '松开加载',
      ready: '',
      loading: '',
      processed: '',
      noMore: '没有更多了~',
      failed: '加载失败',
    };
    const footer = CustomFooterView.customFooter();
    expect(footer.texts).toEqual(texts);
    expect([footer.iconDimension, footer.showMessage, footer.processedDuration]).toEqual([
      0,
      false,
      0,
    ]);
    expect([footer.triggerOffset, footer.infiniteOffset]).toEqual([70, 70]);
    const header = CustomHeaderView.getScrollerHeader();
    expect([header.triggerOffset, header.processedDuration, header.listMoves]).toEqual([
      50,
      200,
      false,
    ]);
  });

  it('every call answers a new header and footer, so two lists never share one', () => {
    const [a, b] = [CustomFooterView.customFooter(), CustomFooterView.customFooter()];
    expect(a).not.toBe(b);
    expect(a.texts).not.toBe(b.texts);
    expect(CustomHeaderView.getScrollerHeader()).not.toBe(CustomHeaderView.getScrollerHeader());
  });
});
