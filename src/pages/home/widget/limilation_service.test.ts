/*
 * Checks both picker limits on each side of their boundary, by the answer and by the toast shown.
 */
import { describe, expect, it } from 'vitest';
import { toast } from '../../../framework/toast';
import { LimilationService } from './limilation_service';

/**
 * Null stands for no toast, as in the rows that are accepted.
 */
const lastToast = () => toast.items[0]?.text ?? null;

describe('selection limits', () => {
  it.each([
    [0, false, '您选择的音频文件时长为0请重新选择！'],
    [-1, false, '您选择的音频文件时长为0请重新选择！'],
    [1, true, null],
  ])('a length of %s s is taken: %s', (seconds, taken, shown) => {
    expect(LimilationService.judgeItemZero(seconds)).toBe(taken);
    expect(lastToast()).toBe(shown);
  });

  // At ten ticked, another tick is refused while an untick passes.
  it.each([
    [9, true, true, null],
    [10, true, false, '最多选择10条'],
    [11, true, false, '最多选择10条'],
    [10, false, true, null],
  ])('%s ticked before, selecting %s: %s', (before, selecting, taken, shown) => {
    expect(LimilationService.judgeBigNum(before, selecting)).toBe(taken);
    expect(lastToast()).toBe(shown);
  });
});
