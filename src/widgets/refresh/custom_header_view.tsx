import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import { refreshLook } from '../kit/paged_list/refresh_texts';

/** The pull-down header every paged list shares: a progress ring on a white disc. */
export interface RefreshHeader {
  readonly kind: 'progressIndicator';
  /** Pull distance that triggers the refresh, in logical pixels (not design units). */
  readonly triggerOffset: number;
  /** The list stays in place; only the indicator comes down over it. */
  readonly listMoves: boolean;
  /** How long the finished indicator stays before it retracts, in ms. */
  readonly processedDuration: number;
  readonly discColor: string;
  /** Refresh on reaching the top without a pull. */
  readonly refreshAtTop: boolean;
  readonly hapticFeedback: boolean;
  readonly safeArea: boolean;
}

export class CustomHeaderView {
  /** A new header for each list: two lists never share one. */
  static getScrollerHeader(): RefreshHeader {
    return {
      kind: 'progressIndicator',
      triggerOffset: refreshLook.headerTrigger,
      listMoves: false,
      processedDuration: refreshLook.headerCompleteDelay,
      discColor: '#FFFFFF',
      refreshAtTop: false,
      hapticFeedback: false,
      safeArea: true,
    };
  }
}

const discSize = 40;

/**
 * The header drawn over the top of a list: `offset` is how far the user has pulled (logical
 * pixels); the ring fills up to the trigger point and spins while the refresh runs.
 */
export const RefreshHeaderIndicator = observer(function RefreshHeaderIndicator({
  header,
  offset,
  refreshing,
}: {
  header: RefreshHeader;
  offset: number;
  refreshing: boolean;
}) {
  const progress = refreshing ? 0.75 : Math.max(0, Math.min(1, offset / header.triggerOffset));
  const visible = refreshing || offset > 0;
  const size = screen.r(discSize);
  const ring = size * 0.55;
  const stroke = Math.max(2, size * 0.07);
  const radius = (ring - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const top = refreshing ? header.triggerOffset : Math.min(offset, header.triggerOffset * 1.5);
  return (
    <div
      data-testid="refresh-header"
      aria-hidden={!visible || undefined}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: header.safeArea ? 'env(safe-area-inset-top, 0px)' : 0,
        height: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10,
      }}
    >
      <div
        style={{
          width: size,
          height: size,
          marginTop: top - size,
          borderRadius: '50%',
          background: header.discColor,
          boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
          display: visible ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width={ring}
          height={ring}
          viewBox={`0 0 ${ring} ${ring}`}
          role="progressbar"
          style={refreshing ? { animation: 'tw-spin 900ms linear infinite' } : undefined}
        >
          <circle
            cx={ring / 2}
            cy={ring / 2}
            r={radius}
            fill="none"
            stroke="#0072FF"
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${length * progress} ${length}`}
            transform={`rotate(-90 ${ring / 2} ${ring / 2})`}
          />
        </svg>
      </div>
    </div>
  );
});
