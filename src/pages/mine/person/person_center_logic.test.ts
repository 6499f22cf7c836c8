/*
 * Runs both ways out of an account through PersonCenterLogic, with a fake api in place of the
 * server and the navigator, registry, bus and storage of the app. openPerson seeds a signed-in
 * account, opens "/main" and "/person" and resets the shared variables; a test then sets reply if
 * it needs another answer, runs a way out, and compares sent, seen, stored() and stack(). Fake
 * timers are installed before each test, so the delayed return to "/main" can be checked to the
 * millisecond.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import { ApiResponseResult } from '../../../model/api_response_result';
import { UserInfo } from '../../../model/user_info';
import { Routes } from '../../../routes/app_routes';
import { adTestBed, flush } from '../../../testing/ad_test_bed';
import { bus } from '../../../utils/event_bus_util';
import { SpUtil } from '../../../utils/sp_util';
import { PersonCenterLogic, type PersonApi } from './person_center_logic';

const signedIn = new UserInfo({ id: 7, token: 'user-7', mobile: '13812345678', loginType: 2 });
const oldTourist = new UserInfo({ id: 3, token: 'tour-3', loginType: 1 });
/**
 * The three accounts differ in id and token, so stored() shows which one lies under each key: 7
 * and 3 before a way out, 9 and 9 after it.
 */
const newTourist = new UserInfo({ id: 9, token: 'tour-9', loginType: 1 });

/**
 * An Error makes the request reject, and a promise keeps it running until the test resolves it.
 */
type Reply = ApiResponseResult<UserInfo> | Error | Promise<ApiResponseResult<UserInfo>>;

let reply: Reply;
let sent: string[];
let seen: string[];

const api: PersonApi = {
  touristLogin: async (map) => {
    sent.push(`touristLogin ${JSON.stringify(map)}`);
    return answer();
  },
  doLoginOut: async () => {
    sent.push('doLoginOut');
    return answer();
  },
};
/**
 * Reads reply at the moment of the request, so a test can still change it after openPerson has
 * returned.
 */
async function answer(): Promise<ApiResponseResult<UserInfo>> {
  if (reply instanceof Error) throw reply;
  return reply;
}

/** What is stored under the three account keys. */
const stored = () => ({
  token: SpUtil.getString('token'),
  user: SpUtil.getObj('user_info', UserInfo.fromJson)?.id,
  tourist: SpUtil.getObj('tourist_info', UserInfo.fromJson)?.id,
});
const stack = () => nav.stack.map((e) => e.name);

async function openPerson(): Promise<PersonCenterLogic> {
  await adTestBed({
    token: signedIn.token,
    user_info: JSON.stringify(signedIn.toJson()),
    tourist_info: JSON.stringify(oldTourist.toJson()),
  });
  sent = [];
  seen = [];
  // Success is the default answer. A test that wants another must assign it after openPerson, or
  // this line overwrites it.
  reply = new ApiResponseResult(200, 'ok', newTourist);
  // Every event and toast, with the token stored at that moment.
  bus.on('login', (v) => seen.push(`login ${v} (${SpUtil.getString('token')})`));
  bus.on('refresh', (v) => seen.push(`refresh ${v}`));
  vi.spyOn(toast, 'show').mockImplementation(
    (text) => void seen.push(`toast ${text} (${SpUtil.getString('token')})`),
  );
  nav.setRoutes([
    { name: '/main', page: () => createElement('div') },
    { name: Routes.about, page: () => createElement('div') },
    {
      name: '/person',
      binding: {
        // Passes the fake api through the constructor, so no request reaches appApi.
        dependencies: () =>
          registry.lazyPut(PersonCenterLogic, () => new PersonCenterLogic(() => api)),
      },
      page: () => {
        registry.find(PersonCenterLogic);
        return createElement('div');
      },
    },
  ]);
  void nav.offAllNamed(Routes.main);
  void nav.toNamed(Routes.person);
  // Advancing by 0 ms lets the pending navigation promises settle without using up any of the
  // delay measured later.
  await vi.advanceTimersByTimeAsync(0);
  return registry.find(PersonCenterLogic);
}

/**
 * Each row holds a title, the call, the request expected in sent, and the toasts for success and
 * failure.
 */
const ways = [
  [
    'log out',
    (l: PersonCenterLogic) => l.loginOut(),
    'touristLogin {}',
    '退出登录成功',
    '退出登录失败',
  ],
  [
    'deletion',
    (l: PersonCenterLogic) => l.unRegisterAccount(),
    'doLoginOut',
    '注销账号成功',
    '注销账号失败',
  ],
] as const;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe.each(ways)('%s', (_name, run, request, done, failed) => {
  it('200: the new tourist is stored, then the toast, "login" false, "refresh" "/file"; "/main" 200 ms later', async () => {
    const logic = await openPerson();
    expect(logic.isLogin.value).toBe(true);
    await run(logic);
    expect(sent).toEqual([request]);
    expect(stored()).toEqual({ token: 'tour-9', user: 9, tourist: 9 });
    // "tour-9" in the toast entry shows that the new account was stored before the toast; with the
    // order reversed it would read "user-7".
    expect(seen).toEqual([`toast ${done} (tour-9)`, 'login false (tour-9)', 'refresh /file']);
    expect(logic.isLogin.value).toBe(false);
    expect(logic.getNickName()).toBe('');
    // The timer is set for 200 ms: at 199 the page is still there, and one more millisecond takes
    // it away.
    await vi.advanceTimersByTimeAsync(199);
    expect(stack()).toEqual(['/main', '/person']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/main']);
  });

  it.each([
    ['a refusal', () => new ApiResponseResult<UserInfo>(401, '登录已失效', null), '登录已失效'],
    ['a refusal without msg', () => new ApiResponseResult<UserInfo>(500, null, null), failed],
    ['200 without an account', () => new ApiResponseResult<UserInfo>(200, 'ok', null), failed],
  ])(
    '%s: only the toast; nothing stored, nothing announced, the page stays',
    async (_what, make, text) => {
      const logic = await openPerson();
      reply = make();
      await run(logic);
      // Waits well past the 200 ms delay, so a return to "/main" started by mistake would show in
      // the stack.
      await vi.advanceTimersByTimeAsync(500);
      expect(seen).toEqual([`toast ${text} (user-7)`]);
      expect(stored()).toEqual({ token: 'user-7', user: 7, tourist: 3 });
      expect(logic.isLogin.value).toBe(true);
      expect(stack()).toEqual(['/main', '/person']);
    },
  );

  it('a failed request says nothing and changes nothing', async () => {
    const logic = await openPerson();
    // The logic catches and logs the rejection, so run resolves and the test needs no catch.
    reply = new Error('offline');
    await run(logic);
    expect(seen).toEqual([]);
    expect(stored()).toEqual({ token: 'user-7', user: 7, tourist: 3 });
  });

  it('left before the answer: the tourist is still stored and announced, and nothing is popped', async () => {
    const logic = await openPerson();
    // The "!" is needed because the compiler can't see that the Promise executor assigns release
    // at once.
    let release!: () => void;
    reply = new Promise((r) => (release = () => r(new ApiResponseResult(200, 'ok', newTourist))));
    const running = run(logic);
    // The page is left while the request still runs. A later nav.until(Routes.main) would then
    // remove "/about", which the last assertion rules out.
    nav.back();
    void nav.toNamed(Routes.about);
    await flush();
    release();
    await running;
    expect(stored()).toEqual({ token: 'tour-9', user: 9, tourist: 9 });
    expect(seen).toContain('login false (tour-9)');
    await vi.advanceTimersByTimeAsync(500);
    expect(stack()).toEqual(['/main', '/about']);
  });
});

it('one way out at a time: a second confirmation while a request runs sends nothing', async () => {
  const logic = await openPerson();
  let release!: () => void;
  reply = new Promise((r) => (release = () => r(new ApiResponseResult(200, 'ok', newTourist))));
  // loginOut sets busy before its first await, so the next call finds it set and returns at once.
  // Without that guard, awaiting the second call would hang, as release comes after it.
  const first = logic.loginOut();
  await logic.unRegisterAccount();
  release();
  await first;
  expect(sent).toEqual(['touristLogin {}']);
});
