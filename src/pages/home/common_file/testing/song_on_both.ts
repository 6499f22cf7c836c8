import type { Browser } from 'playwright-core';
import { phoneContext, type RunningApp } from '../../../../../e2e/harness';
import { freshStart } from '../../../../../e2e/steps';
import { addPhoneFiles, openPhoneStorage } from '../../../../device/testing/phone_storage_stock';
import { importServerFile } from './server_files';

// Browser tests: the start the picker's tests share, one song among both lists it shows.

/**
 * A first start with the song in the phone's "Music" album and among the account's server
 * files under `serverName`; the app's page is in front again.
 */
export async function startWithSong(
  running: { readonly app: RunningApp; readonly browser: Browser },
  song: string,
  serverName: string,
) {
  const context = await phoneContext(running.browser);
  const page = await context.newPage();
  await freshStart(page, running.app.url);
  const device = await openPhoneStorage(context, running.app.url);
  const [phonePath] = await addPhoneFiles(device, 'Music', [song]);
  const record = await importServerFile(running.app, page, song, serverName);
  await page.bringToFront();
  return { context, page, device, phonePath, record };
}
