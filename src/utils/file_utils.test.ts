import { describe, expect, it } from 'vitest';
import { FileUtils, ImageUtils } from './file_utils';

describe('FileUtils formatters', () => {
  it.each([
    [0, '0.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1024 * 1024, '1.00 MB'],
    [5 * 1024 ** 5, '5120.00 TB'],
    [-1, '-1.00 B'],
  ])('formatFileSize(%d) = %s', (bytes, text) => {
    // TB is the last unit, so 5 * 1024 ** 5 is divided four times and stays at 5120. A negative
    // size never enters the division loop and remains in B.
    expect(FileUtils.formatFileSize(bytes)).toBe(text);
  });

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [100 * 3600, '100:00:00'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
    [-3661, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('formatDuration(%d) = %s', (seconds, text) => {
    expect(FileUtils.formatDuration(seconds)).toBe(text);
  });

  it('writes the local time as a 14-digit stamp', () => {
    // Months count from zero in Date, so 2 is March and prints as 03.
    expect(FileUtils.getTimeNow(new Date(2025, 2, 7, 9, 5, 3))).toBe('20250307090503');
  });

  it('answers -1 for a missing path and 0 when the query throws', async () => {
    expect(await FileUtils.getFileSizeWithPath('/nope', { size: async () => -1 })).toBe(-1);
    const failing = { size: async () => Promise.reject(new Error('io')) };
    expect(await FileUtils.getFileSizeWithPath('/x', failing)).toBe(0);
    expect(await FileUtils.getCurrentFileSize('/x', failing)).toBe(-1);
    // The entry has no file, so the lookup returns before it touches the failing source.
    expect(await FileUtils.getFileSize({ file: async () => null }, failing)).toBe(-1);
  });

  it('builds asset picture paths', () => {
    expect(ImageUtils.getImgPath('common/icon_toast_success')).toBe(
      'assets/images/common/icon_toast_success.png',
    );
  });
});
