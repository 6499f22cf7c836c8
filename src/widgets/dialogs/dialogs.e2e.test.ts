/*
 * Opens each listed dialog over the main page of the running app in a browser and checks that its
 * texts can be read. For each name the test opens the dialog through a hook on `window`, waits for
 * its pictures, takes a screenshot, measures the texts inside the page and goes back. Every round
 * must end on the route stack it began with, since the next dialog opens on top of it.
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

/**
 * Each name is used twice: as the key given to the gallery's `openDialog` and as part of the
 * screenshot's name.
 */
const dialogs = [
  'confirm_unsaved_edits',
  'confirm_delete',
  'confirm_processing',
  'agree_dips',
  'client_service',
  'log_out',
  'unregister',
  'permission_banner_storage',
  'permission_banner_record',
  'permission_setting',
  'file_permission',
  'record_permission',
  'ringtone_permission',
  'audio_detail',
];

function openDialog(page: Page, name: string): Promise<void> {
  // This function runs inside the page and cannot see variables of the test, so the name travels
  // as an argument.
  return page.evaluate(async (n) => {
    const hook = (window as unknown as { __tunewell: { dialogs(): Promise<unknown> } }).__tunewell;
    const gallery = (await hook.dialogs()) as { openDialog(name: string): void };
    gallery.openDialog(n);
  }, name);
}

/** Texts of the open dialog that are cut off, leave their card or the screen, or are tiny. */
function faultyTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    // The last overlay in the document is the one examined. If there is none, that is reported as
    // a fault, so a dialog that failed to open cannot pass as having no bad texts.
    const overlay = [...document.querySelectorAll('.tw-overlay')].pop();
    if (!overlay) return ['no dialog open'];
    // Half a pixel of slack absorbs fractional layout: a right edge at 343.4 passes against a card
    // ending at 343, one at 343.6 does not.
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const screenBox = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
    for (const el of overlay.querySelectorAll<HTMLElement>('*')) {
      // Node type 3 is a text node. Elements that merely wrap others are skipped, so a text is
      // measured on the element that holds it.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      if (!own) continue;
      const label = el.textContent?.trim() ?? '';
      const box = el.getBoundingClientRect();
      // The card is found by a test id ending in "-dialog"; a text without such an ancestor is
      // checked against the screen only.
      const card = el.closest<HTMLElement>('[data-testid$="-dialog"]');
      if (!inside(box, screenBox)) faults.push(`off screen: ${label}`);
      if (card && !inside(box, card.getBoundingClientRect())) faults.push(`out of card: ${label}`);
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        faults.push(`cut off: ${label}`);
      if (parseFloat(getComputedStyle(el).fontSize) < 12) faults.push(`too small: ${label}`);
    }
    return faults;
  });
}

describe('shared dialogs in chromium at 375 x 812', () => {
  const running = appInBrowser();

  it('each dialog opens over the main page with every text readable; the back key closes it', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await page.goto(running.app.url);
    await storePreferences(page, { privacy_status: true });
    // The reload starts the app again with the stored preference in place; storing it needs the
    // app's page to be open first.
    await page.reload();
    await waitForRoute(page, '/main');
    const base = await routeStack(page);

    for (const name of dialogs) {
      await openDialog(page, name);
      await page.locator('.tw-overlay').last().waitFor();
      // A broken picture also counts as complete but has a natural width of 0, so it makes this
      // wait time out. Waiting comes before the measuring because a picture that arrives late can
      // move the texts.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0),
      );
      await screenshot(page, `dialog_${name}`);
      // The name is part of the compared value so that a failure tells which dialog it was.
      expect({ name, faults: await faultyTexts(page) }).toEqual({ name, faults: [] });
      await page.goBack();
      // Polled, because the route stack may settle a little after the browser has gone back.
      await expect.poll(() => routeStack(page)).toEqual(base);
    }
    await context.close();
  });
});
