/*
 * Runs the app and its device page as two tabs of one browser context and checks that a permission
 * changed in either is seen by the other. One test sets states on the device page and reads them
 * through the app's permission service; the other answers the app's prompt and watches the device
 * page follow. Each test opens its own context, so stored states and browser grants do not pass
 * from one to the other.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appInBrowser, phoneContext, screenshot } from '../../e2e/harness';
import { choosePermission, openDevicePage, prefillPermissions } from './testing/prefill';
import type { PermissionName } from '../platform/permissions/definitions';

/** Asks the app's own permission service in the app's tab. */
function fromApp(page: Page, op: 'status' | 'request', name: PermissionName): Promise<string> {
  // The function runs inside the page and cannot see this scope, so the operation and the name
  // travel as one argument. Playwright waits for the promise it returns.
  return page.evaluate(([o, n]) => window.__tunewell!.platform('permissions')[o](n), [
    op,
    name,
  ] as const);
}

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The hook is there at once; the services once start-up has installed them.
  await page.waitForFunction(() => {
    // The lookup can throw until the services are installed; answering false keeps the wait
    // polling instead of failing it.
    try {
      return !!window.__tunewell?.platform('permissions');
    } catch {
      return false;
    }
  });
}

/**
 * A locator looks the element up anew on each use, so the same call serves to wait for the prompt
 * and to count that it is gone.
 */
const prompt = (page: Page) => page.getByTestId('permission-prompt');

describe('device page and the permissions of the web platform', () => {
  const running = appInBrowser();

  it('a state set on the device page is what the app reads; the app settings page opens it', async () => {
    const context = await phoneContext(running.browser);
    const app = await context.newPage();
    await openApp(app, running.app.url);
    expect(await fromApp(app, 'status', 'storage')).toBe('denied');

    const device = await openDevicePage(context, running.app.url, 'permissions');
    for (const name of ['storage', 'photos', 'writeSettings'])
      expect(await device.getByTestId(`device-permission-${name}`).getAttribute('data-state')).toBe(
        'denied',
      );
    await screenshot(device, 'device_page');

    // The rows build on each other: storage goes from granted to permanently denied and back to
    // denied, with other permissions changed in between, so a state that sticks or spills over
    // would show.
    const table: [PermissionName, 'granted' | 'denied' | 'permanentlyDenied'][] = [
      ['storage', 'granted'],
      ['storage', 'permanentlyDenied'],
      ['photos', 'granted'],
      ['writeSettings', 'granted'],
      ['writeSettings', 'denied'],
      ['storage', 'denied'],
    ];
    for (const [name, state] of table) {
      // The cast only satisfies the parameter's type; the row's own name is what gets passed.
      await choosePermission(device, name as 'storage', state);
      expect(await fromApp(app, 'status', name)).toBe(state);
    }

    // Permanently denied answers at once, without a prompt.
    await choosePermission(device, 'photos', 'permanentlyDenied');
    expect(await fromApp(app, 'request', 'photos')).toBe('permanentlyDenied');
    expect(await prompt(app).count()).toBe(0);

    // The microphone is the browser's own permission.
    expect(await fromApp(app, 'status', 'microphone')).toBe('denied');
    await context.grantPermissions(['microphone'], { origin: running.app.url });
    expect(await fromApp(app, 'status', 'microphone')).toBe('granted');
    // The grant was made in the browser and not on the device page, which is loaded again to read
    // it.
    await device.reload();
    await device
      .locator('[data-testid="device-permission-microphone"][data-state="granted"]')
      .waitFor();

    // The wait for the new tab has to be in place before the call that opens it, or the event
    // could be missed.
    const [settings] = await Promise.all([
      context.waitForEvent('page'),
      app.evaluate(() => window.__tunewell!.platform('permissions').openAppSettings()),
    ]);
    await settings.getByTestId('device-page').waitFor();
    // Only path and hash are compared, as the origin depends on where the app is running.
    expect(new URL(settings.url()).pathname + new URL(settings.url()).hash).toBe(
      '/device#permissions',
    );
    await context.close();
  });

  it('the prompt: "允许" grants; "拒绝" twice is permanent, and the device page follows', async () => {
    const context = await phoneContext(running.browser);
    const app = await context.newPage();
    await openApp(app, running.app.url);
    const device = await openDevicePage(context, running.app.url);

    // Not awaited here: the request settles only once the prompt is answered, so waiting now would
    // block the click below.
    const refused = fromApp(app, 'request', 'storage');
    await prompt(app).waitFor();
    expect(await prompt(app).textContent()).toContain(
      '允许“Tunewell”访问您设备上的照片、媒体内容和文件吗？',
    );
    await screenshot(app, 'permission_prompt');
    await app.getByTestId('permission-prompt-deny').click();
    expect(await refused).toBe('denied');
    expect(await prompt(app).count()).toBe(0);
    // The other tab hears of the refusal.
    await device
      .locator('[data-testid="device-permission-storage"][data-state="deniedOnce"]')
      .waitFor();
    // The app is told plain 'denied', while the device page shows that one refusal is already
    // counted; the next makes it permanent.
    expect(await device.getByTestId('device-permission-storage').textContent()).toContain(
      '已拒绝一次',
    );

    const again = fromApp(app, 'request', 'storage');
    await prompt(app).waitFor();
    await app.getByTestId('permission-prompt-deny').click();
    expect(await again).toBe('permanentlyDenied');
    // Nobody clicks this time, so a prompt would leave the request hanging until the test times
    // out.
    expect(await fromApp(app, 'request', 'storage')).toBe('permanentlyDenied');
    expect(await prompt(app).count()).toBe(0);

    // Changed back on the device page, the next request asks again; "允许" grants it.
    await choosePermission(device, 'storage', 'denied');
    // Choosing 'denied' also clears the earlier refusals, otherwise this request would be answered
    // without a prompt.
    const allowed = fromApp(app, 'request', 'storage');
    await prompt(app).waitFor();
    await app.getByTestId('permission-prompt-allow').click();
    expect(await allowed).toBe('granted');
    // The change reaches the other tab a little later, so this waits for the state instead of
    // reading it once.
    await device
      .locator('[data-testid="device-permission-storage"][data-state="granted"]')
      .waitFor();

    // A prefilled state is read the same way.
    await prefillPermissions(app, { photos: 'granted' });
    // A granted permission is answered without a prompt, so no click is needed.
    expect(await fromApp(app, 'request', 'photos')).toBe('granted');
    await context.close();
  });
});
