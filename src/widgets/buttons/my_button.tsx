import { bareButton } from './bare_button';

/** A rounded text button; sizes are logical pixels (callers convert design units). */
export interface MyButtonProps {
  title: string;
  fontSize: number;
  width: number;
  height: number;
  radius: number;
  textColor: string;
  onTap: () => void;
  backgroundColor?: string;
  /** A left-to-right gradient, drawn instead of `backgroundColor` when given. */
  gradientColors?: readonly string[];
  testId?: string;
}

function fill(backgroundColor?: string, gradientColors?: readonly string[]): string | undefined {
  if (gradientColors?.length) {
    // A gradient needs two stops; one colour is a plain fill.
    const stops =
      gradientColors.length === 1 ? [gradientColors[0], gradientColors[0]] : gradientColors;
    return `linear-gradient(to right, ${stops.join(', ')})`;
  }
  return backgroundColor;
}

export function MyButton(props: MyButtonProps) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={() => props.onTap()}
      style={{
        ...bareButton,
        boxSizing: 'border-box',
        width: props.width,
        height: props.height,
        flexShrink: 0,
        borderRadius: props.radius,
        background: fill(props.backgroundColor, props.gradientColors) ?? 'none',
        color: props.textColor,
        fontSize: props.fontSize,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.title}
    </button>
  );
}
