/*
 * Checks the range selector's arithmetic without a view, over three screen widths and files from
 * 10 s to just over an hour. Drags far beyond the strip must land exactly on the limits, small
 * ones must answer whole milliseconds, and the play line's touch area must stay off the thumbs.
 * Files too short to crop, and ranges already below the minimum, are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { RangeSelectorGeometry, type CropRange } from './range_selector_geometry';

/** The page's selector on a screen `width` px wide: thumbs of 20 design units. */
const selector = (width: number, totalDuration: number) =>
  new RangeSelectorGeometry({
    width,
    thumbWidth: (20 * width) / 375,
    minDuration: 3000,
    totalDuration,
  });

const range = (start: number, end: number): CropRange => ({ start, end });
/**
 * Pixels, far more than any strip tested here, so a drag by it always runs into its limit.
 */
const far = 10_000;

describe.each([320, 375, 414])('range selector %d px wide', (width) => {
  // Lengths whose pixel factor is no round number.
  describe.each([10_000, 187_000, 3_601_000])('on a %d ms file', (total) => {
    const g = selector(width, total);
    const whole = range(0, total);

    // Compared exactly: the way through pixels and back must not leave a limit a millisecond off.
    it.each([
      ['left thumb to the far left', () => g.dragStart(range(4000, total), -far), range(0, total)],
      ['right thumb to the far right', () => g.dragEnd(range(0, 5000), far), whole],
      [
        'left thumb onto the right one stops 3000 ms before it',
        () => g.dragStart(range(0, 6000), far),
        range(3000, 6000),
      ],
      [
        'right thumb onto the left one stops 3000 ms after it',
        () => g.dragEnd(range(2000, total), -far),
        range(2000, 5000),
      ],
    ])('%s', (_n, drag, expected) => {
      expect(drag()).toEqual(expected);
    });

    it('keeps the play line on the selection', () => {
      const selection = range(2000, 8000);
      expect(g.dragPlayLine(selection, 5000, -far)).toBe(2000);
      expect(g.dragPlayLine(selection, 5000, far)).toBe(8000);
      // Half the pixels between 5000 and 8000 ms. On the longest file at 375 px that is about 0.14
      // px, yet the line must still move.
      const halfway = (g.offsetOf(8000) - g.offsetOf(5000)) / 2;
      const inside = g.dragPlayLine(selection, 5000, halfway)!;
      expect(inside).toBeGreaterThan(5000);
      expect(inside).toBeLessThan(8000);
    });

    it('puts the thumbs beside the selection and the line on its time', () => {
      const t = (20 * width) / 375;
      const strip = width - 2 * t;
      const at = g.layout(range(0, total), total);
      expect(at.leftThumbX).toBe(0);
      expect(at.rightThumbX).toBeCloseTo(width - t, 9);
      expect(at.playLineX).toBeCloseTo(width - t, 9);
      // At 375 px the thumbs take 20 px each and the strip 335, so the left thumb is due at 83.75,
      // the right one at 187.5 and the line at 103.75.
      const mid = g.layout(range(total / 4, total / 2), total / 4);
      expect(mid.leftThumbX).toBeCloseTo(strip / 4, 9);
      expect(mid.rightThumbX).toBeCloseTo(t + strip / 2, 9);
      expect(mid.playLineX).toBeCloseTo(t + strip / 4, 9);
    });

    // `reach` is the share of the hit width that remains. With the line on either end of the
    // selection, half of its area would cover a thumb and is cut away: 8 of 16 px at 375 px.
    it.each([
      ['on the start', 0, 0.5],
      ['in the middle', 0.5, 1],
      ['on the end', 1, 0.5],
    ])('leaves the thumbs their touches with the play line %s', (_n, along, reach) => {
      const t = (20 * width) / 375;
      const hit = t * 0.8;
      const r = range(total / 4, total / 2);
      const at = g.layout(r, r.start + along * (r.end - r.start));
      const area = g.lineTouchArea(at, hit);
      expect(area.left).toBeGreaterThanOrEqual(at.leftThumbX + t);
      expect(area.left + area.width).toBeLessThanOrEqual(at.rightThumbX);
      expect(area.width).toBeCloseTo(hit * reach, 9);
      expect(area.left).toBeLessThanOrEqual(at.playLineX);
      expect(area.left + area.width).toBeGreaterThanOrEqual(at.playLineX);
      // A selection of the minimum, a fraction of a pixel on a long file: the thumbs still win.
      const short = g.layout(range(0, 3000), 1500);
      // On the longest file 3000 ms spans under 0.3 px, so both sides are cut and hardly any touch
      // area is left.
      const squeezed = g.lineTouchArea(short, hit);
      expect(squeezed.left).toBeGreaterThanOrEqual(short.leftThumbX + t);
      expect(squeezed.left + squeezed.width).toBeLessThanOrEqual(short.rightThumbX + 1e-9);
    });

    it('answers whole milliseconds for every small step of a drag', () => {
      // Steps of 0.37 px rarely fall on a whole millisecond, so the rounding is put to work. The
      // drag starts at the minimum selection, where rounding down could otherwise break the 3000
      // ms limit.
      for (let dx = 0; dx < 40; dx += 0.37) {
        const r = g.dragEnd(range(0, 3000), dx)!;
        expect(Number.isInteger(r.end)).toBe(true);
        expect(r.end - r.start).toBeGreaterThanOrEqual(3000);
        expect(r.end).toBeLessThanOrEqual(total);
      }
    });
  });

  it.each([
    ['a 2 s file', 2000],
    ['a file of no length', 0],
  ])('moves nothing on %s', (_n, total) => {
    const g = selector(width, total);
    const whole = range(0, total);
    expect(g.dragStart(whole, 30)).toBeNull();
    expect(g.dragEnd(whole, -30)).toBeNull();
    expect(g.dragPlayLine(whole, 0, 30)).toBeNull();
    // With a length of 0, placing a time would divide by zero; the layout must still give numbers
    // that can be drawn.
    const at = g.layout(whole, 0);
    for (const x of Object.values(at)) expect(Number.isFinite(x)).toBe(true);
  });

  // Exactly the minimum still counts as draggable, so the answer is the unchanged range and not
  // null.
  it('leaves a 3 s file whole', () => {
    const g = selector(width, 3000);
    expect(g.dragStart(range(0, 3000), 50)).toEqual(range(0, 3000));
    expect(g.dragEnd(range(0, 3000), -50)).toEqual(range(0, 3000));
  });
});

it('refuses a thumb drag that cannot give the minimum selection', () => {
  // Fine tuning can leave 2500 ms; the left thumb cannot help when the end is below 3000 ms.
  const g = selector(375, 60_000);
  // 2800 − 3000 is below 0, so no start in the file fits.
  expect(g.dragStart(range(500, 2800), -5)).toBeNull();
  // 58,000 + 3000 passes the end at 60,000.
  expect(g.dragEnd(range(58_000, 60_000), 5)).toBeNull();
  // Here the start may lie anywhere from 0 to 500, so the drag widens the 2500 ms selection to
  // 3500.
  expect(g.dragStart(range(1000, 3500), -100)).toEqual(range(0, 3500));
});
