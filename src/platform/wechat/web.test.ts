// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebWechat } from './web';

/**
 * `as const` keeps `scene` the literal type 'session'; a plain string would not fit
 * `WechatShareWebPage`.
 */
const page = {
  url: 'https://example.test/files/a.mp3',
  title: 'a',
  description: '来自Tunewell的音频',
  scene: 'session' as const,
};

describe('WeChat share in the browser', () => {
  // Clears the body even when a test fails before closing its card, so the next test's query for a
  // missing card stays meaningful.
  afterEach(() => document.body.replaceChildren());

  it('shows what would be shared and closes on done', async () => {
    // Only `authorize` calls this function, and no test here does.
    const wechat = new WebWechat(() => '');
    await wechat.register('wx-app');
    expect(await wechat.shareWebPage(page)).toBe(true);
    const card = document.querySelector('[data-testid="wechat-share"]');
    expect(card?.textContent).toContain('分享到微信好友');
    expect(card?.textContent).toContain(page.url);
    (document.querySelector('[data-testid="wechat-share-done"]') as HTMLButtonElement).click();
    expect(document.querySelector('[data-testid="wechat-share"]')).toBeNull();
  });

  it('sends nothing before registration or without an address', async () => {
    const wechat = new WebWechat(() => '');
    expect(await wechat.shareWebPage(page)).toBe(false);
    await wechat.register('wx-app');
    // Registration has succeeded by now, so this refusal comes from the address check.
    expect(await wechat.shareWebPage({ ...page, url: '' })).toBe(false);
    // Both refused shares return before `showShareCard`, so no card was drawn.
    expect(document.querySelector('[data-testid="wechat-share"]')).toBeNull();
  });
});
