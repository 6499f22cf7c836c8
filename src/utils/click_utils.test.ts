/*
 * Checks the two-press exit with fake timers, so the gap between presses is exactly what each test
 * advances. The last press time is static and the toast list is shared, so both are reset before
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../framework/toast';
import { ClickUtils } from './click_utils';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
  ClickUtils.resetForTests();
  toast.clear();
});
afterEach(() => vi.useRealTimers());

const texts = () => toast.items.map((t) => t.text);

describe('ClickUtils.exitBy2Click', () => {
  it.each([
    ['0.8 s later leaves', 800, true],
    ['exactly one second later leaves', 1000, true],
    ['1.5 s later asks again', 1500, false],
  ])('a second press %s', async (_name, gapMs, leaves) => {
    expect(await ClickUtils.exitBy2Click()).toBe(false);
    expect(texts()).toEqual(['再按一次退出程序']);
    toast.clear();
    vi.advanceTimersByTime(gapMs);
    expect(await ClickUtils.exitBy2Click()).toBe(leaves);
    expect(texts()).toEqual(leaves ? [] : ['再按一次退出程序']);
  });

  it('a late second press starts a new window', async () => {
    await ClickUtils.exitBy2Click();
    vi.advanceTimersByTime(1500);
    expect(await ClickUtils.exitBy2Click()).toBe(false);
    // The press at 1500 ms became the new first press, so this one comes 900 ms after it and falls
    // inside the 1000 ms window.
    vi.advanceTimersByTime(900);
    expect(await ClickUtils.exitBy2Click()).toBe(true);
  });
});
