/*
 * Drives the single- and multi-file pickers in a real browser and checks what the user sees and
 * what the next tool receives. The audio fixtures are made once as the module loads and serve both
 * tests, while each test opens and closes its own browser context. A test stocks the phone
 * storage, pushes a picker route, reads the rows from the DOM, then taps one and inspects the
 * arguments of the route that opens. The small helpers wait for rows or scrolling to settle,
 * because the reads themselves do not.
 */
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appInBrowser,
  phoneContext,
  pushRoute,
  screenshot,
  waitForRoute,
} from '../../../../e2e/harness';
import { back, beforeNextTap, freshStart } from '../../../../e2e/steps';
import { fixtureDir, tone } from '../../../../server/testing/test_server';
import {
  addPhoneFiles,
  cafTone,
  openPhoneStorage,
} from '../../../device/testing/phone_storage_stock';
import { startWithSong } from './testing/song_on_both';

const dir = fixtureDir();
const song = tone(dir, 10);
const songMp3 = join(dir, 'song.mp3');
// The same bytes under a second name: both tests expect 156.98 KB, but the title follows the file
// name. The tone has to be written before it can be copied.
copyFileSync(song, songMp3);
/**
 * The length is deliberately not whole: 12.27 s must show as 00:00:12 and reach the crop tool as
 * 12.
 */
const lena = cafTone(dir, 'lena.caf', 12.27);
/**
 * The same length in another codec. Its size is matched only by a pattern in KB, while the plain
 * one is expected at exactly 1.03 MB.
 */
const lenaAlac = cafTone(dir, 'lena-alac.caf', 12.27, 'alac');

/** The file the route on top was opened with. */
function pickedFile(page: Page): Promise<{ title: string; filePath: string; duration: number }> {
  // This function runs inside the page, so it sees only the page's globals, and its result must
  // survive serialising; hence three plain fields instead of the model. Call it after waiting for
  // the tool's route: the picker's own arguments hold no audioModel, and reading its title would
  // throw.
  return page.evaluate(() => {
    const { audioModel } = window.__tunewell!.nav.top!.args as {
      audioModel: { title: string; filePath: string; duration: number };
    };
    return {
      title: audioModel.title,
      filePath: audioModel.filePath,
      duration: audioModel.duration,
    };
  });
}

/** Each row's title and facts line, by title. */
async function rowsByTitle(rows: Locator, parts: string): Promise<Record<string, string>> {
  await rows.first().waitFor();
  // evaluateAll does not wait, so without the wait above a list still loading would give an empty
  // record. The prefix goes in as an argument because the callback cannot see Node's variables.
  const pairs = await rows.evaluateAll(
    (list, p) =>
      list.map((r) => [
        r.querySelector(`[data-testid="${p}-title"]`)?.textContent ?? '',
        r.querySelector(`[data-testid="${p}-facts"]`)?.textContent ?? '',
      ]),
    parts,
  );
  // Rows with equal titles fold into one, the last winning, and row order is lost, so use fixtures
  // with distinct names.
  return Object.fromEntries(pairs);
}

/** Waits until the tab view rests on the page of the tab. */
const pageShown = (page: Page, index: number) =>
  page.waitForFunction((i) => {
    const pages = document.querySelector('[data-testid="common-file-pages"]');
    // Scroll positions can be fractional, so less than one pixel off counts as rest: with pages
    // 390 wide, tab 1 passes at 389.4 but not at 388.5. A view not yet mounted gives false and the
    // wait goes on.
    return !!pages && Math.abs(pages.scrollLeft - i * pages.clientWidth) < 1;
  }, index);

describe('single-file picker in chromium', () => {
  const running = appInBrowser();

  it("lists the phone's audio and the server files, previews one, and hands the picked file to the crop tool", async () => {
    const { context, page, phonePath: songPath } = await startWithSong(running, song, '服务器音频');

    await pushRoute(page, '/common_file', { type: 1 });
    await waitForRoute(page, '/common_file');
    const picker = page.getByTestId('common-file-page');
    const deviceRows = picker.getByTestId('local-audio-list').getByTestId('pick-row');
    const serverRows = picker.getByTestId('network-list').getByTestId('pick-row');
    await deviceRows.first().waitFor();
    // count() answers at once, which is why the first row is awaited before it. The text below has
    // no separators because textContent joins title and facts directly.
    expect(await deviceRows.count()).toBe(1);
    expect(await deviceRows.first().textContent()).toBe(
      'tone-10s-44100.mp3时长：00:00:10大小：156.98 KB格式：mp3',
    );
    // The server tab asks for nothing until its title is tapped.
    expect(await serverRows.count()).toBe(0);

    await deviceRows.first().getByTestId('pick-row-play').click();
    await picker.locator('[data-testid="pick-row"][data-playing="true"]').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'common_file_device');

    // A swipe shows the server tab without loading it: "暂无数据" until its title is tapped.
    const tab = (name: string) => picker.getByRole('tab', { name });
    // Scrolling the element fires the same scroll handler as a finger. Once it has rested for 120
    // ms the handler jumps the controller to 1024 / 1024 = 1, say, without passing through
    // onTabTap, so the tab is selected but no list is loaded.
    await picker
      .getByTestId('common-file-pages')
      .evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await picker.locator('[role="tab"][aria-selected="true"]', { hasText: '音频列表' }).waitFor();
    await pageShown(page, 1);
    expect(
      await picker.getByTestId('network-list').getByTestId('pick-list-empty').textContent(),
    ).toBe('暂无数据');
    expect(await serverRows.count()).toBe(0);

    await beforeNextTap(page);
    // The swipe has already selected this tab, yet the tap still loads it, since onTabTap does not
    // compare the index with the current one.
    await tab('音频列表').click();
    await serverRows.first().waitFor({ state: 'visible' });
    await pageShown(page, 1);
    expect(await serverRows.first().getByTestId('pick-row-title').textContent()).toBe('服务器音频');
    expect(await serverRows.first().getByTestId('pick-row-facts').textContent()).toMatch(
      /^时长：00:00:10大小：\d+\.\d\d KB格式：mp3$/,
    );
    await screenshot(page, 'common_file_server');

    // A server file is downloaded into the cache first; the tool gets the copy.
    await serverRows.first().click();
    await waitForRoute(page, '/audio_cropping');
    const copy = await pickedFile(page);
    expect(copy).toMatchObject({ title: '服务器音频', duration: 10 });
    expect(copy.filePath).toMatch(/^\/cache\/服务器音频\.mp3$/);
    await back(page);

    await tab('本地音频').click();
    // The page may scroll back smoothly, so the row is tapped only once the view rests near 0.
    await pageShown(page, 0);
    await deviceRows.first().click();
    await waitForRoute(page, '/audio_cropping');
    // A phone file is handed over under its own path, with no copy in the cache, unlike the server
    // file above.
    expect(await pickedFile(page)).toEqual({
      title: 'tone-10s-44100.mp3',
      filePath: songPath,
      duration: 10,
    });
    await back(page);
    // The tap stopped the preview and cleared its mark.
    expect(await picker.locator('[data-testid="pick-row"][data-playing="true"]').count()).toBe(0);
    await context.close();
  });

  it('lists phone files by their names with their format, and a CAF with its length, in both pickers', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await freshStart(page, running.app.url);
    const device = await openPhoneStorage(context, running.app.url);
    // The storage page shares the context with the app's page. The files must be in place before
    // the picker opens, because its device tab loads its first page as soon as it is made.
    await addPhoneFiles(device, 'Music', [songMp3, lena, lenaAlac]);
    await device.close();
    const shown = {
      'song.mp3': '时长：00:00:10大小：156.98 KB格式：mp3',
      'lena.caf': '时长：00:00:12大小：1.03 MB格式：caf',
      'lena-alac.caf': expect.stringMatching(/^时长：00:00:12大小：[\d.]+ KB格式：caf$/),
    };

    await pushRoute(page, '/common_file', { type: 1 });
    await waitForRoute(page, '/common_file');
    const rows = page.getByTestId('local-audio-list').getByTestId('pick-row');
    // Comparing the whole record also fails on a missing or an extra title, not just on wrong
    // facts.
    expect(await rowsByTitle(rows, 'pick-row')).toEqual(shown);
    await screenshot(page, 'common_file_phone_formats');
    // Its length is known, so the crop tool takes it.
    await rows.filter({ hasText: 'lena.caf' }).click();
    await waitForRoute(page, '/audio_cropping');
    expect(await pickedFile(page)).toMatchObject({ title: 'lena.caf', duration: 12 });
    await back(page);
    // The first step back leaves the crop tool, this one the picker, so the multi-file picker does
    // not open on top of it.
    await back(page);

    await pushRoute(page, '/common_multi_file', { type: 9 });
    await waitForRoute(page, '/common_multi_file');
    const multi = page.getByTestId('local-multi-list').getByTestId('multi-row');
    // The same expectations hold here; only the test id prefix of the title and facts differs.
    expect(await rowsByTitle(multi, 'file-row')).toEqual(shown);
    await multi.filter({ hasText: 'lena.caf' }).getByTestId('file-row-tick').click();
    // Polled, because the button's count may change a moment after the tick.
    await expect
      .poll(() => page.getByTestId('local-multi-list').getByTestId('selection-done').textContent())
      .toBe('已完成（1）');
    await context.close();
  });
});
