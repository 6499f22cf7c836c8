// Browser tests of the account pages: the steps a user takes to get to them, and a client of the
// stand-in server for what the tests set up or check behind the app's back.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import {
  storedPreference,
  waitForRoute,
  waitForRouteOpen,
  type RunningApp,
} from '../../../../e2e/harness';
import { appAesKey } from '../../../../server/settings';
import { TestServer } from '../../../../server/testing/test_server';

/** A first start: consent given, a tourist account, the home tab. */
export async function freshStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForRouteOpen(page, '/splash');
  await page.getByTestId('privacy-agree').click();
  await waitForRoute(page, '/main');
  await page.getByTestId('home-page').waitFor();
}

export const tab = (page: Page, title: string) =>
  page.getByTestId('main-tab-bar').getByRole('tab', { name: title });

/** The "我的" tab, shown and drawn. */
export async function openMineTab(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
}

export const mineName = (page: Page) => page.getByTestId('mine-name').textContent();

export const picturesDrawn = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0),
  );

/** The SMS code the stand-in server wrote into its log for the number. */
export async function smsCodeFor(log: readonly string[], mobile: string): Promise<string> {
  const pattern = new RegExp(`sms code for ${mobile}: (\\d{6})`);
  let code = '';
  await expect
    .poll(() => (code = log.map((l) => pattern.exec(l)?.[1]).find(Boolean) ?? ''))
    .not.toBe('');
  return code;
}

/** From the open login page: the code, the agreement tick, the login; back on "/main". */
export async function signInBySms(page: Page, log: readonly string[], mobile: string) {
  await page.getByTestId('login-phone').locator('input').fill(mobile);
  await page.getByTestId('login-get-code').click();
  const code = await smsCodeFor(log, mobile);
  await page.getByTestId('login-code').locator('input').fill(code);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-submit').click();
  await waitForRoute(page, '/main');
}

/** From the open login page through the WeChat stand-in; back on "/main". */
export async function signInByWechat(page: Page): Promise<void> {
  await page.getByTestId('login-agree').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await waitForRoute(page, '/main');
}

export const storedToken = async (page: Page) => (await storedPreference(page, 'token')) as string;

/** The stored account record under a key, read as the server wrote it. */
export async function storedAccount(
  page: Page,
  key: string,
): Promise<{ token: string; login_type: number }> {
  return JSON.parse((await storedPreference(page, key)) as string) as {
    token: string;
    login_type: number;
  };
}

/** The server test kit's client, speaking the app's wire form to the app's own server. */
export function serverClient(app: RunningApp): TestServer {
  const kit = new TestServer(app.dataDir, appAesKey() ?? '');
  kit.server = { url: app.url, port: Number(new URL(app.url).port), close: async () => {} };
  return kit;
}
