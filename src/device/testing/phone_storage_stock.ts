import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { phoneStorageSectionId } from '../phone_storage_model';
import { openDevicePage } from './prefill';

// Browser tests: fill and read the phone storage through the device page, as a user does.

/** A tone in a CAF as ffmpeg writes one, under its own name: 16-bit mono at 44.1 kHz by default. */
export function cafTone(dir: string, name: string, seconds: number, codec = 'pcm_s16le'): string {
  const path = join(dir, name);
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `sine=frequency=440:sample_rate=44100:duration=${seconds}`],
    ...['-c:a', codec, '-f', 'caf', path],
  ]);
  return path;
}

/** One file the phone storage lists. */
export interface PhoneFile {
  album: string;
  name: string;
  path: string;
  /** The line under the name: kind, length and size, or that the media library lacks it. */
  facts: string;
}

const ready = (device: Page) =>
  device.locator('[data-testid="phone-storage"][data-ready="true"]').waitFor();

/** Opens the device page at its phone storage, read. */
export async function openPhoneStorage(context: BrowserContext, baseUrl: string): Promise<Page> {
  const device = await openDevicePage(context, baseUrl, phoneStorageSectionId);
  await ready(device);
  return device;
}

/** Every file of the phone storage, album by album. */
export async function phoneStorageFiles(device: Page): Promise<PhoneFile[]> {
  await ready(device);
  return device.getByTestId('phone-storage-album').evaluateAll((blocks) =>
    blocks.flatMap((block) =>
      [...block.querySelectorAll<HTMLElement>('[data-testid="phone-storage-file"]')].map((row) => ({
        album: (block as HTMLElement).dataset.album ?? '',
        name: row.querySelector('.phone-file-name')?.textContent ?? '',
        path: row.dataset.path ?? '',
        facts: row.querySelector('.device-row-note')?.textContent ?? '',
      })),
    ),
  );
}

const inAlbum = async (device: Page, album: string) =>
  (await phoneStorageFiles(device)).filter((f) => f.album === album);

async function waitForCount(device: Page, album: string, count: number): Promise<PhoneFile[]> {
  await device.waitForFunction(
    ([a, n]) =>
      document.querySelector('[data-testid="phone-storage"]')?.getAttribute('data-ready') ===
        'true' &&
      document.querySelectorAll(
        `[data-testid="phone-storage-album"][data-album="${a}"] [data-testid="phone-storage-file"]`,
      ).length >= n,
    [album, count] as const,
  );
  return inAlbum(device, album);
}

/** Makes the album unless the page lists it already. */
export async function ensureAlbum(device: Page, album: string): Promise<void> {
  await ready(device);
  if (
    (await device.locator(`[data-testid="phone-storage-album"][data-album="${album}"]`).count()) > 0
  )
    return;
  await device.getByTestId('phone-storage-new-album-name').fill(album);
  await device.getByTestId('phone-storage-new-album').click();
  await device.locator(`[data-testid="phone-storage-album"][data-album="${album}"]`).waitFor();
}

/** Runs `add` on the album and answers the paths of the files it adds, once they are listed. */
async function addedBy(
  device: Page,
  album: string,
  count: number,
  add: () => Promise<void>,
): Promise<string[]> {
  await ensureAlbum(device, album);
  const before = new Set((await inAlbum(device, album)).map((f) => f.path));
  await add();
  const after = await waitForCount(device, album, before.size + count);
  return after.filter((f) => !before.has(f.path)).map((f) => f.path);
}

/**
 * Adds files of the computer to an album through the file input and waits until they are
 * listed; answers the paths they got on the phone.
 */
export function addPhoneFiles(
  device: Page,
  album: string,
  localPaths: string[],
): Promise<string[]> {
  return addedBy(device, album, localPaths.length, async () => {
    await device.getByTestId('phone-storage-album-select').selectOption(album);
    await device.getByTestId('phone-storage-file-input').setInputFiles(localPaths);
  });
}

/** Drops files of the computer on an album's block, as dragging them there does. */
export function dropPhoneFiles(
  device: Page,
  album: string,
  localPaths: string[],
): Promise<string[]> {
  const files = localPaths.map((p) => ({
    name: basename(p),
    base64: readFileSync(p).toString('base64'),
  }));
  return addedBy(device, album, localPaths.length, () =>
    device
      .locator(`[data-testid="phone-storage-album"][data-album="${album}"]`)
      .evaluate((block, list) => {
        const transfer = new DataTransfer();
        for (const f of list) {
          const bytes = Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0));
          transfer.items.add(new File([bytes], f.name));
        }
        for (const type of ['dragenter', 'dragover', 'drop'])
          block.dispatchEvent(
            new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer }),
          );
      }, files),
  );
}

/** Waits until the phone storage lists a file of that name in the album (the app saved it). */
export async function waitForPhoneFile(
  device: Page,
  album: string,
  name: string,
): Promise<PhoneFile> {
  await device
    .locator(
      `[data-testid="phone-storage-album"][data-album="${album}"] [data-testid="phone-storage-file"]`,
    )
    .filter({ has: device.locator('.phone-file-name', { hasText: name }) })
    .first()
    .waitFor();
  return (await inAlbum(device, album)).find((f) => f.name === name)!;
}

/** Takes a file back to the computer through its button; answers the bytes received. */
export async function downloadPhoneFile(device: Page, path: string): Promise<Buffer> {
  const [download] = await Promise.all([
    device.waitForEvent('download'),
    device
      .locator(`[data-testid="phone-storage-file"][data-path="${path}"]`)
      .getByTestId('phone-storage-download')
      .click(),
  ]);
  const saved = await download.path();
  return readFileSync(saved);
}

/** Removes a file through its button and waits until it is gone. */
export async function removePhoneFile(device: Page, path: string): Promise<void> {
  const row = device.locator(`[data-testid="phone-storage-file"][data-path="${path}"]`);
  await row.getByTestId('phone-storage-remove').click();
  await row.waitFor({ state: 'detached' });
}
