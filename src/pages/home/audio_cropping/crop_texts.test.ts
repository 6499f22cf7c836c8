/*
 * Pins the rounding of milliseconds to the nearest second, where 3,599,500 ms carries over into a
 * full hour, and the fraction that whole factors must show.
 */
import { describe, expect, it } from 'vitest';
import { formatMs, shortDecimal } from './crop_texts';

describe('crop page texts', () => {
  it.each([
    [2500, '00:00:03'],
    [2400, '00:00:02'],
    [0, '00:00:00'],
    [3_599_500, '01:00:00'],
  ])('%d ms shows %s', (ms, text) => {
    expect(formatMs(ms)).toBe(text);
  });

  it.each([
    [0.3, '0.3'],
    [1, '1.0'],
    [2, '2.0'],
    [0, '0.0'],
    [1.5, '1.5'],
  ])('%d shows as %s', (v, text) => {
    expect(shortDecimal(v)).toBe(text);
  });
});
