/** A box in the tab bar, in logical pixels. */
export interface IndicatorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** How a tab bar draws the mark under its selected tab. */
export interface TabIndicator {
  readonly color: string;
  readonly radius: number;
  /** The mark of the selected tab whose box is `tabWidth` x `tabHeight` at offset `x`. */
  rect(x: number, tabWidth: number, tabHeight: number): IndicatorRect;
}

/** A short bar of a fixed size, centred under the selected tab and resting on its bottom edge. */
export class MyCustomIndicator implements TabIndicator {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly radius: number,
    readonly color: string,
  ) {}

  rect(x: number, tabWidth: number, tabHeight: number): IndicatorRect {
    return {
      left: x + (tabWidth - this.width) / 2,
      top: tabHeight - this.height,
      width: this.width,
      height: this.height,
    };
  }
}

/** A line as wide as the whole tab, of the given weight, on the tab's bottom edge. */
export class UnderlineIndicator implements TabIndicator {
  constructor(
    readonly weight: number,
    readonly color: string,
    readonly radius: number,
  ) {}

  rect(x: number, tabWidth: number, tabHeight: number): IndicatorRect {
    return { left: x, top: tabHeight - this.weight, width: tabWidth, height: this.weight };
  }
}
