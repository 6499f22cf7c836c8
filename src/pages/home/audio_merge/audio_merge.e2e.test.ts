import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  artifactsDir,
  appInBrowser,
  phoneContext,
  screenshot,
  storedPreference,
  waitForRoute,
} from '../../../../e2e/harness';
import { fixtureDir, probeUrl } from '../../../../server/testing/test_server';
import { prefillPermissions } from '../../../device/testing/prefill';
import { addPhoneFiles, openPhoneStorage } from '../../../device/testing/phone_storage_stock';
import { beforeNextTap, slidIn } from '../../../../e2e/steps';
import { freshStart, serverClient, signInBySms } from '../../mine/testing/account_steps';

const dir = fixtureDir();
/**
 * Keeps ffmpeg's output down to errors; `-y` overwrites a file left by an earlier run, where
 * ffmpeg would otherwise ask or refuse.
 */
const QUIET = ['-hide_banner', '-loglevel', 'error', '-y'];

/** A sine tone of `seconds` at `hz`, under its own name. */
function tone(name: string, seconds: number, hz: number): string {
  const path = join(dir, name);
  // Runs synchronously, so the file is complete once the path is returned; a failing ffmpeg throws
  // here and stops the module from loading.
  execFileSync('ffmpeg', [
    ...QUIET,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${hz}:sample_rate=44100:duration=${seconds}`,
    '-ac',
    '2',
    path,
  ]);
  return path;
}

/**
 * Each tone is an octave above the one before and far below 4 kHz, the highest frequency that 8
 * kHz samples can hold, so resampling keeps the three apart.
 */
const hz = { two: 300, three: 600, four: 1200 } as const;
const files = {
  two: tone('two_sec.mp3', 2, hz.two),
  three: tone('three_sec.mp3', 3, hz.three),
  four: tone('four_sec.mp3', 4, hz.four),
};

/** Mono samples at 8 kHz of the file at `url`, decoded by ffmpeg. */
async function samples(url: string): Promise<Float32Array> {
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  // The bytes go in through stdin and the samples come back through stdout, so no temporary file
  // is needed. `maxBuffer` is raised to 64 MiB because execFileSync throws when the output
  // outgrows its limit.
  const raw = execFileSync(
    'ffmpeg',
    [...QUIET, '-i', 'pipe:0', '-ac', '1', '-ar', '8000', '-f', 'f32le', 'pipe:1'],
    {
      input: bytes,
      maxBuffer: 64 << 20,
    },
  );
  // An f32le sample takes four bytes, so a 9 s result of 72000 samples arrives as 288000 bytes.
  // The offset matters because a Buffer may start part-way into its ArrayBuffer.
  return new Float32Array(raw.buffer, raw.byteOffset, raw.length / 4);
}

/** Which of the candidate tones is strongest between `from` and `to` seconds (Goertzel). */
function dominant(pcm: Float32Array, from: number, to: number, candidates: number[]): number {
  // Has to equal the `-ar` value in `samples`; otherwise both the time window and the measured
  // frequencies shift.
  const rate = 8000;
  // Seconds become sample indexes: 0.3 to 3.7 s is the range 2400 to 29600. The result is a view
  // on the same samples, not a copy.
  const part = pcm.subarray(Math.round(from * rate), Math.round(to * rate));
  const power = (f: number) => {
    // The recurrence below resonates at `f`: for 1200 Hz, k = 2·cos(2π·0.15), about 1.18. Samples
    // of another pitch drift out of step and add up to little.
    const k = 2 * Math.cos((2 * Math.PI * f) / rate);
    let s1 = 0;
    let s2 = 0;
    for (const x of part) {
      const s = x + k * s1 - s2;
      s2 = s1;
      s1 = s;
    }
    // The squared magnitude at `f`, taken from the last two states. The window length is the same
    // for every candidate, so the values compare without scaling.
    return s1 * s1 + s2 * s2 - k * s1 * s2;
  };
  // The comparison is strict, so on equal power the earlier candidate stays, and an empty window
  // would answer the first one. Without candidates `reduce` throws.
  return candidates.reduce((best, f) => (power(f) > power(best) ? f : best));
}

/** The stand-in server's log, where it writes the SMS codes. */
const serverLog: string[] = [];
const running = appInBrowser((line) => serverLog.push(line));

/** A fresh profile: consent, storage allowed, signed in by SMS through the merge tile. */
async function signedIn(context: BrowserContext, mobile: string): Promise<Page> {
  // The order counts: the profile is reset first, then the storage permission is filled in, and
  // the tap on the tile comes while signed out, which is what leads to the login page.
  const page = await context.newPage();
  await freshStart(page, running.app.url);
  await prefillPermissions(page, { storage: 'granted' });
  await page.getByTestId('home-tile').filter({ hasText: '音频合并' }).click();
  await waitForRoute(page, '/login');
  await signInBySms(page, serverLog, mobile);
  return page;
}

async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('home-tile').filter({ hasText: '音频合并' }).click();
  // The route is awaited before its slide, since the sliding element has to exist first; later
  // taps then land on a page at rest.
  await waitForRoute(page, '/common_multi_file');
  await slidIn(page, '/common_multi_file');
}

/**
 * The scope narrows the search to one list, because several lists use the same `multi-row` test id
 * and can hold the same title.
 */
const row = (page: Page, scope: string, title: string) =>
  page.getByTestId(scope).locator(`[data-testid="multi-row"][data-title="${title}"]`);

/**
 * Titles in DOM order, which is the order the sheet shows; a row without a title gives an empty
 * string.
 */
const sheetTitles = (page: Page) =>
  page
    .getByTestId('preview-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.title ?? ''));

/**
 * Presses on the sheet's row `from` for 700 ms, drags it in small steps onto row `onto`, takes
 * the screenshot while it is held there, then lifts the finger and pauses as a person would
 * before the next tap.
 */
async function longPressDrag(
  page: Page,
  from: string,
  onto: string,
  shot: string | null,
  held?: () => Promise<void> | void,
  pressMs = 700,
): Promise<void> {
  const box = async (title: string) =>
    (await page.locator(`[data-testid="preview-row"][data-title="${title}"]`).boundingBox())!;
  const a = await box(from);
  const b = await box(onto);
  // On the row's text, away from its two buttons.
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  // A little off the target's middle, so the view under the finger stands off its place.
  const end = { x: b.x + b.width / 2 + 24, y: b.y + b.height / 2 + 16 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  await touch('touchStart', start);
  await page.waitForTimeout(pressMs);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', {
      x: start.x + ((end.x - start.x) * i) / 10,
      y: start.y + ((end.y - start.y) * i) / 10,
    });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(250);
  // Straight from the page: the harness's screenshot may resize the view, which ends a drag.
  if (shot) {
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
    mkdirSync(join(artifactsDir, 'screenshots'), { recursive: true });
    writeFileSync(join(artifactsDir, 'screenshots', `${shot}.png`), Buffer.from(data, 'base64'));
  }
  await held?.();
  await touch('touchEnd');
  await cdp.detach();
  // The drop keeps clicks off the page for a moment, so the release's click lands nowhere.
  await beforeNextTap(page);
}

/** Merges from the open merge page; the result page opens and plays; answers the result's address. */
async function mergeAndPlay(page: Page): Promise<string> {
  await page.getByTestId('merge-submit').click();
  // The wait covers the uploads, the submit and the polling, hence a full minute.
  await waitForRoute(page, '/audio_play_detail', 60_000);
  // The address is not shown on the page, so it is read from the arguments of the top route. That
  // works only after the result page has opened.
  const url = await page.evaluate(() => {
    const args = window.__tunewell!.nav.top!.args as { cutOutModel: { ossUrl: string } };
    return args.cutOutModel.ossUrl;
  });
  await slidIn(page, '/audio_play_detail');
  await page.getByTestId('detail-play').click();
  // The button's label turns to "pause" while the file plays, so its appearance shows that
  // playback began.
  await page.locator('[data-route="/audio_play_detail"] [aria-label="暂停"]').waitFor();
  return url;
}

describe('merge in chromium', () => {
  it('merges three phone files reordered by a long-press drag in the preview sheet', async () => {
    const context = await phoneContext(running.browser);
    const device = await openPhoneStorage(context, running.app.url);
    await addPhoneFiles(device, 'Music', [files.two, files.three, files.four]);
    await device.close();
    const page = await signedIn(context, '13800138001');
    await openPicker(page);

    for (const t of ['two_sec.mp3', 'three_sec.mp3', 'four_sec.mp3']) {
      await row(page, 'local-multi-list', t).getByTestId('file-row-tick').click();
    }
    await expect
      .poll(() => page.getByTestId('local-multi-list').getByTestId('selection-done').textContent())
      .toBe('已完成（3）');
    await screenshot(page, 'multi_picker_three_ticked');

    await page.getByTestId('local-multi-list').getByTestId('selection-preview').click();
    await page.getByTestId('preview-sheet').waitFor();
    // The ticks in the list's order, the newest file first.
    const listed = await sheetTitles(page);
    expect([...listed].sort()).toEqual(['four_sec.mp3', 'three_sec.mp3', 'two_sec.mp3']);
    // A short tap on a row's play button plays it, a second one pauses it: taps are no drags.
    const twoRow = page.locator('[data-testid="preview-row"][data-title="two_sec.mp3"]');
    await twoRow.getByTestId('file-row-play').click();
    await page.locator('[data-testid="preview-row"][data-playing="true"]').waitFor();
    await twoRow.getByTestId('file-row-play').click();
    await page
      .locator('[data-testid="preview-row"][data-playing="true"]')
      .waitFor({ state: 'detached' });

    // A press shorter than half a second picks nothing up.
    await longPressDrag(page, listed[2], listed[0], null, undefined, 250);
    expect(await sheetTitles(page)).toEqual(listed);

    // Into the order 4, 2, 3: the 4 s file to the top if it is not there, then the 2 s file
    // onto the second place.
    if (listed[0] !== 'four_sec.mp3') {
      await longPressDrag(page, 'four_sec.mp3', listed[0], 'preview_sheet_first_drag');
      await expect.poll(async () => (await sheetTitles(page))[0]).toBe('four_sec.mp3');
    }
    const second = (await sheetTitles(page))[1];
    // Held over its new place: its place shown at 20 %, its view under the finger.
    const dragging = async () => {
      expect(await page.locator('.tw-sortable-placeholder').count()).toBe(1);
      expect(await page.locator('.tw-sortable-feedback').count()).toBe(1);
    };
    if (second !== 'two_sec.mp3')
      await longPressDrag(page, 'two_sec.mp3', second, 'preview_sheet_mid_drag', dragging);
    await expect
      .poll(() => sheetTitles(page))
      .toEqual(['four_sec.mp3', 'two_sec.mp3', 'three_sec.mp3']);

    await page.getByTestId('preview-close').click();
    await page.getByTestId('preview-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('local-multi-list').getByTestId('selection-done').click();
    await waitForRoute(page, '/audio_merge');
    await slidIn(page, '/audio_merge');
    const merged = await page
      .getByTestId('merge-list')
      .getByTestId('tool-row')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.title));
    expect(merged).toEqual(['four_sec.mp3', 'two_sec.mp3', 'three_sec.mp3']);
    await screenshot(page, 'merge_page');

    const url = await mergeAndPlay(page);
    const result = await probeUrl(url, dir);
    expect(Math.abs(result.duration - 9)).toBeLessThanOrEqual(0.15);
    const pcm = await samples(url);
    const candidates = [hz.two, hz.three, hz.four];
    expect(dominant(pcm, 0.3, 3.7, candidates)).toBe(hz.four);
    expect(dominant(pcm, 4.3, 5.7, candidates)).toBe(hz.two);
    expect(dominant(pcm, 6.3, 8.7, candidates)).toBe(hz.three);
    await context.close();
  });

  it('merges two server files in the order set in the preview sheet', async () => {
    const context = await phoneContext(running.browser);
    const page = await signedIn(context, '13800138002');
    // The upload below uses the token of the signed-in page, so the files land in the library of
    // the user who opens the picker.
    const token = (await storedPreference(page, 'token')) as string;
    const kit = serverClient(running.app);
    for (const [path, name] of [
      [files.four, 'srv_four'],
      [files.two, 'srv_two'],
    ]) {
      const stored = await kit.call('/music/importOss', { name }, { token, file: { path } });
      expect(stored.code).toBe(200);
    }
    await openPicker(page);
    await page.getByRole('tab', { name: '音频列表' }).click();
    const list = 'network-multi-list';
    for (const t of ['srv_four', 'srv_two']) {
      await row(page, list, t).getByTestId('file-row-tick').click();
    }
    await page.getByTestId(list).getByTestId('selection-preview').click();
    await page.getByTestId('preview-sheet').waitFor();
    // Which file comes first is not assumed: the test takes the order it finds and reverses it.
    const [first, second] = await sheetTitles(page);
    await longPressDrag(page, second, first, 'remote_preview_sheet_mid_drag');
    await expect.poll(() => sheetTitles(page)).toEqual([second, first]);
    await page.getByTestId('preview-close').click();
    await page.getByTestId('preview-sheet').waitFor({ state: 'detached' });
    await page.getByTestId(list).getByTestId('selection-done').click();
    await waitForRoute(page, '/audio_merge', 30_000);
    await slidIn(page, '/audio_merge');
    const url = await mergeAndPlay(page);
    const result = await probeUrl(url, dir);
    expect(Math.abs(result.duration - 6)).toBeLessThanOrEqual(0.15);
    const pcm = await samples(url);
    // The expected sound follows from the file dragged to the top. With `srv_four` leading, the
    // joint is at 4 s and the windows are 0.3 to 3.7 and 4.3 to 5.7; with `srv_two` leading, it is
    // at 2 s and they are 0.3 to 1.7 and 2.3 to 5.7.
    const lead = second === 'srv_four' ? hz.four : hz.two;
    const tail = second === 'srv_four' ? hz.two : hz.four;
    const split = second === 'srv_four' ? 4 : 2;
    expect(dominant(pcm, 0.3, split - 0.3, [hz.two, hz.four])).toBe(lead);
    expect(dominant(pcm, split + 0.3, 5.7, [hz.two, hz.four])).toBe(tail);
    await context.close();
  });

  it('finds a phone file by part of its name on the search page', async () => {
    const context = await phoneContext(running.browser);
    const device = await openPhoneStorage(context, running.app.url);
    await addPhoneFiles(device, 'Music', [files.two, files.three, files.four]);
    await device.close();
    const page = await signedIn(context, '13800138003');
    await openPicker(page);
    await page.getByTestId('multi-file-search').click();
    await waitForRoute(page, '/search_scan');
    // Half-way through its slide, the strip it has not covered yet shows none of the pages
    // under it (the home tab kept showing through).
    const seenBeside = await page.locator('[data-route="/search_scan"]').evaluate((el) => {
      for (const a of el.getAnimations()) {
        a.pause();
        a.currentTime = 125;
      }
      const hit = document.elementFromPoint(40, 400);
      return hit?.closest<HTMLElement>('[data-route]')?.dataset.route ?? null;
    });
    expect(seenBeside).toBeNull();
    mkdirSync(join(artifactsDir, 'screenshots'), { recursive: true });
    await page.screenshot({
      path: join(artifactsDir, 'screenshots', 'search_page_sliding_in.png'),
    });
    await page
      .locator('[data-route="/search_scan"]')
      .evaluate((el) => el.getAnimations().forEach((a) => a.play()));
    await slidIn(page, '/search_scan');
    const shown = () =>
      page
        .getByTestId('scan-list')
        .getByTestId('multi-row')
        .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.title));
    await expect.poll(async () => (await shown()).length).toBe(3);

    await page.getByTestId('search-field').fill('thr');
    await expect.poll(shown).toEqual(['three_sec.mp3']);
    await row(page, 'scan-list', 'three_sec.mp3').getByTestId('file-row-tick').click();
    const bar = page.getByTestId('search-scan-page').getByTestId('selection-done');
    expect(await bar.textContent()).toBe('已完成（1）');
    await screenshot(page, 'search_page');

    await page.getByTestId('search-clear').click();
    await expect.poll(async () => (await shown()).length).toBe(3);
    expect(await page.getByTestId('search-field').inputValue()).toBe('');
    await row(page, 'scan-list', 'three_sec.mp3').locator('[aria-label="取消选择"]').waitFor();
    await context.close();
  });
});
