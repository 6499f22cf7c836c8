/*
 * Calls the footer and header factories twice each and compares the results by identity, including
 * the footer's nested texts, since a shared inner object would still link two lists.
 */
import { describe, expect, it } from 'vitest';
import { CustomFooterView } from './custom_footer_view';
import { CustomHeaderView } from './custom_header_view';

describe('list header and footer', () => {
  it('every call answers a new header and footer, so two lists never share one', () => {
    const [a, b] = [CustomFooterView.customFooter(), CustomFooterView.customFooter()];
    expect(a).not.toBe(b);
    expect(a.texts).not.toBe(b.texts);
    expect(CustomHeaderView.getScrollerHeader()).not.toBe(CustomHeaderView.getScrollerHeader());
  });
});
