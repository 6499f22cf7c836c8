import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  currentRoute,
  launchBrowser,
  phoneContext,
  routeStack,
  screenshot,
  startApp,
  waitForRoute,
  type RunningApp,
} from './harness';

describe('app shell in chromium', () => {
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('starts at /splash, opens a route by name and closes it with the back key', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${app.url}/some/old/path`);
    await waitForRoute(page, '/splash');
    expect(await routeStack(page)).toEqual(['/splash']);

    await page.evaluate(() => {
      void (
        window as unknown as { __tunewell: { nav: { toNamed(n: string): Promise<unknown> } } }
      ).__tunewell.nav.toNamed('/about');
    });
    await waitForRoute(page, '/about');
    await expect
      .poll(() => page.locator('[data-route="/about"] [data-testid="route-name"]').textContent())
      .toBe('/about');
    await screenshot(page, 'app_shell_about');

    await page.goBack();
    await waitForRoute(page, '/splash');
    expect(await routeStack(page)).toEqual(['/splash']);
    await screenshot(page, 'app_shell_splash');
    await context.close();
  });

  it('keeps the portrait column on a desktop window', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(app.url);
    await waitForRoute(page, '/splash');
    const box = await page.locator('.tw-frame').boundingBox();
    expect(box?.width).toBe(375);
    expect(await currentRoute(page)).toBe('/splash');
    await context.close();
  });
});
