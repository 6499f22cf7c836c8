import { loading } from '../framework/loading';
import { platform } from '../platform';
import { SpUtil } from '../utils/sp_util';
import { ImageUtils } from '../utils/file_utils';

export class Config {
  /** Opens the preferences, sets the overlay look, mounts the app, then the orientation and status bar. */
  static async init(mount: () => void): Promise<void> {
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
