import { Rx } from '../../../framework/observable';

/** The selected tab of a tab bar; the bar slides its indicator when the change is animated. */
export class TabController {
  readonly index: Rx<number>;
  /** Whether the last change of `index` slides the indicator (false: it jumps). */
  animated = false;
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = new Rx(initialIndex);
  }

  animateTo(index: number): void {
    this.move(index, true);
  }

  /** Sets the tab at once, without the slide. */
  jumpTo(index: number): void {
    this.move(index, false);
  }

  dispose(): void {
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private move(index: number, animated: boolean): void {
    if (this.disposed || index < 0 || index >= this.length) return;
    this.animated = animated;
    this.index.value = index;
  }
}
