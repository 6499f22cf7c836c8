/*
 * Checks that text styles scale with the shared screen adapter, are reused while the scale holds,
 * and rerun a MobX observer when it changes.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '../framework/screen_adapter';
import { tLevel1Black3, tLevel3Black6 } from './style';

// The adapter is shared module state, so a size left by one test would change the font sizes read
// afterwards.
afterEach(() => screen.setSize(375, 812));

describe('text styles', () => {
  it('follow the screen adapter when the window is resized, also after a first use', () => {
    screen.setSize(375, 812);
    expect(tLevel1Black3()).toMatchObject({ fontSize: 18, fontWeight: 600, color: '#303030' });
    screen.setSize(750, 1624);
    expect(tLevel1Black3().fontSize).toBe(36);
    // The smaller factor counts: a wide but short window keeps the height's factor.
    screen.setSize(750, 812);
    expect(tLevel3Black6().fontSize).toBe(14);
    screen.setSize(375, 812);
    expect(tLevel1Black3().fontSize).toBe(18);
  });

  it('hand out the same object until the size changes, and tell an observer of the change', () => {
    screen.setSize(375, 812);
    const first = tLevel1Black3();
    expect(tLevel1Black3()).toBe(first);

    const seen: number[] = [];
    const stop = autorun(() => seen.push(tLevel1Black3().fontSize as number));
    screen.setSize(750, 1624);
    // Repeating the same size must not rerun the autorun: seen holds 18 from its first run and 36
    // from the one real change.
    screen.setSize(750, 1624);
    stop();
    expect(seen).toEqual([18, 36]);
    expect(tLevel1Black3()).not.toBe(first);
  });
});
