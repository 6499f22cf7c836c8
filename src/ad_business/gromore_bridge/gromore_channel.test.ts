/*
 * Drives GroMoreBridge against the test bed's ad channel and checks both directions of the
 * traffic. The request tests look at the arguments that reach the native side and at how replies,
 * missing values and platform errors come back. The event tests send raw values from the native
 * side and check which ones reach a listener and which are reported. Because listening and sending
 * are not awaited by the bridge, those tests flush before they send and again before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../utils/log_util';
import { PlatformException } from '../../platform/ad_channel/codec';
import { adTestBed, flush, type AdTestBed } from '../../testing/ad_test_bed';
import { AdEvent, FlowType, type WorkFlowEvent } from './ad_event';
import { GroMoreBridge } from './gromore_bridge';

let bed: AdTestBed;
let bridge: GroMoreBridge;

beforeEach(async () => {
  bed = await adTestBed();
  bridge = new GroMoreBridge();
});

describe('requests', () => {
  it('put the four time keys first; a caller entry replaces one in place', async () => {
    await bridge.initAd({ appName: 'Tunewell', oaidStartTime: 'mine' }, () => {});
    const [call] = bed.adChannel.callsOf('initAd');
    // Comparing entries instead of objects makes the key order count. Object.assign overwrites the
    // value of oaidStartTime without moving the key, while the new key appName goes to the end.
    expect(Object.entries(call.arguments as object)).toEqual([
      ['adInitStartTime', '2023-03-01 00:00:00'],
      ['adInitEndTime', '2023-03-01 00:00:00'],
      ['oaidStartTime', 'mine'],
      ['oaidEndTime', '2023-03-01 00:00:00'],
      ['appName', 'Tunewell'],
    ]);
  });

  it('log the map before and after the prefix, never the analytics key', async () => {
    // The log setting is shared by all users of LogUtil, so it is switched on for the one call and
    // off again before the assertions.
    LogUtil.configure({ debug: true });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((m: string) => void lines.push(m));
    await bridge.initAd(
      { appName: 'Tunewell', umKey: '0123456789abcdef01234567', preloadTime: 1 },
      () => {},
    );
    spy.mockRestore();
    LogUtil.configure({ debug: false });
    // The text value is printed bare and the number through JSON.stringify. The first line shows
    // the caller's own map, the second the merged one that starts with the time keys.
    expect(lines).toEqual([
      'in initAd set arguments before: {appName: Tunewell, preloadTime: 1}',
      expect.stringMatching(
        /^in initAd set arguments after: \{adInitStartTime: 2023-03-01 00:00:00, .*appName: Tunewell, preloadTime: 1\}$/,
      ),
    ]);
    // The key is left out of the log text only; the map sent to the native side still contains it.
    expect(lines.join()).not.toContain('0123456789abcdef01234567');
  });

  // The table is built before beforeEach has assigned `bridge`, so each request is wrapped in a
  // function that reads the variable when the test runs.
  it.each([
    ['showInterstitialAd', () => bridge.showInterstitialAd('u'), false],
    ['showRewardVideoAd', () => bridge.showRewardVideoAd('u'), false],
    ['initAdForSplash', () => bridge.initAdForSplash(() => {}), false],
    ['getBusinessId', () => bridge.getBusinessId(), ''],
    ['getApiVersion', () => bridge.getApiVersion(), ''],
  ])('%s answered with no value gives its default', async (method, request, fallback) => {
    // A null reply means "no value": asBool turns it into false and asText into an empty string.
    bed.adChannel.answer(method, () => null);
    expect(await request()).toBe(fallback);
  });

  it('isShowAd turns a platform error into true; other requests pass the error on', async () => {
    bed.adChannel.answer('isShowAd', () => {
      throw new PlatformException('E', 'down');
    });
    // Only a PlatformException becomes true here; a reply of the wrong type would still reject.
    expect(await bridge.isShowAd()).toBe(true);
    bed.adChannel.answer('showSplashAd', () => {
      throw new PlatformException('E', 'down');
    });
    await expect(bridge.showSplashAd(() => {})).rejects.toBeInstanceOf(PlatformException);
  });

  it('sends the interstitial id as a map and the consent notice on the message channel', async () => {
    await bridge.showInterstitialAd('ad-1');
    expect(bed.adChannel.callsOf('showInterstitialAd')[0].arguments).toEqual({ adUUID: 'ad-1' });
    bridge.agreePrivacy();
    // agreePrivacy returns nothing to await, so the flush gives the message time to arrive.
    await flush();
    expect(bed.adChannel.native.agreed).toBe(true);
  });
});

describe('events', () => {
  it('turn valid ad events into AdEvents and drop malformed ones while the stream goes on', async () => {
    const got: AdEvent[] = [];
    bridge.addEventListener((e) => got.push(e));
    // Lets the subscription reach the native side before the first event is sent.
    await flush();
    const native = bed.adChannel.native;
    // An event without an ad id is valid and arrives with "" as its adUUID.
    native.sendRawAdEvent({ adType: 'interstitialType', action: 'onShow', argument: {} });
    native.sendRawAdEvent({ adUUID: 'x', adType: 'feedType', action: 'onLoaded' });
    native.sendRawAdEvent({
      adUUID: 'x',
      adType: 'feedType',
      action: 'onLoaded',
      argument: 'text',
    });
    native.sendRawAdEvent('not a map');
    native.sendRawAdEvent({
      adUUID: 'y',
      adType: 'rewardType',
      action: 'onReward',
      argument: { n: 1 },
    });
    await flush();
    expect(got).toEqual([
      new AdEvent('', 'interstitialType', 'onShow', {}),
      new AdEvent('y', 'rewardType', 'onReward', { n: 1 }),
    ]);
    // One report each for the missing argument, the text argument and the value that is not a map.
    expect(bed.reported).toHaveLength(3);
  });

  it('match work-flow titles exactly: "startover" is accepted, "startOver" dropped', async () => {
    const got: FlowType[] = [];
    bridge.addWorkFlowListener((e) => got.push(e.type));
    await flush();
    const native = bed.adChannel.native;
    // Titles are compared by strict equality, so the capital O in 'startOver' and the number 42
    // both fail to match.
    for (const v of ['startOver', 'startover', 42, 'privacy']) native.sendRawWorkFlow(v);
    native.sendWorkFlowError('E', 'native trouble');
    native.sendRawWorkFlow('startHome');
    await flush();
    expect(got).toEqual([FlowType.startOver, FlowType.privacy, FlowType.startHome]);
    // Two reports come from the unmatched values and one from the native error. The later
    // 'startHome' still arrives, so an error does not end the stream.
    expect(bed.reported).toHaveLength(3);
  });

  // Both requests listen on the same event channel, and a new listener replaces the earlier one.
  // The event sent after both calls therefore reaches only the callback given to showSplashAd.
  it('hand the work-flow channel to the newest listener: initAdForSplash, then showSplashAd', async () => {
    const first: WorkFlowEvent[] = [];
    const second: WorkFlowEvent[] = [];
    bed.adChannel.answer('initAdForSplash', () => true);
    await bridge.initAdForSplash((e) => first.push(e));
    await bridge.showSplashAd((e) => second.push(e));
    await flush();
    bed.adChannel.native.sendWorkFlow('startHome');
    await flush();
    expect(first).toEqual([]);
    expect(second.map((e) => e.type)).toEqual([FlowType.startHome]);
  });
});
