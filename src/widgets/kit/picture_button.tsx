import type { CSSProperties, MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import type { AssetGenImage, ImageFit } from '../../gen/asset_gen_image';
import type { AssetName } from '../../gen/assets';
import { bareButton } from '../buttons/bare_button';
import { LoadAssetImage } from './load_asset_image';
import { spacing, type Spacing } from './spacing';

/**
 * A picture that is a button, named for screen readers by `label` (or by its own text around
 * it, when the label is left out). `padding` widens the tap area around the picture; `style`
 * places the button (a position, a margin).
 *
 * @example
 * <PictureButton image="home/icon_close_black" size={18} padding={19} label="关闭" onTap={close} />
 */
export const PictureButton = observer(function PictureButton({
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
  /** Design units (width): the picture's width, and its height unless `height` is given. */
  size: number;
  /** Design units (width, so that the picture keeps its shape). */
  height?: number;
  fit?: ImageFit;
  /** Design units around the picture. */
  padding?: Spacing;
  label?: string;
  /** A toggle's state, for screen readers. */
  pressed?: boolean;
  onTap: (e: MouseEvent) => void;
  testId?: string;
  style?: CSSProperties;
}) {
  const { w } = screen;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...bareButton,
        flex: 'none',
        lineHeight: 0,
        padding: padding === undefined ? 0 : spacing(padding),
        ...style,
      }}
    >
      <LoadAssetImage image={image} width={w(size)} height={w(height)} fit={fit} />
    </button>
  );
});
