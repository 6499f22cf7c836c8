// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomFooterView, RefreshFooterText, type FooterState } from './custom_footer_view';
import { CustomHeaderView } from './custom_header_view';

// Testing Library cleans up by itself only when afterEach is a global, so it is registered here to
// unmount each case's tree before the next one.
afterEach(cleanup);

describe('list footer', () => {
  it.each<[FooterState, string]>([
    ['pulling', '上拉加载更多'],
    ['armed', '松开加载'],
    ['ready', ''],
    ['loading', ''],
    ['processed', ''],
    ['noMore', '没有更多了~'],
    ['failed', '加载失败'],
  ])('%s shows "%s" on one line, with no icon', (state, text) => {
    const { container } = render(
      <RefreshFooterText footer={CustomFooterView.customFooter()} state={state} />,
    );
    const footer = container.firstElementChild as HTMLElement;
    expect(footer.textContent).toBe(text);
    // children counts elements and not text nodes, so zero means the text sits directly in the
    // footer, with no wrapper or line break element.
    expect(footer.children.length).toBe(0);
    expect(container.querySelector('img, svg')).toBeNull();
  });
});

describe('every list gets its own header and footer', () => {
  it('two calls never answer the same object', () => {
    const [a, b] = [CustomFooterView.customFooter(), CustomFooterView.customFooter()];
    expect(a).not.toBe(b);
    expect(a.texts).not.toBe(b.texts);
    // toEqual compares by content: the two footers must be separate objects and still carry the
    // same values.
    expect(a).toEqual(b);
    expect(CustomHeaderView.getScrollerHeader()).not.toBe(CustomHeaderView.getScrollerHeader());
  });
});
