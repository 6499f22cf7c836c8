/*
 * Checks where AdvManager puts ads among the items of a paged list, and at which scroll offsets it
 * reveals them. The helpers build a manager from plain numbers and reduce its list to items and
 * 'ad' marks, so placement can be compared as a simple array. The reveal tests then call
 * checkAdvertShow with offsets on both sides of each bound. Their numbers follow from three
 * heights: 66 for an item in most tests, 340 for an ad, and a window that depends on the screen
 * size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen } from '../framework/screen_adapter';
import { AdvManager } from './adv_manager';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const shape = (m: AdvManager<number>) => m.list.value.map((e) => (e.ad ? 'ad' : e.data));
/**
 * Three items of 66 put the first ad at 198. With that ad revealed, the second sits at 198 + 340 +
 * 198 = 736.
 */
const height66 = () => 66;

/**
 * The source must be set before the mixing, and the first mixing must not append, because only a
 * call with append false creates the array that ads are added to.
 */
function mixed(items: number[]): AdvManager<number> {
  const m = new AdvManager<number>();
  m.setOriginList(items);
  m.transformToAdvList(height66, false);
  return m;
}

// At this size both scale factors are 1, so an ad is revealed when its position minus the offset
// lies strictly between -200 and 690 - 100 = 590.
beforeEach(() => screen.setSize(375, 812));

describe('mixing ads into a list', () => {
  // The extra ad for short lists applies to lengths 1 and 2 only, so three items get one ad rather
  // than two, and a fourth item is left without one.
  it.each([
    [0, []],
    [1, [1, 'ad']],
    [2, [1, 2, 'ad']],
    [3, [1, 2, 3, 'ad']],
    [4, [1, 2, 3, 'ad', 4]],
    [7, [1, 2, 3, 'ad', 4, 5, 6, 'ad', 7]],
  ])('a source of %i items gives %j', (n, expected) => {
    expect(shape(mixed(rows(1, n)))).toEqual(expected);
  });

  // Items 19 and 20 leave the counter at 2, so item 21, the first of the second page, completes
  // the group of three.
  it('counts across pages: 20 + 20 items get ads after items 3, 6, …, 18 and 21, 24, …, 39', () => {
    const m = mixed(rows(1, 20));
    m.addOriginList(rows(21, 20));
    m.transformToAdvList(height66, true);
    const list = shape(m);
    const after = list.flatMap((e, i) => (e === 'ad' ? [list[i - 1]] : []));
    expect(after).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 36, 39]);
    expect(list.filter((e) => e !== 'ad')).toEqual(rows(1, 40));
  });

  it('starts afresh on a new source, and adds no ad for an empty further page', () => {
    const m = mixed(rows(1, 2));
    m.transformToAdvList(height66, true);
    expect(shape(m)).toEqual([1, 2, 'ad']);
    // The two items before left the counter at 2. Without the reset in setOriginList, the first ad
    // would follow item 10 instead of item 12.
    m.setOriginList(rows(10, 4));
    m.transformToAdvList(height66, false);
    expect(shape(m)).toEqual([10, 11, 12, 'ad', 13]);
  });

  it('passes each row index and item to the height function', () => {
    const m = new AdvManager<string>();
    m.setOriginList(['a', 'b']);
    m.transformToAdvList((i, item) => (item === 'a' ? i + 10 : i + 20), false);
    // Row 0 gives 0 + 10, row 1 gives 1 + 20, and the last entry is the ad with its fixed 340.
    expect(m.list.value.map((e) => e.height)).toEqual([10, 21, 340]);
  });
});

describe('revealing ads near the visible area', () => {
  const appeared = (m: AdvManager<number>) =>
    m.list.value.flatMap((e) => (e.ad ? [e.ad.appear.value] : []));

  it('reveals the first ad at 198 on happen, and the second (at 736) for offsets in (146, 936)', () => {
    const m = mixed(rows(1, 6));
    m.happen();
    expect(appeared(m)).toEqual([true, false]);
    // 736 - 146 = 590 meets the lower edge and 736 - 936 = -200 the upper one; both are excluded.
    // At 147 the distance is 589, which is inside.
    m.checkAdvertShow(146);
    expect(appeared(m)).toEqual([true, false]);
    m.checkAdvertShow(936);
    expect(appeared(m)).toEqual([true, false]);
    m.checkAdvertShow(147);
    expect(appeared(m)).toEqual([true, true]);
  });

  it('keeps the window bounds strict: exactly 590 is not revealed, slightly less is', () => {
    const m = mixed(rows(1, 3));
    m.checkAdvertShow(198 - 590);
    expect(appeared(m)).toEqual([false]);
    m.checkAdvertShow(198 - 589.9);
    expect(appeared(m)).toEqual([true]);
  });

  it('reveals one ad per check, the upper one first', () => {
    const m = new AdvManager<number>();
    m.setOriginList(rows(1, 6));
    m.transformToAdvList(() => 10, false);
    // Ads at 30 and 60 while both hidden; once the first counts 340 the second sits at 400.
    m.checkAdvertShow(0);
    // Both ads lie inside the window at offset 0, so only the break after a reveal keeps the
    // second one hidden.
    expect(appeared(m)).toEqual([true, false]);
    m.checkAdvertShow(0);
    expect(appeared(m)).toEqual([true, true]);
  });

  it('does nothing before the first mixing, and scales the window with the screen', () => {
    const m = new AdvManager<number>();
    m.checkAdvertShow(0);
    expect(m.list.value).toEqual([]);
    // Doubling the screen doubles the scales, so the lower bound becomes 690 - 200 = 490. The item
    // heights stay at 66, which leaves the ad at 198.
    screen.setSize(750, 1624);
    const big = mixed(rows(1, 3));
    big.checkAdvertShow(198 - 490);
    expect(appeared(big)).toEqual([false]);
    big.checkAdvertShow(198 - 489.9);
    expect(appeared(big)).toEqual([true]);
  });
});
