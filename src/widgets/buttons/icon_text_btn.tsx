/*
 * Draws a button made of an icon and a text in one of four arrangements. The position picks a
 * layout function from a table; that function receives the two finished elements and returns a
 * flex direction with the elements in order. The button then applies the direction and renders the
 * children as given, so the order in the DOM is the order on screen. Nothing is kept between
 * renders.
 */
import type { CSSProperties, ReactNode } from 'react';
import { bareButton } from './bare_button';

/** The four layouts, by index. */
export enum IconTextPosition {
  iconUpTextDown = 0,
  iconLeftTextRight = 1,
  iconDownTextUp = 2,
  iconRightTextLeft = 3,
}

/**
 * These are CSS `object-fit` values, handed to the icon's style unchanged.
 */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** An icon-and-text button; sizes are logical pixels (callers convert design units). */
export interface IconTextBtnProps {
  position: IconTextPosition;
  /** Full asset path, e.g. "assets/images/files/file_tools_bar_delete.png". */
  icon: string;
  iconWidth: number;
  iconHeight: number;
  fit: ImageFit;
  title: string;
  fontSize: number;
  fontWeight: number;
  textColor: string;
  /**
   * The gap between icon and text, along whichever direction the layout runs.
   */
  spacing: number;
  onTap: () => void;
}

type Parts = { icon: ReactNode; label: ReactNode };
type Layout = { direction: CSSProperties['flexDirection']; children: ReactNode[] };

// Children are placed in reading order, so what is seen first also comes first.
export const iconUpTextDownLayout = ({ icon, label }: Parts): Layout => ({
  direction: 'column',
  children: [icon, label],
});
export const iconLeftTextRightLayout = ({ icon, label }: Parts): Layout => ({
  direction: 'row',
  children: [icon, label],
});
/**
 * Text above icon is done by swapping the children under a plain column, not with
 * `column-reverse`, which would leave the icon first in the DOM.
 */
export const iconDownTextUpLayout = ({ icon, label }: Parts): Layout => ({
  direction: 'column',
  children: [label, icon],
});
export const iconRightTextLeftLayout = ({ icon, label }: Parts): Layout => ({
  direction: 'row',
  children: [label, icon],
});

/**
 * The Record type asks for an entry per enum member, so a new position does not compile until it
 * has a layout here.
 */
const layoutMethods: Record<IconTextPosition, (parts: Parts) => Layout> = {
  [IconTextPosition.iconUpTextDown]: iconUpTextDownLayout,
  [IconTextPosition.iconLeftTextRight]: iconLeftTextRightLayout,
  [IconTextPosition.iconDownTextUp]: iconDownTextUpLayout,
  [IconTextPosition.iconRightTextLeft]: iconRightTextLeftLayout,
};

export function IconTextBtn(props: IconTextBtnProps) {
  // The icon and the label carry keys because the layouts return them in an array, where React
  // expects one on each child. The icon is hidden from screen readers, so the title alone names
  // the button.
  const icon = (
    <img
      key="icon"
      src={props.icon}
      alt=""
      aria-hidden
      style={{ width: props.iconWidth, height: props.iconHeight, objectFit: props.fit }}
    />
  );
  const label = (
    <span
      key="label"
      style={{
        fontSize: props.fontSize,
        fontWeight: props.fontWeight,
        color: props.textColor,
        lineHeight: 1.4,
      }}
    >
      {props.title}
    </span>
  );
  const layout = layoutMethods[props.position]({ icon, label });
  return (
    <button
      type="button"
      onClick={() => props.onTap()}
      style={{
        ...bareButton,
        display: 'inline-flex',
        flexDirection: layout.direction,
        alignItems: 'center',
        gap: props.spacing,
      }}
    >
      {layout.children}
    </button>
  );
}
