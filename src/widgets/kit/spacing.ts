import { screen } from '../../framework/screen_adapter';

/**
 * Margins and paddings in design units, written as in CSS: all sides, [vertical, horizontal],
 * [top, horizontal, bottom] or [top, right, bottom, left]. Vertical sides scale by the height,
 * horizontal ones by the width.
 */
export type Spacing =
  | number
  | readonly [number, number]
  | readonly [number, number, number]
  | readonly [number, number, number, number];

export function spacing(s: Spacing): string {
  const { w, h } = screen;
  if (typeof s === 'number') return `${h(s)}px ${w(s)}px`;
  const [top, right, bottom = top, left] = s;
  const sides = `${h(top)}px ${w(right)}px ${h(bottom)}px`;
  return left === undefined ? sides : `${sides} ${w(left)}px`;
}

/** The left and right sides of a spacing, in design units. */
export function sidesOf(s: Spacing | undefined): [left: number, right: number] {
  if (s === undefined) return [0, 0];
  if (typeof s === 'number') return [s, s];
  const right = s[1];
  return [s.length === 4 ? s[3] : right, right];
}
