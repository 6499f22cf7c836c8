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

const textStyle = (size: number, weight: number, color: string): (() => CSSProperties) => {
  // Font sizes go through the screen adapter when the style is first used.
  let cached: CSSProperties | null = null;
  return () => (cached ??= { fontSize: screen.sp(size), fontWeight: weight, color, textDecoration: 'none' });
};

export const tLevel1Black3 = textStyle(18, 600, mColorBlack3);
export const tLevel2Black3 = textStyle(16, 600, mColorBlack3);
export const tLevel3Black6 = textStyle(14, 400, mColorBlack6);
export const tLevel2White = textStyle(16, 600, '#FFFFFF');
