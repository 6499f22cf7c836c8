/*
 * Checks the carousel's timing and page arithmetic without a DOM or real waiting. A hand-moved
 * clock stands in for the timers: the model schedules jobs through `after`, and `advance` runs
 * those that fall due.
 */
import { describe, expect, it } from 'vitest';
import { CarouselModel } from './carousel_model';

/** A carousel on a clock the test moves, and the pages it showed. */
function carousel() {
  let now = 0;
  let jobs: { at: number; cb: () => void }[] = [];
  const shown: number[] = [];
  const model: CarouselModel = new CarouselModel(3, {
    intervalMs: 5000,
    durationMs: 300,
    after: (ms, cb) => {
      const job = { at: now + ms, cb };
      jobs.push(job);
      return () => void (jobs = jobs.filter((j) => j !== job));
    },
    onChange: () => {
      // An empty record counts as page 0, so the starting page is not noted, and redraws of the
      // same page add nothing.
      if ((shown.at(-1) ?? 0) !== model.page) shown.push(model.page);
    },
  });
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The queue is read anew each round, earliest job first, because a callback may schedule
      // another job that is also due before `end`.
      const next = jobs.filter((j) => j.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      jobs = jobs.filter((j) => j !== next);
      // The clock stands at the job's own time while it runs, so a follow-up is counted from there
      // and not from `end`.
      now = next.at;
      next.cb();
    }
    now = end;
  };
  model.start();
  return { model, advance, shown };
}

describe('banner carousel', () => {
  it('advances every five seconds, sliding 300 ms, and wraps from the third page to the first', () => {
    const { model, advance, shown } = carousel();
    advance(4999);
    expect(shown).toEqual([]);
    advance(1);
    expect([model.page, model.animated]).toEqual([1, true]);
    // Each turn takes 5000 ms of rest and 300 ms of slide: from 5000 the clock reaches 15600, the
    // moment the third slide begins.
    advance(5300 * 2);
    // The slide from the third page lands on the copy of the first, then jumps to the page.
    expect([model.index, model.animated]).toEqual([3, true]);
    advance(300);
    expect([model.index, model.animated]).toEqual([0, false]);
    expect(shown).toEqual([1, 2, 0]);
  });

  it('stops advancing while dragged and starts again once the drag has settled', () => {
    const { model, advance, shown } = carousel();
    advance(4000);
    model.dragStart();
    model.dragTo(0.2);
    advance(20_000);
    expect(shown).toEqual([]);
    model.dragEnd();
    // Letting go at 0.2 rounds to no step, yet the slide back still takes 300 ms before the full
    // interval starts again.
    advance(300 + 4999);
    expect(shown).toEqual([]);
    advance(1);
    expect(shown).toEqual([1]);
  });

  it('a drag past half a page or a flick turns one page, never more; either end wraps', () => {
    const { model, advance } = carousel();
    const drag = (pages: number, flick: -1 | 0 | 1 = 0) => {
      model.dragStart();
      model.dragTo(pages);
      model.dragEnd(flick);
      advance(300);
      return model.page;
    };
    expect(drag(0.6)).toBe(1);
    expect(drag(0.4)).toBe(1);
    expect(drag(-0.1, -1)).toBe(0);
    // Clamped to one page back: 0 becomes -1, the copy of the last page, which settles as 2.
    expect(drag(-5)).toBe(2);
    expect(drag(5)).toBe(0);
  });

  it('a drag during a wrap starts from the page the copy stands for', () => {
    const { model, advance } = carousel();
    // This is 15700 ms, 100 ms into the slide towards the copy at index 3.
    advance(5300 * 2 + 5000 + 100);
    expect(model.index).toBe(3);
    model.dragStart();
    expect([model.index, model.animated]).toEqual([0, false]);
  });
});
