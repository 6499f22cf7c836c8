import type { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';

export const minReachedText = '已经到最小值';
export const maxReachedText = '已经到最大值';

/** A whole number between two bounds, moved by a slider or by one with minus and plus. */
export class SteppedValue {
  constructor(
    readonly value: Rx<number>,
    readonly min: number,
    readonly max: number,
  ) {}

  minus(): void {
    if (this.value.value > this.min) this.value.value -= 1;
    else toast.show(minReachedText);
  }

  plus(): void {
    if (this.value.value < this.max) this.value.value += 1;
    else toast.show(maxReachedText);
  }

  /** The slider's handle: its value, kept whole and within the bounds. */
  slide(to: number): void {
    this.value.value = Math.min(this.max, Math.max(this.min, Math.round(to)));
  }
}

/** Tenths as a factor with one decimal: 7 -> "0.7", 15 -> "1.5". */
export const tenths = (ratio: number): string => (ratio / 10).toFixed(1);
