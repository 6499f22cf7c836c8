// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedAdMs, WebAdPresenter } from './web_ad_presenter';

// The card counts down with setInterval, so under fake timers its end comes only when a test
// advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // A card left behind by one test would otherwise be found by the next test's query.
  document.body.innerHTML = '';
});

const card = () => document.querySelector<HTMLElement>('[data-testid="simulated-ad"]');

describe('simulated ad card', () => {
  it('shows a placeholder that closes itself as finished', () => {
    const closed: boolean[] = [];
    new WebAdPresenter().present('reward', 'r1', (f) => closed.push(f));
    expect(card()?.dataset.adId).toBe('r1');
    expect(card()?.textContent).toContain('激励视频（模拟）');
    // 4000 of the 5000 ms bring four ticks and leave the count at 1; the fifth tick closes the
    // card.
    vi.advanceTimersByTime(simulatedAdMs.reward - 1000);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(closed).toEqual([true]);
    expect(card()).toBeNull();
  });

  it('ends early, once, from its close button', () => {
    const closed: boolean[] = [];
    new WebAdPresenter().present('interstitial', 'i1', (f) => closed.push(f));
    card()!.querySelector('button')!.click();
    // This goes well past the 3000 ms of an interstitial, so an interval left running would add a
    // true to the list.
    vi.advanceTimersByTime(10000);
    expect(closed).toEqual([false]);
    expect(card()).toBeNull();
  });
});
