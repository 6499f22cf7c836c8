/*
 * Tests `MineLogic` without drawing anything: taps are method calls, and the results are read from
 * the navigator's stack, the loading state, and the test bed's gallery and permissions. Each test
 * calls `mine()` first, which builds a new bed, puts the main page at the bottom of the stack and
 * registers a new controller. Dialogs are not rendered either; their callbacks are taken from the
 * props of the top stack entry and called as a tap would call them. The clock is faked, so file
 * names made from the time can be predicted.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../../framework/loading';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { UserInfo } from '../../model/user_info';
import type { PermissionStatus } from '../../platform/permissions/definitions';
import { Routes } from '../../routes/app_routes';
import { adTestBed, flush, type AdTestBed } from '../../testing/ad_test_bed';
import { bus } from '../../utils/event_bus_util';
import { UserUtil } from '../../utils/user_util';
import {
  clientServiceDialogRoute,
  clientServicePicture,
} from '../../widgets/dialogs/client_service_dialog';
import { permissionDialogRoute } from '../../widgets/dialogs/permission_dialog';
import { permissionSettingDialogRoute } from '../../widgets/dialogs/permission_setting_dialog';
import { MineCells, MineLogic } from './mine_logic';

/**
 * Stored under the picture's asset name, so a test can tell that the bytes saved are the bytes
 * read.
 */
const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/**
 * The account as the preferences hold it, a JSON string. Fields given in `f` override the
 * defaults.
 */
const user = (f: Partial<UserInfo> = {}) =>
  JSON.stringify(new UserInfo({ id: 7, token: 'user-7', loginType: 2, ...f }).toJson());
/**
 * Has a token as well; what sets it apart from the signed-in user is login type 1 instead of 2.
 */
const tourist = JSON.stringify(new UserInfo({ id: 8, token: 'tour-8', loginType: 1 }).toJson());

let bed: AdTestBed;

/**
 * Passing null stores no account at all, which is a different start from the default tourist.
 */
async function mine(stored: string | null = tourist): Promise<MineLogic> {
  bed = await adTestBed(stored ? { user_info: stored } : {});
  Object.assign(bed.gallery.assets, { [clientServicePicture]: picture });
  // Every named route gets an empty page, so a test can open any of them without loading the real
  // ones.
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('div') })));
  // The controller drops taps unless the main page or "/mine" is on top, so without this step no
  // later tap would act.
  void nav.offAllNamed(Routes.main);
  const logic = registry.put(new MineLogic());
  // Lets pending promises and zero-delay timers run, so the controller has settled before a test
  // reads it.
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

const stack = () => nav.stack.map((e) => e.name);
/**
 * Leaves out the bottom entry, the main page: a stack of main and about gives just about.
 */
const above = () => stack().slice(1);

/** The customer-service dialog, open, and its save button tapped. */
async function tapSave(logic: MineLogic, storage: PermissionStatus, answer?: PermissionStatus) {
  bed.permissions.set('storage', storage);
  // Queued before the tap, because the request takes its answer during the save. A test with the
  // permission already granted passes none.
  if (answer) bed.permissions.answers.push(answer);
  logic.tapCell(MineCells.service);
  expect(nav.current).toBe(clientServiceDialogRoute);
  // `onSave` returns nothing to wait for, so the flush after it lets the whole save run to its
  // end.
  (nav.top!.element!.props as { onSave: () => void }).onSave();
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time; it moves when a test advances it, which lets the names of saved files be
  // compared exactly.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // The loading state is shared by all tests, so a message left standing would show up in the next
  // one.
  loading.dismiss();
});

describe('the name in the header', () => {
  // The nickname wins over the number. A number of 11 or 12 digits keeps its first three and last
  // four: 138123456789 gives 138****6789. Ten digits are too few and give an empty name, as does
  // an account with neither field.
  it.each([
    [{ nickname: '小明', mobile: '13812345678' }, '小明'],
    [{ mobile: '13812345678' }, '138****5678'],
    [{ mobile: '1381234567' }, ''],
    [{ mobile: '138123456789' }, '138****6789'],
    [{}, ''],
  ])('%j → %j', async (fields, name) => {
    const logic = await mine(user(fields));
    expect(logic.isLogin.value).toBe(true);
    expect(logic.getNickName()).toBe(name);
  });

  it('follows the "login" event both ways', async () => {
    const logic = await mine(tourist);
    expect(logic.isLogin.value).toBe(false);
    // The event carries just true or false, so the account has to be stored before it is sent; the
    // name "A" can come from nowhere else.
    await UserUtil.saveUserInfo(UserInfo.fromJson(JSON.parse(user({ nickname: 'A' }))));
    bus.emit('login', true);
    expect([logic.isLogin.value, logic.getNickName()]).toEqual([true, 'A']);
    bus.emit('login', false);
    // The stored account is still there at this point; the event alone clears the controller's
    // copy.
    expect([logic.isLogin.value, logic.userInfo.value]).toEqual([false, null]);
  });
});

describe('the header and the entries', () => {
  it.each([
    ['a tourist', tourist, Routes.login, Routes.login],
    ['nobody stored', null, Routes.login, Routes.login],
    ['a signed-in user', user(), Routes.person, Routes.handleRecord],
  ])(
    '%s: header and "操作记录" open their page; the others need no sign-in',
    async (_who, stored, header, records) => {
      const logic = await mine(stored);
      const opened: string[] = [];
      // Kept as functions, so that each tap runs after the stack is back at the main page.
      for (const tap of [
        () => logic.tapHeader(),
        () => logic.tapCell(MineCells.records),
        () => logic.tapCell(MineCells.feedback),
        () => logic.tapCell(MineCells.about),
        () => logic.tapCell(MineCells.service),
      ]) {
        tap();
        await flush();
        // Everything above the main page is collected, so a tap that opened two pages would make
        // the list too long.
        opened.push(...above());
        // Needed before the next tap, which would be ignored while another page is on top.
        nav.until(Routes.main);
      }
      expect(opened).toEqual([
        header,
        records,
        Routes.feedback,
        Routes.about,
        clientServiceDialogRoute,
      ]);
    },
  );

  it('a double tap opens its page once, also while the page is still loading', async () => {
    const logic = await mine(user());
    // Does nothing until the about page is requested; the lazy route below then puts its own
    // resolver here.
    let arrive = () => {};
    nav.setRoutes([
      ...[Routes.main, Routes.person, Routes.feedback].map((name) => ({
        name,
        page: () => createElement('div'),
      })),
      {
        name: Routes.about,
        // Keeps the about page loading until the test calls `arrive`, which opens the gap in which
        // a further tap is tried.
        lazy: () =>
          new Promise((resolve) => (arrive = () => resolve({ page: () => createElement('i') }))),
      },
    ]);
    const taps: [() => void, string][] = [
      [() => logic.tapHeader(), Routes.person],
      [() => logic.tapCell(MineCells.feedback), Routes.feedback],
      [() => logic.tapCell(MineCells.service), clientServiceDialogRoute],
      [() => logic.tapCell(MineCells.about), Routes.about],
    ];
    for (const [tap, route] of taps) {
      // Two taps come in the same turn and a third after the flush. For the about page the third
      // falls while the route is still loading; for the other three their page or dialog is
      // already on top. `arrive` matters just to the about page, which is why it stands last.
      tap();
      tap();
      await flush();
      tap();
      arrive();
      await flush();
      expect(above()).toEqual([route]);
      nav.until(Routes.main);
    }
  });

  it('a closed ad stays hidden', async () => {
    const logic = await mine();
    logic.closeAd();
    expect(logic.hideAd.value).toBe(true);
  });
});

describe('saving the customer-service picture', () => {
  it('storage granted: saved under the time in ms, the dialog closes, "保存成功", no banner', async () => {
    const logic = await mine();
    await tapSave(logic, 'granted');
    // The name can be computed here because the faked clock has not moved since the save.
    expect(bed.gallery.saved).toEqual([{ name: `${Date.now()}.jpg`, bytes: picture }]);
    expect(stack()).toEqual([Routes.main]);
    expect(loading.state).toEqual({ kind: 'success', status: '保存成功' });
    // A permission that is already granted is read from its status, so no request is made.
    expect(bed.permissions.requested).toEqual([]);
  });

  it('asks behind the banner, which goes when the answer comes; granted saves', async () => {
    const logic = await mine();
    bed.permissions.set('storage', 'denied');
    // Holds the answer back, so the stack can be looked at while the request is still open.
    const answer = bed.permissions.hold();
    logic.tapCell(MineCells.service);
    (nav.top!.element!.props as { onSave: () => void }).onSave();
    await flush();
    expect(above()).toEqual([clientServiceDialogRoute, permissionDialogRoute]);
    const banner = nav.top!.element!.props as { title: string; description: string };
    expect(banner).toMatchObject({ title: '存储', description: '为您提供客服功能服务' });
    answer('granted');
    await flush();
    expect(bed.gallery.saved).toHaveLength(1);
    // Two closings meet here: the banner goes with the answer, the customer-service dialog with
    // the successful save.
    expect(stack()).toEqual([Routes.main]);
  });

  it('refused: the dialog closes and the toast asks for the permission', async () => {
    const logic = await mine();
    await tapSave(logic, 'denied', 'denied');
    expect(stack()).toEqual([Routes.main]);
    expect(loading.state).toEqual({ kind: 'toast', status: '请授予存储权限' });
    expect(bed.gallery.saved).toEqual([]);
  });

  // Each row holds the user's choice, the stack after it and how often the app settings were
  // opened. Declining closes the customer-service dialog too; confirming leaves it open for a save
  // after the return from the settings.
  it.each([
    [false, [Routes.main], 0],
    [true, [Routes.main, clientServiceDialogRoute], 1],
  ])(
    'refused for good: the settings dialog; confirmed %s',
    async (confirmed, after, settingsOpened) => {
      const logic = await mine();
      await tapSave(logic, 'denied', 'permanentlyDenied');
      expect(above()).toEqual([clientServiceDialogRoute, permissionSettingDialogRoute]);
      const { name, onResult } = nav.top!.element!.props as {
        name: string;
        onResult: (confirmed: boolean) => void;
      };
      expect(name).toBe('存储');
      // The test calls `onResult` itself, so it also has to take the settings dialog off the stack
      // by hand.
      nav.back();
      onResult(confirmed);
      await flush();
      expect(stack()).toEqual(after);
      expect(bed.permissions.appSettingsOpened).toBe(settingsOpened);
      expect(bed.gallery.saved).toEqual([]);
    },
  );

  it('a refusing gallery says "保存失败" and the dialog stays for another try', async () => {
    const logic = await mine();
    bed.gallery.answer = 'refused';
    await tapSave(logic, 'granted');
    expect(loading.state).toEqual({ kind: 'error', status: '保存失败' });
    expect(above()).toEqual([clientServiceDialogRoute]);

    // The second try also shows that the first one released the `saving` flag; if it were still
    // set, this tap would be dropped.
    bed.gallery.answer = 'saved';
    vi.advanceTimersByTime(5);
    (nav.top!.element!.props as { onSave: () => void }).onSave();
    await flush();
    // One name is expected, that of the retry: the clock moved 5 ms in between and the refused
    // picture was not kept.
    expect(bed.gallery.saved.map((s) => s.name)).toEqual([`${Date.now()}.jpg`]);
  });

  // Unlike a refusal, an error is thrown; the controller logs it and leaves both the loading state
  // and the dialog alone.
  it('a gallery that fails shows nothing and leaves the dialog open', async () => {
    const logic = await mine();
    bed.gallery.answer = 'error';
    await tapSave(logic, 'granted');
    expect(loading.state).toBeNull();
    expect(above()).toEqual([clientServiceDialogRoute]);
  });

  it('two saves give two files with their own millisecond names', async () => {
    const logic = await mine();
    await tapSave(logic, 'granted');
    // One millisecond is enough for a new name. The second save can open the dialog again because
    // the first one closed it.
    vi.advanceTimersByTime(1);
    await tapSave(logic, 'granted');
    const [a, b] = bed.gallery.saved.map((s) => s.name);
    expect(a).not.toBe(b);
  });
});
