/*
 * Drives the recorder in Chromium from the tap on the record button to the result page, then
 * measures how far a toast stands out from the page behind it. The first suite uses the app and
 * browser opened in beforeAll, where a fake microphone feeds the recording; the uploaded file is
 * fetched back and its length read with ffprobe. The second suite takes its own app and browser,
 * has the microphone refused to raise a toast, and compares colours sampled from screenshots.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  appInBrowser,
  fakeMicrophoneArgs,
  launchBrowser,
  phoneContext,
  pushRoute,
  routeStack,
  screenshot,
  startApp,
  waitForRoute,
  waitForRouteOpen,
  type RunningApp,
} from '../../../../e2e/harness';
import { back, freshStart, shownBeneath, slidIn } from '../../../../e2e/steps';
import { prefillPermissions } from '../../../device/testing/prefill';
import { chooseVideoText } from '../video_file/video_file_logic';
import { microphoneDeniedToast } from './sound_recording_logic';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp();
  browser = await launchBrowser(fakeMicrophoneArgs);
});
afterAll(async () => {
  // If startApp or launchBrowser throws, afterAll still runs with one or both of these unset; the
  // optional calls keep that first error from being joined by a second.
  await browser?.close();
  await app?.close();
});

/** Length in seconds of an audio file, by ffprobe. */
function lengthOf(bytes: Buffer): number {
  const dir = mkdtempSync(join(tmpdir(), 'tunewell-rec-'));
  try {
    const path = join(dir, 'recording');
    writeFileSync(path, bytes);
    // Needs ffprobe on the PATH. A non-zero exit throws, so a file it can't read fails the test;
    // otherwise it prints the bare number, such as 5.120000 and a newline, which trim and Number
    // turn into 5.12.
    const out = execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path],
    ]);
    return Number(String(out).trim());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The files left in the app's temporary folder (the browser's private file system). */
function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // Creating the folder when it is absent gives an empty list instead of a NotFoundError.
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    // A file being written has a swap file beside it until it is closed.
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys())
      if (!name.endsWith('.crswap')) names.push(name);
    return names;
  });
}

/**
 * Without exact, Playwright matches part of a name, so 录音 would also find a button whose name
 * merely contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the recorder in chromium with a fake microphone', () => {
  it('with the microphone granted records 5 s, saves under a typed name and opens the result', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId('privacy-agree').click();
    await waitForRoute(page, '/main');
    await context.grantPermissions(['microphone'], { origin: app.url });
    await pushRoute(page, '/sound_recording');
    await page.getByTestId('sound-recording-page').waitFor();
    expect(await page.getByTestId('record-time').textContent()).toBe('00:00:00');
    expect(await page.getByTestId('record-state').textContent()).toBe('');

    await button(page, '录音').click();
    await page.getByTestId('record-state').getByText('录音中...').waitFor();
    expect(await page.getByTestId('record-animation').getAttribute('data-running')).toBe('true');
    await page.getByTestId('record-time').getByText('00:00:02').waitFor();
    await screenshot(page, 'sound_recording_recording');

    await page.getByTestId('record-time').getByText('00:00:05').waitFor({ timeout: 8000 });
    // The tap must land within the second after the fifth tick. The logic stops its timer before
    // it asks the recorder to pause, so a slow pause can't add a sixth second.
    await button(page, '暂停').click();
    await page.getByTestId('record-state').getByText('暂停中').waitFor();
    expect(await page.getByTestId('record-animation').getAttribute('data-running')).toBe('false');
    const time = await page.getByTestId('record-time').textContent();
    expect(time).toBe('00:00:05');
    expect(await temporaryFiles(page)).toEqual([expect.stringMatching(/^\d{14}\.mp4$/)]);

    await button(page, '保存').click();
    const dialog = page.getByTestId('input-dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('保存录音文件').count()).toBe(1);
    const field = page.getByTestId('input-dialog-field').locator('input');
    expect(await field.getAttribute('placeholder')).toMatch(/^录音-\d{14}$/);
    await field.fill('晨练录音');
    await screenshot(page, 'sound_recording_name_dialog');
    await dialog.getByRole('button', { name: '确定' }).click();

    await waitForRouteOpen(page, '/audio_play_detail', 20000);
    expect(await routeStack(page)).toEqual(['/main', '/sound_recording', '/audio_play_detail']);
    expect(await shownBeneath(page, '/sound_recording')).toEqual([]);
    const args = (await page.evaluate(() => window.__tunewell!.nav.top!.args)) as {
      cutOutModel: { name: string; format: string; ossUrl: string; duration: number };
      isLocal: boolean;
      type: number;
    };
    expect(args).toMatchObject({ isLocal: false, type: 0 });
    // The model is the upload's reply handed on to the next page, hence m4a here although the
    // temporary file ended in .mp4.
    expect(args.cutOutModel).toMatchObject({ name: '晨练录音', format: 'm4a' });
    const served = await fetch(args.cutOutModel.ossUrl);
    expect(served.status).toBe(200);
    const seconds = lengthOf(Buffer.from(await served.arrayBuffer()));
    // The clock starts before the recorder does, which can make the file shorter than the 5 s
    // shown, and the pause lands after the fifth tick, which can make it longer; the range allows
    // 0.5 s below and 1.5 s above.
    expect(seconds).toBeGreaterThan(4.5);
    expect(seconds).toBeLessThan(6.5);
    // The upload deletes its temporary file before it opens the result page, so no waiting is
    // needed here.
    expect(await temporaryFiles(page)).toEqual([]);
    await context.close();
  });
});

type Rgb = readonly [number, number, number];

/** WCAG's contrast ratio of two colours, 1 (the same) to 21 (black on white). */
function contrast(a: Rgb, b: Rgb): number {
  // Relative luminance, 0 for black to 1 for white: each channel is scaled to 0..1 and made
  // linear, then weighted, and the weights add up to 1.
  const luminance = (c: Rgb) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top whatever the argument order, so the ratio is never below 1.
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour the screen shows at a point, read from a screenshot of it. */
async function shownColour(page: Page, x: number, y: number): Promise<Rgb> {
  // CSS scale makes the clip a single image pixel on a dense phone screen too, and disabling
  // animations finishes a running fade before the colour is taken.
  const png = await page.screenshot({
    clip: { x, y, width: 1, height: 1 },
    scale: 'css',
    animations: 'disabled',
  });
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const [r, gr, b] = g.getImageData(0, 0, 1, 1).data;
    return [r, gr, b] as const;
  }, png.toString('base64'));
}

/** The toast's pill, inside its padding beside the text, and the page just left of it. */
async function toastColours(page: Page, text: string): Promise<{ pill: Rgb; page: Rgb }> {
  const pill = page.getByRole('status').filter({ hasText: text }).locator('span');
  // The box is null for an element that is not visible, so the caller has to wait for the toast
  // first.
  const box = (await pill.boundingBox())!;
  const y = box.y + box.height / 2;
  return {
    pill: await shownColour(page, box.x + 3, y),
    page: await shownColour(page, box.x - 8, y),
  };
}

describe('a toast in chromium without a microphone', () => {
  const running = appInBrowser();

  it('shows its pill apart from the page, on the dark recorder as on a white picker', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await freshStart(page, running.app.url);
    await prefillPermissions(page, { photos: 'granted' });

    // No microphone to give: the request after the app's own question is refused with a toast.
    await pushRoute(page, '/sound_recording');
    await waitForRoute(page, '/sound_recording');
    await slidIn(page, '/sound_recording');
    // The microphone isn't granted here, so the first tap brings up the app's own question;
    // agreeing to it sends the system request that is then refused.
    await button(page, '录音').click();
    await button(page, '申请权限').click();
    await page.getByRole('status').filter({ hasText: microphoneDeniedToast }).waitFor();
    const dark = await toastColours(page, microphoneDeniedToast);
    await screenshot(page, 'toast_on_recorder');

    await back(page);
    await waitForRoute(page, '/main');
    await pushRoute(page, '/video_file', { type: 11 });
    await waitForRoute(page, '/video_file');
    await slidIn(page, '/video_file');
    await page.getByTestId('video-done').click();
    await page.getByRole('status').filter({ hasText: chooseVideoText }).waitFor();
    const light = await toastColours(page, chooseVideoText);

    // The pages are what they are meant to be: the recorder's dark, the picker's white.
    expect([contrast(dark.page, [21, 22, 27]), contrast(light.page, [255, 255, 255])]).toEqual([
      1, 1,
    ]);
    // A part of the screen that is told apart from what lies around it, as WCAG asks of controls.
    expect(contrast(dark.pill, dark.page)).toBeGreaterThanOrEqual(3);
    expect(contrast(light.pill, light.page)).toBeGreaterThanOrEqual(3);
    await context.close();
  });
});
