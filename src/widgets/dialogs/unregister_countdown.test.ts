/*
 * Drives `UnregisterCountdown` with fake timers, so ten seconds pass at once and the number of
 * live intervals can be checked. The tests cover a full count, taps before and after its end, and
 * restarting and disposing midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnregisterCountdown } from './unregister_countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('account-deletion countdown', () => {
  it('counts 10 down to 1 once a second, never shows 0, and enables the button at the tenth second', () => {
    const state = new UnregisterCountdown();
    state.startTimer();
    const labels = [state.label];
    // The first label is read before any tick, so ten ticks give eleven labels; the last tick
    // brings the count to 0 and enables the button, which drops the number.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(1000);
      labels.push(state.label);
    }
    expect(labels).toEqual([...[10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `注销（${n}）`), '注销']);
    expect(state.confirmEnabled.value).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps before the end without restarting the count; runs the callback after it', () => {
    const state = new UnregisterCountdown();
    const confirmed = vi.fn();
    state.startTimer();
    vi.advanceTimersByTime(3000);
    state.tapConfirm(confirmed);
    // 3000 + 6999 = 9999 ms, one short of the tenth tick: nine ticks have run and the count is 1.
    vi.advanceTimersByTime(6999);
    state.tapConfirm(confirmed);
    expect(confirmed).not.toHaveBeenCalled();
    expect(state.countdown.value).toBe(1);
    vi.advanceTimersByTime(1);
    state.tapConfirm(confirmed);
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind when disposed mid-count, and a second start replaces the first timer', () => {
    const state = new UnregisterCountdown();
    state.startTimer();
    // The second start clears the first interval; with both alive, one second would take the count
    // to 8 instead of 9.
    state.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state.countdown.value).toBe(9);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(20000);
    expect(state.countdown.value).toBe(9);
    expect(state.confirmEnabled.value).toBe(false);
  });
});
