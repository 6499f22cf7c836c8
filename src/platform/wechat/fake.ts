import type { WechatPlugin, WechatShareWebPage } from './definitions';

export class FakeWechat implements WechatPlugin {
  registrations: { appId: string; universalLink: string }[] = [];
  shared: WechatShareWebPage[] = [];
  installed = true;
  shareAnswer = true;
  /**
   * Null plays a refused login.
   */
  code: string | null = 'wx-code';

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async shareWebPage(page: WechatShareWebPage): Promise<boolean> {
    // Recorded whatever `shareAnswer` says, and without a prior `register`.
    this.shared.push(page);
    return this.shareAnswer;
  }
  async authorize(): Promise<string | null> {
    return this.code;
  }
}
