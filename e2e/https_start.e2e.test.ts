/*
 * One server and one browser serve the suite, and the test opens its own context for a fresh
 * profile. It walks from the consent dialog to the main page while a listener collects the tourist
 * registration requests, so the lists compared before and after consent show both when the request
 * goes out and how often.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  launchBrowser,
  routeStack,
  startApp,
  storedPreference,
  waitForRoute,
  type RunningApp,
} from './harness';

// The start flow as a phone on the same network sees it: the app served over HTTPS with a
// self-signed certificate, which is what makes the page secure away from localhost.

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp({ https: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
});

describe('the app over HTTPS', () => {
  it('fresh install: splash, consent, one tourist request, then only "/main"', async () => {
    expect(app.url).toMatch(/^https:\/\//);
    // Without `ignoreHTTPSErrors` the browser would refuse the self-signed certificate and the
    // first navigation would fail.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      ignoreHTTPSErrors: true,
    });
    const page = await context.newPage();
    const tourist: string[] = [];
    // Attached before the navigation, so that a request sent during loading is also caught.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/login/doRegisterTourist') tourist.push(r.url());
    });

    await page.goto(app.url);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    await page.getByTestId('privacy-dialog').waitFor();
    expect(await routeStack(page)).toEqual(['/splash', 'privacy_dialog']);
    expect(tourist).toEqual([]);

    await page.getByTestId('privacy-agree').click();
    await waitForRoute(page, '/main');
    expect(await routeStack(page)).toEqual(['/main']);
    expect(tourist).toEqual([`${app.url}/api/login/doRegisterTourist`]);
    const token = await storedPreference(page, 'token');
    expect(typeof token === 'string' && token !== '').toBe(true);
    await context.close();
  });
});
