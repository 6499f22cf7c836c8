import { useEffect } from 'react';
import { nav } from './framework/navigator';
import { installBrowserBack } from './framework/browser_back';
import { AppFrame } from './framework/view/app_frame';
import { RouteHost } from './framework/view/route_host';
import { ToastView } from './framework/view/toast_view';
import { LoadingView } from './framework/view/loading_view';
import { AppPages } from './routes/app_pages';
import { Routes } from './routes/app_routes';
import { platform } from './platform';

let started = false;

/**
 * Opens the splash page. Start-up calls it right after asking React for the first frame, so the
 * start flow (the ad SDK's steps, the splash delay) runs while React draws; the route host it
 * has just mounted reports the splash page's first frame.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  document.title = 'Tunewell';
  nav.setRoutes(AppPages.pages);
  nav.onExit = () => void platform('systemUi').exitApp();
  nav.attachHost();
  // Always start at the splash page, whatever was open when the app last ran.
  void nav.offAllNamed(Routes.splash);
  // The history calls take milliseconds the start's first steps need more.
  setTimeout(() => installBrowserBack(nav), 0);
}

/** The root view: the screen adapter around the route stack, the toasts and the loading overlay. */
export function MyApp() {
  useEffect(startApp, []);
  return (
    <AppFrame>
      <RouteHost />
      <ToastView />
      <LoadingView />
    </AppFrame>
  );
}
