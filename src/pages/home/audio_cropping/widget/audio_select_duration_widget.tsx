/*
 * Draws the crop range from its props and turns pointer drags into new times. A press records
 * where the finger and the times stood; each move takes its distance from that press, has
 * `RangeSelectorGeometry` turn it into milliseconds, and calls back only when the answer differs
 * from the latest props. The press is kept in a ref, so it outlives the redraws those callbacks
 * cause. Both thumbs and the play line share that one ref, so a single drag is followed at a time.
 */
import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { useRef } from 'react';
import { Assets } from '../../../../gen/assets';
import { RangeSelectorGeometry, type CropRange } from './range_selector_geometry';

export interface AudioSelectDurationWidgetProps {
  /** Logical pixels. */
  width: number;
  height: number;
  thumbWidth: number;
  /** Width of the play line's picture. */
  lineWidth: number;
  /** Height of the selection frame's top and bottom borders. */
  frameBorder: number;
  minDuration: number;
  totalDuration: number;
  startTime: number;
  endTime: number;
  playProgress: number;
  onSelectDuration: (start: number, end: number) => void;
  onPlayLinePosition: (ms: number) => void;
}

type Handle = 'start' | 'end' | 'line';

/**
 * The finger and the times as they stood at the press; moves never update it. Because each step is
 * measured from here, rounding doesn't add up over a drag, and a finger that overshoots a limit by
 * 30 px has to come back those 30 px before the handle follows again.
 */
interface Drag {
  handle: Handle;
  pointerId: number;
  x: number;
  range: CropRange;
  play: number;
}

const shade = 'rgba(255, 255, 255, 0.8)';
const layer: CSSProperties = { position: 'absolute', top: 0, bottom: 0 };

/**
 * The crop range over the strip picture: two thumbs, the shades outside the selection, its frame
 * and the play line. It holds no range: each drag step reports milliseconds, and the page draws
 * it again where the controller then stands.
 */
export function AudioSelectDurationWidget(props: AudioSelectDurationWidgetProps) {
  const geometry = new RangeSelectorGeometry({
    width: props.width,
    thumbWidth: props.thumbWidth,
    minDuration: props.minDuration,
    totalDuration: props.totalDuration,
  });
  const range = { start: props.startTime, end: props.endTime };
  const at = geometry.layout(range, props.playProgress);
  const drag = useRef<Drag | null>(null);
  // The latest props, for moves that arrive before the next drawing.
  const latest = useRef(props);
  latest.current = props;

  const begin = (handle: Handle) => (e: ReactPointerEvent<HTMLElement>) => {
    // Without a recorded press `move` does nothing, so a file shorter than the minimum selection
    // ignores drags altogether.
    if (!geometry.draggable) return;
    // Capture keeps the moves coming to this handle after the finger slides off it, which a narrow
    // thumb makes likely.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      handle,
      pointerId: e.pointerId,
      x: e.clientX,
      range,
      play: props.playProgress,
    };
  };

  const move = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    // Moves of a second finger, or of a mouse that merely hovers, must not shift the handle.
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const now = latest.current;
    if (d.handle === 'line') {
      const ms = geometry.dragPlayLine(d.range, d.play, dx);
      // Compared with null because 0 ms is a valid answer.
      if (ms !== null && ms !== now.playProgress) now.onPlayLinePosition(ms);
      return;
    }
    const next =
      d.handle === 'start' ? geometry.dragStart(d.range, dx) : geometry.dragEnd(d.range, dx);
    // A finger held past a limit keeps giving the same range, and those repeats are not reported.
    if (next && (next.start !== now.startTime || next.end !== now.endTime))
      now.onSelectDuration(next.start, next.end);
  };

  const end = (e: ReactPointerEvent<HTMLElement>) => {
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };

  const handlers = (handle: Handle) => ({
    onPointerDown: begin(handle),
    onPointerMove: move,
    onPointerUp: end,
    onPointerCancel: end,
  });
  // Vertical moves still scroll the page.
  const grip: CSSProperties = {
    touchAction: 'pan-y',
    cursor: geometry.draggable ? 'ew-resize' : 'default',
  };

  const picture = (src: string): CSSProperties => ({
    ...layer,
    backgroundImage: `url(${src})`,
    backgroundSize: '100% 100%',
  });
  const t = props.thumbWidth;
  const thumb = (handle: 'start' | 'end', src: string, left: number) => (
    <div
      data-testid={handle === 'start' ? 'crop-left-thumb' : 'crop-right-thumb'}
      {...handlers(handle)}
      style={{ ...picture(src), ...grip, left, width: t }}
    />
  );
  // At least 0.8 of a thumb, so a thin line can still be caught: a 20 px thumb gives 16 px.
  const lineHit = Math.max(props.lineWidth, t * 0.8);
  const lineTouch = geometry.lineTouchArea(at, lineHit);

  return (
    <div
      data-testid="crop-range"
      style={{ position: 'relative', width: props.width, height: props.height, flex: 'none' }}
    >
      <div style={{ ...picture(Assets.home.audioCorpWaveBg.path), left: 0, right: 0 }} />
      <div style={{ ...layer, left: 0, width: at.leftThumbX + t, background: shade }} />
      <div style={{ ...layer, right: 0, width: props.width - at.rightThumbX, background: shade }} />
      <div
        style={{
          ...layer,
          boxSizing: 'border-box',
          left: at.leftThumbX + t,
          width: Math.max(0, at.rightThumbX - at.leftThumbX - t),
          borderTop: `${props.frameBorder}px solid #0072FF`,
          borderBottom: `${props.frameBorder}px solid #0072FF`,
        }}
      />
      {thumb('start', Assets.home.audioCorpBoundaryLeft.path, at.leftThumbX)}
      {thumb('end', Assets.home.audioCorpBoundaryRight.path, at.rightThumbX)}
      <div
        style={{
          ...picture(Assets.home.audioCorpPosition.path),
          left: at.playLineX - props.lineWidth / 2,
          width: props.lineWidth,
          pointerEvents: 'none',
        }}
      />
      <div
        data-testid="crop-play-line"
        {...handlers('line')}
        style={{ ...layer, ...grip, left: lineTouch.left, width: lineTouch.width }}
      />
    </div>
  );
}
