/*
 * Drives the file library end to end in a browser against a running app and its server. Each test
 * signs in a new phone under its own number, puts files on the server or the phone, works through
 * the visible pages and closes its browser context at the end. The app, the tone files and the
 * server log are shared by the tests, so the separate numbers keep one test's files out of
 * another's list. Checks poll wherever the page catches up with the server in its own time.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  appInBrowser,
  phoneContext,
  pushRoute,
  screenshot,
  waitForRoute,
} from '../../../e2e/harness';
import {
  back,
  freshStart,
  picturesDrawn,
  signInBySms,
  slidIn,
  tab,
  topRoute,
} from '../../../e2e/steps';
import { fixtureDir, tone } from '../../../server/testing/test_server';
import {
  addPhoneFiles,
  openPhoneStorage,
  waitForPhoneFile,
} from '../../device/testing/phone_storage_stock';
import { openDevicePage, prefillPermissions } from '../../device/testing/prefill';
import { importServerFile } from '../home/common_file/testing/server_files';
import { lineUpOf } from '../../widgets/kit/testing/line_up';

const dir = fixtureDir();
/**
 * The two tones differ in length and format, so a row's duration and format tell which file it
 * shows.
 */
const song = tone(dir, 10);
const shortSong = tone(dir, 4, 'wav');

/** The stand-in server's log, where it writes the SMS codes. */
const serverLog: string[] = [];
/**
 * Every server line lands in `serverLog`, which the sign-in helper receives to find the SMS code.
 */
const running = appInBrowser((line) => serverLog.push(line));

/** A phone with a fresh start, signed in by SMS under its own number; storage may be used. */
async function signedInPhone(mobile: string): Promise<{ context: BrowserContext; page: Page }> {
  // The caller owns the returned context and has to close it.
  const context = await phoneContext(running.browser);
  const page = await context.newPage();
  // The players' media elements are not in the document: keep them where the test can look.
  await page.addInitScript(() => {
    // The browser's own `play` is kept before it is replaced; the wrapper would otherwise call
    // itself.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is added again each time it plays. The duplicates do no harm, since
      // `playedSeconds` takes the maximum of the positions.
      ((window as unknown as { __media?: HTMLMediaElement[] }).__media ??= []).push(this);
      // Called on the element itself, and its promise is handed back, so the app sees the usual
      // result of `play`.
      return play.call(this);
    };
  });
  // Comes after `addInitScript`, because an init script only reaches documents loaded after it was
  // added.
  await freshStart(page, running.app.url);
  await prefillPermissions(page, { storage: 'granted', writeSettings: 'granted' });
  await pushRoute(page, '/login');
  await waitForRoute(page, '/login');
  await signInBySms(page, serverLog, mobile);
  return { context, page };
}

/**
 * A locator is resolved anew at each use, so the same call sees renamed, added and removed rows.
 * Limiting it to the tab's page keeps rows of other pages on the stack out of the count.
 */
const fileRows = (page: Page) => page.getByTestId('file-page').getByTestId('files-item');

/**
 * `count` is the number of rows the tab must come to show; polling allows for a list that arrives
 * after the page is visible.
 */
async function openFileTab(page: Page, count: number): Promise<void> {
  await tab(page, '文件').click();
  await page.getByTestId('file-page').waitFor({ state: 'visible' });
  await expect.poll(() => fileRows(page).count()).toBe(count);
}

/** The latest playback position of the app's media elements, in seconds. */
const playedSeconds = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      0,
      ...((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).map(
        (m) => m.currentTime,
      ),
    ),
  );

/**
 * `row` counts from 0. The button is sought inside the sheet, so the same word elsewhere on the
 * page cannot be hit.
 */
async function chooseAction(page: Page, row: number, action: string): Promise<void> {
  await fileRows(page).nth(row).getByTestId('files-item-more').click();
  const sheet = page.getByTestId('more-function-bottom');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: action }).click();
}

describe('file library in chromium', () => {
  it('lists a server file, plays it, renames it, makes it the alarm, downloads it and opens it in the gain tool', async () => {
    const { context, page } = await signedInPhone('13800138101');
    // Imported before the tab is opened, so that the list holds the file when the test first looks
    // at it.
    await importServerFile(running.app, page, song, '测试音频');
    await openFileTab(page, 1);
    const row = fileRows(page).first();
    // `textContent` joins title, duration, size and format without separators, hence the
    // run-together text.
    expect(await row.textContent()).toBe('测试音频时长：00:00:10大小：156.98 KB格式：mp3');
    await picturesDrawn(page);
    // The sign-in toast has to be gone before the screenshot, or it would be in the picture.
    await page.getByText('登录成功').waitFor({ state: 'detached' });
    // The test build shows no ads (VITE_SIMULATED_ADS is off): the list has no ad slot.
    await screenshot(page, 'file_tab');
    // The body under the bar has nothing to scroll: scrolled to its end, the first card still
    // stands 6 units below the bar, its rounded top in view.
    await page
      .locator('[data-testid="file-page"] main')
      .evaluate((body) => (body.scrollTop = body.scrollHeight));
    const bar = (await page.locator('[data-testid="file-page"] header').boundingBox())!;
    // With 0 digits `toBeCloseTo` allows a difference below 0.5: a gap of 5.6 passes, 5.4 fails.
    expect((await row.boundingBox())!.y - (bar.y + bar.height)).toBeCloseTo(6, 0);

    await row.getByTestId('file-row-play').click();
    await page.locator('[data-testid="files-item"][data-playing="true"]').waitFor();
    // The row's playing mark alone would not prove sound; a position past half a second shows that
    // a media element really advances.
    await expect.poll(() => playedSeconds(page), { timeout: 8000 }).toBeGreaterThan(0.5);
    // The second tap stops the playback, and the row then loses its `data-playing` attribute
    // altogether.
    await row.getByTestId('file-row-play').click();
    await page.locator('[data-testid="files-item"]:not([data-playing])').waitFor();

    await fileRows(page).first().getByTestId('files-item-more').click();
    const sheet = page.getByTestId('more-function-bottom');
    await sheet.waitFor();
    expect(await sheet.getByTestId('more-function-title').textContent()).toBe('测试音频');
    expect(await sheet.getByTestId('more-function-item').count()).toBe(11);
    await picturesDrawn(page);
    await screenshot(page, 'file_action_sheet');
    await sheet.getByRole('button', { name: '重命名' }).click();
    await page.getByTestId('input-dialog-field').locator('input').fill('新的名字');
    await page.getByTestId('input-dialog').getByText('确定').click();
    await page.getByText('重命名成功').waitFor();
    // The toast and the new title need not appear together, so the title is polled.
    await expect.poll(() => row.getByTestId('file-row-title').textContent()).toBe('新的名字');

    await chooseAction(page, 0, '设为铃声');
    // 2 is the alarm in `RingtoneKind`.
    await page.getByTestId('ringtone-kind-2').click();
    // "确定" spans the sheet but for its 16-unit margins, its label inside it.
    const confirm = page.getByTestId('setting-ringtone-confirm');
    const sheetBox = (await page.getByTestId('setting-ringtone-sheet').boundingBox())!;
    const confirmBox = (await confirm.boundingBox())!;
    // Two margins of 16 make 32: a sheet 375 wide calls for a button of 343.
    expect(confirmBox.width).toBeCloseTo(sheetBox.width - 32, 0);
    // `scrollWidth` exceeds `clientWidth` as soon as the label is wider than the button.
    expect(await confirm.evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
    await picturesDrawn(page);
    await screenshot(page, 'setting_ringtone_sheet');
    await confirm.click();
    await page.getByText('铃声设置成功').waitFor();
    const device = await openDevicePage(context, running.app.url, 'ringtones');
    const alarm = device.getByTestId('device-ringtone-alarm');
    // The phone's alarm must carry the name given by the rename above, not the one the file was
    // imported under.
    await expect.poll(() => alarm.getAttribute('data-title')).toBe('新的名字');
    expect(await device.getByTestId('device-ringtone-ringtone').getAttribute('data-title')).toBe(
      '',
    );
    await alarm.getByTestId('device-ringtone-alarm-play').click();
    await device.locator('[data-testid="device-ringtone-alarm"][data-playing="true"]').waitFor();

    // The device page was opened last and lies in front, so the app's page is brought back before
    // the test goes on.
    await page.bringToFront();
    await chooseAction(page, 0, '下载');
    await page.getByTestId('save-directory-sheet').waitFor();
    await page.getByText('保存到本地Music文件夹').click();
    await page.getByText('保存位置：/storage/emulated/0/Music/新的名字.mp3').waitFor();
    const storage = await openPhoneStorage(context, running.app.url);
    // The toast only claims a place; this looks for the file in the phone's storage itself.
    const saved = await waitForPhoneFile(storage, 'Music', '新的名字.mp3');
    // The pattern fixes the kind and the ten seconds and leaves the rest of the facts open.
    expect(saved.facts).toMatch(/^音频 · 00:00:10 · /);

    await page.bringToFront();
    await chooseAction(page, 0, '增益调整');
    await waitForRoute(page, '/audio_volume_update');
    const { args } = await topRoute(page);
    // `toMatchObject` compares just the listed fields. The tool gets a cache copy whose title
    // carries the extension, unlike the title in the list.
    expect((args as { audioModel: unknown }).audioModel).toMatchObject({
      title: '新的名字.mp3',
      filePath: '/cache/新的名字.mp3',
      duration: 10,
    });
    await context.close();
  });

  it('deletes two of three files in the edit mode; the list and the tab show the one left', async () => {
    const { context, page } = await signedInPhone('13800138102');
    for (const name of ['甲', '乙', '丙'])
      await importServerFile(running.app, page, shortSong, name);
    await openFileTab(page, 3);
    await page.getByTestId('file-edit').click();
    await waitForRoute(page, '/editFiles');
    const rows = page.getByTestId('edit-files-item');
    await expect.poll(() => rows.count()).toBe(3);
    // The first file is ticked by a tap on its row, the third by its tick, so both ways into
    // `tapItem` are used. Each tap must flip the tick exactly once, or the count would not reach
    // 2.
    await rows.nth(0).click();
    await rows.nth(2).getByTestId('edit-files-tick').click();
    // The title is in the page's header, outside the element with the test id, so the search
    // climbs two parents first.
    const title = page
      .getByTestId('edit-files-page')
      .locator('xpath=../..')
      .getByText(/^已选择/);
    await expect.poll(() => title.textContent()).toBe('已选择2个音频');
    await picturesDrawn(page);
    await screenshot(page, 'file_edit_mode');
    // Read before the deletion and compared afterwards, which spares the test any assumption about
    // the order in which the server lists the three files.
    const kept = await rows.nth(1).getByTestId('file-row-title').textContent();

    await page.getByTestId('edit-files-bar').getByText('删除').click();
    await page.getByTestId('delete-audio-file-dialog').waitFor();
    await page.getByTestId('delete-audio-file-confirm').click();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => rows.count()).toBe(1);
    // The reload after a deletion replaces the list and empties the ticked rows, so the count
    // falls from 2 to 0.
    expect(await title.textContent()).toBe('已选择0个音频');
    expect(await rows.first().getByTestId('file-row-title').textContent()).toBe(kept);

    await back(page);
    await waitForRoute(page, '/main');
    // The tab had loaded three rows before the edit mode opened; it must drop to one without a
    // pull-down.
    await expect.poll(() => fileRows(page).count()).toBe(1);
    expect(await fileRows(page).first().getByTestId('file-row-title').textContent()).toBe(kept);
    await context.close();
  });

  it('lines the header up with the cards, 15 units in, in the tab and in its edit mode', async () => {
    const { context, page } = await signedInPhone('13800138105');
    await importServerFile(running.app, page, shortSong, '测试音频');
    await openFileTab(page, 1);
    await picturesDrawn(page);
    // All four distances must be 15, so a header that drifts from the cards fails even if the
    // cards themselves stay put.
    expect(
      await lineUpOf(page, '/main', {
        card: '[data-testid="files-item"]',
        title: '[data-testid="file-title"]',
        right: '[data-testid="file-edit"]',
      }),
    ).toEqual({ cardLeft: 15, cardRight: 15, titleLeft: 15, right: 15 });
    await screenshot(page, 'file_tab_header');

    await page.getByTestId('file-edit').click();
    await waitForRoute(page, '/editFiles');
    await page.getByTestId('edit-files-item').waitFor();
    // Measured only once the page has slid in; during the slide its boxes are still displaced.
    await slidIn(page, '/editFiles');
    expect(
      await lineUpOf(page, '/editFiles', {
        card: '[data-testid="edit-files-item"]',
        right: '[data-testid="edit-files-select-all"]',
      }),
    ).toEqual({ cardLeft: 15, cardRight: 15, right: 15 });
    // Its centred title stays in the middle.
    const title = (await page
      .locator('[data-route="/editFiles"] .adm-nav-bar-title')
      .boundingBox())!;
    // The middle of a 375-wide screen is 187.5; less than half a pixel off is accepted.
    expect(title.x + title.width / 2).toBeCloseTo(375 / 2, 0);
    await context.close();
  });

  it('a pull-down brings the indicator over the list, which stays in place, and reloads it', async () => {
    const { context, page } = await signedInPhone('13800138104');
    await openFileTab(page, 0);
    const text = page.getByTestId('file-page').getByText('暂无数据');
    const disc = page.getByTestId('file-page').getByTestId('refresh-indicator');
    // The resting place of the empty text, compared later to show that the list does not move with
    // the pull.
    const before = (await text.boundingBox())!;
    const lists: string[] = [];
    // Attached after the tab has opened, so that it collects the requests the pull-down causes.
    page.on('request', (r) => {
      if (r.url().includes('showUserList')) lists.push(r.url());
    });
    // Playwright's touchscreen offers taps but no drags, so the touches go through a DevTools
    // session, which exists only in Chromium.
    const cdp = await context.newCDPSession(page);
    // A `touchEnd` must carry no touch points, which is why leaving out `y` sends an empty list.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: before.x + before.width / 2, y }],
      });
    await touch('touchStart', before.y - 60);
    // Eight steps of 10 px lead from 60 px above the text to 20 px below it, 80 px in all. The
    // finger stays down, so the pulling phase can be examined before the release.
    for (let i = 1; i <= 8; i++) await touch('touchMove', before.y - 60 + i * 10);
    expect(await disc.getAttribute('data-phase')).toBe('pulling');
    // Pulled 80 px: the disc's lower edge has come down past the 50 px mark of the list.
    const pulled = (await disc.boundingBox())!;
    const list = (await page.getByTestId('file-page').locator('.tw-paged-list').boundingBox())!;
    expect(pulled.y + pulled.height).toBeGreaterThan(list.y + 50);
    expect((await text.boundingBox())!.y).toBe(before.y);
    await touch('touchEnd');
    await expect.poll(() => lists.length).toBe(1);
    await expect.poll(() => disc.getAttribute('data-phase')).toBe('idle');
    // Checked again after the reload: the text must be back at, or never have left, exactly the
    // same height.
    expect((await text.boundingBox())!.y).toBe(before.y);
    await context.close();
  });

  it('imports two files of the phone, which then stand in the tab', async () => {
    const { context, page } = await signedInPhone('13800138103');
    const device = await openPhoneStorage(context, running.app.url);
    // Put into the phone's storage before the import page opens, so that both files are there to
    // be offered.
    await addPhoneFiles(device, 'Music', [song, shortSong]);
    await page.bringToFront();
    await openFileTab(page, 0);
    await page.getByTestId('file-empty').waitFor();

    await page.getByTestId('file-import').click();
    await waitForRoute(page, '/import_file');
    const rows = page.getByTestId('import-file-page').getByTestId('multi-row');
    await expect.poll(() => rows.count()).toBe(2);
    for (let i = 0; i < 2; i++) await rows.nth(i).getByTestId('file-row-tick').click();
    // The label "取消选择" stands on a ticked row, so two of them show that both taps took effect.
    await expect.poll(() => page.locator('[aria-label="取消选择"]').count()).toBe(2);
    // The first card stands 6 units below the app bar, its rounded top in view.
    const bar = (await page.locator('[data-route="/import_file"] header').boundingBox())!;
    const first = (await rows.first().boundingBox())!;
    expect(first.y - (bar.y + bar.height)).toBeCloseTo(6, 0);
    // The button in the header keeps to the cards' right edge.
    const edges = await lineUpOf(page, '/import_file', {
      card: '[data-testid="multi-row"]',
      right: '[data-testid="import-file-submit"]',
    });
    // Compared with the card's own edge rather than a fixed number, so the check holds for
    // whatever margin the cards have.
    expect(edges.right).toBe(edges.cardRight);
    // The wide button does not push the centred title aside.
    const title = (await page
      .locator('[data-route="/import_file"] .adm-nav-bar-title > span')
      .boundingBox())!;
    expect(title.x + title.width / 2).toBeCloseTo(375 / 2, 0);
    await picturesDrawn(page);
    await screenshot(page, 'file_import');

    await page.getByTestId('import-file-submit').click();
    // Each upload is probed by the server's ffmpeg before it is listed.
    await waitForRoute(page, '/main', 30000);
    await page.getByText('导入成功').waitFor();
    // `allTextContents` does not wait, so the rows are awaited here before their texts are read.
    // The texts are then sorted, because the order of the two uploads is not part of the check.
    await expect.poll(() => fileRows(page).count()).toBe(2);
    // Listed without the file's extension: the format stands beside the name.
    expect((await fileRows(page).allTextContents()).sort()).toEqual([
      'tone-10s-44100时长：00:00:10大小：156.98 KB格式：mp3',
      'tone-4s-44100时长：00:00:04大小：689.14 KB格式：wav',
    ]);
    // Saved back with the extension once; the phone's own copy holds the plain name.
    const titles = await fileRows(page).getByTestId('file-row-title').allTextContents();
    // The row is found by its title, since either file may be listed first.
    await chooseAction(page, titles.indexOf('tone-10s-44100'), '下载');
    await page.getByTestId('save-directory-sheet').waitFor();
    await page.getByText('保存到本地Music文件夹').click();
    await page.getByText('保存位置：/storage/emulated/0/Music/tone-10s-44100(1).mp3').waitFor();
    await context.close();
  });
});
