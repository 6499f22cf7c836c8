// Steps a user takes in the browser tests, shared by the tests that drive the app from its start.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForRoute, waitForRouteOpen } from './harness';

/** A first start: consent given, a tourist account, the home tab. */
export async function freshStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForRouteOpen(page, '/splash');
  await page.getByTestId('privacy-agree').click();
  await waitForRoute(page, '/main');
  await page.getByTestId('home-page').waitFor();
  await slidIn(page, '/main');
  await transitionsDone(page);
}

/** Waits until the page transitions have played (endless ones, as a spinner's, do not count). */
export const transitionsDone = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );

/**
 * Waits until the route's page has slid into place and takes taps, as a person waits for a page
 * before tapping it; the page it replaced has gone by then.
 */
export const slidIn = (page: Page, route: string) =>
  page.waitForFunction((r) => {
    const shown = [...document.querySelectorAll(`.tw-page[data-route="${r}"]`)].at(-1);
    return !!shown && !shown.matches('.tw-arriving') && !document.querySelector('.tw-leaving');
  }, route);

/** About the time a person's next tap takes after a finger has left the screen. */
export const nextTapMs = 100;

/** After a drag, a swipe or a slider's move: the pause before a person's next tap. */
export const beforeNextTap = (page: Page) => page.waitForTimeout(nextTapMs);

/** Closes the route on top as the app's back key does. */
export const back = (page: Page) => page.evaluate(() => window.__tunewell!.nav.back());

/** A tab of the main page's bottom bar. */
export const tab = (page: Page, title: string) =>
  page.getByTestId('main-tab-bar').getByRole('tab', { name: title });

/** The home page's tiles, in the order they are shown. */
export const homeTileTitles = [
  '音频剪辑',
  '音频录制',
  '增益调整',
  '音频调速',
  '音频转换',
  '音频合并',
  '视频转音频',
  '空间渲染',
  '淡入淡出',
];

/** A tile of the home page by its text. */
export const homeTile = (page: Page, title: string) =>
  page.getByTestId('home-tile').filter({ hasText: new RegExp(`^${title}$`) });

export const picturesDrawn = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0),
  );

/** The route on top of the navigator with the arguments it was opened with. */
export function topRoute(page: Page): Promise<{ name: string; args: unknown }> {
  return page.evaluate(() => {
    const top = window.__tunewell!.nav.top!;
    return { name: top.name, args: top.args };
  });
}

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

/**
 * The elements of a route under a later page that would still be drawn (a test id or tag each):
 * a page hidden by the route host shows none of its content through a page sliding in on top.
 */
export function shownBeneath(page: Page, route: string): Promise<string[]> {
  return page
    .locator(`[data-route="${route}"]`)
    .evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('*')]
        .filter((el) => getComputedStyle(el).visibility !== 'hidden')
        .map((el) => el.dataset.testid ?? el.getAttribute('aria-label') ?? el.tagName),
    );
}
