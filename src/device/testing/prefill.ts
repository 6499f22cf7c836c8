import type { BrowserContext, Page } from 'playwright-core';
import {
  permissionKey,
  type ModelPermission,
  type StoredPermission,
} from '../../platform/permissions/model';

/**
 * Browser tests: sets permission states as the device page keeps them. The page must be on the
 * app's origin; the app reads the new states at its next query.
 */
export function prefillPermissions(
  page: Page,
  states: Partial<Record<ModelPermission, StoredPermission>>,
): Promise<void> {
  const entries = Object.entries(states).map(([name, state]) => [
    permissionKey(name as ModelPermission),
    state,
  ]);
  return page.evaluate((list) => {
    for (const [key, value] of list) localStorage.setItem(key, value);
  }, entries);
}

/** Opens the device page in a new tab of the context, at one of its sections. */
export async function openDevicePage(
  context: BrowserContext,
  baseUrl: string,
  section = '',
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/device${section ? `#${section}` : ''}`);
  await page.getByTestId('device-page').waitFor();
  return page;
}

/** Chooses a permission's state on the device page as a user does, and waits until it shows. */
export async function choosePermission(
  device: Page,
  name: ModelPermission,
  state: Exclude<StoredPermission, 'deniedOnce'>,
): Promise<void> {
  await device.getByTestId(`device-permission-${name}-${state}`).click();
  await device
    .locator(`[data-testid="device-permission-${name}"][data-state="${state}"]`)
    .waitFor();
}
