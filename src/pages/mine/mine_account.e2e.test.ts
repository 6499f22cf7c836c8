/*
 * Walks a phone-sized browser page through the life of an account and checks it from three sides:
 * what the screen shows, what the browser stores, and how the server answers old tokens. Both
 * tests share one running app and one server log, but each opens and closes a browser context of
 * its own. The steps of the first test build on each other: a token read before a log-out or
 * deletion is used afterwards to prove that the server has ended it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appInBrowser,
  phoneContext,
  routeStack,
  screenshot,
  storePreferences,
  waitForRoute,
} from '../../../e2e/harness';
import { shownBeneath } from '../../../e2e/steps';
import { fixtureDir, tone, type OutcomeData } from '../../../server/testing/test_server';
import {
  freshStart,
  mineName,
  openMineTab,
  picturesDrawn,
  serverClient,
  signInBySms,
  signInByWechat,
  storedAccount,
  storedToken,
} from './testing/account_steps';

/** The stand-in server's log: it has no SMS gateway and writes the codes there. */
const serverLog: string[] = [];
/**
 * The array is handed to `signInBySms` as it is, so lines the server logs during the sign-in are
 * visible there too.
 */
const running = appInBrowser((line) => serverLog.push(line));

/**
 * Resolves at once when no toast is up; before a screenshot it keeps a leftover message out of the
 * picture.
 */
const toastsGone = (page: Page) => page.locator('.tw-toast').waitFor({ state: 'detached' });

/** The three account keys all hold the same new tourist. */
async function expectTourist(page: Page, before: string): Promise<string> {
  // `before` is the token of the account just left; finding it again would mean that nothing was
  // replaced.
  const token = await storedToken(page);
  expect(token).not.toBe(before);
  // Both stored accounts must carry the very token read above, so a change that reached just some
  // of the keys fails here. Fields other than these two are not compared.
  for (const key of ['tourist_info', 'user_info']) {
    const stored = await storedAccount(page, key);
    expect(stored).toMatchObject({ token, login_type: 1 });
  }
  return token;
}

describe('the account from the "我的" tab, against the stand-in server', () => {
  it('signs in by SMS from the header, logs out to a tourist, signs in by WeChat and deletes the account', async () => {
    const kit = serverClient(running.app);
    const page = await (await phoneContext(running.browser)).newPage();
    await freshStart(page, running.app.url);
    await openMineTab(page);
    // A tourist has a stored account and token too, yet the header still invites to sign in.
    expect(await mineName(page)).toBe('点击登录');
    await picturesDrawn(page);
    await screenshot(page, 'mine_tab_signed_out');

    // Signed out, the header and "操作记录" lead to the login page.
    await page.getByTestId('mine-header').click();
    await waitForRoute(page, '/login');
    await signInBySms(page, serverLog, '13812345678');
    await page.getByTestId('mine-page').waitFor({ state: 'visible' });
    // Without a nickname the header shows the masked number: 13812345678 keeps its first three and
    // last four digits, giving 138****5678.
    expect(await mineName(page)).toBe('138****5678');
    await picturesDrawn(page);
    await toastsGone(page);
    await screenshot(page, 'mine_tab_signed_in');

    await page.getByTestId('mine-header').click();
    await waitForRoute(page, '/person');
    const person = page.getByTestId('person-page');
    expect(await person.getByTestId('person-name').textContent()).toBe('138****5678');
    await picturesDrawn(page);
    await screenshot(page, 'person_centre');

    // Log out: the server ends the user's token and answers a new tourist.
    const userToken = await storedToken(page);
    // The user's token has to be read before this tap, because the log-out overwrites the stored
    // one.
    await person.getByRole('button', { name: '退出登录' }).click();
    const question = page.getByTestId('log-out-dialog');
    await question.waitFor();
    await screenshot(page, 'person_centre_log_out_dialog');
    await question.getByRole('button', { name: '确认' }).click();
    await page.getByText('退出登录成功').waitFor();
    await waitForRoute(page, '/main');
    // The whole stack is compared, so a person centre left underneath the main page would fail.
    expect(await routeStack(page)).toEqual(['/main']);
    expect(await mineName(page)).toBe('点击登录');
    const tourist = await expectTourist(page, userToken);
    // Calling the server directly with the old token shows that the log-out took effect there as
    // well, not just in the browser's storage.
    expect(
      (await kit.call('/music/showUserList', { page: 1, pageSize: 20 }, { token: userToken })).code,
    ).toBe(401);

    // WeChat: a new user, with a file on the server.
    await page.getByTestId('mine-header').click();
    await waitForRoute(page, '/login');
    await signInByWechat(page);
    await page.getByTestId('mine-page').waitFor({ state: 'visible' });
    const wechatToken = await storedToken(page);
    expect(wechatToken).not.toBe(tourist);
    // Uploads a short tone as the new user, so that the deletion later has a file to take along.
    const kept = await kit.call<OutcomeData>(
      '/music/importOss',
      { name: 'keep me' },
      { token: wechatToken, file: { path: tone(fixtureDir(), 0.5) } },
    );
    expect(kept.code, kept.msg).toBe(200);
    // The link must work now; otherwise the 404 expected after the deletion would prove nothing.
    expect((await fetch(kept.data.oss_url)).status).toBe(200);

    // Deletion: the confirm waits out its countdown (the real 10 s).
    await page.getByTestId('mine-header').click();
    await waitForRoute(page, '/person');
    await person.getByRole('button', { name: '注销账号' }).click();
    const confirm = page.getByTestId('unregister-confirm');
    await confirm.waitFor();
    await screenshot(page, 'person_centre_unregister_dialog');
    // The screenshot before this line takes time, so the countdown may already have gone from 10
    // to 9.
    expect(await confirm.textContent()).toMatch(/^注销（(10|9)）$/);
    // A tap during the countdown must do nothing. The short wait after it gives a wrongly accepted
    // tap time to close the dialog before the stack is read.
    await confirm.click();
    await page.waitForTimeout(300);
    expect(await routeStack(page)).toEqual(['/main', '/person', 'unregister_dialog']);
    // Twelve seconds leave two to spare beyond the full countdown.
    await expect.poll(() => confirm.textContent(), { timeout: 12000 }).toBe('注销');
    await confirm.click();
    await page.getByText('注销账号成功').waitFor();
    await waitForRoute(page, '/main');
    expect(await routeStack(page)).toEqual(['/main']);
    expect(await mineName(page)).toBe('点击登录');
    await expectTourist(page, wechatToken);
    // The same link answered 200 before the deletion, so 404 means that the file went with the
    // account.
    expect((await fetch(kept.data.oss_url)).status).toBe(404);
    expect(
      (await kit.call('/music/showUserList', { page: 1, pageSize: 20 }, { token: wechatToken }))
        .code,
    ).toBe(401);
    await page.context().close();
  });

  it("keeps the tab's loaded avatar hidden under the person centre", async () => {
    const page = await (await phoneContext(running.browser)).newPage();
    await freshStart(page, running.app.url);
    await openMineTab(page);
    await page.getByTestId('mine-header').click();
    await waitForRoute(page, '/login');
    await signInBySms(page, serverLog, '13812340001');
    // The stand-in hands out no avatars: the stored account gets a picture of its own.
    const account = await storedAccount(page, 'user_info');
    const picture = `${running.app.url}/assets/images/splash/splash_bg.png`;
    await storePreferences(page, {
      user_info: JSON.stringify({ ...account, head_img_url: picture }),
    });
    // The reload makes the app start from the changed account, with the picture's address in it.
    await page.reload();
    await waitForRoute(page, '/main');
    await openMineTab(page);
    // Waits for a real `img` inside the network image: the test is about a picture that has
    // loaded, not about the icon shown without one.
    await page.getByTestId('mine-page').getByTestId('network-image').locator('img').waitFor();
    await picturesDrawn(page);

    await page.getByTestId('mine-header').click();
    await waitForRoute(page, '/person');
    // An empty list means that no part of the main page, the avatar included, still shows under
    // the person centre.
    expect(await shownBeneath(page, '/main')).toEqual([]);
    await page.context().close();
  });
});
