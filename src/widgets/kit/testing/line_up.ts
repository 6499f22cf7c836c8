import type { Page } from 'playwright-core';

/** What of a route's page should line up: selectors within it. */
export interface LineUpParts {
  /** The body's first card. */
  card: string;
  /** The header's title, when it stands at the left. */
  title?: string;
  /** The header's rightmost control. */
  right: string;
}

export interface LineUp {
  cardLeft: number;
  cardRight: number;
  titleLeft?: number;
  right: number;
}

/**
 * How far in from the screen's sides a route's first card and the ends of its header show, in
 * CSS pixels rounded to a half. What a person sees counts: a filled button's box, a control's
 * picture without its tap area, a text without its box.
 */
export function lineUpOf(page: Page, route: string, parts: LineUpParts): Promise<LineUp> {
  return page.locator(`[data-route="${route}"]`).evaluate((root, p) => {
    const find = (selector: string) => {
      const el = root.querySelector(selector);
      if (!el) throw new Error(`nothing at ${selector}`);
      return el;
    };
    const shown = (el: Element) => {
      if (getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)')
        return el.getBoundingClientRect();
      const picture = el.tagName === 'IMG' ? el : el.querySelector('img');
      if (picture) return picture.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(el);
      return text.getBoundingClientRect();
    };
    const half = (v: number) => Math.round(v * 2) / 2;
    const width = window.innerWidth;
    const card = find(p.card).getBoundingClientRect();
    return {
      cardLeft: half(card.left),
      cardRight: half(width - card.right),
      ...(p.title === undefined ? {} : { titleLeft: half(shown(find(p.title)).left) }),
      right: half(width - shown(find(p.right)).right),
    };
  }, parts);
}
