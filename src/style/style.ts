import type { CSSProperties } from 'react';
import { screen } from '../framework/screen_adapter';

export const mColorBlue = '#1672FF';
export const mColorBlueLight = '#5BBEFF';
/** Left-to-right gradient where used. */
export const blueGradient = [mColorBlueLight, mColorBlue];
export const mColorGreyBg = '#F8F8F8';
export const mColorGreyBg2 = '#ECECEC';
export const mColorGrey = '#D8D8D8';
export const mColorBlack3 = '#303030';
export const mColorBlack6 = '#666666';
export const mColorBlack9 = '#999999';

/**
 * A text style whose font size is design units through the screen adapter. Each call reads the
 * adapter's current size, so a view that calls it inside `observer` is drawn again when the
 * window is resized; between resizes it hands out the same object.
 *
 * @example
 * const Title = observer(() => <div style={tLevel1Black3()}>权限设置</div>);
 */
export function textStyle(size: number, weight: number, color: string): () => CSSProperties {
  let made: { scale: number; style: CSSProperties } | null = null;
  return () => {
    const scale = screen.scaleText;
    if (made?.scale !== scale) {
      made = {
        scale,
        style: { fontSize: size * scale, fontWeight: weight, color, textDecoration: 'none' },
      };
    }
    return made.style;
  };
}

export const tLevel1Black3 = textStyle(18, 600, mColorBlack3);
export const tLevel2Black3 = textStyle(16, 600, mColorBlack3);
export const tLevel3Black6 = textStyle(14, 400, mColorBlack6);
export const tLevel2White = textStyle(16, 600, '#FFFFFF');
