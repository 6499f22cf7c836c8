// The road from a fresh install to the first tool: consent, home page, the storage gate, the
// sign-in gate and the tab bar, driven as a user does against the stand-in server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appInBrowser,
  phoneContext,
  routeStack,
  screenshot,
  storedPreference,
  waitForRoute,
  waitForRouteOpen,
} from './harness';
import {
  homeTile,
  homeTileTitles as tiles,
  picturesDrawn,
  signInBySms,
  signInByWechat,
  tab,
  topRoute,
  transitionsDone,
} from './steps';
import { LOGIN_TYPE } from '../server/accounts';
import { choosePermission, openDevicePage } from '../src/device/testing/prefill';

/** The stand-in server's log: it has no SMS gateway and writes the codes there. */
const serverLog: string[] = [];
/**
 * The app and browser are filled in by a hook before the tests run, so `running` may only be read
 * inside a test. Both tests share this server and its log, but each opens its own browser context.
 */
const running = appInBrowser((line) => serverLog.push(line));

/**
 * Waiting for the detached state resolves at once when no toast is up, so this can be called
 * whether or not one was shown.
 */
const toastsGone = (page: Page) => page.locator('.tw-toast').waitFor({ state: 'detached' });

/** The explanation dialog, then the banner over the system prompt, answered with `answer`. */
async function answerStoragePrompt(
  page: Page,
  answer: 'allow' | 'deny',
  shots?: { notice: string; prompt: string },
): Promise<void> {
  // The order matters: the banner and the prompt are looked for only after the dialog's button has
  // been clicked. Without `shots` the same steps run and no pictures are written.
  const notice = page.getByTestId('file-permission-dialog');
  await notice.waitFor();
  if (shots) {
    await picturesDrawn(page);
    await screenshot(page, shots.notice);
  }
  await notice.getByText('申请权限').click();
  const banner = page.getByTestId('permission-dialog');
  await banner.waitFor();
  expect(await banner.textContent()).toBe('存储权限使用说明用于读取音视频，保存音频文件');
  await page.getByTestId('permission-prompt').waitFor();
  if (shots) await screenshot(page, shots.prompt);
  await page.getByTestId(`permission-prompt-${answer}`).click();
  await banner.waitFor({ state: 'detached' });
}

/** A signed-in user's tap on "音频剪辑" opens the single-file picker for the crop tool. */
async function cropToolOpens(page: Page): Promise<void> {
  await homeTile(page, '音频剪辑').click();
  await waitForRoute(page, '/common_file');
  expect(await topRoute(page)).toEqual({ name: '/common_file', args: { type: 1 } });
  expect(await routeStack(page)).toEqual(['/main', '/common_file']);
  await page.getByTestId('common-file-page').waitFor();
}

/**
 * Checks that sign-in replaced the tourist's account: the stored token must be a string and differ
 * from `tourist`, the token saved before sign-in. Returns the stored user so that the caller can
 * check which sign-in method was recorded.
 */
async function signedInAs(page: Page, tourist: string): Promise<{ login_type: number }> {
  const token = await storedPreference(page, 'token');
  expect(token).toEqual(expect.any(String));
  expect(token).not.toBe(tourist);
  // The user record is JSON text stored as a preference, which is itself JSON: storedPreference
  // undoes the outer layer and this parse the inner one.
  const user = JSON.parse((await storedPreference(page, 'user_info')) as string) as {
    token: string;
    login_type: number;
  };
  expect(user.token).toBe(token);
  return user;
}

describe('from a fresh install to the first tool, in chromium', () => {
  it('consent with its agreement page, the home page, storage refused then granted, SMS sign-in, the crop tool and the tabs', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await page.goto(running.app.url);
    // The consent dialog may already cover the splash, and then the current route is no longer
    // "/splash"; looking through the whole stack avoids that race.
    await waitForRouteOpen(page, '/splash');

    // The consent's agreement link shows the page in the web view; its back arrow returns.
    const consent = page.getByTestId('privacy-dialog');
    await consent.getByRole('link', { name: '《用户协议》' }).click();
    await waitForRoute(page, '/webView');
    const webView = page.locator('[data-route="/webView"]');
    // Polled because the bar's title may be set after the route is on top; the heading inside the
    // frame then shows that the page itself has loaded.
    await expect.poll(() => webView.locator('.adm-nav-bar-title').textContent()).toBe('用户协议');
    await webView
      .frameLocator('[data-testid="web-view"]')
      .locator('h1')
      .getByText('用户协议')
      .waitFor();
    await webView.locator('.adm-nav-bar-back').click();
    await waitForRoute(page, 'privacy_dialog');
    expect(await routeStack(page)).toEqual(['/splash', 'privacy_dialog']);
    await consent.getByTestId('privacy-agree').click();

    await waitForRoute(page, '/main');
    await page.getByTestId('home-page').waitFor();
    expect(await routeStack(page)).toEqual(['/main']);
    expect(await page.getByTestId('home-banner').count()).toBe(3);
    // The texts come in document order, so this checks the order of the tiles as well as their
    // names.
    expect(await page.getByTestId('home-tile').allTextContents()).toEqual(tiles);
    const tourist = (await storedPreference(page, 'token')) as string;
    expect(tourist).toBeTruthy();
    await transitionsDone(page);
    await picturesDrawn(page);
    await screenshot(page, 'road_home_page');

    // Storage refused in the phone's settings: the tile explains, asks, and the refusal says so.
    const device = await openDevicePage(context, running.app.url, 'permissions');
    await choosePermission(device, 'storage', 'denied');
    // Working on the device page leaves it in front, so the app's page is brought forward before
    // the tap.
    await page.bringToFront();
    await homeTile(page, '增益调整').click();
    await answerStoragePrompt(page, 'deny', {
      notice: 'road_storage_notice',
      prompt: 'road_storage_prompt',
    });
    await page.getByText('请授予存储权限').waitFor();
    await screenshot(page, 'road_storage_toast');
    expect(await routeStack(page)).toEqual(['/main']);
    // The refusal at the prompt shows up on the device page as `deniedOnce`, so both pages look at
    // one permission state.
    await device
      .locator('[data-testid="device-permission-storage"][data-state="deniedOnce"]')
      .waitFor();

    // Granted there: a tourist goes straight to the login page, without a storage question.
    await choosePermission(device, 'storage', 'granted');
    await page.bringToFront();
    await toastsGone(page);
    await homeTile(page, '音频剪辑').click();
    await waitForRoute(page, '/login');
    expect(await topRoute(page)).toEqual({ name: '/login', args: {} });
    // count() does not wait, so it can show that the dialog was skipped only because "/login" is
    // already on top.
    expect(await page.getByTestId('file-permission-dialog').count()).toBe(0);

    await signInBySms(page, serverLog, '13800138123');
    await page.getByText('登录成功').waitFor();
    // Signing in closes the login page but does not resume the tapped tool, which is why
    // cropToolOpens taps the tile again.
    expect(await routeStack(page)).toEqual(['/main']);
    expect((await signedInAs(page, tourist)).login_type).toBe(LOGIN_TYPE.mobile);
    await page.getByTestId('home-page').waitFor({ state: 'visible' });

    await cropToolOpens(page);
    await page.locator('[data-route="/common_file"] .adm-nav-bar-back').click();
    await waitForRoute(page, '/main');

    // The tab bar: "文件", "我的" with the signed-in number, and back to the home tab.
    await tab(page, '文件').click();
    await page.getByTestId('file-tab').waitFor({ state: 'visible' });
    expect(await tab(page, '文件').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('home-page').isVisible()).toBe(false);
    await tab(page, '我的').click();
    await page.getByTestId('mine-page').waitFor({ state: 'visible' });
    // The number is masked to its first three and last four digits: 13800138123 is shown as
    // 138****8123.
    expect(await page.getByTestId('mine-name').textContent()).toBe('138****8123');
    expect(await page.getByTestId('file-tab').isVisible()).toBe(false);
    await picturesDrawn(page);
    await toastsGone(page);
    await screenshot(page, 'road_main_page');
    await tab(page, '首页').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('home-tile').count()).toBe(tiles.length);
    // Changing tabs opens no route, so the stack is still the main page alone.
    expect(await routeStack(page)).toEqual(['/main']);
    await context.close();
  });

  it('a second fresh profile allows storage at the prompt and signs in through the WeChat stand-in; the tool then opens', async () => {
    // A new context starts with empty storage, so consent is asked again, though the server is the
    // same as before.
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await page.goto(running.app.url);
    await page.getByTestId('privacy-agree').click();
    await waitForRoute(page, '/main');
    const tourist = (await storedPreference(page, 'token')) as string;

    // The storage gate comes before the sign-in gate.
    await homeTile(page, '音频剪辑').click();
    await answerStoragePrompt(page, 'allow');
    await waitForRoute(page, '/login');
    // Allowing storage carries the same tap on to the login page; no second tap is made.
    expect(await routeStack(page)).toEqual(['/main', '/login']);

    await signInByWechat(page);
    await page.getByText('登录成功').waitFor();
    expect(await routeStack(page)).toEqual(['/main']);
    expect((await signedInAs(page, tourist)).login_type).toBe(LOGIN_TYPE.wechat);

    await cropToolOpens(page);
    await context.close();
  });
});
