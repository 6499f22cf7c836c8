/*
 * Measures the window on mount and on every resize and stores the resulting frame size in the
 * shared `screen`, which the frame then reads for its own width and height.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screen } from '../screen_adapter';

function isPhone(): boolean {
  // Either sign is enough, so a narrow desktop window counts as a phone too; without matchMedia
  // the width alone decides.
  return window.matchMedia?.('(pointer: coarse)').matches || window.innerWidth <= 500;
}

/** The frame size: the whole screen on a phone (portrait kept when turned), a phone column on a desktop. */
export function frameSize(
  viewW: number,
  viewH: number,
  phone: boolean,
): { width: number; height: number } {
  if (!phone) return { width: Math.min(viewW, 375), height: Math.min(viewH, 812) };
  // Turned sideways, the width follows from the height in design proportions: 844 x 390 gives 390
  // * 375 / 812, rounded to 180.
  if (viewW > viewH) return { width: Math.round((viewH * 375) / 812), height: viewH };
  return { width: viewW, height: viewH };
}

export const AppFrame = observer(function AppFrame({ children }: { children: ReactNode }) {
  // A layout effect runs before the browser paints, so the default 375 x 812 is not shown first.
  useLayoutEffect(() => {
    const update = () => {
      const s = frameSize(window.innerWidth, window.innerHeight, isPhone());
      screen.setSize(s.width, s.height);
    };
    update();
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return (
    <div className="tw-desk">
      <div className="tw-frame" style={{ width: screen.width, height: screen.height }}>
        {children}
      </div>
    </div>
  );
});
