// Browser tests of the account pages: the steps a user takes to get to them, and a client of the
// stand-in server for what the tests set up or check behind the app's back.
import type { Page } from 'playwright-core';
import { storedPreference, type RunningApp } from '../../../../e2e/harness';
import { tab } from '../../../../e2e/steps';
import { appAesKey } from '../../../../server/settings';
import { TestServer } from '../../../../server/testing/test_server';

// The steps of a user's way in are shared with the other browser tests.
export {
  freshStart,
  picturesDrawn,
  signInBySms,
  signInByWechat,
  smsCodeFor,
  tab,
} from '../../../../e2e/steps';

/** The "我的" tab, shown and drawn. */
export async function openMineTab(page: Page): Promise<void> {
  await tab(page, '我的').click();
  await page.getByTestId('mine-page').waitFor({ state: 'visible' });
}

export const mineName = (page: Page) => page.getByTestId('mine-name').textContent();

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
