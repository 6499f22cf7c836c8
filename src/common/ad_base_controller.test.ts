/*
 * Checks how a page controller turns ad events into its caller's callbacks, first with ads off,
 * where they run at once, then with ads on, where the events drive them. Before each test a new
 * bed replaces the ad channel and the shared `calls` list is emptied. The tracked callbacks append
 * their names to that list, so one expected array checks both which callbacks ran and their order.
 * Events arrive asynchronously, so `flush` comes between sending one and asserting on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { adTestBed, flush, type AdTestBed } from '../testing/ad_test_bed';
import { GroMoreUtils } from '../utils/gromore_utils';
import { AdBaseController } from './ad_base_controller';

class PageLogic extends AdBaseController {}

let bed: AdTestBed;
let calls: string[];

/**
 * The constructor subscribes to nothing; without `onInit` no ad event would reach the recorded
 * callbacks.
 */
function made(): PageLogic {
  const c = new PageLogic();
  c.onInit();
  return c;
}

/**
 * The tag tells two sets of callbacks apart in the one list: `tracked('a:')` pushes 'a:onShow'.
 * Each action picks the handlers it knows from the six.
 */
const tracked = (tag = '') => {
  const cb = (name: string) => () => void calls.push(`${tag}${name}`);
  return {
    onShow: cb('onShow'),
    onLoaded: cb('onLoaded'),
    onClose: cb('onClose'),
    onReward: cb('onReward'),
    onInValid: cb('onInValid'),
    onFinished: cb('onFinished'),
  };
};

beforeEach(async () => {
  bed = await adTestBed();
  await GroMoreUtils.instance.init();
  calls = [];
});

describe('with ads off', () => {
  it.each([
    ['showInterstitialAction', ['onLoaded', 'onShow', 'onClose']],
    ['showRewardAction', ['onShow', 'onReward']],
    ['addFeedListener', ['onLoaded', 'onShow', 'onFinished']],
  ] as const)('%s runs %j at once, records nothing and sends nothing', async (action, order) => {
    const c = made();
    await c[action]({ uuid: 'u1', ...tracked() });
    expect(calls).toEqual(order);
    expect(c.adActions).toEqual([]);
    // Only the switch is asked; a show request would add a second method here.
    expect(bed.adChannel.calls.map((x) => x.method)).toEqual(['isShowAd']);
  });
});

describe('with ads on', () => {
  beforeEach(() => {
    bed.adChannel.adsOn = true;
  });

  it('runs an interstitial callbacks as the SDK reports its course, keyed by the ad id', async () => {
    const c = made();
    await c.showInterstitialAction({ uuid: 'i1', ...tracked() });
    await flush();
    expect(bed.adChannel.callsOf('showInterstitialAd')[0].arguments).toEqual({ adUUID: 'i1' });
    expect(calls).toEqual(['onLoaded', 'onShow']);
    bed.adChannel.presenter.shown[0].close();
    await flush();
    expect(calls).toEqual(['onLoaded', 'onShow', 'onClose']);
    // A close does not remove the record, so a repeated event for 'i1' runs onClose again, while
    // 'other' matches no record.
    bed.adChannel.native.sendAdEvent('i1', 'interstitialType', 'onClose');
    bed.adChannel.native.sendAdEvent('other', 'interstitialType', 'onClose');
    await flush();
    expect(calls).toEqual(['onLoaded', 'onShow', 'onClose', 'onClose']);
  });

  it("asks a page's interstitial under a fresh ad id each time", async () => {
    const c = made();
    c.showPageInterstitial();
    c.showPageInterstitial();
    await flush();
    const ids = bed.adChannel
      .callsOf('showInterstitialAd')
      .map((x) => (x.arguments as { adUUID: string }).adUUID);
    // With a repeated id `track` would keep the first record and drop the second call's callbacks.
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('runs reward callbacks: onShow, then onReward for a finished video or onInValid for a skipped one', async () => {
    const c = made();
    await c.showRewardAction({ uuid: 'r1', ...tracked('a:') });
    await c.showRewardAction({ uuid: 'r2', ...tracked('b:') });
    await flush();
    const [first, second] = bed.adChannel.presenter.shown;
    first.close(true);
    second.close(false);
    await flush();
    expect(calls).toEqual(['a:onShow', 'b:onShow', 'a:onReward', 'b:onInValid']);
  });

  it('keeps the first callbacks of an id; a second action sends the request again', async () => {
    const c = made();
    await c.showInterstitialAction({ uuid: 'i1', ...tracked('first:') });
    await c.showInterstitialAction({ uuid: 'i1', ...tracked('second:') });
    await flush();
    expect(bed.adChannel.callsOf('showInterstitialAd')).toHaveLength(2);
    expect(c.adActions).toHaveLength(1);
    // Both requests report under 'i1', so the first callbacks may run more than once; the set
    // ignores repeats and shows that no 'second:' entry got in.
    expect(new Set(calls)).toEqual(new Set(['first:onLoaded', 'first:onShow']));
  });

  it('runs only the callbacks of the controller that recorded the id, and none once closed', async () => {
    const a = made();
    const b = made();
    await a.addFeedListener({ uuid: 'f1', ...tracked('a:') });
    await b.addFeedListener({ uuid: 'f2', ...tracked('b:') });
    bed.adChannel.native.sendAdEvent('f1', 'feedType', 'onLoaded');
    await flush();
    expect(calls).toEqual(['a:onLoaded']);
    // The record of 'f1' stays in `a.adActions`; what stops its callbacks is the cancelled
    // subscriptions, with the `isClosed` check behind them.
    a.onClose();
    bed.adChannel.native.sendAdEvent('f1', 'feedType', 'onFinished');
    bed.adChannel.native.sendAdEvent('f2', 'feedType', 'onFinished');
    await flush();
    expect(calls).toEqual(['a:onLoaded', 'b:onFinished']);
  });
});
