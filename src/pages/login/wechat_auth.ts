import { platform } from '../../platform';
import { LogUtil } from '../../utils/log_util';

/** What the WeChat SDK delivers back to the app; only the authorisation carries a code. */
export type WechatResponse =
  { kind: 'auth'; code: string | null } | { kind: 'share'; success: boolean };

export type WechatResponseHandler = (response: WechatResponse) => void;

/**
 * The WeChat SDK as one controller sees it: the installed check, the authorisation request,
 * and the responses, which arrive later and go to the subscribers.
 */
export class WechatAuth {
  private subscribers: WechatResponseHandler[] = [];

  isInstalled(): Promise<boolean> {
    return platform('wechat').isInstalled();
  }

  /** Sends the request; its answer arrives as an authorisation response. */
  async authBy(request: { scope: string; state: string }): Promise<void> {
    let code: string | null = null;
    try {
      code = await platform('wechat').authorize(request);
    } catch (e) {
      LogUtil.e(`the WeChat authorisation failed: ${String(e)}`);
    }
    this.deliver({ kind: 'auth', code });
  }

  addSubscriber(handler: WechatResponseHandler): void {
    this.subscribers.push(handler);
  }

  removeSubscribers(): void {
    this.subscribers = [];
  }

  /** Hands a response to every subscriber (the SDK's callback). */
  deliver(response: WechatResponse): void {
    for (const handler of [...this.subscribers]) handler(response);
  }
}
