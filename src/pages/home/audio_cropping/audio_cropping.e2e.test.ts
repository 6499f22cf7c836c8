/*
 * Crops a real tone in the browser and measures the file that the server delivers. The test puts
 * the tone into the app's own file system, opens the crop page on it, and sets range, fades and
 * volume with taps and drags. It then plays the preview, exports, and probes the result. The state
 * carries through from step to step, so the range of 2 to 5 s set early on explains both the
 * preview times and the final length.
 */
import { readFileSync, statSync } from 'node:fs';
import { basename } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appInBrowser,
  phoneContext,
  pushRoute,
  screenshot,
  storePreferences,
  waitForRoute,
} from '../../../../e2e/harness';
import { beforeNextTap, slidIn } from '../../../../e2e/steps';
import { fixtureDir, probeUrl, tone } from '../../../../server/testing/test_server';
import { cropState, drag } from './testing/crop_page_steps';

const dir = fixtureDir();
const song = tone(dir, 10);

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

describe('crop page in chromium', () => {
  const running = appInBrowser();

  it('crops a 10 s file to 2.0-5.0 s with fades, and the server makes a 3 s file', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    // This first visit serves to store privacy_status under the app's address, so that the second
    // goto starts with it already set.
    await page.goto(`${running.app.url}/policy`);
    await storePreferences(page, { privacy_status: true });
    await page.goto(running.app.url);
    // A fresh start obtains a tourist account on the way to the main page.
    await waitForRoute(page, '/main', 20_000);

    // Arguments of evaluate are serialized on their way into the page, so the bytes travel as
    // base64 text. There they are decoded and written through the app's own file system.
    const bytes = readFileSync(song).toString('base64');
    const path = await page.evaluate(
      async ({ name, data }) => {
        const fs = window.__tunewell!.platform('fileSystem');
        const target = `${(await fs.directories()).cache}/${name}`;
        const raw = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        await fs.write(target, new Blob([raw]).stream());
        return target;
      },
      { name: basename(song), data: bytes },
    );
    // filePath has to be the path inside the app's storage; the one on the test machine means
    // nothing to the page.
    await pushRoute(page, '/audio_cropping', {
      audioModel: {
        id: '',
        duration: 10,
        title: basename(song),
        filePath: path,
        fileSize: statSync(song).size,
        isPlay: false,
        isSelect: false,
      } as never,
    });
    await waitForRoute(page, '/audio_cropping');
    await page.getByTestId('crop-range').waitFor();
    expect(await text(page, 'crop-end-time')).toBe('00:00:10');

    // Away from the end and back to the far right: exactly the file's length.
    // The page has slid into place before a finger looks for its handles.
    await slidIn(page, '/audio_cropping');
    await drag(page, 'crop-right-thumb', -100);
    expect((await cropState(page)).end).toBeLessThan(8000);
    await drag(page, 'crop-right-thumb', 400);
    // The drag aims far beyond the track, and the end is held at the file's 10 000 ms.
    expect((await cropState(page)).end).toBe(10_000);
    // Five steps of one second bring the end from 10 000 to 5000 ms.
    for (let i = 0; i < 5; i++) await page.getByTestId('crop-tune-end-minus').click();
    // The left thumb stops 3 s before the end.
    await drag(page, 'crop-left-thumb', 400);
    await page.getByTestId('crop-fade-in-plus').click();
    await page.getByTestId('crop-fade-out-plus').click();
    expect(await cropState(page)).toEqual({ start: 2000, end: 5000, fadeIn: 1, fadeOut: 1 });
    expect(await text(page, 'crop-start-time')).toBe('00:00:02');
    expect(await text(page, 'crop-selected')).toBe('00:00:03');
    expect(await text(page, 'crop-end-time')).toBe('00:00:05');
    expect(await text(page, 'crop-fade-in')).toBe('1');
    expect(await text(page, 'crop-fade-out')).toBe('1');
    await screenshot(page, 'crop_page_range_and_fades');

    // The preview plays the selection from its start and stops at its end, back on the start.
    await page.getByRole('button', { name: '播放' }).click();
    await page.getByRole('button', { name: '暂停' }).waitFor();
    // Four seconds lies inside the selection, so seeing it shows that the line moves while the
    // preview plays.
    await expect.poll(() => text(page, 'crop-play-progress'), { timeout: 5000 }).toBe('00:00:04');
    // Nobody taps here: the button turning back to 播放 shows that the preview ended by itself.
    await page.getByRole('button', { name: '播放' }).waitFor({ timeout: 10_000 });
    expect(await text(page, 'crop-play-progress')).toBe('00:00:02');

    // The volume slider shows its factor as it moves.
    const volume = (await page.getByTestId('crop-volume').boundingBox())!;
    // The press lands close to the right end of the slider, and the release at 0.3 of its width
    // gives the factor 0.3.
    await page.mouse.move(volume.x + volume.width - 8, volume.y + volume.height / 2);
    await page.mouse.down();
    await page.mouse.move(volume.x + volume.width * 0.3, volume.y + volume.height / 2, {
      steps: 6,
    });
    await page.mouse.up();
    await beforeNextTap(page);
    expect(await text(page, 'crop-volume-label')).toBe('音量增益比例：0.3');

    await page.getByTestId('crop-export').click();
    const ring = page.getByTestId('progress-ring');
    await ring.waitFor();
    const turn = await ring.evaluate((el) => {
      // The turning ring's own box; its bounding box grows as it turns.
      const css = getComputedStyle(el);
      // Read from the element's own animation, so the speed and the endless repeat are checked
      // without waiting for a turn.
      const timing = el.getAnimations()[0]?.effect?.getComputedTiming();
      return { size: [css.width, css.height], ms: timing?.duration, loops: timing?.iterations };
    });
    await screenshot(page, 'crop_export_progress');
    expect(turn).toEqual({ size: ['72px', '72px'], ms: 2000, loops: Infinity });
    await waitForRoute(page, '/audio_play_detail', 30_000);
    // The address comes from the arguments of the result page, just as that page received it.
    const outcome = await page.evaluate(() => {
      const args = window.__tunewell!.nav.top!.args as { cutOutModel: { ossUrl: string } };
      return args.cutOutModel.ossUrl;
    });
    const result = await probeUrl(outcome, dir);
    // A tenth of a second is allowed, because encoded audio is made of whole frames and need not
    // end exactly at 3 s.
    expect(Math.abs(result.duration - 3)).toBeLessThanOrEqual(0.1);
    await context.close();
  });
});
