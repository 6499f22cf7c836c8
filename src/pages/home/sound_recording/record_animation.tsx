import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { RecordAnimationController } from '../../../widgets/animation/record_animation_controller';
import './sound_recording_page.css';

/** One turn of the ring; the bars rise and fall four times in it. */
export const recordAnimationMs = 3000;

const bars = [0.45, 0.75, 1, 0.6, 0.9, 0.55, 0.35];

/**
 * The recording animation: a ring of light turning around a row of level bars. It stands
 * still where it is when stopped, and goes on from there.
 */
export const RecordAnimation = observer(function RecordAnimation({
  controller,
  size,
}: {
  controller: RecordAnimationController;
  size: number;
}) {
  useEffect(() => {
    controller.durationMs.value = recordAnimationMs;
  }, [controller]);
  const running = controller.running.value;
  return (
    <svg
      data-testid="record-animation"
      data-running={running}
      className={`tw-rec-anim ${running ? 'tw-rec-running' : ''}`}
      style={{ ['--tw-rec-ms' as string]: `${controller.durationMs.value}ms` }}
      width={size}
      height={size}
      viewBox="0 0 240 240"
      aria-hidden="true"
    >
      <defs>
        {/* The arc is a tail behind the dot: faint at its end, bright at the dot. */}
        <linearGradient id="tw-rec-arc" x1="0" y1="0" x2="1" y2="0.5">
          <stop offset="0" stopColor="#0072FF" stopOpacity="0" />
          <stop offset="1" stopColor="#00C6FF" />
        </linearGradient>
        <radialGradient id="tw-rec-glow">
          <stop offset="0.55" stopColor="#0072FF" stopOpacity="0.28" />
          <stop offset="1" stopColor="#0072FF" stopOpacity="0" />
        </radialGradient>
      </defs>
      <circle cx="120" cy="120" r="118" fill="url(#tw-rec-glow)" />
      <circle
        cx="120"
        cy="120"
        r="96"
        fill="none"
        stroke="#FFFFFF"
        strokeOpacity="0.08"
        strokeWidth="2"
      />
      <g className="tw-rec-spin">
        <circle
          cx="120"
          cy="120"
          r="96"
          fill="none"
          stroke="url(#tw-rec-arc)"
          strokeWidth="5"
          strokeLinecap="round"
          strokeDasharray="240 364"
          strokeDashoffset="-363"
        />
        <circle cx="216" cy="120" r="6" fill="#00C6FF" />
      </g>
      <circle cx="120" cy="120" r="70" fill="#0072FF" fillOpacity="0.16" />
      {bars.map((height, i) => (
        <rect
          key={i}
          className="tw-rec-bar"
          style={{ animationDelay: `${(-i * recordAnimationMs) / 28}ms` }}
          x={120 - 3.5 + (i - 3) * 14}
          y={120 - 34 * height}
          width="7"
          height={68 * height}
          rx="3.5"
          fill="#FFFFFF"
        />
      ))}
    </svg>
  );
});
