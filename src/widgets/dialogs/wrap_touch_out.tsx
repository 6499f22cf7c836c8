import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';

/**
 * Lays `child` over a tap area as large as the screen: a tap on the child's card stays with
 * it, a tap anywhere else falls through to the area and closes the dialog, with no callback.
 */
export const WrapTouchOut = observer(function WrapTouchOut({ child }: { child: ReactNode }) {
  return (
    <div
      style={{ position: 'absolute', left: 0, top: 0, width: screen.width, height: screen.height }}
    >
      <div
        data-testid="wrap-touch-out-area"
        onClick={() => nav.back()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: screen.width,
          height: screen.height,
        }}
      />
      {/* The top layer lets taps through except on the child itself. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>{child}</div>
      </div>
    </div>
  );
});
