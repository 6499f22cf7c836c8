import { action, makeObservable, observable } from 'mobx';
import { FileUtils } from '../../utils/file_utils';
import type { VipAudioNotifier } from './vip_audio_notifier';

/** What the slider of a progress row shows for a length and a position, whole seconds. */
export interface ProgressSlider {
  max: number;
  value: number;
  /** One step per second. */
  step: number;
  /** Untouchable while the length is not known. */
  disabled: boolean;
  elapsed: string;
  /** The length as hh:mm:ss, or null while it is not known ("∞" is shown then). */
  total: string | null;
}

export function progressSlider(duration: number, position: number): ProgressSlider {
  const known = duration > 0;
  const max = known ? duration : 1;
  return {
    max,
    value: Math.max(0, Math.min(position, max)),
    step: 1,
    disabled: !known,
    elapsed: FileUtils.formatDuration(position),
    total: known ? FileUtils.formatDuration(duration) : null,
  };
}

/**
 * The state of one progress row: the position it shows follows the notifier, except while the
 * user drags, when it follows the finger.
 */
export class ProgressRowModel {
  position: number;
  dragging = false;
  private readonly onNotify = (): void => {
    if (!this.dragging) this.setPosition(this.notifier.progress);
  };

  constructor(private readonly notifier: VipAudioNotifier) {
    this.position = notifier.progress;
    makeObservable<ProgressRowModel, 'setPosition'>(this, {
      position: observable,
      dragging: observable,
      setPosition: action,
      dragStart: action,
      dragChange: action,
      dragEnd: action,
    });
  }

  /** Follows the notifier; the answer stops following it. */
  attach(): () => void {
    this.notifier.addListener(this.onNotify);
    return () => this.notifier.removeListener(this.onNotify);
  }

  dragStart(): void {
    this.dragging = true;
  }

  /** The value the thumb is dragged to, truncated to whole seconds; it is what the row shows. */
  dragChange(value: number): number {
    this.position = Math.trunc(value);
    return this.position;
  }

  /** The drag ended at `value`; the next notification moves the row again. */
  dragEnd(value: number): number {
    this.dragging = false;
    return Math.trunc(value);
  }

  private setPosition(seconds: number): void {
    this.position = seconds;
  }
}
