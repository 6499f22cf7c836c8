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

  constructor(private readonly reopen: () => void = () => window.location.reload()) {}

  async exitApp(): Promise<void> {
    // A browser tab cannot end its process, and a script may not close a tab it did not open:
    // the app gives way to a plain screen that says so and opens it again.
    const body = document.body;
    body.replaceChildren(closedScreen(this.reopen));
    body.setAttribute('data-app-closed', 'true');
    window.close();
  }
}

function closedScreen(reopen: () => void): HTMLElement {
  const screen = document.createElement('div');
  screen.setAttribute('data-testid', 'app-closed');
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:16px;background:#fff;color:#333;font-size:16px';
  const note = document.createElement('p');
  note.textContent = '应用已关闭';
  note.style.margin = '0';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = '重新打开';
  again.style.cssText =
    'padding:8px 24px;border:none;border-radius:20px;background:#0072ff;color:#fff;font-size:15px';
  again.addEventListener('click', () => reopen());
  screen.append(note, again);
  return screen;
}
