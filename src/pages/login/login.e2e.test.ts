/*
 * Drives the login page in Chromium from a first start with a tourist account to a signed-in user.
 * The first three tests begin with openLogin, which opens a fresh phone context and returns the
 * page, a live list of API paths and the tourist's token. The sign-in tests end in expectSignedIn,
 * which compares the stored state with that token. Server log lines gather in one array shared by
 * the tests, where the SMS test finds its code. Each test closes its own context as its last step.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import {
  appInBrowser,
  phoneContext,
  pushRoute,
  routeStack,
  screenshot,
  storedPreference,
  waitForRoute,
} from '../../../e2e/harness';
import { freshStart, smsCodeFor } from '../../../e2e/steps';

/** The stand-in server's log: it has no SMS gateway and writes the codes there. */
const serverLog: string[] = [];
const running = appInBrowser((line) => serverLog.push(line));

/** The app's API requests by endpoint path, as the page sends them. */
function apiCalls(page: Page): string[] {
  // The listener goes on filling this array after the return, so a caller sees later requests too.
  // It has to be attached before the first navigation, or the tourist registration would be
  // missing from the list.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    // The WeChat path lies outside /api/ and needs its own match. A pathname carries no query
    // string, so parameters don't disturb the comparison.
    if (path.startsWith('/api/') || path === '/wechat/authorize') seen.push(path);
  });
  return seen;
}

/** A first start: consent given, a tourist account, then "/login" above "/main". */
async function openLogin(): Promise<{ page: Page; calls: string[]; tourist: string }> {
  const context = await phoneContext(running.browser);
  const page = await context.newPage();
  const calls = apiCalls(page);
  await freshStart(page, running.app.url);
  // Read before signing in, as the baseline that shows later that the token was replaced.
  const tourist = (await storedPreference(page, 'token')) as string;
  expect(tourist).toBeTruthy();
  await pushRoute(page, '/login');
  await waitForRoute(page, '/login');
  await page.getByTestId('login-page').waitFor();
  return { page, calls, tourist };
}

/**
 * Checks what a sign-in leaves behind: a new token, the same token inside the user record, and the
 * tourist's token kept under tourist_info. An empty `mobile` skips the number check, for a sign-in
 * that typed none.
 */
async function expectSignedIn(page: Page, tourist: string, mobile: string): Promise<void> {
  await waitForRoute(page, '/main');
  expect(await routeStack(page)).toEqual(['/main']);
  await page.getByText('登录成功').waitFor();
  const token = await storedPreference(page, 'token');
  expect(token).toEqual(expect.any(String));
  expect(token).not.toBe(tourist);
  const user = JSON.parse((await storedPreference(page, 'user_info')) as string) as {
    token: string;
    login_type: number;
    mobile: string;
  };
  expect(user.token).toBe(token);
  expect(user.login_type).not.toBe(1);
  if (mobile) expect(user.mobile).toBe(mobile);
  const touristInfo = JSON.parse((await storedPreference(page, 'tourist_info')) as string) as {
    token: string;
  };
  expect(touristInfo.token).toBe(tourist);
}

/**
 * An image counts as complete once it has loaded or failed, so a broken picture doesn't hang the
 * wait.
 */
const images = (page: Page) =>
  page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));

describe('login in chromium against the stand-in server', () => {
  it('signs in by SMS with the code the server sent, after the agreement prompt', async () => {
    const { page, calls, tourist } = await openLogin();
    await images(page);
    await screenshot(page, 'login_page');

    const mobile = '13800138001';
    await page.getByTestId('login-phone').locator('input').fill(mobile);
    // With the code still empty the login button does nothing and says nothing.
    await page.getByTestId('login-submit').click({ force: true });
    // Absence can't be waited for, so an overlay or toast gets a fixed time to appear before the
    // counts are taken.
    await page.waitForTimeout(300);
    expect(await page.locator('.tw-overlay').count()).toBe(0);
    expect(await page.getByText('请输入手机号和验证码').count()).toBe(0);
    const codeButton = page.getByTestId('login-get-code');
    await codeButton.click();
    await page.getByText('短信验证码已发送，请注意查收').waitFor();
    const code = await smsCodeFor(serverLog, mobile);
    // The label changes only with the first tick, hence the poll; the pattern accepts 59s down to
    // 50s.
    await expect.poll(() => codeButton.textContent(), { timeout: 3000 }).toMatch(/^5\ds$/);
    // Counting down: a tap sends no second code.
    await codeButton.click({ force: true });
    expect(calls.filter((c) => c === '/api/login/sendMobileCode')).toHaveLength(1);

    await page.getByTestId('login-code').locator('input').fill(code);
    await page.getByTestId('login-submit').click();
    const prompt = page.getByTestId('agree-dips-dialog');
    await prompt.waitFor();
    expect(await prompt.textContent()).toContain('我已阅读并同意\n《用户协议》和《隐私政策》');
    await screenshot(page, 'login_agreement_prompt');
    await prompt.getByRole('button', { name: '同意并继续' }).click();

    await expectSignedIn(page, tourist, mobile);
    // The filter leaves out sendMobileCode. The exact list also shows that the prompt caused one
    // login request, not two.
    expect(calls.filter((c) => c.startsWith('/api/login/do'))).toEqual([
      '/api/login/doRegisterTourist',
      '/api/login/doMobileLogin',
    ]);
    await page.context().close();
  });

  it('signs in through the WeChat stand-in; refusing the agreement sends nothing', async () => {
    const { page, calls, tourist } = await openLogin();
    const wechat = page.getByRole('button', { name: '微信登录' });
    await wechat.click();
    const prompt = page.getByTestId('agree-dips-dialog');
    await prompt.getByRole('button', { name: '不同意' }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-agree').getAttribute('aria-checked')).toBe('false');
    // Both spellings are needed: the authorize path is in lower case, while doWechatLogin has a
    // capital W.
    expect(calls.filter((c) => c.includes('wechat') || c.includes('Wechat'))).toEqual([]);

    await page.getByTestId('login-agree').click();
    await wechat.click();
    await expectSignedIn(page, tourist, '');
    expect(calls.filter((c) => c.includes('wechat') || c.includes('Wechat'))).toEqual([
      '/wechat/authorize',
      '/api/login/doWechatLogin',
    ]);
    await page.context().close();
  });

  it('opens the agreement and the policy in the web view with their titles', async () => {
    const { page } = await openLogin();
    for (const [link, title, shot] of [
      ['《用户协议》', '用户协议', 'web_view_user_agreement'],
      ['《隐私政策》', '隐私政策', 'web_view_privacy_policy'],
    ]) {
      await page.getByTestId('login-page').getByRole('link', { name: link }).click();
      await waitForRoute(page, '/webView');
      // The login page stays on the stack below, so the lookups are narrowed to the web view's own
      // route.
      const shown = page.locator('[data-route="/webView"]');
      await expect.poll(() => shown.locator('.adm-nav-bar-title').textContent()).toBe(title);
      const frame = shown.frameLocator('[data-testid="web-view"]');
      // The heading inside the frame shows that the document itself loaded, not just the bar's
      // title.
      await frame.locator('h1').getByText(title).waitFor();
      await screenshot(page, shot);
      await page.goBack();
      await waitForRoute(page, '/login');
    }
    expect(await routeStack(page)).toEqual(['/main', '/login']);
    await page.context().close();
  });

  it("opens the consent dialog's agreement link in the web view, and back to the dialog", async () => {
    // openLogin would already have given the consent, so this test loads the app directly and
    // meets the dialog.
    const page = await (await phoneContext(running.browser)).newPage();
    await page.goto(running.app.url);
    const consent = page.getByTestId('privacy-dialog');
    await consent.getByRole('link', { name: '《用户协议》' }).click();
    await waitForRoute(page, '/webView');
    const shown = page.locator('[data-route="/webView"]');
    await expect.poll(() => shown.locator('.adm-nav-bar-title').textContent()).toBe('用户协议');
    await page.goBack();
    // The dialog is a stack entry of its own, named without a slash, so going back from the web
    // view lands on it.
    await waitForRoute(page, 'privacy_dialog');
    await consent.getByTestId('privacy-agree').click();
    await waitForRoute(page, '/main');
    await page.context().close();
  });
});
