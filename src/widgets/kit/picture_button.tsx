import type { CSSProperties, MouseEvent } from 'react';
import type { AssetGenImage, ImageFit } from '../../gen/asset_gen_image';
import type { AssetName } from '../../gen/assets';
import { bareButton } from '../buttons/bare_button';
import { LoadAssetImage } from './load_asset_image';

/**
 * A picture that is a button, named for screen readers by `label` (or by its own text around
 * it, when the label is left out). `padding` widens the tap area around the picture; `style`
 * places the button (a position, a margin).
 *
 * @example
 * <PictureButton image="home/icon_close_black" size={w(18)} padding={w(19)} label="关闭" onTap={close} />
 */
export function PictureButton({
  image,
  size,
  height = size,
  fit = 'contain',
  padding,
  label,
  pressed,
  onTap,
  testId,
  style,
}: {
  image: AssetGenImage | AssetName;
  /** Logical pixels: the picture's width, and its height unless `height` is given. */
  size: number;
  height?: number;
  fit?: ImageFit;
  /** Logical pixels on every side of the picture, or a CSS padding of its own per side. */
  padding?: number | string;
  label?: string;
  /** A toggle's state, for screen readers. */
  pressed?: boolean;
  onTap: (e: MouseEvent) => void;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onTap}
      style={{ ...bareButton, flex: 'none', lineHeight: 0, padding: padding ?? 0, ...style }}
    >
      <LoadAssetImage image={image} width={size} height={height} fit={fit} />
    </button>
  );
}
