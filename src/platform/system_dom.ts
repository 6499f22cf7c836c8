// What the system's own screens drawn over the app (the permission prompt, the folder picker,
// the share card) are made of: plain DOM outside the app's views and routes.

/** The phone's system font. */
export const systemFont =
  '-apple-system, "PingFang SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif';

/** An element with inline style and, when given, its text. */
export function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * A card in the middle of the screen over a dimmed barrier that takes every tap, shown at once;
 * removing the barrier closes it.
 */
export function systemCard(
  testId: string,
  cardStyle: Partial<CSSStyleDeclaration>,
): { barrier: HTMLDivElement; card: HTMLDivElement } {
  const barrier = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: 'rgba(0, 0, 0, 0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: systemFont,
  });
  barrier.dataset.testid = testId;
  barrier.setAttribute('role', 'alertdialog');
  const card = styled('div', {
    width: '300px',
    maxWidth: 'calc(100vw - 48px)',
    background: '#FFFFFF',
    boxSizing: 'border-box',
    ...cardStyle,
  });
  barrier.append(card);
  document.body.append(barrier);
  return { barrier, card };
}
