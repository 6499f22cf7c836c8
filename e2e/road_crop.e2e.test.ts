// The road from the home tile to a cropped file on the server: a signed-in user picks a phone
// file, sets the range with the fine-tuning buttons, exports, and the server holds the result.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appInBrowser, phoneContext, storedPreference, waitForRoute } from './harness';
import { back, freshStart, homeTile, signInBySms } from './steps';
import { fixtureDir, probeUrl, tone } from '../server/testing/test_server';
import { choosePermission } from '../src/device/testing/prefill';
import {
  addPhoneFiles,
  openPhoneStorage,
  phoneStorageFiles,
} from '../src/device/testing/phone_storage_stock';
import { wireClient } from '../src/pages/home/common_file/testing/server_files';

const serverLog: string[] = [];
const running = appInBrowser((line) => serverLog.push(line));
const dir = fixtureDir();
const song = tone(dir, 10);
// 125 s of 16-bit stereo at 44.1 kHz: about 22 MB, over the 20 MB upload limit.
const large = tone(dir, 125, 'wav');

/** A recording the browser cannot decode (AIFF), with its extension named as asked. */
function aiff(name: string, codec = 'pcm_s16be'): string {
  const path = join(dir, name);
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'sine=frequency=440:sample_rate=44100:duration=12.29', '-ac', '2'],
    ...['-c:a', codec, path],
  ]);
  return path;
}

/** Picks the phone file of that name in the single-file picker; the crop page opens. */
async function pick(page: Page, name: string): Promise<void> {
  await waitForRoute(page, '/common_file');
  await page
    .getByTestId('local-audio-list')
    .getByTestId('pick-row')
    .filter({ hasText: name })
    .click();
  await waitForRoute(page, '/audio_cropping');
  await page.getByTestId('crop-range').waitFor();
}

/** Exports, then measures the file the server's list holds for the result the page shows. */
async function exportedSeconds(page: Page): Promise<number> {
  await page.getByTestId('crop-export').click();
  await waitForRoute(page, '/audio_play_detail', 30_000);
  const outcome = await page.evaluate(
    () => (window.__tunewell!.nav.top!.args as { cutOutModel: { ossUrl: string } }).cutOutModel,
  );
  const token = (await storedPreference(page, 'token')) as string;
  const files = await wireClient(running.app).files(token);
  const stored = files.find((f) => f.oss_url === outcome.ossUrl);
  expect(stored, 'the new file is in the server list').toBeDefined();
  return (await probeUrl(stored!.oss_url, dir)).duration;
}

/** A new user with the files on the phone signs in from the crop tile, which then opens the picker. */
async function signedInPicker(mobile: string, files: string[]) {
  const context = await phoneContext(running.browser);
  const page = await context.newPage();
  await freshStart(page, running.app.url);
  const device = await openPhoneStorage(context, running.app.url);
  await choosePermission(device, 'storage', 'granted');
  await addPhoneFiles(device, 'Music', files);
  await page.bringToFront();
  await homeTile(page, '音频剪辑').click();
  await waitForRoute(page, '/login');
  await signInBySms(page, serverLog, mobile);
  await homeTile(page, '音频剪辑').click();
  return { context, page, device };
}

describe('crop road in chromium', () => {
  it('an AIFF the browser cannot play is listed 12 s long, its preview says so and stops, and the server crops it', async () => {
    const { context, page, device } = await signedInPicker('13800138556', [
      aiff('take.aiff'),
      aiff('short_name.aif'),
      aiff('core_audio.caf', 'pcm_s16le'),
    ]);
    const facts = Object.fromEntries(
      (await phoneStorageFiles(device)).map((f) => [f.name, f.facts.split(' · ').slice(0, 2)]),
    );
    // A CAF is audio too, measured by its own chunks.
    expect(facts).toEqual({
      'take.aiff': ['音频', '00:00:12'],
      'short_name.aif': ['音频', '00:00:12'],
      'core_audio.caf': ['音频', '00:00:12'],
    });
    await waitForRoute(page, '/common_file');
    const row = page.getByTestId('local-audio-list').locator('[data-title="take.aiff"]');
    expect(await row.textContent()).toMatch(/^take\.aiff时长：00:00:12/);
    await row.getByTestId('pick-row-play').click();
    const unplayableToast = page.locator('.tw-toast', { hasText: '该音频无法播放' });
    await unplayableToast.waitFor();
    await row.getByRole('button', { name: '播放' }).waitFor();
    expect(await row.getAttribute('data-playing')).toBeNull();

    await row.click();
    await waitForRoute(page, '/audio_cropping');
    await page.getByTestId('crop-range').waitFor();
    expect(await page.getByTestId('crop-end-time').textContent()).toBe('00:00:12');
    await unplayableToast.waitFor({ state: 'detached' });
    await page.getByTestId('crop-play').click();
    await unplayableToast.waitFor();
    await page.locator('[data-testid="crop-play"][aria-label="播放"]').waitFor();
    const time = (id: string) => page.getByTestId(id).textContent();
    while ((await time('crop-start-time')) !== '00:00:02')
      await page.getByTestId('crop-tune-start-plus').click();
    while ((await time('crop-end-time')) !== '00:00:05')
      await page.getByTestId('crop-tune-end-minus').click();
    expect(Math.abs((await exportedSeconds(page)) - 3)).toBeLessThanOrEqual(0.1);
    await context.close();
  });

  it('signs in, crops a phone file to 2.0-5.0 s and deletes the same selection; an upload over 20 MB is refused', async () => {
    const { context, page } = await signedInPicker('13800138555', [song, large]);
    await pick(page, 'tone-10s-44100.mp3时长');

    // The fine-tuning buttons move a bound by a second.
    for (let i = 0; i < 5; i++) await page.getByTestId('crop-tune-end-minus').click();
    for (let i = 0; i < 2; i++) await page.getByTestId('crop-tune-start-plus').click();
    expect(await page.getByTestId('crop-start-time').textContent()).toBe('00:00:02');
    expect(await page.getByTestId('crop-end-time').textContent()).toBe('00:00:05');
    expect(Math.abs((await exportedSeconds(page)) - 3)).toBeLessThanOrEqual(0.1);

    await back(page);
    await waitForRoute(page, '/audio_cropping');
    await page.getByTestId('crop-mode-1').click();
    expect(Math.abs((await exportedSeconds(page)) - 7)).toBeLessThanOrEqual(0.15);

    await back(page);
    await back(page);
    await pick(page, 'tone-125s-44100.wav时长');
    await page.getByTestId('crop-tune-end-minus').click();
    await page.getByTestId('crop-export').click();
    await page.getByText('文件过大，请尽量不要超过20M').waitFor({ timeout: 30_000 });
    await context.close();
  });
});
