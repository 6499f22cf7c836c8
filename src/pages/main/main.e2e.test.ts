/*
 * Drives the running app in Chromium through the first start, the tab bar and a tourist's tap on a
 * tile. The tests share one browser and app but open a context of their own, so stored consent and
 * permissions do not pass from one to the next. Besides the visible elements they check the route
 * stack, which tells a tab switch from a pushed page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appInBrowser,
  phoneContext,
  routeStack,
  screenshot,
  waitForRoute,
} from '../../../e2e/harness';
import { prefillPermissions } from '../../device/testing/prefill';
import { freshStart, homeTileTitles as tiles, picturesDrawn } from '../../../e2e/steps';

/** The box of an element, for the check that nothing is cut off at the frame's edges. */
const box = async (page: Page, testId: string, nth = 0) =>
  (await page.getByTestId(testId).nth(nth).boundingBox())!;

describe('main and home pages in chromium', () => {
  const running = appInBrowser();

  it('a fresh profile goes from the splash and the consent to the home page with its banner and every tile', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await freshStart(page, running.app.url);
    expect(await routeStack(page)).toEqual(['/main']);

    const home = page.getByTestId('home-page');
    expect(await home.locator('header').textContent()).toBe('Tunewell');
    expect(await page.getByTestId('home-banner').count()).toBe(3);
    expect(await page.getByTestId('home-swiper-dot').count()).toBe(3);
    // Compares the whole list, so a missing, extra or reordered tile fails.
    expect(await page.getByTestId('home-tile').allTextContents()).toEqual(tiles);
    for (const title of ['热门功能', '其他功能']) await home.getByText(title).waitFor();
    // Comes before the measuring and the screenshot, so that late pictures cannot change either.
    await picturesDrawn(page);

    // Everything of the first screen lies inside the 375-wide frame.
    for (let i = 0; i < tiles.length; i++) {
      // Both edges are checked: a tile at x = 200 with a width of 180 would end at 380 and fail.
      const b = await box(page, 'home-tile', i);
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(375);
    }
    const banner = await box(page, 'home-swiper');
    expect(banner).toMatchObject({ x: 0, width: 375 });
    const bar = await box(page, 'main-tab-bar');
    // 812 is the lower edge, so a bar pushed partly below the screen fails.
    expect(bar.y + bar.height).toBeLessThanOrEqual(812);
    await screenshot(page, 'home_page');
    await context.close();
  });

  it('the tab bar switches to "文件" and "我的" and back, keeping the home tab', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await freshStart(page, running.app.url);
    // The search is limited to the bar, because the same words may also stand in a page's content.
    const tab = (title: string) =>
      page.getByTestId('main-tab-bar').getByRole('tab', { name: title });

    await tab('文件').click();
    await page.getByTestId('file-tab').waitFor({ state: 'visible' });
    // Asks for visibility and not for absence, since a hidden tab may stay in the document.
    expect(await page.getByTestId('home-page').isVisible()).toBe(false);
    expect(await tab('文件').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'main_page');

    await tab('我的').click();
    await page.getByTestId('mine-tab').waitFor({ state: 'visible' });
    expect(await page.getByTestId('file-tab').isVisible()).toBe(false);

    await tab('首页').click();
    await page.getByTestId('home-page').waitFor({ state: 'visible' });
    expect(await page.getByTestId('home-tile').count()).toBe(tiles.length);
    // Switching tabs must leave the stack as it was, with no route added.
    expect(await routeStack(page)).toEqual(['/main']);
    await context.close();
  });

  it('with storage granted a tourist\'s double tap on a tile opens "/login" once', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await page.goto(running.app.url);
    // Runs after the page has been opened and before the consent is given, so the tap on the tile
    // meets storage already granted.
    await prefillPermissions(page, { storage: 'granted' });
    await page.getByTestId('privacy-agree').click();
    await waitForRoute(page, '/main');
    await page.getByTestId('home-tile').first().dblclick();
    await waitForRoute(page, '/login');
    // waitForRoute() is satisfied by the first "/login". The pause gives a second push from the
    // double tap time to show up in the stack.
    await page.waitForTimeout(300);
    expect(await routeStack(page)).toEqual(['/main', '/login']);
    await context.close();
  });
});
