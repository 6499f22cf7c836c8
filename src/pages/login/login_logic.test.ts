/*
 * Checks the login logic on fake timers, with a queue-driven server and a prompt that only records
 * its callback; no login form is rendered. start() replaces the shared bed, api, prompts and
 * toasts and opens /login, so it has to run first in a test, while openLogin() opens a further
 * visit on the same bed. Tests queue replies, call the logic or deliver WeChat responses, then
 * read the recorded calls, toasts, route stack and stored preferences. Time passes only when a
 * test advances it, so countdown ticks and delayed steps need an explicit advance.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../../framework/loading';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { toast } from '../../framework/toast';
import { ApiResponseResult } from '../../model/api_response_result';
import { UserInfo } from '../../model/user_info';
import type { RequestMap } from '../../network/commom_api_client';
import { adTestBed, flush, type AdTestBed } from '../../testing/ad_test_bed';
import { bus } from '../../utils/event_bus_util';
import { LoginLogic, type LoginApi } from './login_logic';

const user = new UserInfo({ id: 7, token: 'user-7', mobile: '13800138000', loginType: 2 });
const ok = <T>(data: T | null = null) => new ApiResponseResult<T>(200, 'ok', data);
const refused = (msg: string | null) => new ApiResponseResult<never>(400, msg, null);

/**
 * An Error is thrown like a failed request; a promise keeps the request open until the test
 * settles it.
 */
type Reply = ApiResponseResult<unknown> | Error | Promise<ApiResponseResult<unknown>>;

/** A fake server: each endpoint answers from its queue (200 when empty) and records its maps. */
class FakeLoginApi implements LoginApi {
  calls: { endpoint: string; map: RequestMap }[] = [];
  replies: Record<string, Reply[]> = {};

  answer(endpoint: string, ...replies: Reply[]): void {
    (this.replies[endpoint] ??= []).push(...replies);
  }
  callsOf(endpoint: string): RequestMap[] {
    return this.calls.filter((c) => c.endpoint === endpoint).map((c) => c.map);
  }
  /**
   * Records the call before anything can throw or wait, so a test can see a request that is still
   * pending. Replies are used up in order, then the fallback takes over: after one queued refusal
   * the first login gets 400 and the second gets 200 with the user.
   */
  private async reply<T>(endpoint: string, map: RequestMap, fallback: T): Promise<T> {
    this.calls.push({ endpoint, map });
    const next = this.replies[endpoint]?.shift();
    if (next instanceof Error) throw next;
    return ((await next) ?? fallback) as T;
  }
  sendMobileCode(map: RequestMap) {
    return this.reply('sendMobileCode', map, ok());
  }
  doMobileLogin(map: RequestMap) {
    return this.reply('doMobileLogin', map, ok(user));
  }
  doWechatLogin(map: RequestMap) {
    return this.reply('doWechatLogin', map, ok(user));
  }
}

/** A reply the test hands out when it wants to. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // A promise runs its executor at once, so `resolve` is assigned before the function returns,
  // which is what the `!` asserts.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let bed: AdTestBed;
let api: FakeLoginApi;
let prompts: ((agreed: boolean) => void)[];
let toasts: string[];

/**
 * Returns the logic of the current visit. After an earlier page was left this is a new instance,
 * so a test must not go on using the old one for it.
 */
async function openLogin(): Promise<LoginLogic> {
  void nav.toNamed('/login');
  await vi.advanceTimersByTimeAsync(0);
  return registry.find(LoginLogic);
}

async function start(): Promise<LoginLogic> {
  // Tests of a failed sign-in look for this same token afterwards to show that nothing was stored.
  bed = await adTestBed({ token: 'tour-1' });
  api = new FakeLoginApi();
  prompts = [];
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((text) => void toasts.push(text));
  nav.setRoutes([
    { name: '/main', page: () => createElement('div') },
    {
      name: '/login',
      binding: {
        // The prompt is only kept, not answered: a test agrees by calling prompts[0](true), and
        // leaving it uncalled stands for a refusal.
        dependencies: () =>
          registry.lazyPut(
            LoginLogic,
            () => new LoginLogic({ api: () => api, showAgreement: (cb) => prompts.push(cb) }),
          ),
      },
      page: () => {
        // The logic is registered lazily and this page has no form that would ask for it, so the
        // lookup is made here.
        registry.find(LoginLogic);
        return createElement('div');
      },
    },
  ]);
  // /main lies below /login so that going back, and the pop after a sign-in, have a page to land
  // on.
  void nav.offAllNamed('/main');
  return openLogin();
}

/**
 * The defaults pass the code and agreement checks, so a test overrides only the field it is about.
 */
function fill(logic: LoginLogic, phone: string, code = '123456', agreed = true): void {
  logic.setPhone(phone);
  logic.smsCode.value = code;
  logic.agreed.value = agreed;
}

const stack = () => nav.stack.map((e) => e.name);

// The clock is replaced before start() builds the logic, so its timers are fake from the
// beginning. The bus and the loading state outlive a test and are cleared here; one test ends with
// an error still in the loading state.
beforeEach(() => {
  vi.useFakeTimers();
  bus.clear();
  loading.dismiss();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('mobile number check', () => {
  // The escapes are the full-width comma, the ideographic full stop, the curly double quotes and
  // the em dash. The second character is a plain space.
  const special = '$ ~`!@#%^&*()=+_{},.\uFF0C\u3002<>?/;:\u201C\u201D\u2014-';

  // A null error means the number passes. Only length and special characters count, so 1380013800a
  // with its 11 characters is accepted. 13800 38 has both a space and the wrong length and gets
  // the length message, so length is checked first.
  it.each([
    ['13800138000', null],
    ['1380013800a', null],
    ['138 0013800', '不能输入特殊符号'],
    ['138\uFF0C0013800', '不能输入特殊符号'],
    ['1380013800', '输入手机号位数不正确'],
    ['138001380001', '输入手机号位数不正确'],
    ['13800 38', '输入手机号位数不正确'],
  ])('%j → %s, the same for the code and the login button', async (phone, error) => {
    const logic = await start();
    fill(logic, phone);
    // Both buttons are tried in turn: a bad number gives the same toast twice and no request, a
    // good one gives one request from each.
    await logic.getCode();
    await logic.goLogin();
    if (error) {
      expect(toasts).toEqual([error, error]);
      expect(api.calls).toEqual([]);
    } else {
      expect(api.calls.map((c) => c.endpoint)).toEqual(['sendMobileCode', 'doMobileLogin']);
      expect(api.callsOf('sendMobileCode')).toEqual([{ mobile: phone }]);
    }
  });

  it('refuses every one of the 32 special characters anywhere in the number, and nothing else', async () => {
    const logic = await start();
    expect([...special]).toHaveLength(32);
    for (const c of special) {
      for (const at of [0, 5, 10]) {
        // Puts the character at the start, in the middle and at the end of ten digits; `$` at 5
        // gives 13800$13800.
        const phone = `1380013800`.slice(0, at) + c + `1380013800`.slice(at);
        expect(logic.specialCharPattern.test(phone), `${c} at ${at}`).toBe(true);
      }
    }
    for (const c of ['0', 'a', 'Z', '中', '|', '[', "'", '\\', '、'])
      expect(logic.specialCharPattern.test(`1380013800${c}`), c).toBe(false);
  });

  it('asks for the number first, even unticked; the login button asks for both fields', async () => {
    const logic = await start();
    // Everything is missing at once here. The field messages appear and no prompt opens, so the
    // fields are checked before the agreement.
    fill(logic, '', '', false);
    await logic.getCode();
    await logic.goLogin();
    fill(logic, '13800138000', '', false);
    await logic.goLogin();
    expect(toasts).toEqual(['输入手机号不能为空', '请输入手机号和验证码', '请输入手机号和验证码']);
    expect(prompts).toHaveLength(0);
    expect(api.calls).toEqual([]);
    expect(logic.canLogin).toBe(false);
    // One character of code is enough to enable the button, and the unticked box doesn't hold it
    // back.
    logic.smsCode.value = '1';
    expect(logic.canLogin).toBe(true);
  });
});

describe('code button', () => {
  it('counts down from 59s to 0s and reacts again on the 61st tick', async () => {
    const logic = await start();
    fill(logic, '13800138000', '', false);
    await logic.getCode();
    expect(toasts).toEqual(['短信验证码已发送，请注意查收']);
    // The button is locked as soon as the code is sent, but the label waits for the first tick a
    // second later.
    expect(logic.codeButtonText.value).toBe('获取验证码');
    expect(logic.canSendCode.value).toBe(false);

    const labels: string[] = [];
    for (let i = 0; i < 61; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(logic.codeButtonText.value);
      if (i < 60) expect(logic.canSendCode.value).toBe(false);
    }
    // The first tick shows 59s and the 60th shows 0s, with the button still locked; only the 61st
    // restores the label and unlocks it.
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `${59 - i}s`), '获取验证码']);
    expect(logic.canSendCode.value).toBe(true);
    expect(logic.countdown.value).toBe(60);
    expect(logic.codeTimer).toBeNull();
    // Five more seconds show that the timer has really stopped and doesn't begin another round.
    await vi.advanceTimersByTimeAsync(5000);
    expect(logic.codeButtonText.value).toBe('获取验证码');

    // Taps while the countdown ran sent nothing; now a tap sends again.
    await logic.getCode();
    expect(api.callsOf('sendMobileCode')).toHaveLength(2);
  });

  it('sends no second code while one is asked for or counting down', async () => {
    const logic = await start();
    const reply = deferred<ApiResponseResult<unknown>>();
    api.answer('sendMobileCode', reply.promise);
    logic.setPhone('13800138000');
    // Left unawaited, since the reply is still held back and waiting here would hang. The second
    // tap meets the open request, the third the running countdown.
    const first = logic.getCode();
    await logic.getCode();
    expect(logic.canSendCode.value).toBe(false);
    reply.resolve(ok());
    await first;
    await logic.getCode();
    expect(api.callsOf('sendMobileCode')).toHaveLength(1);
  });

  // A refusal carries a message or falls back to a general one; a thrown request error is silent
  // here. In all three cases the button must unlock.
  it.each([
    ['a refusal shows its msg', refused('发送过于频繁'), ['发送过于频繁']],
    ['a refusal without msg', refused(null), ['验证码发送失败']],
    ['a failed request shows nothing', new Error('Network Error'), []],
  ])('%s and reacts again at once', async (_, reply, shown) => {
    const logic = await start();
    api.answer('sendMobileCode', reply);
    logic.setPhone('13800138000');
    await logic.getCode();
    expect(toasts).toEqual(shown);
    expect(logic.canSendCode.value).toBe(true);
    expect(logic.codeTimer).toBeNull();
    // One tick's worth of time shows that no countdown was started by the failure.
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.codeButtonText.value).toBe('获取验证码');
  });

  it('stops counting when the page is left; the next visit starts afresh', async () => {
    const logic = await start();
    logic.setPhone('13800138000');
    await logic.getCode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(logic.codeButtonText.value).toBe('57s');
    nav.back();
    expect(logic.isClosed).toBe(true);
    expect(logic.codeTimer).toBeNull();
    // Counts every fake timer, not just the countdown's, so the closed page must leave none
    // behind.
    expect(vi.getTimerCount()).toBe(0);

    const next = await openLogin();
    expect(next).not.toBe(logic);
    expect([next.phone.value, next.codeButtonText.value, next.countdown.value]).toEqual([
      '',
      '获取验证码',
      60,
    ]);
    expect([next.canSendCode.value, next.agreed.value]).toEqual([true, false]);
  });
});

describe('agreement', () => {
  it.each(['goLogin', 'wechatLogin'] as const)(
    '%s unticked asks; agreeing ticks the box and runs it again 200 ms later',
    async (operation) => {
      const logic = await start();
      fill(logic, '13800138000', '123456', false);
      // The call returns while the prompt is still open, so awaiting it doesn't wait for the
      // user's answer.
      await logic[operation]();
      expect(prompts).toHaveLength(1);
      expect(api.calls).toEqual([]);

      prompts[0](true);
      expect(logic.agreed.value).toBe(true);
      // 199 ms and then one more pin the delay exactly.
      await vi.advanceTimersByTimeAsync(199);
      expect(api.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      const endpoint = operation === 'goLogin' ? 'doMobileLogin' : 'doWechatLogin';
      expect(api.calls.map((c) => c.endpoint)).toEqual([endpoint]);
      // The box is ticked before the second run, so that run goes straight through without
      // prompting again.
      expect(prompts).toHaveLength(1);
    },
  );

  it('a prompt never answered (refused) leaves the box unticked and sends nothing', async () => {
    const logic = await start();
    fill(logic, '13800138000', '123456', false);
    await logic.goLogin();
    // Well past the 200 ms delay, so an unwanted second run would have shown itself by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.agreed.value).toBe(false);
    expect(api.calls).toEqual([]);
  });

  it('an agreement given as the page closes runs nothing', async () => {
    const logic = await start();
    fill(logic, '13800138000', '123456', false);
    await logic.goLogin();
    prompts[0](true);
    // Leaves within the 200 ms, while the repeated login is still waiting to run.
    nav.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls).toEqual([]);
  });
});

describe('WeChat', () => {
  it('not installed: the toast and no agreement prompt', async () => {
    const logic = await start();
    // The box is unticked too, so the missing prompt shows that the installation check comes
    // before the agreement.
    bed.wechat.installed = false;
    await logic.wechatLogin();
    expect(toasts).toEqual(['您尚未安装微信']);
    expect(prompts).toHaveLength(0);
  });

  it('asks for the user-info scope and signs in with the code it gets', async () => {
    const logic = await start();
    const authorize = vi.spyOn(bed.wechat, 'authorize');
    logic.agreed.value = true;
    await logic.wechatLogin();
    // The code arrives as a separate WeChat response, so the login request is looked for only
    // after a flush.
    await flush();
    expect(authorize).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'wechat_sdk_auth' });
    expect(api.callsOf('doWechatLogin')).toEqual([{ code: 'wx-code', isCheckCode: 1 }]);
  });

  it('takes one code per 2 seconds; a response without a code fails, others are ignored', async () => {
    const logic = await start();
    // deliver() feeds a response straight to the logic, without authorize or the agreement. Of c1,
    // c2 and c3, all within two seconds, only c1 is sent.
    logic.wechat.deliver({ kind: 'auth', code: 'c1' });
    logic.wechat.deliver({ kind: 'auth', code: 'c2' });
    await vi.advanceTimersByTimeAsync(1999);
    logic.wechat.deliver({ kind: 'auth', code: 'c3' });
    expect(api.callsOf('doWechatLogin')).toEqual([{ code: 'c1', isCheckCode: 1 }]);

    // The first login popped the page; a fresh one starts with no guard.
    const next = await openLogin();
    next.wechat.deliver({ kind: 'share', success: true });
    // A response without a code must not start the two-second guard: c4 follows at once and is
    // still accepted.
    next.wechat.deliver({ kind: 'auth', code: null });
    expect(loading.state).toEqual({ kind: 'error', status: '微信授权失败' });
    next.wechat.deliver({ kind: 'auth', code: 'c4' });
    expect(api.callsOf('doWechatLogin').map((m) => m.code)).toEqual(['c1', 'c4']);
  });

  it('after a refused code the next one counts only once 2 seconds have passed', async () => {
    const logic = await start();
    // The refusal keeps the page open and frees the busy flag, which leaves the two-second guard
    // as the only reason to drop a code. It counts from c1, and dropped codes don't extend it: c3
    // at 1999 ms is ignored, c4 at 2000 ms is sent.
    api.answer('doWechatLogin', refused('授权已过期'));
    logic.wechat.deliver({ kind: 'auth', code: 'c1' });
    await flush();
    expect(logic.loginBusy.value).toBe(false);
    logic.wechat.deliver({ kind: 'auth', code: 'c2' });
    await vi.advanceTimersByTimeAsync(1999);
    logic.wechat.deliver({ kind: 'auth', code: 'c3' });
    await flush();
    expect(api.callsOf('doWechatLogin').map((m) => m.code)).toEqual(['c1']);
    await vi.advanceTimersByTimeAsync(1);
    logic.wechat.deliver({ kind: 'auth', code: 'c4' });
    await flush();
    expect(api.callsOf('doWechatLogin').map((m) => m.code)).toEqual(['c1', 'c4']);
  });

  it('a refusal without msg shows "登录失败"; responses after the page closed go nowhere', async () => {
    const logic = await start();
    api.answer('doWechatLogin', refused(null));
    logic.wechat.deliver({ kind: 'auth', code: 'c1' });
    await flush();
    expect(toasts).toEqual(['登录失败']);
    // On an open page the second response would set the loading error, so the null state below
    // shows that closing cuts the logic off.
    nav.back();
    logic.wechat.deliver({ kind: 'auth', code: 'c2' });
    logic.wechat.deliver({ kind: 'auth', code: null });
    expect(api.calls).toHaveLength(1);
    expect(loading.state).toBeNull();
  });
});

describe('sign-in', () => {
  it.each([
    ['SMS code', (logic: LoginLogic) => logic.goLogin()],
    ['WeChat', (logic: LoginLogic) => logic.wechatLogin()],
  ])(
    'by %s stores token then record, tells the app, pops to /main and says so',
    async (_, signIn) => {
      const logic = await start();
      void nav.toNamed('/login'); // a second page above, as from a tool gate
      fill(logic, '13800138000');
      const log: string[] = [];
      const persisted = bed.prefs.persisted;
      // The original is bound before the spy replaces it, so the spy can log and still store;
      // calling persisted.set inside the spy would call itself.
      const set = persisted.set.bind(persisted);
      vi.spyOn(persisted, 'set').mockImplementation((k, v) => {
        log.push(`store ${k}`);
        return set(k, v);
      });
      bus.on('login', (v) => log.push(`login ${String(v)}`));
      bus.on('refresh', (v) => log.push(`refresh ${String(v)}`));
      // start() already spies on toast.show, so its implementation is swapped to put the toast
      // into the same log as the other steps.
      vi.mocked(toast.show).mockImplementation((t) => void log.push(`toast ${t}`));
      const until = nav.until.bind(nav);
      vi.spyOn(nav, 'until').mockImplementation((n) => {
        log.push(`until ${n}`);
        until(n);
      });

      await signIn(logic);
      await flush();
      await vi.advanceTimersByTimeAsync(0);
      // The order matters: token and record are stored before the login event, so a listener that
      // reads them finds the new account, and the pages close last.
      expect(log).toEqual([
        'store token',
        'store user_info',
        'login true',
        'refresh /file',
        'toast 登录成功',
        'until /main',
      ]);
      expect(stack()).toEqual(['/main']);
      expect(logic.isClosed).toBe(true);
      expect(persisted.get('token')).toBe('user-7');
      expect(UserInfo.fromJson(JSON.parse(String(persisted.get('user_info'))))).toEqual(user);
      // The bed began with a bare token and no tourist record, and signing in doesn't create one.
      expect(persisted.get('tourist_info')).toBeUndefined();
    },
  );

  // The last row has status 200 but no user, so the status alone must not count as a sign-in.
  it.each([
    ['a refusal shows its msg', refused('验证码错误'), ['验证码错误']],
    ['a refusal without msg', refused(null), ['登录失败']],
    ['a failed request shows nothing', new Error('timeout'), []],
    ['a success without an account shows nothing', ok(null), []],
  ])('%s, stores nothing and keeps the form', async (_, reply, shown) => {
    const logic = await start();
    const events: unknown[] = [];
    bus.on('login', (v) => events.push(v));
    api.answer('doMobileLogin', reply);
    fill(logic, '13800138000', '654321');
    await logic.goLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(shown);
    expect(events).toEqual([]);
    expect(bed.prefs.persisted.get('token')).toBe('tour-1');
    expect(stack()).toEqual(['/main', '/login']);
    expect([logic.phone.value, logic.smsCode.value, logic.loginBusy.value]).toEqual([
      '13800138000',
      '654321',
      false,
    ]);
    // The busy flag must be free again for a second try. The queue is empty by now, so this one
    // gets the default success.
    await logic.goLogin();
    expect(api.callsOf('doMobileLogin')).toHaveLength(2);
  });

  it('sends one login at a time, whichever button', async () => {
    const logic = await start();
    const reply = deferred<ApiResponseResult<unknown>>();
    api.answer('doMobileLogin', reply.promise);
    fill(logic, '13800138000');
    // Not awaited, as the reply is held back. The busy flag is already set when the call hands
    // back its promise, so there is no gap for a second tap.
    const first = logic.goLogin();
    expect(logic.loginBusy.value).toBe(true);
    await logic.goLogin();
    await logic.wechatLogin();
    // A code that arrives by itself is dropped as well, so the busy check covers WeChat responses
    // and not just the buttons.
    logic.wechat.deliver({ kind: 'auth', code: 'c1' });
    expect(api.calls.map((c) => c.endpoint)).toEqual(['doMobileLogin']);
    reply.resolve(refused('验证码错误'));
    await first;
    expect(logic.loginBusy.value).toBe(false);
  });

  it.each([
    ['login', 'doMobileLogin', (l: LoginLogic) => l.goLogin()],
    ['code', 'sendMobileCode', (l: LoginLogic) => l.getCode()],
  ])('ignores a %s reply that arrives after the page closed', async (_, endpoint, run) => {
    const logic = await start();
    const reply = deferred<ApiResponseResult<unknown>>();
    api.answer(endpoint, reply.promise);
    const events: unknown[] = [];
    bus.on('login', (v) => events.push(v));
    fill(logic, '13800138000');
    const pending = run(logic);
    nav.back();
    // The late reply is a success on purpose: had the closed page acted on it, a toast, an event,
    // a new token or a running countdown would show below.
    reply.resolve(ok(user));
    await pending;
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([]);
    expect(events).toEqual([]);
    expect(logic.codeTimer).toBeNull();
    expect(bed.prefs.persisted.get('token')).toBe('tour-1');
    expect(stack()).toEqual(['/main']);
  });
});
