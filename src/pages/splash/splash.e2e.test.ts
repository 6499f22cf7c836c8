/*
 * Plays the app's first start in a real browser, once with consent given and once with it refused.
 * Both tests begin listening for tourist account requests before the page loads, so the recorded
 * list also proves that none is sent before consent. The navigator's stack, the drawn texts and
 * the stored preferences are then compared at each step.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appInBrowser,
  phoneContext,
  routeStack,
  screenshot,
  storedPreference,
  waitForRoute,
} from '../../../e2e/harness';

const touristPath = '/api/login/doRegisterTourist';

/**
 * Returns a live array that keeps growing as requests go out. Call it before page.goto, or early
 * requests are missed; the listener stays attached across a reload.
 */
function touristRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === touristPath) seen.push(r.method());
  });
  return seen;
}

describe('start flow in chromium against the stand-in server', () => {
  const running = appInBrowser();

  it('fresh install: splash, consent, a tourist account, then only "/main"; a second start skips both', async () => {
    // A browser context has its own storage, so this one counts as a fresh install.
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    const requests = touristRequests(page);
    await page.goto(running.app.url);
    // With ads off the consent dialog follows at once: the splash is the bottom route.
    await page.waitForFunction(() => window.__tunewell?.nav.stack[0]?.name === '/splash');
    await page.getByTestId('splash-page').waitFor();
    // Waits until no image is still loading, so the screenshot doesn't depend on timing.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((i) => i.complete),
    );
    await screenshot(page, 'splash_page');

    const dialog = page.getByTestId('privacy-dialog');
    await dialog.waitFor();
    // The id is filled in after the first drawing. Polling for digits first keeps the greeting
    // below from being compared with an empty id.
    await expect.poll(() => page.getByTestId('splash-business-id').textContent()).toMatch(/^\d+$/);
    const businessId = await page.getByTestId('splash-business-id').textContent();
    await expect
      .poll(() => page.getByTestId('privacy-greeting').textContent())
      .toBe(`尊敬的用户伙伴（${businessId}）！`);
    const texts = (await dialog.textContent()) ?? '';
    for (const text of [
      '用户协议与隐私政策',
      '欢迎您使用Tunewell,我们将通过《用户协议》和《隐私政策》帮助您了解',
      '查看完整版《用户协议》和《隐私政策》',
      '同意并继续《用户协议》和《隐私政策》',
      '不同意',
    ])
      expect(texts).toContain(text);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((i) => i.complete),
    );
    await screenshot(page, 'privacy_consent_dialog');
    expect(requests).toEqual([]);

    // The back key leaves the dialog where it is.
    await page.goBack();
    // Nothing signals that a key was ignored, so a fixed pause gives a wrong pop time to show.
    await page.waitForTimeout(300);
    expect(await routeStack(page)).toEqual(['/splash', 'privacy_dialog']);

    await page.getByTestId('privacy-agree').click();
    await waitForRoute(page, '/main');
    expect(await routeStack(page)).toEqual(['/main']);
    expect(requests).toEqual(['POST']);
    expect(await storedPreference(page, 'privacy_status')).toBe(true);
    const token = await storedPreference(page, 'token');
    expect(typeof token).toBe('string');
    expect(token).not.toBe('');
    const touristInfo = JSON.parse((await storedPreference(page, 'tourist_info')) as string) as {
      token: string;
      login_type: number;
    };
    // The account record and the separate token key must agree.
    expect(touristInfo.token).toBe(token);
    expect(await storedPreference(page, 'business_id')).toBe(businessId);

    // A reload keeps the context's storage. The list still holding a single "POST" shows that the
    // stored account was used again.
    await page.reload();
    await waitForRoute(page, '/main');
    expect(await routeStack(page)).toEqual(['/main']);
    expect(requests).toEqual(['POST']);
    expect(await page.getByTestId('privacy-dialog').count()).toBe(0);
    await context.close();
  });

  it('refusing consent ends the app on a closed screen, with nothing stored; it opens the app again', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    const requests = touristRequests(page);
    await page.goto(running.app.url);
    await page.getByTestId('privacy-dialog').waitFor();
    // Without exact, the search would also match longer texts that contain these characters.
    await page.getByText('不同意', { exact: true }).click();
    await page.waitForSelector('body[data-app-closed="true"]', { state: 'attached' });
    expect(await page.getByTestId('app-closed').textContent()).toBe('应用已关闭重新打开');
    // The app's root element is gone from the document, not merely covered by the closed screen.
    expect(await page.locator('#root').count()).toBe(0);
    expect(await storedPreference(page, 'privacy_status')).toBeNull();
    expect(requests).toEqual([]);
    // The refusal stored no privacy_status, so the reopened app asks for consent again.
    await page.getByRole('button', { name: '重新打开' }).click();
    await page.getByTestId('privacy-dialog').waitFor();
    await context.close();
  });
});
