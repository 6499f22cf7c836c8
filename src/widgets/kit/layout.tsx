import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import { colors } from '../../style/colors';
import { spacing, type Spacing } from './spacing';

/** What every box takes besides its look: a test id, a placing style, its content. */
interface BoxProps {
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}

const space = (s: Spacing | undefined) => (s === undefined ? undefined : spacing(s));

const box = (look: CSSProperties, { testId, style, children }: BoxProps) => (
  <div data-testid={testId} style={{ ...look, ...style }}>
    {children}
  </div>
);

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
} & BoxProps) {
  return box(
    {
      margin: space(margin),
      padding: space(padding),
      borderRadius: screen.r(radius),
      background,
    },
    { testId, style, children },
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
} & BoxProps) {
  const { w, h } = screen;
  return box(
    {
      margin: space(margin),
      display: 'flex',
      alignItems: 'center',
      justifyContent: justify,
      gap: gap === undefined ? undefined : w(gap),
      height: height === undefined ? undefined : h(height),
      minHeight: minHeight === undefined ? undefined : h(minHeight),
      borderTop: divider ? `1px solid ${colors.track}` : undefined,
    },
    { testId, style, children },
  );
});

/**
 * A bar across the page that keeps its height in a column (a bottom bar, a header line): its
 * children side by side, centred across.
 */
export const Bar = observer(function Bar({
  height,
  paddingX = 0,
  gap,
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
  gap?: number;
  background?: string;
  /** The colour of a 1 px line along its top. */
  topLine?: string;
  justify?: CSSProperties['justifyContent'];
  /** Pads the phone's bottom safe area inside the bar. */
  safeBottom?: boolean;
} & BoxProps) {
  const { w, h } = screen;
  return box(
    {
      flex: 'none',
      height: h(height),
      paddingLeft: paddingX ? w(paddingX) : undefined,
      paddingRight: paddingX ? w(paddingX) : undefined,
      borderTop: topLine ? `1px solid ${topLine}` : undefined,
      background,
      display: 'flex',
      alignItems: 'center',
      justifyContent: justify,
      gap: gap === undefined ? undefined : w(gap),
      paddingBottom: safeBottom ? 'env(safe-area-inset-bottom)' : undefined,
    },
    { testId, style, children },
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
} & BoxProps) {
  return box(
    {
      margin: space(margin),
      padding: space(padding),
      fontSize: screen.sp(size),
      fontWeight: 500,
      color: colors.text,
    },
    { testId, style, children },
  );
});

/** A vertical gap in design units of height; it keeps its height in a full column. */
export const Gap = observer(function Gap({ h }: { h: number }) {
  return <div style={{ height: screen.h(h), flexShrink: 0 }} />;
});

/** A run of text: a font size in design units, a colour (else the one around it), a weight. */
export const Text = observer(function Text({
  size,
  color,
  weight,
  lineHeight,
  margin,
  align,
  nowrap = false,
  ellipsis = false,
  grow = false,
  inline = false,
  testId,
  style,
  children,
}: {
  size: number;
  color?: string;
  weight?: number;
  /** A multiple of the font size. */
  lineHeight?: number;
  margin?: Spacing;
  align?: CSSProperties['textAlign'];
  nowrap?: boolean;
  /** One line, cut with "…" where it runs out of room. */
  ellipsis?: boolean;
  /** Takes the width left in a row. */
  grow?: boolean;
  /** A span in a line of others, not a block of its own. */
  inline?: boolean;
} & BoxProps) {
  const Tag = inline ? 'span' : 'div';
  return (
    <Tag
      data-testid={testId}
      style={{
        margin: space(margin),
        fontSize: screen.sp(size),
        fontWeight: weight,
        lineHeight,
        color,
        textAlign: align,
        whiteSpace: nowrap || ellipsis ? 'nowrap' : undefined,
        overflow: ellipsis ? 'hidden' : undefined,
        textOverflow: ellipsis ? 'ellipsis' : undefined,
        flex: grow ? 1 : undefined,
        minWidth: grow ? 0 : undefined,
        ...style,
      }}
    >
      {children}
    </Tag>
  );
});

/** The part of a column that takes the height left, scrolling its content when it is taller. */
export const ScrollFill = observer(function ScrollFill({
  padding,
  testId,
  children,
}: {
  padding?: Spacing;
  testId?: string;
  children: ReactNode;
}) {
  return box(
    { flex: 1, minHeight: 0, overflowY: 'auto', padding: space(padding) },
    { testId, children },
  );
});

/**
 * Children one under the other; `fill` gives it the full height of its box, `grow` the height
 * left in a column. `relative` places what a page lays over it (a sheet, a floating button).
 */
export const Column = observer(function Column({
  fill = false,
  grow = false,
  relative = false,
  align,
  justify,
  gap,
  padding,
  background,
  testId,
  style,
  children,
}: {
  fill?: boolean;
  grow?: boolean;
  relative?: boolean;
  align?: CSSProperties['alignItems'];
  justify?: CSSProperties['justifyContent'];
  gap?: number;
  padding?: Spacing;
  background?: string;
} & BoxProps) {
  return box(
    {
      position: relative ? 'relative' : undefined,
      height: fill ? '100%' : undefined,
      flex: grow ? 1 : undefined,
      minHeight: grow ? 0 : undefined,
      display: 'flex',
      flexDirection: 'column',
      alignItems: align,
      justifyContent: justify,
      gap: gap === undefined ? undefined : screen.h(gap),
      padding: space(padding),
      background,
    },
    { testId, style, children },
  );
});
