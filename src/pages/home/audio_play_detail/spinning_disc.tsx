import { useEffect, useId } from 'react';
import { observer } from 'mobx-react-lite';
import type { RecordAnimationController } from '../../../widgets/animation/record_animation_controller';
import './spinning_disc.css';

/** One turn of the disc, in milliseconds: a slow, calm spin. */
export const discTurnMs = 6000;

const grooves = [90, 84, 78, 72, 66, 60, 54, 48];

/**
 * The result page's record: a vinyl disc with grooves, a sheen and a blue label, which turns
 * while its animation runs and stays where it is when stopped.
 */
export const SpinningDisc = observer(function SpinningDisc({
  animation,
  size,
}: {
  animation: RecordAnimationController;
  size: number;
}) {
  const id = useId().replace(/:/g, '');
  // Drawn, the disc gives the animation its own turn time.
  useEffect(() => animation.durationMs.set(discTurnMs), [animation]);
  const running = animation.running.value;
  return (
    <div
      className="tw-disc"
      data-testid="detail-disc"
      data-spinning={running || undefined}
      style={{ width: size, height: size }}
    >
      <svg
        className="tw-disc-record"
        viewBox="0 0 200 200"
        role="img"
        aria-label="唱片"
        style={{
          animationDuration: `${animation.durationMs.value}ms`,
          animationPlayState: running ? 'running' : 'paused',
        }}
      >
        <defs>
          <radialGradient id={`${id}-vinyl`} cx="50%" cy="50%" r="50%">
            <stop offset="0%" stopColor="#3A4050" />
            <stop offset="100%" stopColor="#171A22" />
          </radialGradient>
          <linearGradient id={`${id}-label`} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0%" stopColor="#5BBEFF" />
            <stop offset="100%" stopColor="#0072FF" />
          </linearGradient>
        </defs>
        <circle cx="100" cy="100" r="99" fill={`url(#${id}-vinyl)`} />
        {grooves.map((r) => (
          <circle
            key={r}
            cx="100"
            cy="100"
            r={r}
            fill="none"
            stroke="#FFFFFF"
            strokeOpacity={0.07}
            strokeWidth="1"
          />
        ))}
        {/* The sheen turns with the disc, so the spin shows. */}
        <path d="M100 100 L100 4 A96 96 0 0 1 168 32 Z" fill="#FFFFFF" fillOpacity={0.09} />
        <path d="M100 100 L100 196 A96 96 0 0 1 32 168 Z" fill="#FFFFFF" fillOpacity={0.05} />
        <circle cx="100" cy="100" r="38" fill={`url(#${id}-label)`} />
        <circle cx="100" cy="100" r="38" fill="none" stroke="#FFFFFF" strokeOpacity={0.35} />
        {/* A pair of notes on the label. */}
        <g fill="#FFFFFF" fillOpacity={0.95}>
          <path d="M92 84.5 110 80v5l-18 4.5z" />
          <rect x="92" y="86" width="2.6" height="21" />
          <rect x="107.4" y="82" width="2.6" height="21" />
          <ellipse cx="89" cy="107.5" rx="5.4" ry="4.2" transform="rotate(-20 89 107.5)" />
          <ellipse cx="104.4" cy="103.5" rx="5.4" ry="4.2" transform="rotate(-20 104.4 103.5)" />
        </g>
      </svg>
    </div>
  );
});
