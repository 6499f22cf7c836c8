import { toast } from '../../framework/toast';

export const unplayableText = '该音频无法播放';

/**
 * A playback that failed (a format the phone cannot decode, a lost connection): the user gets a
 * short word, and the page that played goes back to its stopped look.
 */
export function reportUnplayable(stopped: (() => void) | undefined): void {
  toast.show(unplayableText);
  stopped?.();
}
