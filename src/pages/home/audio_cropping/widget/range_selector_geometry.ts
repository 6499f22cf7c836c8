/** What the range selector is drawn from; sizes in logical pixels, times in milliseconds. */
export interface RangeSelectorConfig {
  width: number;
  /** Width of each thumb; the time strip runs between them. */
  thumbWidth: number;
  minDuration: number;
  totalDuration: number;
}

export interface CropRange {
  start: number;
  end: number;
}

export interface RangeLayout {
  /** Left edges of the two thumbs. */
  leftThumbX: number;
  rightThumbX: number;
  /** Centre of the play line. */
  playLineX: number;
}

/** A stretch along the selector, in pixels. */
export interface Span {
  left: number;
  width: number;
}

const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/**
 * The range selector's arithmetic, apart from its view: time 0 lies at x = T and the file's end
 * at x = width − T (T the thumb width); the left thumb sits just left of the start, the right
 * thumb just right of the end. Drags answer whole milliseconds, inside the file and at least
 * `minDuration` apart, or null when the drag can move nothing.
 */
export class RangeSelectorGeometry {
  constructor(readonly config: RangeSelectorConfig) {}

  /** Pixels between time 0 and the file's end. */
  get stripWidth(): number {
    const { width, thumbWidth } = this.config;
    return Math.max(0, width - 2 * thumbWidth);
  }

  /** Times can be placed: a strip to place them on and a length to divide. */
  get placeable(): boolean {
    return this.stripWidth > 0 && this.config.totalDuration > 0;
  }

  /** A file shorter than the minimum selection stays whole: nothing moves. */
  get draggable(): boolean {
    return this.placeable && this.config.totalDuration >= this.config.minDuration;
  }

  /** Offset of a time along the strip. */
  offsetOf(ms: number): number {
    if (!this.placeable) return 0;
    const total = this.config.totalDuration;
    return (clamp(ms, 0, total) / total) * this.stripWidth;
  }

  /** The time at an offset along the strip; its two ends are exactly 0 and the file's length. */
  timeAt(offset: number): number {
    if (!this.placeable) return 0;
    const total = this.config.totalDuration;
    if (offset <= 0) return 0;
    if (offset >= this.stripWidth) return total;
    return clamp(Math.round((offset / this.stripWidth) * total), 0, total);
  }

  layout(range: CropRange, playProgress: number): RangeLayout {
    const t = this.config.thumbWidth;
    return {
      leftThumbX: this.offsetOf(range.start),
      rightThumbX: t + this.offsetOf(range.end),
      playLineX: t + this.offsetOf(playProgress),
    };
  }

  /**
   * Where the play line takes touches: `hitWidth` about the line, cut back where it would lie
   * over a thumb. The line stands on a thumb's edge after every range change, and a finger there
   * means the thumb.
   */
  lineTouchArea(at: RangeLayout, hitWidth: number): Span {
    const left = Math.max(at.playLineX - hitWidth / 2, at.leftThumbX + this.config.thumbWidth);
    const right = Math.min(at.playLineX + hitWidth / 2, at.rightThumbX);
    return { left, width: Math.max(0, right - left) };
  }

  /** The left thumb moved `dx` from where it stood at `from`. */
  dragStart(from: CropRange, dx: number): CropRange | null {
    const min = this.config.minDuration;
    if (!this.draggable || from.end - min < 0) return null;
    const x = clamp(this.offsetOf(from.start) + dx, 0, this.offsetOf(from.end - min));
    return { start: clamp(this.timeAt(x), 0, from.end - min), end: from.end };
  }

  /** The right thumb moved `dx` from where it stood at `from`. */
  dragEnd(from: CropRange, dx: number): CropRange | null {
    const { minDuration: min, totalDuration: total } = this.config;
    if (!this.draggable || from.start + min > total) return null;
    const x = clamp(this.offsetOf(from.end) + dx, this.offsetOf(from.start + min), this.stripWidth);
    return { start: from.start, end: clamp(this.timeAt(x), from.start + min, total) };
  }

  /** The play line moved `dx` from `from`; it stays on the selection. */
  dragPlayLine(range: CropRange, from: number, dx: number): number | null {
    if (!this.draggable) return null;
    const x = clamp(this.offsetOf(from) + dx, this.offsetOf(range.start), this.offsetOf(range.end));
    return clamp(this.timeAt(x), range.start, range.end);
  }
}
