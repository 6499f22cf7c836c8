import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appInBrowser,
  phoneContext,
  pushRoute,
  routeStack,
  screenshot,
  storePreferences,
  waitForRoute,
  waitForRouteOpen,
} from './harness';
import { slidIn } from './steps';

/** A start that needs nothing of the user: consent given and an account stored. */
async function returningUser(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/policy`);
  await storePreferences(page, { privacy_status: true, token: 'stale-token' });
}

describe('app shell in chromium', () => {
  const running = appInBrowser();

  it('starts at /splash whatever the address, opens a route by name and closes it with the back key', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await returningUser(page, running.app.url);
    // The splash gives way to "/main" by itself within half a second: watched from the
    // navigation on, and its stack read in the same step.
    await page.goto(`${running.app.url}/audio_cropping`, { waitUntil: 'commit' });
    const atSplash = await page.waitForFunction(
      () =>
        window.__tunewell?.nav.current === '/splash' &&
        window.__tunewell.nav.stack.map((e) => e.name),
    );
    expect(((await atSplash.jsonValue()) as string[])[0]).toBe('/splash');
    // The start flow goes on to the main page by itself.
    await waitForRoute(page, '/main');
    expect(await routeStack(page)).toEqual(['/main']);

    await pushRoute(page, '/about');
    await waitForRoute(page, '/about');
    await page.locator('[data-route="/about"]').waitFor({ state: 'visible' });
    await screenshot(page, 'app_shell_about');

    await page.goBack();
    await waitForRoute(page, '/main');
    expect(await routeStack(page)).toEqual(['/main']);
    await context.close();
  });

  it('shows the splash in place and keeps it under the main page while that one slides in', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await returningUser(page, running.app.url);
    await page.goto(running.app.url, { waitUntil: 'commit' });
    // Where the splash page stands in the first frame that draws it.
    const first = await page.waitForFunction(
      () => {
        const splash = document.querySelector('[data-route="/splash"]');
        return splash && { left: splash.getBoundingClientRect().left };
      },
      undefined,
      { polling: 'raf' },
    );
    expect(await first.jsonValue()).toEqual({ left: 0 });

    // Half-way through the main page's slide, the strip it has not covered yet shows the splash.
    await page.waitForFunction(
      () => {
        const main = document.querySelector('.tw-page[data-route="/main"]');
        for (const a of main?.getAnimations() ?? []) {
          a.pause();
          a.currentTime = 125;
        }
        return !!main;
      },
      undefined,
      { polling: 'raf' },
    );
    const beside = await page.evaluate(
      () =>
        document.elementFromPoint(20, 400)?.closest<HTMLElement>('[data-route]')?.dataset.route ??
        null,
    );
    expect(beside).toBe('/splash');
    await screenshot(page, 'start_main_sliding_over_splash', 'allow');
    await page
      .locator('.tw-page[data-route="/main"]')
      .evaluate((el) => el.getAnimations().forEach((a) => a.play()));
    await slidIn(page, '/main');
    expect(await page.locator('[data-route="/splash"]').count()).toBe(0);

    // A start as it plays, to look at: the splash, then the main page coming in over it.
    await page.reload({ waitUntil: 'commit' });
    await page.waitForTimeout(150);
    await screenshot(page, 'start_at_150ms', 'allow');
    await page.waitForTimeout(400);
    await screenshot(page, 'start_at_550ms', 'allow');
    await context.close();
  });

  it('keeps the portrait column on a desktop window', async () => {
    const context = await running.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(running.app.url);
    await waitForRouteOpen(page, '/splash');
    const box = await page.locator('.tw-frame').boundingBox();
    expect(box).toMatchObject({ width: 375, height: 800 });
    await screenshot(page, 'app_shell_desktop');
    await context.close();
  });
});
