export interface CarouselOptions {
  intervalMs: number;
  durationMs: number;
  /** Runs `cb` after `ms`; answers its cancel. */
  after(ms: number, cb: () => void): () => void;
  /** The track moved: the view draws it again. */
  onChange(): void;
}

/**
 * A looping carousel of `count` pages, free of the DOM. The view lays the pages out on a track
 * with a copy of the last page before the first and a copy of the first after the last; `index`
 * is the track's page in the centre (-1 and `count` are the copies). A move to a copy slides
 * there and then jumps, unseen, to the page it copies. It advances by itself every `intervalMs`,
 * except while the user drags it.
 */
export class CarouselModel {
  index = 0;
  /** Whether the track slides to its new place (false: it jumps). */
  animated = false;
  /** How far the finger has moved the track, in pages (left is positive). */
  dragPages = 0;
  private cancelTimer: (() => void) | null = null;
  private dragging = false;
  private running = false;

  constructor(
    readonly count: number,
    private readonly o: CarouselOptions,
  ) {}

  /** The page shown (or being moved to), 0 to count - 1. */
  get page(): number {
    return ((this.index % this.count) + this.count) % this.count;
  }

  start(): void {
    this.running = true;
    this.arm();
  }

  dispose(): void {
    this.running = false;
    this.cancel();
  }

  dragStart(): void {
    this.cancel();
    this.dragging = true;
    this.index = this.page;
    this.animated = false;
    this.o.onChange();
  }

  dragTo(pages: number): void {
    if (!this.dragging) return;
    this.dragPages = Math.max(-1, Math.min(1, pages));
    this.o.onChange();
  }

  /** The finger lifted: the nearest page, or the next one after a flick that way. */
  dragEnd(flick: -1 | 0 | 1 = 0): void {
    if (!this.dragging) return;
    this.dragging = false;
    const step = flick || Math.round(this.dragPages);
    this.dragPages = 0;
    this.go(this.index + step);
  }

  private go(index: number): void {
    this.cancel();
    this.index = index;
    this.animated = true;
    this.o.onChange();
    this.cancelTimer = this.o.after(this.o.durationMs, () => this.settle());
  }

  private settle(): void {
    this.cancelTimer = null;
    if (this.index !== this.page) {
      this.index = this.page;
      this.animated = false;
      this.o.onChange();
    }
    this.arm();
  }

  private arm(): void {
    if (!this.running || this.dragging || this.count < 2) return;
    this.cancel();
    this.cancelTimer = this.o.after(this.o.intervalMs, () => this.go(this.index + 1));
  }

  private cancel(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
