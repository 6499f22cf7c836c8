import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import { colors } from '../../style/colors';
import { spacing, type Spacing } from './spacing';

// The boxes pages are laid out with. Sizes are design units; `style` adds what a page places
// the box with (a flex share, a position), never its look.

/** A rounded card, the light grey of the tool pages unless `background` says otherwise. */
export const Card = observer(function Card({
  margin,
  padding,
  radius = 8,
  background = colors.card,
  testId,
  style,
  children,
}: {
  margin?: Spacing;
  padding?: Spacing;
  radius?: number;
  background?: string;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        margin: margin === undefined ? undefined : spacing(margin),
        padding: padding === undefined ? undefined : spacing(padding),
        borderRadius: screen.r(radius),
        background,
        ...style,
      }}
    >
      {children}
    </div>
  );
});

/** Children side by side, centred across; a thin line over it with `divider`. */
export const Row = observer(function Row({
  margin,
  gap,
  height,
  minHeight,
  justify,
  divider = false,
  testId,
  style,
  children,
}: {
  margin?: Spacing;
  gap?: number;
  height?: number;
  minHeight?: number;
  justify?: CSSProperties['justifyContent'];
  divider?: boolean;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { w, h } = screen;
  return (
    <div
      data-testid={testId}
      style={{
        margin: margin === undefined ? undefined : spacing(margin),
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        gap: gap === undefined ? undefined : w(gap),
        height: height === undefined ? undefined : h(height),
        minHeight: minHeight === undefined ? undefined : h(minHeight),
        borderTop: divider ? `1px solid ${colors.track}` : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
});

/**
 * A bar across the page that keeps its height in a column (a bottom bar, a header line): its
 * children side by side, centred across.
 */
export const Bar = observer(function Bar({
  height,
  paddingX = 0,
  background,
  topLine,
  justify = 'space-between',
  safeBottom = false,
  testId,
  style,
  children,
}: {
  height: number;
  paddingX?: number;
  background?: string;
  /** The colour of a 1 px line along its top. */
  topLine?: string;
  justify?: CSSProperties['justifyContent'];
  /** Pads the phone's bottom safe area inside the bar. */
  safeBottom?: boolean;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const { w, h } = screen;
  return (
    <div
      data-testid={testId}
      style={{
        flex: 'none',
        height: h(height),
        paddingLeft: paddingX ? w(paddingX) : undefined,
        paddingRight: paddingX ? w(paddingX) : undefined,
        borderTop: topLine ? `1px solid ${topLine}` : undefined,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: justify,
        paddingBottom: safeBottom ? 'env(safe-area-inset-bottom)' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
});

/** A heading line over a section: medium weight in the text colour. */
export const SectionTitle = observer(function SectionTitle({
  size = 15,
  margin,
  padding,
  testId,
  style,
  children,
}: {
  /** The font size. */
  size?: number;
  margin?: Spacing;
  padding?: Spacing;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        margin: margin === undefined ? undefined : spacing(margin),
        padding: padding === undefined ? undefined : spacing(padding),
        fontSize: screen.sp(size),
        fontWeight: 500,
        color: colors.text,
        ...style,
      }}
    >
      {children}
    </div>
  );
});

/** A vertical gap in design units of height; it keeps its height in a full column. */
export const Gap = observer(function Gap({ h }: { h: number }) {
  return <div style={{ height: screen.h(h), flexShrink: 0 }} />;
});
