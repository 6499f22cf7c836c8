/** One asset picture of the app. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** Props for an <img> of the picture with the given size and fit. */
  image(opts: { width?: number; height?: number; fit?: 'cover' | 'contain' | 'fill' } = {}) {
    return { src: this.path, width: opts.width, height: opts.height, style: { objectFit: opts.fit } };
  }
}

export const Assets = {
  common: {
    iconToastSuccess: new AssetGenImage('assets/images/common/icon_toast_success.png'),
    iconToastFail: new AssetGenImage('assets/images/common/icon_toast_fail.png'),
  },
};
