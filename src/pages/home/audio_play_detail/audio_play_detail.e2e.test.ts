/*
 * Exercises the result page in a real browser against a running app server and a simulated phone.
 * The first test follows one server file through playing, downloading into a chosen phone folder
 * and deleting, and checks the effects on the phone and the server as well as on screen. Its steps
 * build on each other, with deletion last because it removes the file and leaves the page. The
 * second test measures where short and long titles are drawn.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  appInBrowser,
  phoneContext,
  pushRoute,
  routeStack,
  screenshot,
  waitForRoute,
} from '../../../../e2e/harness';
import { freshStart, slidIn } from '../../../../e2e/steps';
import { fixtureDir, tone } from '../../../../server/testing/test_server';
import type { CutOutModel } from '../../../model/cut_out_model';
import { downloadPhoneFile, waitForPhoneFile } from '../../../device/testing/phone_storage_stock';
import { serverFileNames } from '../common_file/testing/server_files';
import { startWithSong } from '../common_file/testing/song_on_both';

const dir = fixtureDir();
/**
 * A ten-second tone; the total time, the media facts and the byte comparison below all refer to
 * it.
 */
const song = tone(dir, 10);

/**
 * Turns the clock text into seconds: 01:02:03 gives 3600 + 120 + 3 = 3723. Empty text gives NaN,
 * which fails the comparison, so a poll simply tries again.
 */
const elapsedSeconds = async (page: Page) => {
  const [h, m, s] = ((await page.getByTestId('progress-elapsed').textContent()) ?? '')
    .split(':')
    .map(Number);
  return h * 3600 + m * 60 + s;
};

/**
 * The icon shows what a tap would do: stop while playing, play while paused.
 */
const playIcon = (page: Page) => page.getByTestId('detail-play').locator('img').getAttribute('src');

describe('result page in chromium', () => {
  const running = appInBrowser();

  it('plays a server file with its disc, downloads it into a picked folder of the phone, and deletes it', async () => {
    // The phone's folder already holds a file of the same name.
    const { context, page, device, record } = await startWithSong(running, song, 'tone-10s-44100');

    // Built by hand from the server's record, whose `oss_url` becomes `ossUrl`; the size comes
    // from the song's own bytes.
    const cutOutModel = {
      id: record.id,
      name: record.name,
      ossUrl: record.oss_url,
      duration: record.duration,
      size: readFileSync(song).length,
      format: record.format,
    } as CutOutModel;
    await pushRoute(page, '/audio_play_detail', { cutOutModel, isLocal: false, type: 0 });
    await waitForRoute(page, '/audio_play_detail');
    await page.getByTestId('audio-play-detail-page').waitFor();
    expect(await page.getByTestId('detail-title').textContent()).toBe('tone-10s-44100');
    expect(await page.getByTestId('progress-total').textContent()).toBe('00:00:10');

    await page.getByTestId('detail-play').click();
    // Waiting for a counted second proves that audio really advances; the icon and the disc change
    // as soon as play is tapped.
    await expect.poll(() => elapsedSeconds(page), { timeout: 8000 }).toBeGreaterThanOrEqual(1);
    expect(await playIcon(page)).toBe('assets/images/home/icon_audio_big_stop_blue.png');
    expect(await page.getByTestId('detail-disc').getAttribute('data-spinning')).toBe('true');
    await screenshot(page, 'audio_play_detail');
    await page.getByTestId('detail-play').click();
    expect(await playIcon(page)).toBe('assets/images/home/icon_audio_big_play_blue.png');

    // Download: the folder sheet, then the folder picker over the phone storage.
    await page.getByTestId('detail-download').click();
    await page.getByTestId('save-directory-sheet').waitFor();
    await screenshot(page, 'save_directory_sheet');
    await page.getByText('保存到自定义路径').click();
    const picker = page.getByTestId('folder-picker');
    await picker.locator('[data-testid="folder-picker-folder"][data-name="Music"]').click();
    await expect
      .poll(() => picker.getByTestId('folder-picker-path').textContent())
      .toBe('内部存储 / Music');
    await picker.getByTestId('folder-picker-choose').click();
    // The name is already taken in the folder, so the download gets the suffix (1) instead of
    // replacing the existing file.
    const savedPath = '/storage/emulated/0/Music/tone-10s-44100(1).mp3';
    await page.getByText(`保存位置：${savedPath}`).waitFor();
    // `count()` does not wait, so this check follows the wait for the saved message.
    expect(await page.getByTestId('save-directory-sheet').count()).toBe(0);

    // The saved file is on the phone, listed by the media library, and goes to the computer.
    const saved = await waitForPhoneFile(device, 'Music', 'tone-10s-44100(1).mp3');
    expect(saved.facts).toMatch(/^音频 · 00:00:10 · /);
    // Byte equality shows that the file arrived whole and unchanged.
    expect((await downloadPhoneFile(device, savedPath)).equals(readFileSync(song))).toBe(true);

    // Delete: the question, then back at the main page.
    await page.bringToFront();
    await page.getByTestId('detail-delete').click();
    await page.getByTestId('confirm-dialog').waitFor();
    expect(await page.getByTestId('confirm-dialog').textContent()).toContain(
      '您确定要删除当前音频文件吗？',
    );
    await page
      .getByTestId('confirm-dialog')
      .getByRole('button', { name: '确定', exact: true })
      .click();
    // The page leaves only after the server has confirmed the deletion, so reaching the main page
    // already implies a successful reply.
    await waitForRoute(page, '/main');
    expect(await routeStack(page)).toEqual(['/main']);
    await page.getByText('删除成功').waitFor();
    expect(await serverFileNames(running.app, page)).toEqual([]);
    await context.close();
  });

  it.each([
    ['a short title', '晨练录音'],
    ['a title cut at 220 units', '二零二七年一月四日晨练时在公园里录下的鸟叫与风声合集'],
  ])('centres %s under the header', async (_, name) => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await freshStart(page, running.app.url);
    // The url names no real song, which is enough here because the page loads its source only when
    // play is tapped.
    const cutOutModel = { id: 1, name, ossUrl: `${running.app.url}/files/none.mp3`, duration: 8 };
    await pushRoute(page, '/audio_play_detail', {
      cutOutModel: cutOutModel as CutOutModel,
      isLocal: false,
      type: 0,
    });
    await waitForRoute(page, '/audio_play_detail');
    // Measured during the slide-in, the title would still be off to one side.
    await slidIn(page, '/audio_play_detail');
    const title = page.getByTestId('detail-title');
    // Where the text shows: its own extent, cut to the title's box.
    const shown = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      // Keeps only the visible part of the text. For a box from 70 to 290 and text from 70 to 500,
      // that is 70 to 290: width 220, middle 180, the centre of a 360-wide screen.
      const left = Math.max(text.left, box.left);
      const right = Math.min(text.right, box.right);
      return { middle: (left + right) / 2, width: right - left, screen: window.innerWidth };
    });
    // One pixel of tolerance absorbs fractional layout positions.
    expect(Math.abs(shown.middle - shown.screen / 2)).toBeLessThanOrEqual(1);
    expect(shown.width).toBeLessThanOrEqual(220);
    if (name.length > 10) await screenshot(page, 'audio_play_detail_long_title');
    await context.close();
  });
});
