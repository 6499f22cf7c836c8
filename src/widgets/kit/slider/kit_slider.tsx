import type { CSSProperties, ReactNode } from 'react';
import { useRef } from 'react';
import Slider from 'antd-mobile/es/components/slider';
import { observer } from 'mobx-react-lite';
import { screen } from '../../../framework/screen_adapter';
import './kit_slider.css';

export interface KitSliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  /** Ignores every touch. */
  disabled?: boolean;
  /** Height of the touch area and of the track, design units. */
  height: number;
  trackHeight: number;
  /**
   * The sizes are logical pixels, the same on every screen, in place of design units (the
   * progress rows' slider is drawn so).
   */
  fixedSize?: boolean;
  activeColor: string;
  inactiveColor: string;
  /**
   * The thumb: a picture (or nothing while it loads) 12 units wide, or a round knob of this
   * diameter (scaled as font sizes are, so that it stays inside the touch area).
   */
  thumb: ReactNode | { round: number };
  /** A drag or a tap on the track begins. */
  onChangeStart?: () => void;
  /** Each value on the way. */
  onChange?: (value: number) => void;
  /** The value where the finger left. */
  onChangeEnd?: (value: number) => void;
  style?: CSSProperties;
  testId?: string;
}

const isRound = (t: KitSliderProps['thumb']): t is { round: number } =>
  typeof t === 'object' && t !== null && 'round' in t;

/**
 * The app's slider: antd-mobile's, with our track, colours and thumb, and a start, change and
 * end of each drag. No value bubble.
 *
 * @example
 * <KitSlider min={0} max={10} step={1} value={v} height={30} trackHeight={2}
 *   activeColor="#0072FF" inactiveColor="#EBEBEB" thumb={{ round: 16 }} onChange={setV} />
 */
export const KitSlider = observer(function KitSlider(props: KitSliderProps) {
  const { thumb, onChangeStart, onChange, onChangeEnd } = props;
  const moving = useRef(false);
  const same = (v: number) => v;
  const { w, h, r } = props.fixedSize ? { w: same, h: same, r: same } : screen;
  const knob = isRound(thumb) ? r(thumb.round) : 0;
  const icon = isRound(thumb) ? (
    <span className="tw-slider-round" style={{ width: knob, height: knob }} />
  ) : (
    (thumb ?? <span />)
  );
  const inset = isRound(thumb) ? knob / 2 : w(6);
  return (
    <Slider
      className="tw-slider"
      data-testid={props.testId}
      min={props.min}
      max={props.max}
      step={props.step}
      value={props.value}
      disabled={props.disabled}
      icon={icon}
      popover={false}
      onChange={(v) => {
        if (!moving.current) {
          moving.current = true;
          onChangeStart?.();
        }
        onChange?.(v as number);
      }}
      onAfterChange={(v) => {
        // A tap on the track ends at once; it began without a change when the value stayed.
        if (!moving.current) onChangeStart?.();
        moving.current = false;
        onChangeEnd?.(v as number);
      }}
      style={
        {
          '--fill-color': props.activeColor,
          '--tw-slider-inactive': props.inactiveColor,
          '--tw-slider-height': `${h(props.height)}px`,
          '--tw-slider-track': `${h(props.trackHeight)}px`,
          '--tw-slider-inset': `${inset}px`,
          ...props.style,
        } as CSSProperties
      }
    />
  );
});
