/*
 * Tests the way from a tapped home tile to an opened route, with the navigator and registry
 * running over a test bed for ads and permissions. `home` seeds the stored user, prepares the
 * routes and puts a HomeLogic above "/main"; `tapTile` starts the gate and lets it run, and
 * `opened` then reads the stack. The shared `bed` is replaced by each call of `home`, so a test
 * has to call that before it touches the permissions. Timers are fake, so work waiting on one
 * stays put until a test advances the clock.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../../framework/loading';
import { loadFailedText, nav } from '../../framework/navigator';
import { toast } from '../../framework/toast';
import { registry } from '../../framework/registry';
import type { PermissionStatus } from '../../platform/permissions/definitions';
import { Routes } from '../../routes/app_routes';
import { adTestBed, flush, type AdTestBed } from '../../testing/ad_test_bed';
import { GroMoreUtils } from '../../utils/gromore_utils';
import { filePermissionDialogRoute } from '../../widgets/dialogs/file_permission_dialog';
import { permissionDialogRoute } from '../../widgets/dialogs/permission_dialog';
import { HomeLogic } from './home_logic';

/**
 * The two records differ in `login_type`: the tests expect the tool pages for 2 and "/login" for
 * 1.
 */
const signedIn = JSON.stringify({ id: 7, token: 'user-token', login_type: 2 });
const tourist = JSON.stringify({ id: 8, token: 'tourist-token', login_type: 1 });

let bed: AdTestBed;

async function home(
  o: { user?: string | null; storage?: PermissionStatus; adsOn?: boolean } = {},
): Promise<HomeLogic> {
  const stored: Record<string, string | boolean> = { privacy_status: true };
  // Leaving `user` out means signed in, while `null` means nobody is stored; `??` would treat both
  // alike and lose the second case.
  const user = o.user === undefined ? signedIn : o.user;
  if (user) stored.user_info = user;
  bed = await adTestBed(stored);
  bed.adChannel.adsOn = o.adsOn ?? false;
  bed.permissions.set('storage', o.storage ?? 'granted');
  await GroMoreUtils.instance.init();
  // Each named route gets an empty page, since the tests look at names and arguments on the stack
  // and not at what is drawn.
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('div') })));
  // The gate ignores a tap unless the home page is the top route, so it has to be on the stack
  // before a test taps.
  void nav.toNamed(Routes.main);
  const logic = registry.put(new HomeLogic());
  // A zero advance fires the timers already due, so the start tasks waiting for the first frame do
  // not begin in the middle of a test.
  await vi.advanceTimersByTimeAsync(0);
  await flush();
  return logic;
}

/** The routes opened above "/main", with their arguments (none: undefined). */
const opened = () =>
  nav.stack
    .slice(1)
    .map((e) => [e.name, e.args && Object.keys(e.args).length ? e.args : undefined]);

async function tapTile(logic: HomeLogic, title: string): Promise<void> {
  // Not awaited: the gate waits for its notice to be answered, and a test that waited here could
  // never give the answer.
  void logic.getFilePerssion(title);
  await settle();
}

/** Lets the gate's steps run, the loading of its dialogs included. */
async function settle(): Promise<void> {
  await flush();
  // Flushing alone would not wait for a module to load. The first flush brings the gate to its
  // dynamic import, the last one runs the steps behind it.
  await vi.dynamicImportSettled();
  await flush();
}

/** The storage notice's buttons: "不同意" closes it; "申请权限" closes it, then confirms. */
function answerNotice(agree: boolean): void {
  const top = nav.top!;
  expect(top.name).toBe(filePermissionDialogRoute);
  // Taken from the entry before `back` removes it from the stack.
  const { onConfirm } = top.element!.props as { onConfirm: () => void };
  nav.back();
  // Runs in the same turn as `back`. The gate reads its `confirmed` flag only after an await, in a
  // later microtask, so the flag is set in time.
  if (agree) onConfirm();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The loading state outlives a test; a text left showing would turn up in the check of
  // `loading.state` below.
  loading.dismiss();
});
afterEach(() => vi.useRealTimers());

describe('HomeLogic tiles', () => {
  // The logic sends types up to 7 to the single-file picker and 8 to 10 to the multi-file one; 11
  // and the recording have branches of their own.
  it.each<[string, string, unknown]>([
    ['音频剪辑', Routes.commonFile, { type: 1 }],
    ['音频录制', Routes.soundRecording, undefined],
    ['增益调整', Routes.commonFile, { type: 2 }],
    ['音频调速', Routes.commonFile, { type: 3 }],
    ['音频转换', Routes.commonMultiFile, { type: 8 }],
    ['音频合并', Routes.commonMultiFile, { type: 9 }],
    ['视频转音频', Routes.videoFile, { type: 11 }],
    ['空间渲染', Routes.commonFile, { type: 7 }],
    ['淡入淡出', Routes.commonFile, { type: 4 }],
  ])('with storage and a signed-in user "%s" opens %s %o', async (title, route, args) => {
    const logic = await home();
    await tapTile(logic, title);
    expect(opened()).toEqual([[route, args]]);
  });

  it.each<[string, string, unknown]>([
    ['音频降噪', Routes.commonFile, { type: 5 }],
    ['伴奏提取', Routes.commonFile, { type: 6 }],
    ['音频混音', Routes.commonMultiFile, { type: 10 }],
  ])('the tool without a tile "%s" still maps to %s %o', async (title, route, args) => {
    const logic = await home();
    // Calls the login step directly and so skips the storage gate, as no tile passes these titles.
    await logic.toFilePage(title);
    expect(opened()).toEqual([[route, args]]);
  });

  it('a title that names no tool opens nothing', async () => {
    const logic = await home();
    // The trailing space matters: titles are compared with `===`, so this one falls through every
    // branch.
    await tapTile(logic, '音频剪辑 ');
    expect(opened()).toEqual([]);
  });

  it.each([
    ['a tourist', tourist],
    ['nobody', null],
  ])('for %s every tile opens "/login", after the storage gate', async (_who, user) => {
    const logic = await home({ user });
    for (const title of ['音频剪辑', '音频录制', '视频转音频', '音频合并']) {
      await tapTile(logic, title);
      expect(opened()).toEqual([[Routes.login, undefined]]);
      // Without going back, "/login" would stay on top and the next tap would be ignored.
      nav.back();
    }
    // One query for each of the four taps shows that storage is checked before the login.
    expect(bed.permissions.queried).toEqual(['storage', 'storage', 'storage', 'storage']);
  });

  it('a double tap opens the route once, also while the page is still loading', async () => {
    const logic = await home();
    let arrive = () => {};
    nav.setRoutes([
      { name: Routes.main, page: () => createElement('div') },
      {
        name: Routes.commonFile,
        // The page counts as loading until `arrive` is called, which keeps the time between tap
        // and page open.
        lazy: () =>
          new Promise((resolve) => (arrive = () => resolve({ page: () => createElement('i') }))),
      },
    ]);
    void logic.getFilePerssion('音频剪辑');
    // Same turn as the first tap, so the `gateOpen` flag turns it away.
    void logic.getFilePerssion('音频剪辑');
    await settle();
    // The gate has ended by now, because it does not wait for the page. This tap is turned away by
    // `nav.isLoadingRoute` instead.
    void logic.getFilePerssion('音频剪辑');
    await settle();
    arrive();
    await settle();
    expect(opened()).toEqual([[Routes.commonFile, { type: 1 }]]);
  });
});

describe('HomeLogic storage gate', () => {
  it('"不同意" closes the notice and asks nothing', async () => {
    const logic = await home({ storage: 'denied' });
    await tapTile(logic, '音频剪辑');
    answerNotice(false);
    await settle();
    expect(bed.permissions.requested).toEqual([]);
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.main]);
    // The gate has ended: the next tap asks again.
    await tapTile(logic, '音频剪辑');
    expect(nav.top?.name).toBe(filePermissionDialogRoute);
  });

  // The columns are the case, the answer to the request, the routes opened and the loading text.
  it.each<[string, PermissionStatus, [string, unknown][], string | null]>([
    ['granted opens the tool', 'granted', [[Routes.commonFile, { type: 1 }]], null],
    ['denied shows the toast', 'denied', [], '请授予存储权限'],
    ['permanently denied does nothing more', 'permanentlyDenied', [], null],
    ['restricted does nothing more', 'restricted', [], null],
  ])('"申请权限" shows the banner during the request; %s', async (_n, answer, routes, text) => {
    const logic = await home({ storage: 'denied' });
    await tapTile(logic, '音频剪辑');
    // Holds the request open, so the banner can be seen before `reply` ends it.
    const reply = bed.permissions.hold();
    answerNotice(true);
    await settle();
    expect(bed.permissions.requested).toEqual(['storage']);
    expect(nav.top?.name).toBe(permissionDialogRoute);
    reply(answer);
    await settle();
    expect(nav.stack.some((e) => e.name === permissionDialogRoute)).toBe(false);
    expect(opened()).toEqual(routes);
    expect(loading.state?.status ?? null).toBe(text);
  });

  it('the banner goes when the request fails, and from under a dialog opened meanwhile', async () => {
    const logic = await home({ storage: 'denied' });
    await tapTile(logic, '音频剪辑');
    bed.permissions.answers.push(Promise.reject(new Error('request failed')));
    answerNotice(true);
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.main]);

    // The notice opening again also shows that the failed request released the gate.
    await tapTile(logic, '音频剪辑');
    const reply = bed.permissions.hold();
    answerNotice(true);
    await settle();
    // Covers the banner, so it has to be taken out from the middle of the stack; the tool's page
    // then opens above "/other".
    void nav.dialog(() => createElement('div'), { name: '/other' });
    reply('granted');
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.main, '/other', Routes.commonFile]);
  });

  it('the dialogs failing to load say so and open nothing', async () => {
    // `doMock` is not hoisted and acts on later imports. That is enough here, since the gate
    // imports its dialogs only after a tap without the permission.
    vi.doMock('./widget/storage_gate_dialogs', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const logic = await home({ storage: 'denied' });
    await tapTile(logic, '音频剪辑');
    // Undone before the expectations, so a failing one cannot leave the mock in place for later
    // tests.
    vi.doUnmock('./widget/storage_gate_dialogs');
    expect(nav.stack.map((e) => e.name)).toEqual([Routes.main]);
    expect(toast.items.map((t) => t.text)).toEqual([loadFailedText]);
  });

  it('a failing permission query ends the gate without a page', async () => {
    const logic = await home();
    bed.permissions.status = () => Promise.reject(new Error('no permission service'));
    await tapTile(logic, '音频剪辑');
    expect(opened()).toEqual([]);
    // The second tap gets through because the gate clears its flag in `finally`, after a failure
    // too.
    bed.permissions.status = () => Promise.resolve('granted');
    await tapTile(logic, '音频剪辑');
    expect(opened()).toEqual([[Routes.commonFile, { type: 1 }]]);
  });
});

describe('HomeLogic start', () => {
  it('runs the start tasks after its first frame: one interstitial', async () => {
    // Set up by hand, since `home` already advances the clock past the first frame, the moment
    // this test looks at.
    bed = await adTestBed({ privacy_status: true });
    bed.adChannel.adsOn = true;
    await GroMoreUtils.instance.init();
    nav.setRoutes([{ name: Routes.main, page: () => createElement('div') }]);
    void nav.toNamed(Routes.main);
    registry.put(new HomeLogic());
    await flush();
    expect(bed.adChannel.callsOf('showInterstitialAd')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(bed.adChannel.callsOf('showInterstitialAd')).toHaveLength(1);
  });
});
