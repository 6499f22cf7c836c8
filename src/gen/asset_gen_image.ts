import type { CSSProperties } from 'react';

export type ImageFit = 'cover' | 'contain' | 'fill';

const folder = 'assets/images/';

/** One picture of the app: the wrapper of its file path (see `Assets` for the whole list). */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** Short name: the path below the pictures folder without its extension, e.g. "home/icon_scan". */
  get name(): string {
    const bare = this.path.startsWith(folder) ? this.path.slice(folder.length) : this.path;
    return bare.replace(/\.\w+$/, '');
  }

  /** Props for an <img> of the picture with the given size and fit. */
  image(opts: { width?: number; height?: number; fit?: ImageFit } = {}): {
    src: string;
    width?: number;
    height?: number;
    style: CSSProperties;
  } {
    return {
      src: this.path,
      width: opts.width,
      height: opts.height,
      style: { objectFit: opts.fit },
    };
  }
}
