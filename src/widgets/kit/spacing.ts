import { screen } from '../../framework/screen_adapter';

/**
 * Margins and paddings in design units, written as in CSS: all sides, [vertical, horizontal] or
 * [top, horizontal, bottom]. Vertical sides scale by the height, horizontal ones by the width.
 */
export type Spacing = number | readonly [number, number] | readonly [number, number, number];

export function spacing(s: Spacing): string {
  const { w, h } = screen;
  if (typeof s === 'number') return `${h(s)}px ${w(s)}px`;
  const [top, x, bottom = top] = s;
  return `${h(top)}px ${w(x)}px ${h(bottom)}px`;
}
