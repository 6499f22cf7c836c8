/*
 * Checks the design-unit conversion and the frame size with worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { ScreenAdapter } from './screen_adapter';
import { frameSize } from './view/app_frame';

describe('ScreenAdapter', () => {
  // At 750 x 812 the width factor is 2 and the height factor 1, so text takes 1 and 16 stays 16. A
  // height of 600 counts as 700, so 812 becomes 700.
  it.each([
    // [screen w, screen h, kind, design value, expected]
    [750, 1624, 'w', 10, 20],
    [750, 1624, 'sp', 16, 32],
    [750, 812, 'sp', 16, 16],
    [375, 600, 'h', 812, 700],
    [375, 812, 'r', 10, 10],
    [414, 896, 'h', 812, 896],
  ] as const)('%i x %i: %s(%i) = %i', (width, height, kind, value, expected) => {
    const s = new ScreenAdapter();
    s.setSize(width, height);
    expect(s[kind](value)).toBeCloseTo(expected, 6);
  });
});

describe('frameSize', () => {
  it('fills a portrait phone, keeps a portrait column when turned and on a desktop', () => {
    expect(frameSize(390, 844, true)).toEqual({ width: 390, height: 844 });
    expect(frameSize(844, 390, true)).toEqual({ width: 180, height: 390 });
    expect(frameSize(1280, 800, false)).toEqual({ width: 375, height: 800 });
  });
});
