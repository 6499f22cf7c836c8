import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInBrowser, pushRoute, waitForRoute } from '../../../../e2e/harness';
import { back, slidIn } from '../../../../e2e/steps';
import { fixtureDir, probeUrl, tone } from '../../../../server/testing/test_server';
import { startWithSong } from '../common_file/testing/song_on_both';
import { cropState, drag } from './testing/crop_page_steps';

const dir = fixtureDir();
// A length with a fraction of a second: a wave file holds it exactly.
const song = tone(dir, 10.63, 'wav');

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/** Exports and measures the result the page then shows. */
async function exportedSeconds(page: Page): Promise<number> {
  await page.getByTestId('crop-export').click();
  await waitForRoute(page, '/audio_play_detail', 30_000);
  const url = await page.evaluate(
    () =>
      (window.__tunewell!.nav.top!.args as { cutOutModel: { ossUrl: string } }).cutOutModel.ossUrl,
  );
  return (await probeUrl(url, dir)).duration;
}

/** Taps the row of the picker's list and waits for the crop page to be usable. */
async function pickInto(page: Page, list: string, name: string): Promise<void> {
  await page.getByTestId(list).getByTestId('pick-row').filter({ hasText: name }).click();
  await waitForRoute(page, '/audio_cropping', 20_000);
  await page.getByTestId('crop-range').waitFor();
  // A finger finds the handles where they are drawn once the page has slid into place.
  await slidIn(page, '/audio_cropping');
}

describe('crop of picked files in chromium', () => {
  const running = appInBrowser();

  it('crops a phone file and a server file of 10.63 s up to their exact end', async () => {
    const { context, page } = await startWithSong(running, song, '服务器音频');
    await pushRoute(page, '/common_file', { type: 1 });
    await waitForRoute(page, '/common_file');

    await pickInto(page, 'local-audio-list', 'tone-10.63s');
    expect(await text(page, 'crop-end-time')).toBe('00:00:10');

    // The play line stands on the left thumb's edge: a finger on the thumb's right part still
    // moves the thumb.
    const thumb = (await page.getByTestId('crop-left-thumb').boundingBox())!;
    await drag(page, 'crop-left-thumb', 60, thumb.width - 3);
    expect((await cropState(page)).start).toBeGreaterThan(0);
    await drag(page, 'crop-left-thumb', -400);

    for (let i = 0; i < 5; i++) await page.getByTestId('crop-tune-end-minus').click();
    for (let i = 0; i < 2; i++) await page.getByTestId('crop-tune-start-plus').click();
    expect(await cropState(page)).toMatchObject({ start: 2000, end: 5000 });

    // Once the player holds the file, the line dragged onto the end stays there.
    await page.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => text(page, 'crop-play-progress'), { timeout: 5000 }).toBe('00:00:03');
    await page.getByRole('button', { name: '暂停' }).click();
    await page.getByRole('button', { name: '播放' }).waitFor();
    await drag(page, 'crop-play-line', 400);
    expect(await text(page, 'crop-play-progress')).toBe('00:00:05');
    // Long enough for the player to report the position it reached.
    await page.waitForTimeout(500);
    expect(await text(page, 'crop-play-progress')).toBe('00:00:05');

    // Deleting 2-5 s keeps the last second's fraction.
    await page.getByTestId('crop-mode-1').click();
    expect(Math.abs((await exportedSeconds(page)) - 7.63)).toBeLessThanOrEqual(0.1);

    // A server file from the "音频列表" tab, kept from 5 s up to the end.
    await back(page);
    await waitForRoute(page, '/audio_cropping');
    await back(page);
    await waitForRoute(page, '/common_file');
    await page.getByRole('tab', { name: '音频列表' }).click();
    // The server list also holds the result just made.
    await pickInto(page, 'network-list', '服务器音频');
    expect(await text(page, 'crop-end-time')).toBe('00:00:10');
    for (let i = 0; i < 5; i++) await page.getByTestId('crop-tune-start-plus').click();
    expect(await cropState(page)).toMatchObject({ start: 5000, end: 10_000 });
    expect(Math.abs((await exportedSeconds(page)) - 5.63)).toBeLessThanOrEqual(0.1);
    await context.close();
  });
});
