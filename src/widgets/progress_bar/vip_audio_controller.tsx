import type { CSSProperties } from 'react';
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import { Assets } from '../../gen/assets';
import { KitSlider } from '../kit/slider/kit_slider';
import { ProgressRowModel, progressSlider } from './progress_row_model';
import type { VipAudioNotifier } from './vip_audio_notifier';

export interface VipAudioControllerProps {
  /** Whole seconds; 0 while the player has not reported a length. */
  duration: number;
  /** 0: one row (time, slider, length); otherwise the slider above a row of the two times. */
  layout: number;
  textStyle: CSSProperties;
  inactiveColor: string;
  activeColor: string;
  /** Logical pixels before the elapsed time and after the length. */
  leftMargin: number;
  rightMargin: number;
  /** Whole seconds, while the thumb is dragged. */
  onChanged?: (seconds: number) => void;
  /** Whole seconds, where the drag ended; pages seek there. */
  onChangeEnd?: (seconds: number) => void;
  notifier: VipAudioNotifier;
}

// The slider area and its track are fixed sizes, not design units.
const sliderHeight = 30;
const trackHeight = 2;
const thumbSize = 12;

/** Plain text between two margins. */
export function VipText({
  text,
  style,
  leftMargin = 0,
  rightMargin = 0,
  testId,
}: {
  text: string;
  style: CSSProperties;
  leftMargin?: number;
  rightMargin?: number;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{ marginLeft: leftMargin, marginRight: rightMargin, flex: 'none', ...style }}
    >
      {text}
    </span>
  );
}

/**
 * The thumb picture, drawn whole into a 12 x 12 square; nothing shows until it has loaded or
 * when it cannot be loaded.
 */
export function ProgressThumb() {
  const [loaded, setLoaded] = useState(false);
  return (
    <img
      src={Assets.home.iconProThumb.path}
      alt=""
      aria-hidden="true"
      draggable={false}
      data-testid="progress-thumb"
      data-loaded={loaded || undefined}
      onLoad={() => setLoaded(true)}
      onError={() => setLoaded(false)}
      style={{
        width: thumbSize,
        height: thumbSize,
        objectFit: 'fill',
        // Loaded, it inherits the route's visibility.
        visibility: loaded ? undefined : 'hidden',
      }}
    />
  );
}

/**
 * The seekable progress of the tool pages and the result page: the time played, a slider and
 * the length. While the user drags, the row follows the finger and not the notifier.
 *
 * @example
 * <VipAudioController duration={logic.duration.value} layout={0} notifier={logic.notifier}
 *   textStyle={{ fontSize: sp(12), color: '#222222' }} activeColor="#0072FF"
 *   inactiveColor="#EBEBEB" leftMargin={w(15)} rightMargin={w(15)}
 *   onChangeEnd={(s) => logic.seekTo(s)} />
 */
export const VipAudioController = observer(function VipAudioController(
  props: VipAudioControllerProps,
) {
  const { notifier } = props;
  const [row] = useState(() => new ProgressRowModel(notifier));
  useEffect(() => row.attach(), [row]);
  const slider = progressSlider(props.duration, row.position);
  const elapsed = (
    <VipText
      testId="progress-elapsed"
      text={slider.elapsed}
      style={props.textStyle}
      leftMargin={props.leftMargin}
    />
  );
  const total =
    slider.total === null ? (
      <VipText
        testId="progress-total"
        text="∞"
        style={{ color: '#797979', fontSize: screen.sp(12) }}
        rightMargin={props.rightMargin}
      />
    ) : (
      <VipText
        testId="progress-total"
        text={slider.total}
        style={props.textStyle}
        rightMargin={props.rightMargin}
      />
    );
  const bar = (
    <KitSlider
      testId="progress-slider"
      min={0}
      max={slider.max}
      step={slider.step}
      value={slider.value}
      disabled={slider.disabled}
      height={sliderHeight}
      fixedSize
      trackHeight={trackHeight}
      activeColor={props.activeColor}
      inactiveColor={props.inactiveColor}
      thumb={<ProgressThumb />}
      onChangeStart={() => row.dragStart()}
      onChange={(v) => props.onChanged?.(row.dragChange(v))}
      onChangeEnd={(v) => props.onChangeEnd?.(row.dragEnd(v))}
      style={{ flex: 1, minWidth: 0 }}
    />
  );
  if (props.layout === 0) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', height: sliderHeight }}>
        {elapsed}
        {bar}
        {total}
      </div>
    );
  }
  return (
    <div>
      <div style={{ display: 'flex', height: sliderHeight }}>{bar}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {elapsed}
        {total}
      </div>
    </div>
  );
});
