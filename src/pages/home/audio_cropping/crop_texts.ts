import { FileUtils } from '../../../utils/file_utils';

/** Milliseconds as hh:mm:ss of the nearest whole second (halves up). */
export function formatMs(ms: number): string {
  return FileUtils.formatDuration(Math.round(ms / 1000));
}

/** A factor in its shortest decimal form, always with a fraction: 1.0, 0.5. */
export function shortDecimal(v: number): string {
  const s = String(v);
  return /[.e]/.test(s) ? s : `${s}.0`;
}
