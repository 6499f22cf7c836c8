// What the system's own screens drawn over the app (the permission prompt, the folder picker)
// are made of: plain DOM outside the app's views and routes.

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
