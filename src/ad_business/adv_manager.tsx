import type { ReactNode } from 'react';
import { Rx } from '../framework/observable';
import { screen } from '../framework/screen_adapter';
import { AdvStreamController, AdvStreamWidget } from './adv_stream_widget';

/** One entry of the mixed list: a source item or an ad, with its height in the walk. */
export class AdvCustomModel<T> {
  constructor(
    readonly height: number,
    readonly data: T | AdvStreamController,
  ) {}

  get ad(): AdvStreamController | null {
    return this.data instanceof AdvStreamController ? this.data : null;
  }
}

/** The list's scroll position, reported by the page. */
export class ScrollController {
  offset = 0;
}

const adEvery = 3;
const adStartHeight = 340;
/** Logical pixels of the window in which a hidden ad is revealed. */
const windowBottom = 690;

/**
 * Mixes feed ads into a paged list: an ad after every third item (counted across pages) and
 * one after a list of one or two items. An ad stays a hidden line until the scrolling brings
 * it near the visible area.
 */
export class AdvManager<T> {
  readonly scrollController = new ScrollController();
  readonly list = new Rx<AdvCustomModel<T>[]>([]);
  private origin: T[] = [];
  private sinceLastAd = 0;
  private transformed = 0;
  private ads: AdvStreamController[] | null = null;

  setOriginList(items: T[]): void {
    this.list.value = [];
    this.sinceLastAd = 0;
    this.transformed = 0;
    this.origin = items;
  }

  addOriginList(items: T[]): void {
    this.origin.push(...items);
  }

  /** Valid with append only after a first call without it. */
  transformToAdvList(heightOf: (index: number, item: T) => number, append: boolean): void {
    const out: AdvCustomModel<T>[] = [];
    if (!append) this.ads = [];
    const addAd = () => {
      const ad = new AdvStreamController();
      out.push(new AdvCustomModel<T>(adStartHeight, ad));
      this.ads!.push(ad);
    };
    for (let i = this.transformed; i < this.origin.length; i++) {
      out.push(new AdvCustomModel<T>(heightOf(i, this.origin[i]), this.origin[i]));
      if (++this.sinceLastAd === adEvery) {
        this.sinceLastAd = 0;
        addAd();
      }
    }
    // A short list still gets its ad; only when this call turned items, so an empty page adds none.
    if (out.length > 0 && (this.origin.length === 1 || this.origin.length === 2)) addAd();
    if (append) {
      this.list.peek().push(...out);
      this.list.refresh();
    } else {
      this.list.setForced(out);
    }
    this.transformed = this.origin.length;
  }

  happen(): void {
    this.checkAdvertShow(0);
  }

  /** Reveals the first hidden ad near the visible area for the scroll offset; at most one. */
  checkAdvertShow(offset: number): void {
    if (!this.ads) return;
    const below = windowBottom - 100 * screen.scaleHeight;
    const above = -200 * screen.scaleWidth;
    let sum = 0;
    for (const entry of this.list.peek()) {
      const ad = entry.ad;
      if (!ad) {
        sum += entry.height;
        continue;
      }
      if (ad.appear.peek()) {
        sum += ad.height;
        continue;
      }
      const p = sum - offset;
      if (p < below && p > above) {
        ad.appear.setForced(true);
        break;
      }
    }
    this.list.refresh();
  }

  getAdvWidget(itemBuilder: (item: T, index: number) => ReactNode, index: number): ReactNode {
    const entries = this.list.value;
    if (entries.length === 0) return <div style={{ width: 0, height: 0 }} />;
    const entry = entries[index];
    const ad = entry.ad;
    if (ad) return <AdvStreamWidget key={ad.uuid} controller={ad} appeared={ad.appear.value} />;
    return itemBuilder(entry.data as T, index);
  }
}
