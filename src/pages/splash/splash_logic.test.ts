/*
 * Runs SplashLogic through the app's start with a fake ad SDK, a mocked tourist request and fake
 * timers, and checks the map sent to the SDK, the order of the steps and the ways around an SDK
 * that fails or stays silent. A case calls start, which builds the test bed, sets the routes and
 * opens "/splash", then moves the clock and reads the route stack, the stored user data and the
 * recorded channel calls. The helpers share bed and api: api is renewed before each test, but bed
 * only by start, so whatever reads bed has to run after it.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { loadFailedText, nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { toast } from '../../framework/toast';
import { ApiResponseResult } from '../../model/api_response_result';
import { UserInfo } from '../../model/user_info';
import { PlatformException } from '../../platform/ad_channel/codec';
import { adTestBed, flush, openPrivacyDialog, type AdTestBed } from '../../testing/ad_test_bed';
import { UserUtil } from '../../utils/user_util';
import { SplashLogic, type TouristApi } from './splash_logic';

/**
 * The account the mocked request returns. Its token differs from the stored user's "user-5", so an
 * assertion on the token shows which account it came from.
 */
const tourist = new UserInfo({ id: 9, token: 'tour-1', loginType: 1 });
/**
 * The login type matters to touristLogin: with 2 or 3 stored, the tourist token is not saved.
 */
const userJson = (loginType: number) =>
  JSON.stringify(new UserInfo({ id: 5, token: 'user-5', loginType }).toJson());

let bed: AdTestBed;
let api: { touristLogin: ReturnType<typeof vi.fn<TouristApi['touristLogin']>> };

/**
 * Seeds storage, applies the case's SDK answers and opens the splash route. The final advance by 0
 * ms settles work that is already due but not the 400 ms splash delay or the 15 s stall timer, so
 * the caller gets a start still under way.
 */
async function start(
  stored: Record<string, string | boolean> = {},
  prepare: (b: AdTestBed) => void = () => {},
): Promise<SplashLogic> {
  bed = await adTestBed(stored);
  // Has to precede the navigation: onInit launches the SDK calls without anyone awaiting them, so
  // an answer set afterwards could come too late.
  prepare(bed);
  nav.setRoutes([
    {
      name: '/splash',
      binding: {
        // The inner arrow reads api when the request is made, and replaces the default that
        // imports the network code.
        dependencies: () => registry.lazyPut(SplashLogic, () => new SplashLogic(() => api)),
      },
      page: () => {
        registry.find(SplashLogic);
        return createElement('div');
      },
    },
    { name: '/main', page: () => createElement('div') },
  ]);
  void nav.offAllNamed('/splash');
  // Fetched before the clock moves, so a case still holds the controller after the start has left
  // the page and can check isClosed.
  const logic = registry.find(SplashLogic);
  await vi.advanceTimersByTimeAsync(0);
  return logic;
}

const stack = () => nav.stack.map((e) => e.name);
const methods = () => bed.adChannel.calls.map((c) => c.method);

/**
 * Advances 400 ms after the tap because the dialog's answer does not reach the start at once; the
 * splash delay begins only after that. A missing dialog makes the case fail here.
 */
async function agree(): Promise<void> {
  openPrivacyDialog()!.tapAgree();
  await vi.advanceTimersByTimeAsync(400);
}

beforeEach(() => {
  // Must be active before start, so that the stall, retry and splash timers are all created on the
  // fake clock.
  vi.useFakeTimers();
  // A new mock per test keeps call counts at zero and drops an answer replaced by an earlier case.
  api = { touristLogin: vi.fn(async () => new ApiResponseResult(200, 'ok', tourist)) };
});
// Timers a case left pending go away with the fake clock and cannot fire in a later test.
afterEach(() => vi.useRealTimers());

describe('start-up map', () => {
  it('goes out in this exact order, the four time keys first, on a first start', async () => {
    await start();
    const [call] = bed.adChannel.callsOf('initAd');
    const s = settings();
    // Compared as entries because toEqual on plain objects ignores key order. The first four keys
    // are not in what startUpMap returns; they are added on the way to the channel.
    expect(Object.entries(call.arguments as object)).toEqual([
      ['adInitStartTime', '2023-03-01 00:00:00'],
      ['adInitEndTime', '2023-03-01 00:00:00'],
      ['oaidStartTime', '2023-03-01 00:00:00'],
      ['oaidEndTime', '2023-03-01 00:00:00'],
      ['appName', 'Tunewell'],
      ['channel', '002'],
      ['realChannel', '002'],
      ['version', '1.0.0'],
      ['projectId', '79'],
      ['client', '100002'],
      ['umKey', s.umKey],
      ['accessPem', 'com.orvane.tunewell.cert.pem'],
      ['preloadTime', 1],
      ['isAgreement', false],
      ['userId', ''],
      ['pangleAppId', s.adAppId],
      ['splashADMap', s.splashSlotId],
      ['rewardADMap', s.rewardSlotId],
      ['interactionADMap', s.interactionSlotId],
      ['feedADMap', s.feedSlotId],
      ['splashBackground', 'assets/images/splash/splash_bg.png'],
      ['progressColor', '#FFFFFF'],
      ['progressText', '正在加载中…'],
      ['progressTextColor', '#FFFFFF'],
      ['progressBackgroundColor', '#49445E'],
      ['progressMarginBottom', '60'],
      ['thumbIcon', ''],
    ]);
  });

  it('holds the consent and the stored account id on a later start', async () => {
    await start({ privacy_status: true, user_info: userJson(2), token: 'user-5' });
    const args = bed.adChannel.callsOf('initAd')[0].arguments as Record<string, unknown>;
    // The stored id is the number 5; startUpMap turns it into the string "5".
    expect([args.isAgreement, args.userId]).toEqual([true, '5']);
  });
});

describe('start sequence', () => {
  it('on a first start: consent dialog, the SDK told, a tourist account, the splash ad, then only "/main"', async () => {
    const logic = await start();
    expect(logic.businessId.value).toBe('20230301');
    expect(UserUtil.getBusinessId()).toBe('20230301');
    // The dialog already has the new id because handleStartFlow saves it before asking for
    // consent.
    expect(openPrivacyDialog()?.businessId).toBe('20230301');
    // No account may be requested before the user has agreed.
    expect(api.touristLogin).not.toHaveBeenCalled();
    await agree();
    // True only on the path where the SDK drives the start; goOnWithoutSdk opens the dialog with
    // notifySdk false.
    expect(bed.adChannel.native.agreed).toBe(true);
    expect(api.touristLogin).toHaveBeenCalledTimes(1);
    expect(UserUtil.getToken()).toBe('tour-1');
    expect(UserUtil.getTouristInfo()?.equals(tourist)).toBe(true);
    expect(bed.wechat.registrations).toEqual([
      { appId: settings().wechatAppId, universalLink: '' },
    ]);
    expect(methods()).not.toContain('showSplashAd');
    // The 400 ms in agree went by before the continue step, so its own delay is counted from here:
    // 399 ms is the last moment without an ad.
    await vi.advanceTimersByTimeAsync(399);
    expect(methods()).not.toContain('showSplashAd');
    await vi.advanceTimersByTimeAsync(1);
    // The millisecond before completes the delay and asks for the ad; this one gives the fake SDK
    // time to answer, which leads to toMain.
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/main']);
    expect(logic.isClosed).toBe(true);
  });

  it('with a token stored: no tourist request, the splash ad 400 ms after the continue step', async () => {
    await start({ privacy_status: true, token: 'tok' });
    expect(openPrivacyDialog()).toBeNull();
    // With consent and a token stored nothing else is waited for, so the delay already began
    // inside start.
    await vi.advanceTimersByTimeAsync(399);
    expect(methods()).not.toContain('showSplashAd');
    await vi.advanceTimersByTimeAsync(1);
    expect(methods()).toContain('showSplashAd');
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/main']);
    expect(api.touristLogin).not.toHaveBeenCalled();
  });

  it('keeps the token empty when a signed-in account (login type 2) is stored', async () => {
    // No token is stored, so the tourist request is made and its account saved; login type 2 only
    // keeps the tourist token from becoming the current one.
    await start({ privacy_status: true, user_info: userJson(2) });
    await vi.advanceTimersByTimeAsync(0);
    expect(UserUtil.getTouristInfo()?.token).toBe('tour-1');
    expect(UserUtil.getToken()).toBe('');
  });

  // The refusal leaves touristLogin by its early return, the rejection by its catch. Both store
  // nothing, and gotoNextPage carries on.
  it.each([
    ['a refusal code', async () => new ApiResponseResult<UserInfo>(500, 'busy', null)],
    ['a network error', async () => Promise.reject(new Error('offline'))],
  ])('goes on to "/main" without a token after %s of the tourist request', async (_, answer) => {
    api.touristLogin.mockImplementation(answer);
    await start({ privacy_status: true });
    // Covers the 400 ms delay yet stays far below the 15000 ms stall limit, so a stall cannot be
    // what opened "/main".
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/main']);
    expect(UserUtil.getToken()).toBe('');
    expect(UserUtil.getTouristInfo()).toBeNull();
  });

  it('shows no business id before the first event, and stays on the splash page for a "startHome" before the splash ad', async () => {
    const logic = await start({ privacy_status: true, token: 'tok' }, (b) =>
      b.adChannel.answer('initAdForSplash', () => true),
    );
    expect(logic.businessId.value).toBe('');
    bed.adChannel.native.sendWorkFlow('startHome');
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/splash']);
    // The id is read for every work-flow event, even for one that does not move the start on.
    expect(logic.businessId.value).toBe('20230301');
  });
});

describe('repeated work-flow events', () => {
  it('a second "privacy" opens no second dialog, and a late one after consent changes nothing', async () => {
    await start({}, (b) =>
      b.adChannel.answer('initAdForSplash', () => {
        // The events come 5 ms apart, so the second finds the first dialog still open and moving
        // already set.
        setTimeout(() => b.adChannel.native.sendWorkFlow('privacy'), 0);
        setTimeout(() => b.adChannel.native.sendWorkFlow('privacy'), 5);
        return true;
      }),
    );
    await vi.advanceTimersByTimeAsync(10);
    // The dialog is the top entry of the stack; a second one would put the same name there twice.
    expect(nav.stack.filter((e) => e.name === nav.top?.name)).toHaveLength(1);
    await agree();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/main']);
    expect(api.touristLogin).toHaveBeenCalledTimes(1);
  });

  it('a second "startover" runs the continue step once', async () => {
    await start({ privacy_status: true }, (b) =>
      b.adChannel.answer('initAdForSplash', () => {
        setTimeout(() => b.adChannel.native.sendWorkFlow('startover'), 0);
        setTimeout(() => b.adChannel.native.sendWorkFlow('startover'), 5);
        return true;
      }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/main']);
    // gotoNextPage sets moving before its first await, so the event 5 ms later returns early in
    // handleStartFlow.
    expect(api.touristLogin).toHaveBeenCalledTimes(1);
    expect(bed.adChannel.callsOf('showSplashAd')).toHaveLength(1);
  });
});

describe('a start that cannot go on still reaches "/main"', () => {
  // Makes a channel call fail with an error, as opposed to answering false.
  const down = () => {
    throw new PlatformException('E', 'sdk down');
  };

  // Each way ends in goOnWithoutSdk. No consent is stored, so the app opens the dialog itself and
  // continues after the tap.
  it.each([
    ['initAd answers false', (b: AdTestBed) => b.adChannel.answer('initAd', () => false)],
    ['initAd fails', (b: AdTestBed) => b.adChannel.answer('initAd', down)],
    ['initAdForSplash fails', (b: AdTestBed) => b.adChannel.answer('initAdForSplash', down)],
  ])('%s: consent asked by the app itself, then the home page', async (_, prepare) => {
    await start({}, prepare);
    await agree();
    await vi.advanceTimersByTimeAsync(1000);
    expect(UserUtil.getToken()).toBe('tour-1');
    expect(stack()).toEqual(['/main']);
  });

  it('initAd answers false with consent stored: straight on to the home page', async () => {
    await start({ privacy_status: true, token: 'tok' }, (b) =>
      b.adChannel.answer('initAd', () => false),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/main']);
  });

  it('the business id cannot be read: the dialog still opens and the start goes on', async () => {
    // The failed read leaves id null, so saveBusinessId is skipped: the dialog shows the stored
    // "old" while the page's own value stays empty.
    const logic = await start({ business_id: 'old' }, (b) =>
      b.adChannel.answer('getBusinessId', down),
    );
    expect(openPrivacyDialog()?.businessId).toBe('old');
    expect(logic.businessId.value).toBe('');
    await agree();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/main']);
  });

  it('the SDK starts but never sends a work-flow event: consent, then the home page', async () => {
    await start({}, (b) => b.adChannel.answer('initAdForSplash', () => true));
    // The stall timer is armed before the request, so at 14999 ms nothing has happened and the
    // next millisecond opens the dialog.
    await vi.advanceTimersByTimeAsync(SplashLogic.stallMs - 1);
    expect(openPrivacyDialog()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await agree();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/main']);
  });

  it.each([
    ['never answers initAdForSplash', () => new Promise(() => {})],
    [
      'answers with a lone "startHome"',
      () => {
        // Reads the shared bed when the SDK is asked, since this table is built before any bed
        // exists.
        setTimeout(() => bed.adChannel.native.sendWorkFlow('startHome'), 10);
        return true;
      },
    ],
  ])('the SDK %s: the home page after the wait', async (_, answer) => {
    await start({ privacy_status: true, token: 'tok' }, (b) =>
      b.adChannel.answer('initAdForSplash', answer),
    );
    await vi.advanceTimersByTimeAsync(SplashLogic.stallMs - 1);
    expect(stack()).toEqual(['/splash']);
    expect(methods()).not.toContain('showSplashAd');
    // The first millisecond fires the stall timer; the rest leaves room for the 400 ms delay and
    // the ad.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/main']);
  });

  it('the splash ad is shown but never ends: the home page after the wait', async () => {
    await start({ privacy_status: true, token: 'tok' }, (b) =>
      b.adChannel.answer('showSplashAd', () => true),
    );
    // The wait starts anew once the ad is reported as shown, so it ends at 400 + 15000 = 15400 ms,
    // and this stops at 15399.
    await vi.advanceTimersByTimeAsync(400 + SplashLogic.stallMs - 1);
    expect(stack()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['/main']);
  });

  it.each([
    ['answers false', () => false],
    ['fails', down],
  ])('the splash ad %s: the home page at once', async (_, answer) => {
    await start({ privacy_status: true, token: 'tok' }, (b) =>
      b.adChannel.answer('showSplashAd', answer),
    );
    // Only the splash delay is advanced: the answer itself opens the home page, not the stall
    // timer.
    await vi.advanceTimersByTimeAsync(400);
    await flush();
    expect(stack()).toEqual(['/main']);
  });
});

describe('a consent dialog that could not be loaded', () => {
  const dialogModule = '../../widgets/privacy_dialog/privacy_template03_dialog';
  // A doMock registration outlasts its test, so it is removed for later imports.
  afterEach(() => vi.doUnmock(dialogModule));

  it('says so and is asked again shortly; the start goes on once it is answered', async () => {
    // Loaded before the mock is registered, so the factory has the real module to hand out on the
    // second load.
    const real = await import('../../widgets/privacy_dialog/privacy_template03_dialog');
    let loads = 0;
    // Works because SplashLogic imports the dialog only when it needs it, which is after this
    // call.
    vi.doMock(dialogModule, () => {
      if (++loads === 1) throw new Error('chunk lost');
      return real;
    });
    await start();
    // A module load is real I/O, which fake timers do not move on.
    await vi.waitFor(() => expect(loads).toBe(1), { interval: 1 });
    expect(toast.items.map((t) => t.text)).toEqual([loadFailedText]);
    expect(openPrivacyDialog()).toBeNull();
    // The retry timer is set only once the load has failed, so its full 2000 ms are still ahead
    // here.
    await vi.advanceTimersByTimeAsync(SplashLogic.retryMs);
    await vi.waitFor(() => expect(openPrivacyDialog()).not.toBeNull(), { interval: 1 });
    await agree();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual(['/main']);
  });
});
