/*
 * Checks the two halves of the progress row without rendering: the pure function that turns a
 * length and a position into slider values, and the model that switches between the notifier and
 * the finger.
 */
import { describe, expect, it } from 'vitest';
import { ProgressRowModel, progressSlider } from './progress_row_model';
import { VipAudioNotifier } from './vip_audio_notifier';

describe('progress slider', () => {
  it.each([
    ['length unknown, at the start', 0, 0, { max: 1, value: 0, disabled: true, total: null }],
    ['length unknown, past 1 s: thumb at the end', 0, 3, { max: 1, value: 1, disabled: true }],
    [
      'past the end: thumb at the end, both times shown',
      125,
      130,
      { max: 125, value: 125, disabled: false, elapsed: '00:02:10', total: '00:02:05' },
    ],
    ['inside the length', 125, 42, { max: 125, value: 42, step: 1, elapsed: '00:00:42' }],
  ])('%s', (_n, duration, position, expected) => {
    // `toMatchObject` compares the listed fields only, so a case may leave out the rest.
    expect(progressSlider(duration, position)).toMatchObject(expected);
  });
});

describe('progress row', () => {
  it('follows the finger during a drag and the notifier again after it', () => {
    const notifier = new VipAudioNotifier();
    notifier.progress = 10;
    const row = new ProgressRowModel(notifier);
    row.attach();
    expect(row.position).toBe(10);
    row.dragStart();
    const moved = [20.7, 35.2, 42.9].map((v) => row.dragChange(v));
    // Each assignment notifies at once, but the model ignores it while dragging, so 42 stays.
    for (const s of [11, 12, 13]) notifier.progress = s;
    expect(moved).toEqual([20, 35, 42]);
    expect(row.position).toBe(42);
    // The end value 42.9 is cut to 42 and returned for the caller; the position stays until the
    // next notification.
    expect(row.dragEnd(42.9)).toBe(42);
    expect(row.position).toBe(42);
    notifier.progress = 42;
    notifier.progress = 43;
    expect(row.position).toBe(43);
  });

  it('hears nothing after it stopped following', () => {
    const notifier = new VipAudioNotifier();
    const row = new ProgressRowModel(notifier);
    const detach = row.attach();
    notifier.progress = 5;
    detach();
    notifier.progress = 6;
    expect(row.position).toBe(5);
    expect(notifier.listenerCount).toBe(0);
  });
});
