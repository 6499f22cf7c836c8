import type { CSSProperties } from 'react';
import { screen } from './screen_adapter';

/**
 * The screen adapter's factors as CSS variables, so a stylesheet can size in design units:
 * `calc(78 * var(--dw))` for widths, `--dh` for heights, `--dt` for font sizes and radii.
 * Read inside an observer, the variables follow a resize.
 */
export function designUnits(): CSSProperties {
  return {
    '--dw': `${screen.scaleWidth}px`,
    '--dh': `${screen.scaleHeight}px`,
    '--dt': `${screen.scaleText}px`,
  } as CSSProperties;
}
