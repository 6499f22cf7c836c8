import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import { bareButton } from '../buttons/bare_button';
import { colors } from '../../style/colors';

/** Goes back one route (the dialog itself), then runs the caller's callback. */
export function closeThen(callback?: () => void): void {
  nav.back();
  callback?.();
}

/**
 * A transparent surface over the whole screen: a tap beside the card lands on it, never on the
 * barrier, so it closes nothing. Its child sits in the centre (or at the top).
 */
export function FullScreenSurface({
  children,
  align = 'center',
}: {
  children: ReactNode;
  align?: 'center' | 'top';
}) {
  return (
    <div
      data-testid="dialog-surface"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: align === 'center' ? 'center' : 'flex-start',
      }}
    >
      {children}
    </div>
  );
}

/** The white card of the shared dialog look. */
export const DialogCard = observer(function DialogCard({
  width,
  height,
  paddingX = 16,
  paddingY = 0,
  radius = 10,
  center = false,
  children,
  testId,
}: {
  /** Logical pixels. */
  width: number;
  height?: number;
  /** Design units. */
  paddingX?: number;
  paddingY?: number;
  radius?: number;
  /** Centres the content vertically in a card of fixed height. */
  center?: boolean;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width,
        height,
        padding: `${screen.h(paddingY)}px ${screen.w(paddingX)}px`,
        borderRadius: screen.r(radius),
        background: colors.white,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: center ? 'center' : 'flex-start',
      }}
    >
      {children}
    </div>
  );
});

/** Title line: 16, medium weight, #222222, centred. */
export const DialogTitle = observer(function DialogTitle({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        textAlign: 'center',
        fontSize: screen.sp(16),
        fontWeight: 500,
        lineHeight: 1.4,
        color: colors.text,
      }}
    >
      {children}
    </div>
  );
});

/** A body text: 14, #222222, centred, line breaks kept. */
export const DialogText = observer(function DialogText({
  children,
  weight = 400,
  style,
}: {
  children: ReactNode;
  weight?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        fontSize: screen.sp(14),
        fontWeight: weight,
        lineHeight: 1.45,
        color: colors.text,
        ...style,
      }}
    >
      {children}
    </div>
  );
});

export { Gap } from '../kit/layout';

export interface PillProps {
  label: ReactNode;
  onTap: () => void;
  fill: string;
  color: string;
  /**
   * Design units (the shared look's pills are 118 wide); "share": an equal share of its row;
   * omitted: the whole width of its column.
   */
  width?: number | 'share';
  opacity?: number;
  testId?: string;
}

/** A pill button 40 high with radius 20 and a centred label of 14, medium weight. */
export const Pill = observer(function Pill({
  label,
  onTap,
  fill,
  color,
  width,
  opacity,
  testId,
}: PillProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => onTap()}
      style={{
        ...bareButton,
        flex: width === 'share' ? '1 1 0' : 'none',
        // A full-width pill fills block and flex columns alike.
        width:
          typeof width === 'number' ? screen.w(width) : width === undefined ? '100%' : undefined,
        height: screen.h(40),
        borderRadius: screen.r(20),
        background: fill,
        color,
        fontSize: screen.sp(14),
        fontWeight: 500,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ opacity }}>{label}</span>
    </button>
  );
});

/** The refusing grey pill (118 x 40) of the shared look. */
export function GreyPill(props: Omit<PillProps, 'fill' | 'color' | 'width'> & { color?: string }) {
  return <Pill {...props} width={118} fill={colors.fill} color={props.color ?? colors.label} />;
}

/** The blue pill (118 x 40) that goes on. */
export function BluePill(props: Omit<PillProps, 'fill' | 'color' | 'width'>) {
  return <Pill {...props} width={118} fill={colors.blue} color={colors.white} />;
}

/** Two buttons at the row's edges. */
export function EdgeRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      {children}
    </div>
  );
}
