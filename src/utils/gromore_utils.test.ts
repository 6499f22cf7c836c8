/*
 * Drives the advertising entry through a test bed whose fake native side sends events and answers
 * requests. The first group follows events from the channel through routing into the streams; the
 * second checks how show requests are logged and how queries are passed through. Streams deliver
 * in a later promise callback, so the tests flush before they look at collected values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from './log_util';
import { PlatformException } from '../platform/ad_channel/codec';
import { adTestBed, flush, type AdTestBed } from '../testing/ad_test_bed';
import { GroMoreUtils, type AdStream } from './gromore_utils';

let bed: AdTestBed;
let ads: GroMoreUtils;

beforeEach(async () => {
  bed = await adTestBed();
  ads = GroMoreUtils._getInstance();
  // Routing starts only here; without it no native event would reach a stream.
  await ads.init();
  await flush();
});

function collect(stream: AdStream<string>): string[] {
  const got: string[] = [];
  stream.listen((v) => got.push(v));
  return got;
}

describe('event routing', () => {
  it('pushes each event id on the stream of its kind and happening, and ignores other pairs', async () => {
    const streams = {
      rewardShow: collect(ads.rewardShow),
      rewardReward: collect(ads.rewardReward),
      rewardInValid: collect(ads.rewardInValid),
      interstitialLoaded: collect(ads.interstitialLoaded),
      interstitialShow: collect(ads.interstitialShow),
      interstitialClose: collect(ads.interstitialClose),
      feedLoaded: collect(ads.feedLoaded),
      feedFinished: collect(ads.feedFinished),
    };
    const n = bed.adChannel.native;
    n.sendAdEvent('r1', 'rewardType', 'onShow');
    n.sendAdEvent('r1', 'rewardType', 'onReward');
    n.sendAdEvent('r2', 'rewardType', 'onInValid');
    n.sendAdEvent('r1', 'rewardType', 'onClose');
    n.sendAdEvent('i1', 'interstitialType', 'onLoaded');
    // A raw event without an id; it comes out as an empty string on the interstitial show stream.
    n.sendRawAdEvent({ adType: 'interstitialType', action: 'onShow', argument: {} });
    n.sendAdEvent('i1', 'interstitialType', 'onClose');
    n.sendAdEvent('f1', 'feedType', 'onLoaded');
    n.sendAdEvent('f1', 'feedType', 'onFinished');
    n.sendAdEvent('f1', 'feedType', 'onShow');
    // The reward onClose, the feed onShow and this unknown ad type have no stream in the routing
    // table, so they are dropped.
    n.sendAdEvent('x', 'bannerType', 'onShow');
    await flush();
    // Comparing all the streams at once also catches an id that lands on a wrong one.
    expect(streams).toEqual({
      rewardShow: ['r1'],
      rewardReward: ['r1'],
      rewardInValid: ['r2'],
      interstitialLoaded: ['i1'],
      interstitialShow: [''],
      interstitialClose: ['i1'],
      feedLoaded: ['f1'],
      feedFinished: ['f1'],
    });
  });

  it('passes a loaded feed ad with extra data on as JSON text that matches no id', async () => {
    const got = collect(ads.feedLoaded);
    bed.adChannel.native.sendAdEvent('f1', 'feedType', 'onLoaded', { price: 3 });
    await flush();
    // The text is compared exactly, so key order counts: the extra data is spread first and the id
    // is written last.
    expect(got).toEqual(['{"price":3,"adUUID":"f1"}']);
  });

  it('delivers to the listeners of the moment only, after the routing step', async () => {
    const early = collect(ads.interstitialClose);
    ads.interstitialClose.add('a');
    expect(early).toEqual([]);
    // `add` has already copied its listener set, so this subscription misses 'a' even though
    // delivery has not happened yet.
    const late = collect(ads.interstitialClose);
    await flush();
    expect(early).toEqual(['a']);
    expect(late).toEqual([]);
  });

  it('is one instance with the same streams', () => {
    expect(GroMoreUtils._getInstance()).toBe(ads);
    expect(GroMoreUtils._getInstance().feedLoaded).toBe(ads.feedLoaded);
  });
});

describe('show requests', () => {
  async function logsOf(run: () => Promise<void>): Promise<string[]> {
    LogUtil.configure({ debug: true });
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((m: string) => void lines.push(m));
    try {
      await run();
    } finally {
      // Runs even when `run` rejects, so neither the replaced console method nor the debug setting
      // leaks into later tests.
      spy.mockRestore();
      LogUtil.configure({ debug: false });
    }
    return lines;
  }

  it.each([
    ['interstitial', true, '展示插屏广告成功'],
    ['interstitial', false, '展示插屏广告失败'],
    ['reward', true, '展示激视频广告成功'],
    ['reward', false, '展示激视频广告失败'],
  ])('log the outcome: %s answered %s', async (kind, adsOn, line) => {
    bed.adChannel.adsOn = adsOn;
    const lines = await logsOf(() =>
      kind === 'interstitial' ? ads.showInterstitialAd('u') : ads.showRewardVideoAd('u'),
    );
    // On an array this matches a whole entry, so the outcome line must be exact while other log
    // lines may surround it.
    expect(lines).toContain(line);
  });

  it('log a platform error with its code, message and details, and do not rethrow it', async () => {
    bed.adChannel.answer('showInterstitialAd', () => {
      throw new PlatformException('40018', 'no fill', 'slot 900000003');
    });
    // A rethrown error would reject this await and fail the test before the log is checked.
    const lines = await logsOf(() => ads.showInterstitialAd('u'));
    // Details that are already a string are printed as they are; other values would appear as
    // JSON.
    expect(lines).toContain('展示插屏广告失败 code:40018 msg:no fill details:slot 900000003');
  });

  it('answer the switch anew each time and pass the business id and version through', async () => {
    expect(await ads.isShowAd()).toBe(false);
    // Flipping the switch between two calls on the same instance shows that the first answer is
    // not cached.
    bed.adChannel.adsOn = true;
    expect(await ads.isShowAd()).toBe(true);
    expect(await ads.getBusinessId()).toBe('20230301');
    expect(await ads.getApiVersion()).toBe('fake 1.0');
  });
});
