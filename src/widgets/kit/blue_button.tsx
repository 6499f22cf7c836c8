import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import type { AssetGenImage, ImageFit } from '../../gen/asset_gen_image';
import type { AssetName } from '../../gen/assets';
import { colors } from '../../style/colors';
import { bareButton } from '../buttons/bare_button';
import { LoadAssetImage } from './load_asset_image';
import { sidesOf, spacing, type Spacing } from './spacing';

export interface BlueButtonProps {
  label: ReactNode;
  onTap: () => void;
  testId?: string;
  /** Design units. */
  height?: number;
  /** Design units; the width of its column (less the margins) when left out. */
  width?: number;
  /** Design units on either side: the button is as wide as its label and these. */
  paddingX?: number;
  /** Design units; half the height (a pill) when left out. */
  radius?: number;
  /** A round button of this diameter (width units) in place of `height` and `width`. */
  diameter?: number;
  fontSize?: number;
  fontWeight?: number;
  /** A picture before the label, `pictureSize` design units square, `gap` beside it. */
  picture?: AssetGenImage | AssetName;
  pictureSize?: number;
  gap?: number;
  fit?: ImageFit;
  /** The picture over the label in place of beside it. */
  stacked?: boolean;
  /** The light look: a light blue fill with the label in blue. */
  light?: boolean;
  margin?: Spacing;
  /** Placement only: a position, a shadow, a flex share. */
  style?: CSSProperties;
}

/**
 * The blue button of the pages: the wide start buttons under a list or a tool, the round scan
 * button, the app bar's small action buttons.
 *
 * @example
 * <BlueButton label="开始处理" height={48} picture="home/icon_small_low_play" pictureSize={16} gap={6} margin={[12, 16, 16]} onTap={start} />
 */
export const BlueButton = observer(function BlueButton({
  label,
  onTap,
  testId,
  height,
  width,
  paddingX,
  radius,
  diameter,
  fontSize = 16,
  fontWeight = 500,
  picture,
  pictureSize = 16,
  gap = 0,
  fit,
  stacked = false,
  light = false,
  margin,
  style,
}: BlueButtonProps) {
  const { w, h, sp, r } = screen;
  const side = w(pictureSize);
  const [marginLeft, marginRight] = sidesOf(margin);
  const size: CSSProperties =
    diameter !== undefined
      ? { width: w(diameter), height: w(diameter), borderRadius: '50%' }
      : {
          width:
            width !== undefined
              ? w(width)
              : paddingX !== undefined
                ? undefined
                : `calc(100% - ${w(marginLeft) + w(marginRight)}px)`,
          padding: paddingX === undefined ? undefined : `0 ${w(paddingX)}px`,
          height: h(height ?? 0),
          borderRadius: r(radius ?? (height ?? 0) / 2),
        };
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onTap()}
      style={{
        ...bareButton,
        boxSizing: 'border-box',
        flex: 'none',
        ...size,
        margin: margin === undefined ? undefined : spacing(margin),
        background: light ? colors.blueLight : colors.blue,
        color: light ? colors.blue : colors.white,
        fontWeight,
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: stacked ? h(gap) : w(gap),
        ...style,
      }}
    >
      {picture && <LoadAssetImage image={picture} width={side} height={side} fit={fit} />}
      {/* The size on the label alone: the button's own font keeps the line's height. */}
      <span style={{ fontSize: sp(fontSize) }}>{label}</span>
    </button>
  );
});
