/*
 * Drives the pages behind the "我的" tab in a real browser against one running app. The app and the
 * browser are started once and shared, while each test opens its own phone context, walks in from
 * a fresh start and closes the context at the end. Checks read the page, the route stack and the
 * requests sent; content that arrives late is polled or waited for.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page, Request } from 'playwright-core';
import {
  distDir,
  launchBrowser,
  phoneContext,
  routeStack,
  screenshot,
  startApp,
  waitForRoute,
  type RunningApp,
} from '../../../e2e/harness';
import { slidIn } from '../../../e2e/steps';
import { tempDir } from '../../../server/testing/temp_dirs';
import { fixtureDir, tone } from '../../../server/testing/test_server';
import {
  openPhoneStorage,
  downloadPhoneFile,
  phoneStorageFiles,
} from '../../device/testing/phone_storage_stock';
import { prefillPermissions } from '../../device/testing/prefill';
import {
  freshStart,
  openMineTab,
  picturesDrawn,
  serverClient,
  signInByWechat,
  storedToken,
  tab,
} from './testing/account_steps';

let app: RunningApp;
let browser: Browser;
/**
 * Written twice in beforeAll: first without apps, then with the filing records.
 */
const appInfoFile = join(tempDir('tw-records-'), 'app_extra_info.json');
/**
 * Read relative to the working directory, so the tests must run from the folder that holds
 * package.json.
 */
const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string })
  .version;

beforeAll(async () => {
  // The records need the app's own address, which is known only once it has started, so it starts
  // on an empty list. The about test relies on the server reading the file after the second write.
  writeFileSync(appInfoFile, JSON.stringify({ apps: [] }));
  app = await startApp({ appInfoFile });
  // The records' link leads to a page of the app's own origin, which the web view shows.
  writeFileSync(
    appInfoFile,
    JSON.stringify({
      apps: [
        {
          projectId: '79',
          appClient: '100002',
          list: [
            {
              type: 'icp',
              label: 'ICP备案号：',
              value: '沪ICP备00000000号-1A',
              link: `${app.url}/policy`,
            },
            { type: 'name', label: '', value: 'Orvane' },
          ],
        },
      ],
    }),
  );
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either may be unset when beforeAll failed; the optional calls keep the cleanup from throwing
  // over the first error.
  await browser?.close();
  await app?.close();
});

/** A fresh start on the "我的" tab. */
async function onMineTab(): Promise<Page> {
  const page = await (await phoneContext(browser)).newPage();
  await freshStart(page, app.url);
  await openMineTab(page);
  return page;
}

/**
 * The route is where the tap leads, which need not be the cell's own page: signed out, the records
 * cell ends on the login page.
 */
async function openCell(page: Page, title: string, route: string): Promise<void> {
  await page.getByTestId('mine-page').getByRole('button', { name: title }).click();
  await waitForRoute(page, route);
}

/** The API requests the page sends from now on. */
function requests(page: Page): Request[] {
  // The returned array stays live and keeps growing, so it can be taken before an action and read
  // after it.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push(r);
  });
  return seen;
}

const toastsGone = (page: Page) => page.locator('.tw-toast').waitFor({ state: 'detached' });

describe('the pages behind the "我的" tab, against the stand-in server', () => {
  it('about: the version line, the filing records with their link in the web view, the agreement cells', async () => {
    const page = await onMineTab();
    // Listening starts before the page opens, or the request sent on opening would be missed.
    const sent = requests(page);
    await openCell(page, '关于我们', '/about');
    const about = page.getByTestId('about-page');
    // The two versions arrive separately, so the line is polled: before either answer it reads
    // "版本号：V 002 " with both ends empty.
    await expect
      .poll(() => about.getByTestId('about-version').textContent())
      .toBe(`版本号：V${appVersion} 002 web-stand-in 1.0`);
    const rows = about.getByTestId('custom-records').locator('> div');
    // Label and value run together in a row's text; the second row has an empty label, so only its
    // value is left.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['ICP备案号：沪ICP备00000000号-1A', 'Orvane']);
    const [records] = sent.filter((r) => r.url().endsWith('/api/app/getAppExtraInfo'));
    // Compared as a string, so the order of the keys counts too. The ids are those of the entry
    // written in beforeAll.
    expect(records.postData()).toBe('{"projectId":"79","appClient":"100002"}');
    // Nobody has signed in on this fresh start, so the request carries no token.
    expect(records.headers().token).toBeUndefined();
    await picturesDrawn(page);
    await screenshot(page, 'about_page');

    // A row without a link does nothing; the one with a link opens it in the web view.
    await rows.nth(1).click();
    expect(await routeStack(page)).toEqual(['/main', '/about']);
    await rows.nth(0).click();
    await waitForRoute(page, '/webView');
    // A tap inside the shown page waits for the page to slide in, as a finger does.
    await slidIn(page, '/webView');
    const shown = page.locator('[data-route="/webView"]');
    await expect.poll(() => shown.locator('.adm-nav-bar-title').textContent()).toBe('隐私政策');
    // A link of the shown page to another own page: the back key still leaves the web view.
    const inFrame = shown.frameLocator('[data-testid="web-view"]');
    // The function runs inside the frame and cannot see the test's variables, so the address is
    // passed in as an argument.
    await inFrame.locator('body').evaluate((body, href) => {
      const a = body.ownerDocument.createElement('a');
      a.href = href;
      a.id = 'own-link';
      a.textContent = '用户协议';
      body.append(a);
    }, `${app.url}/service?appId=699&aliasCode=002`);
    // Navigation inside a frame can add to the history shared with the page. An unchanged length
    // shows that the link added no entry, so one step back leaves the web view instead of
    // returning to the policy.
    const entries = await page.evaluate(() => history.length);
    await inFrame.locator('#own-link').click();
    await expect.poll(() => shown.locator('.adm-nav-bar-title').textContent()).toBe('用户协议');
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await waitForRoute(page, '/about');

    await about.getByRole('button', { name: '用户协议' }).click();
    await waitForRoute(page, '/webView');
    expect(await page.evaluate(() => window.__tunewell!.nav.argumentsOf('/webView').webUrl)).toBe(
      `${app.url}/service?appId=699&aliasCode=002`,
    );
    // The locator is looked up again at each use, so it now finds the newly opened web view.
    await expect.poll(() => shown.locator('.adm-nav-bar-title').textContent()).toBe('用户协议');
    await page.context().close();
  });

  it('a second tap on "关于我们" lands on nothing while the about page slides in under the finger', async () => {
    const page = await onMineTab();
    const cell = (await page
      .getByTestId('mine-page')
      .getByRole('button', { name: '关于我们' })
      .boundingBox())!;
    // Towards the cell's right end, where a page sliding in from the right arrives first.
    const [x, y] = [cell.x + cell.width - 30, cell.y + cell.height / 2];
    // The longer gap first: the about page's code has arrived before the shorter one.
    for (const gapMs of [250, 80]) {
      // Tapped by coordinates, as a locator's click would first wait for the cell to be reachable;
      // this one hits whatever lies there at that moment.
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(gapMs);
      await page.touchscreen.tap(x, y);
      await slidIn(page, '/about');
      // Time for a page the second tap might have opened to load.
      await page.waitForTimeout(500);
      // The gap is part of the compared value, so a failure names the round it happened in.
      expect({ gapMs, stack: await routeStack(page) }).toEqual({
        gapMs,
        stack: ['/main', '/about'],
      });
      await page.goBack();
      await waitForRoute(page, '/main');
    }
    await page.context().close();
  });

  it('feedback: the limits, then one submit closes the page once and sends nothing', async () => {
    const page = await onMineTab();
    await openCell(page, '问题与建议', '/feedback');
    // Counted only from here, after the page has opened, so requests made on the way do not
    // matter.
    const sent = requests(page);
    const submit = page.getByTestId('feedback-submit');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    const description = page.getByTestId('feedback-description').locator('textarea');
    const contact = page.getByTestId('feedback-contact').locator('input');
    await description.fill('x'.repeat(501));
    expect((await description.inputValue()).length).toBe(500);
    await description.fill('播放时偶尔卡顿，希望能支持批量导出。');
    // Sixteen digits go in and the first fifteen stay.
    await contact.fill('1380013800012345');
    expect(await contact.inputValue()).toBe('138001380001234');
    // Each of these emoji takes two UTF-16 units. Fifteen characters are thus 30 units; a cut at
    // 15 units would leave seven and a half emoji.
    await contact.fill('😀'.repeat(16));
    expect(await contact.inputValue()).toBe('😀'.repeat(15));
    await contact.fill('138001380001234');
    expect(await submit.getAttribute('aria-disabled')).toBe('false');
    // A tap beside the fields takes the focus off the contact before the screenshot.
    await page.getByText('Hello！').click();
    await picturesDrawn(page);
    await screenshot(page, 'feedback_page');

    await submit.click();
    // Forced, so it does not wait for the button to be actionable and comes while the first submit
    // is still in its 500 ms delay.
    await submit.click({ force: true });
    await page.getByText('提交成功').waitFor();
    await waitForRoute(page, '/main');
    // The first submit closes the page about 800 ms after its tap; the extra second gives a
    // wrongly started second close time to show.
    await page.waitForTimeout(1000);
    expect(await routeStack(page)).toEqual(['/main']);
    expect(sent).toEqual([]);
    await page.context().close();
  });

  it('operation records: a conversion job with its state, and "立即前往 >" opens the file tab', async () => {
    const page = await onMineTab();
    // Signed out, "操作记录" leads to the login page.
    await openCell(page, '操作记录', '/login');
    await signInByWechat(page);
    await page.getByTestId('mine-page').waitFor({ state: 'visible' });
    await openCell(page, '操作记录', '/handle_record');
    await page.getByTestId('records-empty').getByText('暂无数据').waitFor();
    await picturesDrawn(page);
    await toastsGone(page);
    await screenshot(page, 'operation_records_empty');
    await page.goBack();
    await waitForRoute(page, '/main');

    // The job is made directly on the server with the token the page stored, so it belongs to the
    // user whose records are then opened.
    const job = await serverClient(app).call<{ job_id: number }>(
      '/music/addTranscodingFile',
      { format: 'wav', samplerate: '0', bitrate: '0', channels: '1' },
      { token: await storedToken(page), file: { path: tone(fixtureDir(), 1) } },
    );
    expect(job.code, job.msg).toBe(200);
    // Opening the page anew loads the list again, which now holds the job.
    await openCell(page, '操作记录', '/handle_record');
    const card = page.getByTestId('record-card');
    await card.waitFor();
    expect(await card.count()).toBe(1);
    expect(await card.locator('.tw-records-name').textContent()).toBe('tone-1s-44100');
    // How far the job has come depends on timing, so any of the four texts of recordStatus will
    // do.
    expect(await card.locator('.tw-records-state').textContent()).toMatch(
      /^(未保存|已保存|处理中|处理失败)$/,
    );
    expect(await card.locator('.tw-records-time').textContent()).toMatch(/^操作时间：\S+/);
    await toastsGone(page);
    await screenshot(page, 'operation_records');

    await page.getByRole('button', { name: '立即前往 >' }).click();
    await waitForRoute(page, '/main');
    // The records page is gone from the stack, not merely covered by the main page.
    expect(await routeStack(page)).toEqual(['/main']);
    await page.getByTestId('file-tab').waitFor({ state: 'visible' });
    expect(await tab(page, '文件').getAttribute('aria-selected')).toBe('true');
    await page.context().close();
  });

  it('customer service: the picture is saved into the gallery, which the device page offers', async () => {
    const page = await onMineTab();
    // With the permission already granted, the save runs at once, without the banner or a request.
    await prefillPermissions(page, { storage: 'granted' });
    await page.getByTestId('mine-page').getByRole('button', { name: '联系客服' }).click();
    const dialog = page.getByTestId('client-service-dialog');
    await dialog.waitFor();
    await picturesDrawn(page);
    await screenshot(page, 'mine_tab_client_service_dialog');
    await dialog.getByRole('button', { name: '保存到相册' }).click();
    await page.getByText('保存成功').waitFor();
    await dialog.waitFor({ state: 'detached' });

    // Opened in the same browser context as the page that saved the picture.
    const device = await openPhoneStorage(page.context(), app.url);
    const saved = (await phoneStorageFiles(device)).filter((f) => f.album === 'Pictures');
    expect(saved).toHaveLength(1);
    // The name is the time in milliseconds, which has 13 digits for present-day dates.
    expect(saved[0].name).toMatch(/^\d{13}\.jpg$/);
    const served = readFileSync(join(distDir, 'assets/images/mine/client_server.jpg'));
    // Byte for byte the same as the built asset, so the picture was not encoded again on its way.
    expect((await downloadPhoneFile(device, saved[0].path)).equals(served)).toBe(true);
    await page.context().close();
  });
});
