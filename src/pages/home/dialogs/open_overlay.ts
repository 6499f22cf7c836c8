import type { ReactElement } from 'react';
import { nav, type OverlayOptions, type RouteEntry } from '../../../framework/navigator';

/**
 * Shows a dialog or a bottom sheet and answers its own route, so that the caller can close
 * exactly it later. The navigator builds an overlay as it pushes it.
 */
export function openOverlay(
  kind: 'dialog' | 'sheet',
  build: (route: RouteEntry) => ReactElement,
  options: OverlayOptions,
): RouteEntry {
  const shown: { entry?: RouteEntry } = {};
  const make = (route: RouteEntry) => {
    shown.entry = route;
    return build(route);
  };
  void (kind === 'dialog' ? nav.dialog(make, options) : nav.bottomSheet(make, options));
  return shown.entry!;
}
