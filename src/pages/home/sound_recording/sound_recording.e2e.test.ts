/*
 * Drives the real app in a browser with a fake microphone through one whole recording: grant,
 * record, pause, name, upload, result page. The app and the browser are started once and shared,
 * while the test opens its own context and closes it at the end. Besides the visible texts it
 * looks behind the page, at the temporary files, the route arguments and the audio the server
 * hands back.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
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
import { shownBeneath } from '../../../../e2e/steps';

let app: RunningApp;
let browser: Browser;

beforeAll(async () => {
  app = await startApp();
  browser = await launchBrowser(fakeMicrophoneArgs);
});
afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: a variable may then still be unset,
  // and the other one must still be closed.
  await browser?.close();
  await app?.close();
});

/** Length in seconds of an audio file, by ffprobe. */
function lengthOf(bytes: Buffer): number {
  // ffprobe reads from a path, so the bytes go into a fresh folder that the finally block removes
  // even when ffprobe fails and execFileSync throws.
  const dir = mkdtempSync(join(tmpdir(), 'tunewell-rec-'));
  try {
    const path = join(dir, 'recording');
    writeFileSync(path, bytes);
    const out = execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path],
    ]);
    // With these options ffprobe prints the bare number and a line break, for example "5.12",
    // which trim and Number turn into seconds.
    return Number(String(out).trim());
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The files left in the app's temporary folder (the browser's private file system). */
function temporaryFiles(page: Page): Promise<string[]> {
  // The callback runs inside the page, since this file system belongs to the page's origin and
  // Node cannot reach it. With create set, a folder that does not exist yet gives an empty list
  // instead of an error.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    // A file being written has a swap file beside it until it is closed.
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys())
      if (!name.endsWith('.crswap')) names.push(name);
    return names;
  });
}

/**
 * Without exact, a name such as 录音 would also match buttons that merely contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the recorder in chromium with a fake microphone', () => {
  it('with the microphone granted records 5 s, saves under a typed name and opens the result', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId('privacy-agree').click();
    await waitForRoute(page, '/main');
    // Granted before the page opens, so the first tap on 录音 records without a permission dialog in
    // between.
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

    // The clock already stood at 2 s, so about 3 s remain and 8 s leaves room for a slow machine.
    await page.getByTestId('record-time').getByText('00:00:05').waitFor({ timeout: 8000 });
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
    // evaluate returns a serialised copy of the arguments, so they can be compared here in Node.
    const args = (await page.evaluate(() => window.__tunewell!.nav.top!.args)) as {
      cutOutModel: { name: string; format: string; ossUrl: string; duration: number };
      isLocal: boolean;
      type: number;
    };
    expect(args).toMatchObject({ isLocal: false, type: 0 });
    expect(args.cutOutModel).toMatchObject({ name: '晨练录音', format: 'm4a' });
    const served = await fetch(args.cutOutModel.ossUrl);
    expect(served.status).toBe(200);
    const seconds = lengthOf(Buffer.from(await served.arrayBuffer()));
    // The clock shows whole seconds while the audio also holds the delays around the taps, so 5 s
    // on screen is accepted as anything between 4.5 and 6.5 s.
    expect(seconds).toBeGreaterThan(4.5);
    expect(seconds).toBeLessThan(6.5);
    expect(await temporaryFiles(page)).toEqual([]);
    await context.close();
  });
});
