/*
 * Drives two pages of one browser context against each other: the device page, worked through its
 * buttons, inputs and drops, and the app, read and called through `window.__tunewell`. Both are on
 * the same origin, so what one page stores the other can find, and the tests check that in both
 * directions. Each test opens its own context, puts files in from one side, reads them from the
 * other and closes the context at the end. The media files are made once, when the module loads,
 * and shared by the tests.
 */
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appInBrowser, phoneContext, screenshot } from '../../e2e/harness';
import { fixtureDir, tone, video } from '../../server/testing/test_server';
import {
  addPhoneFiles,
  cafTone,
  downloadPhoneFile,
  dropPhoneFiles,
  openPhoneStorage,
  phoneStorageFiles,
  removePhoneFile,
  waitForPhoneFile,
} from './testing/phone_storage_stock';

const dir = fixtureDir();
const song = tone(dir, 10);
const clip = video(dir, 2);
const lena = cafTone(dir, 'lena.caf', 12.27);
/**
 * The same tone in a compressed codec: the length has to come out alike although the size does
 * not.
 */
const lenaAlac = cafTone(dir, 'lena-alac.caf', 12.27, 'alac');
const longName = join(dir, '音频剪辑-20270104213801.mp3');
// Same bytes as the song, so only the name's length can affect the layout.
copyFileSync(song, longName);

async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => {
    try {
      return !!window.__tunewell?.platform('mediaLibrary');
    } catch {
      // A throw inside the predicate would end the wait with an error; false makes it poll again.
      return false;
    }
  });
}

/** What the app's media library lists of a kind: title and whole seconds. */
function listed(page: Page, kind: 'audio' | 'video'): Promise<[string, number][]> {
  // The function runs inside the page and cannot see `kind` from here, so it is passed as the
  // argument `k`.
  return page.evaluate(async (k) => {
    const albums = await window.__tunewell!.platform('mediaLibrary').albums({
      kind: k,
      hasAll: true,
      onlyAll: true,
    });
    if (albums.length === 0) return [];
    // The result is serialized on its way back to Node, so each asset is cut down to a plain pair.
    return (await albums[0].assets(0, 100)).map((a) => [a.title, a.duration] as [string, number]);
  }, kind);
}

describe('the phone storage of the device page', () => {
  const running = appInBrowser();

  it('files from the computer land in albums, the app lists them, and they go back to the computer or away', async () => {
    const context = await phoneContext(running.browser);
    const device = await openPhoneStorage(context, running.app.url);
    const app = await context.newPage();
    await openApp(app, running.app.url);
    // The exact lists further down hold only if the storage starts without audio.
    expect(await listed(app, 'audio')).toEqual([]);

    const [songPath] = await addPhoneFiles(device, 'Music', [song]);
    expect(songPath).toBe('/storage/emulated/0/Music/tone-10s-44100.mp3');
    // The same name again gets "(1)"; a dropped video makes a new album.
    const [again] = await addPhoneFiles(device, 'Music', [song]);
    expect(again).toBe('/storage/emulated/0/Music/tone-10s-44100(1).mp3');
    // `dropPhoneFiles` needs the album's block as its target, so it has `ensureAlbum` make 旅行
    // first.
    const [clipPath] = await dropPhoneFiles(device, '旅行', [clip]);
    expect(clipPath).toBe('/storage/emulated/0/旅行/clip-2s.mp4');

    const files = await phoneStorageFiles(device);
    expect(files.find((f) => f.path === songPath)?.facts).toMatch(/^音频 · 00:00:10 · /);
    expect(files.find((f) => f.path === clipPath)?.facts).toMatch(/^视频 · 00:00:02 · /);
    await device.getByTestId('phone-storage').scrollIntoViewIfNeeded();
    await screenshot(device, 'device_phone_storage');

    // The app page was opened before the files were added and is not reloaded; each call has to
    // read the library anew.
    expect(await listed(app, 'audio')).toEqual([
      ['tone-10s-44100(1).mp3', 10],
      ['tone-10s-44100.mp3', 10],
    ]);
    expect(await listed(app, 'video')).toEqual([['clip-2s.mp4', 2]]);

    expect((await downloadPhoneFile(device, songPath)).equals(readFileSync(song))).toBe(true);
    await removePhoneFile(device, again);
    expect(await listed(app, 'audio')).toEqual([['tone-10s-44100.mp3', 10]]);
    await context.close();
  });

  it('a CAF is listed with its length; a long name fills its column before it wraps', async () => {
    const context = await phoneContext(running.browser);
    const device = await openPhoneStorage(context, running.app.url);
    await addPhoneFiles(device, 'Download', [lena, lenaAlac, longName]);
    const files = await phoneStorageFiles(device);
    const facts = (name: string) => files.find((f) => f.name === name)?.facts;
    // 12.27 s × 44100 samples × 2 bytes is 1,082,214 bytes, and divided by 1024 twice that gives
    // 1.03 MB.
    expect(facts('lena.caf')).toBe('音频 · 00:00:12 · 1.03 MB');
    expect(facts('lena-alac.caf')).toMatch(/^音频 · 00:00:12 · [\d.]+ KB$/);

    const row = device.locator('[data-testid="phone-storage-file"]', {
      has: device.locator('.phone-file-name', { hasText: '音频剪辑-20270104213801.mp3' }),
    });
    await row.scrollIntoViewIfNeeded();
    await screenshot(device, 'device_phone_storage_long_name');
    // A range over wrapped text gives rectangles per line. They are grouped by rounded top, so
    // tops of 100.2 and 100.4 count as one line, and the farthest right edge is kept. The map
    // keeps insertion order, which leaves the first line at index 0.
    const { lines, column, em } = await row.locator('.phone-file-name').evaluate((name) => {
      const range = document.createRange();
      range.selectNodeContents(name);
      const box = name.getBoundingClientRect();
      const rights = new Map<number, number>();
      for (const r of range.getClientRects())
        rights.set(Math.round(r.top), Math.max(rights.get(Math.round(r.top)) ?? 0, r.right));
      return {
        lines: [...rights.values()].map((right) => right - box.left),
        column: box.width,
        em: parseFloat(getComputedStyle(name).fontSize),
      };
    });
    // Too long for one line: the first line is full to within two glyphs, none runs past.
    expect(lines.length).toBe(2);
    // With a 16 px font and a 200 px column, the first line must reach past 168 px.
    expect(lines[0]).toBeGreaterThan(column - 2 * em);
    // Half a pixel is allowed for fractional layout positions.
    expect(Math.max(...lines)).toBeLessThanOrEqual(column + 0.5);
    await context.close();
  });

  it('a file the app saves and scans shows on the device page; the folder picker walks the storage', async () => {
    const context = await phoneContext(running.browser);
    const device = await openPhoneStorage(context, running.app.url);
    const app = await context.newPage();
    await openApp(app, running.app.url);
    // Base64 text carries the bytes through `evaluate`, whose arguments are serialized; the page
    // decodes them again.
    const bytes = readFileSync(song).toString('base64');
    await app.evaluate(async (b64) => {
      const { platform } = window.__tunewell!;
      const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const path = '/storage/emulated/0/Music/saved.mp3';
      await platform('fileSystem').write(path, new Blob([data]).stream());
      await platform('mediaScanner').scanFile(path);
    }, bytes);
    const saved = await waitForPhoneFile(device, 'Music', 'saved.mp3');
    // The row alone could come from the folder listing; the kind and length need a record in the
    // media index, which the scan puts there.
    expect(saved.facts).toMatch(/^音频 · 00:00:10/);
    expect((await downloadPhoneFile(device, saved.path)).length).toBe(readFileSync(song).length);

    const pick = () => app.evaluate(() => window.__tunewell!.platform('folderPicker').pickFolder());
    // Not awaited yet: the promise settles only when a folder is chosen or the picker cancelled,
    // which the steps below do.
    const chosen = pick();
    const picker = app.getByTestId('folder-picker');
    await picker.waitFor();
    // `evaluateAll` reads what is there without waiting, so the list must be filled first.
    await picker.locator('[data-testid="folder-picker-folder"][data-name="Music"]').waitFor();
    // The system's own folder is not offered.
    expect(
      await picker
        .getByTestId('folder-picker-folder')
        .evaluateAll((l) => l.map((e) => (e as HTMLElement).dataset.name)),
    ).toEqual(['DCIM', 'Download', 'Movies', 'Music', 'Pictures']);
    await picker.locator('[data-testid="folder-picker-folder"][data-name="Music"]').click();
    // `textContent` is read once per call; polling covers the time the picker takes to enter the
    // folder.
    await expect
      .poll(() => picker.getByTestId('folder-picker-path').textContent())
      .toBe('内部存储 / Music');
    // Its files show, greyed, and cannot be chosen.
    expect(await picker.getByTestId('folder-picker-file').allTextContents()).toEqual(['saved.mp3']);
    await screenshot(app, 'folder_picker');
    await picker.getByTestId('folder-picker-choose').click();
    expect(await chosen).toBe('/storage/emulated/0/Music');

    const cancelled = pick();
    // The locator is resolved afresh on each use, so it finds the second picker too.
    await picker.getByTestId('folder-picker-cancel').click();
    expect(await cancelled).toBeNull();
    expect(await picker.count()).toBe(0);
    await context.close();
  });
});
