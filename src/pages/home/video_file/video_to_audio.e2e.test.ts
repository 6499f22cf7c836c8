/*
 * Drives the video-to-audio tool end to end in a real browser, from the picker through the preview
 * to the submission page and the resulting files. Each test signs in a fresh phone page and puts
 * its videos into the phone's storage before opening the tool, because the picker reads the
 * library as it opens. The first test follows a selection across pages and then checks the outcome
 * on the server as well as on screen. The second looks at drawing and layout only, and submits
 * nothing.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appInBrowser, routeStack, screenshot, waitForRoute } from '../../../../e2e/harness';
import { addPhoneFiles, openPhoneStorage } from '../../../device/testing/phone_storage_stock';
import { fixtureDir, probeUrl } from '../../../../server/testing/test_server';
import {
  filesOfJobs,
  jobRecords,
  openTool,
  patternVideo,
  serverKit,
  signedInPhone,
} from '../dialogs/testing/batch_steps';

const dir = fixtureDir();
/**
 * Made once when the module loads and shared: the first test finds them by the names pattern_3s
 * and pattern_5s, the second copies the 3 s one.
 */
const videos = [patternVideo(dir, 3), patternVideo(dir, 5)];

/** The state of the one video element on the page: whether it plays, and how far it got. */
const playback = (page: Page) =>
  page.evaluate(() => {
    // Null means that no player is in the page, which the first test uses to prove that leaving
    // the preview removed it.
    const v = document.querySelector('video');
    return v ? { paused: v.paused, time: v.currentTime, controls: v.controls } : null;
  });

const cells = (page: Page) => page.getByTestId('video-cell');

describe('video to audio in chromium', () => {
  const running = appInBrowser();

  it('extracts the sound of two camera videos: two audio files of 3 and 5 s, with their jobs', async () => {
    const { context, page, token } = await signedInPhone(running.browser, running.app);
    const device = await openPhoneStorage(context, running.app.url);
    await addPhoneFiles(device, 'DCIM/Camera', videos);
    await device.close();

    await openTool(page, '视频转音频', '/video_file');
    // Cells appear only after the library has been read, hence the poll; two assets are less than
    // a page of twenty, so loading ends after one page.
    await expect.poll(() => cells(page).count()).toBe(2);
    await page.getByTestId('video-cell-frame').first().waitFor();
    await expect.poll(() => page.getByTestId('video-done').textContent()).toBe('请选择');
    await screenshot(page, 'video_picker');

    // A tap on a cell plays it at once; leaving the preview stops and drops its player.
    await cells(page).filter({ hasText: 'pattern_5s' }).click();
    await waitForRoute(page, '/video_preview');
    // A playhead past 0.3 s shows that playback really advances, which `paused: false` alone would
    // not; a missing element counts as 0 and is polled again.
    await expect.poll(async () => (await playback(page))?.time ?? 0).toBeGreaterThan(0.3);
    expect(await playback(page)).toMatchObject({ paused: false, controls: true });
    await screenshot(page, 'video_preview_playing');
    // This tick travels over the bus to the picker, which flips the same video and recounts; its
    // button therefore reads 1 after the way back.
    await page.getByTestId('video-preview-tick').click();
    await expect.poll(() => page.getByTestId('video-preview-done').textContent()).toBe('已完成(1)');
    await page.getByRole('img', { name: '返回' }).click();
    await waitForRoute(page, '/video_file');
    expect(await playback(page)).toBeNull();
    await expect.poll(() => page.getByTestId('video-done').textContent()).toBe('已完成(1)');

    await cells(page).filter({ hasText: 'pattern_3s' }).getByTestId('video-cell-tick').click();
    await expect.poll(() => page.getByTestId('video-preview').textContent()).toBe('预览(2)');
    await page.getByTestId('video-done').click();
    await waitForRoute(page, '/extract_auto');
    expect(await page.getByTestId('extract-auto-position').textContent()).toBe('1/2');
    await page.getByTestId('extract-auto-start').click();
    const end = page.getByTestId('success-end-dialog');
    await end.waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('success-end-title').textContent()).toBe('视频已提交');
    await screenshot(page, 'video_extract_end_dialog');

    const kit = serverKit(running.app);
    const files = await filesOfJobs(kit, token, 2);
    const lengths = await Promise.all(
      files.map(async (f) => {
        const info = await probeUrl(f.oss_url, dir);
        expect(info.hasVideo).toBe(false);
        // Encoded lengths seldom hit the whole second, so 5.02 would count as 5.
        return Math.round(info.duration);
      }),
    );
    // Sorting makes the order of the jobs irrelevant. The default sort compares as text, which
    // suits single digits but would put 10 before 3.
    expect(lengths.sort()).toEqual([3, 5]);
    const records = await jobRecords(kit, token);
    expect(records).toHaveLength(2);
    expect(records.map((r) => r.status)).toEqual([1, 1]);

    // "查看成功文件": the main page's file library tab, reloaded with the two results.
    await page.getByTestId('success-end-files').click();
    await waitForRoute(page, '/main');
    // The picker and the submission page must be gone from the stack, not merely covered.
    expect(await routeStack(page)).toEqual(['/main']);
    const rows = page.getByTestId('file-page').getByTestId('files-item');
    await expect.poll(() => rows.count()).toBe(2);
    // `arrayContaining` ignores order and tolerates extra rows; the count of two checked just
    // before rules the extras out.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining('pattern_3s'),
          expect.stringContaining('pattern_5s'),
        ]),
      );
    await context.close();
  });

  it('draws a title whose first glyph reaches left whole; the album sheet covers the bottom bar', async () => {
    const { context, page } = await signedInPhone(running.browser, running.app);
    // A J can reach left of its own origin, where a box that hides its overflow would cut it off.
    const jumpy = join(dir, 'Jj_clip.mp4');
    copyFileSync(videos[0]!, jumpy);
    const device = await openPhoneStorage(context, running.app.url);
    await addPhoneFiles(device, 'DCIM/Camera', [jumpy]);
    await device.close();
    await openTool(page, '视频转音频', '/video_file');
    await page.getByTestId('video-cell-frame').first().waitFor();

    // The title's pixels are the same as with nothing clipped at all.
    const title = cells(page).first().getByText('Jj_clip.mp4', { exact: true });
    const drawn = await title.screenshot({ animations: 'disabled' });
    await title.evaluate((el) => (el.style.overflow = 'visible'));
    // Equal image bytes with and without clipping mean that no pixel of the title was lost.
    expect((await title.screenshot({ animations: 'disabled' })).equals(drawn)).toBe(true);
    await title.evaluate((el) => (el.style.overflow = ''));

    await page.getByTestId('video-album-title').click();
    await page.getByTestId('video-album-sheet').waitFor();
    // The box is measured even while something lies over the button, so its centre can be probed
    // under the open sheet.
    const done = (await page.getByTestId('video-done').boundingBox())!;
    // The topmost element at the button's centre is the one a tap would reach; a box at x 200 with
    // width 100 is probed at x 250.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.getAttribute('data-testid') ?? null,
      [done.x + done.width / 2, done.y + done.height / 2],
    );
    expect(hit).toBe('video-album-cover');
    await screenshot(page, 'video_album_sheet');
    await context.close();
  });
});
