export interface WechatShareWebPage {
  url: string;
  title: string;
  description: string;
  /** Local path or address of the thumbnail picture. */
  thumbnail?: string;
  scene: 'session' | 'timeline';
}

/** What the app needs of the WeChat Open SDK. */
export interface WechatPlugin {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Shares a web page; answers whether the request was sent. */
  shareWebPage(page: WechatShareWebPage): Promise<boolean>;
  /** Asks the user to authorise a login; answers the authorisation code, or null when refused. */
  authorize(request?: { scope: string; state: string }): Promise<string | null>;
}
