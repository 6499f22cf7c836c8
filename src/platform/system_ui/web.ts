import type { Orientation, StatusBarStyle, SystemUiPlugin } from './definitions';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export class WebSystemUi implements SystemUiPlugin {
  async setPreferredOrientations(orientations: Orientation[]): Promise<void> {
    const portrait = orientations.every((o) => o.startsWith('portrait'));
    const orientation = window.screen.orientation as LockableOrientation | undefined;
    // Browsers refuse the lock outside full screen; the frame keeps the portrait layout anyway.
    await orientation?.lock?.(portrait ? 'portrait' : 'any').catch(() => undefined);
  }

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style.color === 'transparent' ? '#ffffff' : style.color;
  }

  async exitApp(): Promise<void> {
    // A browser tab cannot end its process: leave a blank, closed page.
    document.body.innerHTML = '';
    document.body.setAttribute('data-app-closed', 'true');
    window.close();
  }
}
