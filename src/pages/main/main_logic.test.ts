/*
 * Checks which taps on the tabs ask for an interstitial and what they demand of the file library
 * tab. The real MainLogic runs against a test bed that records the ad calls and a fake that
 * records the file calls, so both can be compared after a series of taps.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../../framework/registry';
import { adTestBed, flush, type AdTestBed } from '../../testing/ad_test_bed';
import { GroMoreUtils } from '../../utils/gromore_utils';
import { MainLogic, type FileTabControl } from './main_logic';

/**
 * Keeps the calls in order, which lets a test tell a reload followed by a stop from the reverse.
 */
class FakeFileTab implements FileTabControl {
  readonly calls: string[] = [];
  loadData(more: boolean): void {
    this.calls.push(more ? 'more' : 'reload');
  }
  stopPlaying(): void {
    this.calls.push('stop');
  }
}

let bed: AdTestBed;
let files: FakeFileTab;

/**
 * Builds a new bed and a new fake for each call, so counts start from nothing. Ads are switched on
 * before the ad utility is initialised. With `false` the controller finds no file tab.
 */
async function mainLogic(withFileTab = true): Promise<MainLogic> {
  bed = await adTestBed({ privacy_status: true });
  bed.adChannel.adsOn = true;
  await GroMoreUtils.instance.init();
  files = new FakeFileTab();
  return registry.put(new MainLogic(() => (withFileTab ? files : null)));
}

const adsAsked = () => bed.adChannel.callsOf('showInterstitialAd').length;

/**
 * The taps follow one another without a pause; the asynchronous ad requests are let through once
 * at the end.
 */
async function tap(logic: MainLogic, ...tabs: number[]): Promise<void> {
  for (const t of tabs) logic.tapTab(t);
  await flush();
}

describe('MainLogic tabs', () => {
  // Columns: name, tapped tabs, expected ads, expected file calls. In the last row 1 and 2 ask one
  // ad each on their first visit; 0 is marked from the start, and the second 1 and 2 add file
  // calls but no ads, which makes 2.
  it.each<[string, number[], number, string[]]>([
    ['start: nothing asked', [], 0, []],
    ['"首页" never asks an ad', [0, 0], 0, ['stop', 'stop']],
    ['first "文件": one ad, one reload', [1], 1, ['reload']],
    ['"文件" again: reload without an ad', [1, 1], 1, ['reload', 'reload']],
    ['"我的": its ad once, playback stopped', [2, 2], 1, ['stop', 'stop']],
    ['every tab in turn', [1, 2, 0, 1, 2], 2, ['reload', 'stop', 'stop', 'reload', 'stop']],
  ])('%s', async (_name, taps, ads, fileCalls) => {
    const logic = await mainLogic();
    await tap(logic, ...taps);
    expect(adsAsked()).toBe(ads);
    expect(files.calls).toEqual(fileCalls);
    // With no taps at(-1) is undefined, and the start tab 0 is expected.
    expect(logic.currentIndex.value).toBe(taps.at(-1) ?? 0);
  });

  it('marks a tab once its ad was asked, with the home tab marked from the start', async () => {
    const logic = await mainLogic();
    expect(logic.adShown.value).toEqual([true, false, false]);
    await tap(logic, 2);
    expect(logic.adShown.value).toEqual([true, false, true]);
  });

  it('without the file library controller the taps still switch and ask their ads', async () => {
    const logic = await mainLogic(false);
    await tap(logic, 1, 2);
    expect(logic.currentIndex.value).toBe(2);
    expect(adsAsked()).toBe(2);
    expect(files.calls).toEqual([]);
  });

  it('switchTab shows the file library tab without an ad or a reload', async () => {
    const logic = await mainLogic();
    logic.switchTab();
    await flush();
    expect(logic.currentIndex.value).toBe(1);
    expect(logic.tabController.index.value).toBe(1);
    expect(adsAsked()).toBe(0);
    expect(files.calls).toEqual([]);
  });

  it('disposes its tab controller when it closes', async () => {
    const logic = await mainLogic();
    // Held before the delete, because the getter would create a new controller once the old one is
    // dropped.
    const tabs = logic.tabController;
    registry.delete(MainLogic);
    expect(tabs.isDisposed).toBe(true);
    // A disposed controller must ignore the move, so its index stays at 0.
    tabs.animateTo(2);
    expect(tabs.index.value).toBe(0);
  });
});
