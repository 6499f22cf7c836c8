import { useState } from 'react';
import type { AssetName } from '../../gen/assets';
import { AssetGenImage, type ImageFit } from '../../gen/asset_gen_image';

export interface LoadAssetImageProps {
  /** A picture of the catalogue, or its short name ("home/icon_app_file"). */
  image: AssetGenImage | AssetName;
  /** The picture's box in logical pixels (design units already converted by the caller). */
  width: number;
  height: number;
  fit?: ImageFit;
}

/** Path of a short name: the pictures folder, the name and ".png". */
export function assetPath(image: AssetGenImage | AssetName): string {
  return typeof image === 'string' ? `assets/images/${image}.png` : image.path;
}

/**
 * One of the app's own pictures in a box of the given size, hidden from screen readers. When
 * the file cannot be loaded, a white box at 70 % opacity of the same size stands in its place.
 *
 * @example
 * <LoadAssetImage image="home/icon_app_file" width={w(60)} height={w(55)} fit="cover" />
 * <LoadAssetImage image={Assets.home.iconScan} width={w(30)} height={w(30)} />
 */
export function LoadAssetImage({ image, width, height, fit = 'cover' }: LoadAssetImageProps) {
  const src = assetPath(image);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) {
    return (
      <div
        aria-hidden="true"
        data-testid="asset-image-fallback"
        style={{ width, height, flex: 'none', background: 'rgba(255, 255, 255, 0.7)' }}
      />
    );
  }
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
      onError={() => setFailed(src)}
      style={{ width, height, flex: 'none', objectFit: fit, display: 'block' }}
    />
  );
}
