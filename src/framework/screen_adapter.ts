import { action, makeObservable, observable } from 'mobx';

/**
 * Design units of a 375 x 812 design converted to the current logical screen: widths by
 * width / 375, heights by max(height, 700) / 812, font sizes and radii by the smaller factor.
 */
export class ScreenAdapter {
  static readonly designWidth = 375;
  static readonly designHeight = 812;
  static readonly minHeight = 700;

  width = ScreenAdapter.designWidth;
  height = ScreenAdapter.designHeight;

  constructor() {
    makeObservable(this, { width: observable, height: observable, setSize: action });
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  get scaleWidth(): number {
    return this.width / ScreenAdapter.designWidth;
  }

  get scaleHeight(): number {
    return Math.max(this.height, ScreenAdapter.minHeight) / ScreenAdapter.designHeight;
  }

  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  w = (v: number): number => v * this.scaleWidth;
  h = (v: number): number => v * this.scaleHeight;
  sp = (v: number): number => v * this.scaleText;
  r = (v: number): number => v * this.scaleText;
}

export const screen = new ScreenAdapter();
export const { w, h, sp, r } = screen;
