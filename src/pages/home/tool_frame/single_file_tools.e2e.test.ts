/*
 * Runs the tools as a user would, from a sound file to a measured result. ffmpeg writes one tone
 * when the module loads, and each test copies its bytes into the file storage of a new browser
 * page and opens a tool route on that copy. Where a tool runs a job, the result's address is read
 * from the arguments of the route on top, then the result is probed or downloaded and measured.
 * The fixture directory, the tone and the running app are shared, while each test opens its own
 * context and closes it at the end. ffmpeg must be on the path.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appInBrowser,
  phoneContext,
  pushRoute,
  routeStack,
  screenshot,
  storePreferences,
  waitForRoute,
} from '../../../../e2e/harness';
import { shownBeneath, slidIn } from '../../../../e2e/steps';
import type { ToolRoute } from './tool_player_logic';
import { fixtureDir, probeUrl } from '../../../../server/testing/test_server';

// The single-file tools in chromium against the stand-in server: each job's result measured with
// ffmpeg, and each page looked at on a 375 x 812 phone.

const dir = fixtureDir();
/**
 * The filters print their measurements at level info, so a quieter level would leave nothing to
 * parse. The banner and the running statistics are only noise around them.
 */
const quiet = ['-hide_banner', '-nostats', '-loglevel', 'info'];

/** 8 s of a 440 Hz sine at full scale (0 dBFS), mono 16-bit WAV. */
function fullScaleTone(): string {
  const path = join(dir, 'tone-0dbfs-8s.wav');
  // The -y overwrites a tone left from an earlier run instead of stopping at a question.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'aevalsrc=sin(2*PI*440*t):s=44100:d=8',
    '-c:a',
    'pcm_s16le',
    path,
  ]);
  return path;
}
/**
 * Made while the module loads, because the describe body already measures it before the first test
 * starts.
 */
const source = fullScaleTone();

/** What ffmpeg prints while it runs `filter` over the file. */
function analyse(path: string, filter: string): string {
  // The filters report on stderr, which execFileSync would not return. The null output decodes the
  // whole file and writes no result. The exit status is not looked at here: a failed run shows up
  // in `number` as a missing match, with the end of ffmpeg's output in the error.
  const run = spawnSync('ffmpeg', [...quiet, '-i', path, '-af', filter, '-f', 'null', '-'], {
    encoding: 'utf8',
  });
  return run.stderr;
}

const number = (text: string, pattern: RegExp): number => {
  // matchAll throws on a pattern without the g flag, so the pattern is rebuilt with it.
  const matches = [...text.matchAll(new RegExp(pattern, 'g'))];
  if (!matches.length) throw new Error(`no ${pattern} in ${text.slice(-600)}`);
  // The last match counts: astats prints a block for each channel first and the overall block at
  // the end, so the last RMS level is the one over all channels.
  const v = matches.at(-1)![1];
  // Digital silence is printed as -inf, which Number would turn into NaN, and every comparison
  // with NaN fails.
  return v === '-inf' ? -Infinity : Number(v);
};

/** volumedetect's mean level in dB. */
const meanVolume = (path: string, before = '') =>
  number(analyse(path, `${before}volumedetect`), /mean_volume: (-?[\d.]+|-inf) dB/);

/** astats' RMS level, in dB, of the window [from, to) seconds over all channels. */
const rmsLevel = (path: string, from: number, to: number) =>
  number(analyse(path, `atrim=${from}:${to},astats=metadata=0`), /RMS level dB: (-?[\d.]+|-inf)/);

async function download(url: string, name: string): Promise<string> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  const path = join(dir, name);
  writeFileSync(path, Buffer.from(await res.arrayBuffer()));
  return path;
}

/** A fresh phone on the main page with a tourist account and the tone in the app's files. */
async function freshPhone(running: ReturnType<typeof appInBrowser>): Promise<{
  page: Page;
  file: string;
  close: () => Promise<void>;
}> {
  const context = await phoneContext(running.browser);
  const page = await context.newPage();
  await page.goto(`${running.app.url}/policy`);
  // The preference is stored from within a page of the app, and the app is then loaded again, so
  // that it starts with the value already there.
  await storePreferences(page, { privacy_status: true });
  await page.goto(running.app.url);
  await waitForRoute(page, '/main', 20_000);
  // The callback runs in the browser and sees nothing of this module, so the tone is handed over
  // as an argument, in base64. There atob gives one character per byte, and charCodeAt turns each
  // back into its byte.
  const file = await page.evaluate(async (data) => {
    const fs = window.__tunewell!.platform('fileSystem');
    const target = `${(await fs.directories()).cache}/tone.wav`;
    const raw = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    await fs.write(target, new Blob([raw]).stream());
    return target;
  }, readFileSync(source).toString('base64'));
  return { page, file, close: () => context.close() };
}

/** Opens the tool as a picker row does, and waits until it has slid into place. */
async function openTool(page: Page, route: ToolRoute, file: string): Promise<void> {
  // `filePath` is the copy in the browser's storage, while the size is taken from the local
  // original, which has the same bytes.
  await pushRoute(page, route, {
    audioModel: {
      id: '',
      duration: 8,
      title: 'tone.wav',
      filePath: file,
      fileSize: statSync(source).size,
      isPlay: false,
      isSelect: false,
    } as never,
  });
  await settled(page, route);
}

/** The route is on top, has slid into place and its pictures have loaded. */
async function settled(page: Page, route: string): Promise<void> {
  await waitForRoute(page, route);
  await slidIn(page, route);
  // An image that failed to load is `complete` too, so its natural width tells a loaded picture
  // from a broken one. A page without images passes at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0),
  );
}

/** Texts of the route's page that are cut off, leave the screen or are tiny. */
function faultyTexts(page: Page, route: string): Promise<string[]> {
  return page.evaluate((name) => {
    const faults: string[] = [];
    const root = document.querySelector(`[data-route="${name}"]`);
    // A missing page counts as a fault, since an empty list would let the check pass without
    // having looked at anything.
    if (!root) return [`no page ${name}`];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Only elements with a non-blank text node of their own are checked (nodeType 3 is text), so
      // a container is not reported for the text of its children.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      if (!own) continue;
      const label = el.textContent?.trim() ?? '';
      const box = el.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: on a screen 375 wide, a right edge at 375.4
      // passes and one at 375.6 is a fault.
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5)
        faults.push(`off screen: ${label}`);
      // Text that can only be reached by scrolling is a fault as well, so the page has to fit the
      // screen as opened.
      if (box.bottom > window.innerHeight + 0.5) faults.push(`below the screen: ${label}`);
      // Both widths are rounded to whole pixels, so a difference of one may be rounding alone.
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`cut off: ${label}`);
      if (parseFloat(getComputedStyle(el).fontSize) < 12) faults.push(`too small: ${label}`);
    }
    return faults;
  }, route);
}

async function lookAt(page: Page, route: string, name: string): Promise<void> {
  // The picture is taken before the check, so it exists even when the check fails.
  await screenshot(page, name);
  // The name stands on both sides only so that a failure tells which screen it belongs to.
  expect({ name, faults: await faultyTexts(page, route) }).toEqual({ name, faults: [] });
}

const tap = async (page: Page, testId: string, times = 1) => {
  for (let i = 0; i < times; i++) await page.getByTestId(testId).click();
};

/** Starts the job, waits for its result, saves it under the default name; the result's address. */
async function processAndSave(page: Page, doneText: string): Promise<string> {
  await tap(page, 'tool-start');
  await page.getByText(doneText).waitFor({ timeout: 30_000 });
  await tap(page, 'tool-save');
  const dialog = page.getByTestId('input-dialog');
  await dialog.waitFor();
  // Nothing is typed before confirming, which is what leaves the default name in force.
  await dialog.getByRole('button', { name: '确定' }).click();
  await waitForRoute(page, '/audio_play_detail', 15_000);
  // The address comes from the arguments of the route on top, so this must run while the detail
  // page is still there.
  return page.evaluate(() => {
    const args = window.__tunewell!.nav.top!.args as { cutOutModel: { ossUrl: string } };
    return args.cutOutModel.ossUrl;
  });
}

describe('single-file tools in chromium', () => {
  const running = appInBrowser();
  const sourceMean = meanVolume(source);

  it('gain 0.5 on a 0 dBFS tone gives a file about 6 dB quieter', async () => {
    const { page, file, close } = await freshPhone(running);
    await openTool(page, '/audio_volume_update', file);
    expect(await page.getByTestId('gain-value').textContent()).toBe('1.0');
    // Five taps from 1.0 to 0.5 make each tap a step of 0.1.
    await tap(page, 'gain-minus', 5);
    expect(await page.getByTestId('gain-value').textContent()).toBe('0.5');
    await lookAt(page, '/audio_volume_update', 'tool_gain_page');

    const url = await processAndSave(page, '音量调整完成');
    expect(await routeStack(page)).toEqual(['/main', '/audio_volume_update', '/audio_play_detail']);
    expect(await shownBeneath(page, '/audio_volume_update')).toEqual([]);
    const result = await download(url, 'gain.mp3');
    // Halving the amplitude changes the level by 20 * log10(0.5) = -6.02 dB. A full-scale sine has
    // a mean of about -3.0 dB, so the result should lie near -9.0 dB, give or take 1.
    expect(Math.abs(meanVolume(result) - (sourceMean - 6.02))).toBeLessThanOrEqual(1);
    expect(Math.abs((await probeUrl(url, dir)).duration - 8)).toBeLessThanOrEqual(0.2);
    await close();
  });

  it('speed 2.0 on 8 s gives 4 s', async () => {
    const { page, file, close } = await freshPhone(running);
    await openTool(page, '/audio_speed_regulate', file);
    await tap(page, 'speed-plus', 10);
    expect(await page.getByTestId('speed-value').textContent()).toBe('2.0x');
    await lookAt(page, '/audio_speed_regulate', 'tool_speed_page');

    const url = await processAndSave(page, '音速调整完成');
    // 8 s played at twice the speed last 8 / 2 = 4 s, and 3.9 to 4.1 s is accepted.
    expect(Math.abs((await probeUrl(url, dir)).duration - 4)).toBeLessThanOrEqual(0.1);
    await close();
  });

  it('a 3 s fade-in makes the first half second far quieter than the fifth second', async () => {
    const { page, file, close } = await freshPhone(running);
    await openTool(page, '/fade_in_out', file);
    await tap(page, 'fade-in-plus', 3);
    // Unticks the fade-out, so that only the fade-in shapes the tone and the later seconds can be
    // held against the source's level.
    await tap(page, 'fade-out-tick');
    expect(await page.getByTestId('fade-in-value').textContent()).toBe('淡入 3.0秒');
    expect(await page.getByTestId('fade-out-tick').getAttribute('aria-checked')).toBe('false');
    await lookAt(page, '/fade_in_out', 'tool_fade_page');

    const result = await download(await processAndSave(page, '音频淡入淡出完成'), 'fade.mp3');
    // With a linear 3 s ramp the gain has reached only 0.5 / 3, about 0.17, at the end of this
    // window, which puts its RMS some 20 dB below the full tone. The 15 dB asked for below leaves
    // room for that.
    const first = rmsLevel(result, 0, 0.5);
    const fifth = rmsLevel(result, 4, 5);
    expect(fifth).toBeGreaterThan(sourceMean - 1.5);
    expect(fifth - first).toBeGreaterThan(15);
    await close();
  });

  it('surround rendering gives a stereo file of the same length whose channels differ', async () => {
    const { page, file, close } = await freshPhone(running);
    await openTool(page, '/space_render', file);
    await lookAt(page, '/space_render', 'tool_space_render_page');
    // `processAndSave` does not fit here: this job opens the detail page by itself, with no save
    // button or name dialog in between.
    await tap(page, 'tool-start');
    await page.getByTestId('circle-progress-dialog').waitFor();
    await screenshot(page, 'tool_space_render_progress');
    await waitForRoute(page, '/audio_play_detail', 30_000);
    expect(await routeStack(page)).toEqual(['/main', '/space_render', '/audio_play_detail']);
    const url = await page.evaluate(
      () =>
        (window.__tunewell!.nav.top!.args as { cutOutModel: { ossUrl: string } }).cutOutModel
          .ossUrl,
    );
    const info = await probeUrl(url, dir);
    expect(info.channels).toBe(2);
    expect(Math.abs(info.duration - 8)).toBeLessThanOrEqual(0.2);
    const rendered = await download(url, 'space.mp3');
    // The left channel less the right one: silence if they were the same.
    expect(meanVolume(rendered, 'pan=mono|c0=c0-c1,')).toBeGreaterThan(-40);
    await close();
  });

  it('noise reduction, accompaniment and try-listen: screens whose buttons send nothing', async () => {
    const { page, file, close } = await freshPhone(running);
    const api: string[] = [];
    // Listens before the first tool opens, so requests sent while a page loads are caught too.
    // Only paths under /api/music/ count, not the app's own files.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/music/')) api.push(path);
    });
    await openTool(page, '/noise_reduction', file);
    await lookAt(page, '/noise_reduction', 'tool_noise_reduction_page');
    await tap(page, 'tool-start');
    await tap(page, 'tool-save');
    expect(await routeStack(page)).toEqual(['/main', '/noise_reduction']);
    await page.goBack();
    await waitForRoute(page, '/main');

    await openTool(page, '/audio_accompany', file);
    await lookAt(page, '/audio_accompany', 'tool_accompany_page');
    await tap(page, 'tool-play');
    await expect
      .poll(() => page.getByTestId('tool-play').getAttribute('data-playing'))
      .toBe('true');
    await tap(page, 'tool-start');
    await settled(page, '/try_listen');
    // Nothing of the page beneath shows through, its progress thumb included.
    const beneath = await page.evaluate(() => {
      // Asks which route owns the topmost element at the centre of each thumb. The expected list
      // has exactly one entry, so a page without a thumb fails as well.
      const thumbs = document.querySelectorAll('[data-route="/audio_accompany"] .adm-slider-thumb');
      return [...thumbs].map((t) => {
        const b = t.getBoundingClientRect();
        const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
        return hit?.closest('[data-route]')?.getAttribute('data-route');
      });
    });
    expect(beneath).toEqual(['/try_listen']);
    const view = page.getByTestId('try-listen-page');
    expect(await view.getByText('00:05:04').count()).toBe(4);
    for (const name of ['保存伴奏', '保存人声', '全部保存']) await view.getByText(name).click();
    await lookAt(page, '/try_listen', 'tool_try_listen_page');
    expect(await routeStack(page)).toEqual(['/main', '/audio_accompany', '/try_listen']);
    await page.goBack();
    await waitForRoute(page, '/audio_accompany');
    // Playback started before the try-listen page opened must still be running after coming back
    // from it.
    expect(await page.getByTestId('tool-play').getAttribute('data-playing')).toBe('true');
    // Checked last, so it covers the buttons of all three screens.
    expect(api).toEqual([]);
    await close();
  });
});
