import { loading } from '../framework/loading';
import { platform } from '../platform';
import type { WebPlatformOptions } from '../platform/web';
import { SpUtil } from '../utils/sp_util';
import { ImageUtils } from '../utils/file_utils';
import { LogUtil } from '../utils/log_util';
import { settings } from './settings';

/** Shown in place of the app on a page that is neither HTTPS nor localhost. */
export const insecurePageNotice = '请通过 HTTPS 或 localhost 打开';

export class Config {
  /** The flags start-up hands to the browser's platform services; they never read settings. */
  static webPlatformOptions(): WebPlatformOptions {
    return { simulatedAds: settings().simulatedAds };
  }

  /** Opens the preferences, sets the overlay look, mounts the app, then the orientation and status bar. */
  static async init(mount: () => void): Promise<void> {
    LogUtil.configure({ debug: settings().debug });
    // The origin-private file system exists only on secure pages: say so now, not at the
    // first file the user touches.
    if (globalThis.isSecureContext === false) {
      Config.showNotice(insecurePageNotice);
      return;
    }
    await SpUtil.getInstance();
    Config.initLoading();
    mount();
    void platform('systemUi').setPreferredOrientations(['portraitUp', 'portraitDown']);
    void platform('systemUi').setStatusBarStyle({
      color: 'transparent',
      brightness: 'light',
      iconBrightness: 'light',
    });
  }

  private static showNotice(text: string): void {
    const notice = document.createElement('p');
    notice.setAttribute('role', 'alert');
    notice.textContent = text;
    notice.style.cssText = 'margin:40vh 24px 0;text-align:center;font-size:16px;color:#222222';
    (document.getElementById('root') ?? document.body).replaceChildren(notice);
  }

  static initLoading(): void {
    loading.configure({
      successIcon: ImageUtils.getImgPath('common/icon_toast_success'),
      errorIcon: ImageUtils.getImgPath('common/icon_toast_fail'),
      iconSize: 48,
      fontSize: 16,
      textPaddingBottom: 12,
      contentPaddingH: 30,
      contentPaddingV: 20,
    });
  }
}
