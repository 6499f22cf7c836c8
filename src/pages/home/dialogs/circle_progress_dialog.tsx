import { observer } from 'mobx-react-lite';
import { nav, type RouteEntry } from '../../../framework/navigator';
import { screen } from '../../../framework/screen_adapter';
import { FullScreenSurface } from '../../../widgets/dialogs/dialog_look';
import './circle_progress_dialog.css';
import { colors } from '../../../style/colors';

export const circleProgressDialogRoute = 'circle_progress_dialog';

/** The ring's area in logical pixels: the same on every screen. */
export const ringSize = 72;
/** One turn of the ring's shading. */
export const ringPeriodMs = 2000;

// The sweep from white at angle 0 to black at a full turn, as short arcs of stepped greys.
const sweepSteps = 48;

function arc(r: number, from: number, to: number): string {
  const c = ringSize / 2;
  const at = (a: number) => `${c + r * Math.cos(a)} ${c + r * Math.sin(a)}`;
  return `M ${at(from)} A ${r} ${r} 0 0 1 ${at(to)}`;
}

function grey(fraction: number): string {
  const v = Math.round(255 * (1 - fraction));
  return `rgb(${v}, ${v}, ${v})`;
}

/** A ring whose dark end runs round once every two seconds, clockwise. */
export const CircularProgressRing = observer(function CircularProgressRing() {
  const strokeWidth = screen.r(2);
  const r = ringSize / 2;
  const step = (2 * Math.PI) / sweepSteps;
  return (
    <svg
      className="tw-progress-ring"
      data-testid="progress-ring"
      width={ringSize}
      height={ringSize}
      viewBox={`0 0 ${ringSize} ${ringSize}`}
      aria-hidden="true"
      style={{ position: 'absolute', animationDuration: `${ringPeriodMs}ms` }}
    >
      {Array.from({ length: sweepSteps }, (_, i) => {
        const last = i === sweepSteps - 1;
        // Each arc reaches a little into the next, so no seam shows between them.
        const to = last ? (i + 1) * step : (i + 1) * step + step / 4;
        return (
          <path
            key={i}
            d={arc(r, i * step, to)}
            fill="none"
            stroke={grey((i + 0.5) / sweepSteps)}
            strokeWidth={strokeWidth}
            strokeLinecap={last ? 'round' : 'butt'}
          />
        );
      })}
    </svg>
  );
});

/** The busy card of the tools' jobs: the turning ring with a short text of two lines inside. */
export const CircleProgressDialog = observer(function CircleProgressDialog({
  text,
}: {
  text: string;
}) {
  const side = screen.w(120);
  return (
    <FullScreenSurface>
      <div
        data-testid="circle-progress-dialog"
        style={{
          width: side,
          height: side,
          borderRadius: screen.r(10),
          background: colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        <CircularProgressRing />
        <div
          style={{
            whiteSpace: 'pre-line',
            textAlign: 'center',
            fontSize: screen.sp(14),
            fontWeight: 400,
            lineHeight: 1.35,
            color: colors.text,
          }}
        >
          {text}
        </div>
      </div>
    </FullScreenSurface>
  );
});

/**
 * Shows the dialog. A tap beside it closes nothing; the back key asks `backCallback`, and only
 * a true answer closes it. Answers the dialog's own route, so the caller closes exactly it.
 */
export function showCircleProgressDialog(
  text: string,
  backCallback: () => Promise<boolean>,
): RouteEntry {
  const shown: { entry?: RouteEntry } = {};
  void nav.dialog(
    (route) => {
      shown.entry = route;
      return <CircleProgressDialog text={text} />;
    },
    { barrierDismissible: false, backGuard: backCallback, name: circleProgressDialogRoute },
  );
  // The navigator builds an overlay as it pushes it.
  return shown.entry!;
}
