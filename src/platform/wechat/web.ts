import type { WechatPlugin, WechatShareWebPage } from './definitions';
import { showShareCard } from './share_card';

/**
 * The browser has no WeChat: registration answers as the SDK would, a share shows what would be
 * sent, and a login obtains an authorisation code for a simulated WeChat user from the app's
 * server.
 */
export class WebWechat implements WechatPlugin {
  private registered = false;

  constructor(private readonly authorizeUrl: () => string) {}

  async register(appId: string): Promise<boolean> {
    this.registered = appId !== '';
    return this.registered;
  }

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async shareWebPage(page: WechatShareWebPage): Promise<boolean> {
    if (!this.registered || page.url === '') return false;
    showShareCard(page);
    return true;
  }

  async authorize(): Promise<string | null> {
    try {
      const res = await fetch(this.authorizeUrl(), { method: 'POST' });
      if (!res.ok) return null;
      const body = (await res.json()) as { code?: unknown };
      return typeof body.code === 'string' ? body.code : null;
    } catch {
      return null;
    }
  }
}
