import { nav } from '../../framework/navigator';
import { platform } from '../../platform';
import { Routes, type RouteArgsMap } from '../../routes/app_routes';

/**
 * Opens an address in the web view page, or straight in the system browser when the view would
 * hand it there anyway: no empty page is left behind for it.
 */
export function openWebPage(args: RouteArgsMap[typeof Routes.webView]): void {
  if (platform('webView').openOutside(args.webUrl)) return;
  void nav.toNamed(Routes.webView, args);
}
