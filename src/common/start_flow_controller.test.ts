/*
 * Drives the start-task queue from `startFlow` to its end and checks which tasks ran and in what
 * order. `started` builds the bed, the route and the controller and returns once the first task is
 * under way; the tests then close ads, answer the consent dialog or move the fake clock to bring
 * on the next task. `handled` keeps the history, while `taskQueue` holds only what is still to
 * come.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../framework/navigator';
import { adTestBed, flush, openPrivacyDialog, type AdTestBed } from '../testing/ad_test_bed';
import { PlatformException } from '../platform/ad_channel/codec';
import { GroMoreUtils } from '../utils/gromore_utils';
import { UserUtil } from '../utils/user_util';
import { StartFlowController, TaskType } from './start_flow_controller';

class HomeLikeLogic extends StartFlowController {
  readonly handled: string[] = [];
  override _handlerTask(task: TaskType): void {
    // Recorded before the base method runs, because that may start the next task synchronously,
    // which would reverse the titles.
    this.handled.push(task.title);
    super._handlerTask(task);
  }
}

let bed: AdTestBed;

async function started(
  stored: Record<string, string | boolean>,
  adsOn: boolean,
  prepare: (b: AdTestBed) => void = () => {},
) {
  bed = await adTestBed(stored);
  bed.adChannel.adsOn = adsOn;
  // Runs before the flow starts, so that a prepared channel answer is in place when a task asks
  // for it.
  prepare(bed);
  await GroMoreUtils.instance.init();
  nav.setRoutes([{ name: '/main', page: () => createElement('div') }]);
  void nav.toNamed('/main');
  const c = new HomeLikeLogic();
  c.onInit();
  c.startFlow();
  await flush();
  return c;
}

const closeLastAd = async () => {
  bed.adChannel.presenter.shown.at(-1)!.close();
  await flush();
};

// The 30-second ad time-out passes only when a test moves the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-flow queue', () => {
  it('with consent stored runs one interstitial; the flow ends when it closes', async () => {
    const c = await started({ privacy_status: true }, true);
    expect(c.handled).toEqual(['插屏广告']);
    expect(c.taskQueue).toEqual([]);
    await closeLastAd();
    expect(c.handled).toEqual(['插屏广告']);
    expect(openPrivacyDialog()).toBeNull();
  });

  it('with ads off and consent stored ends at once without asking the SDK for an ad', async () => {
    const c = await started({ privacy_status: true }, false);
    // With ads off onClose runs at once, so the task is handled and finished although no ad was
    // requested.
    expect(c.handled).toEqual(['插屏广告']);
    expect(bed.adChannel.callsOf('showInterstitialAd')).toEqual([]);
  });

  it('without consent runs [interstitial, consent, interstitial]; consent is stored before the second ad', async () => {
    const c = await started({}, true);
    // Three tasks were queued and the first is already taken out, which leaves two.
    expect(c.taskQueue).toEqual([TaskType.privacy, TaskType.interstitialAd]);
    expect(openPrivacyDialog()).toBeNull();
    await closeLastAd();
    expect(c.handled).toEqual(['插屏广告', '隐私政策']);
    expect(UserUtil.getBusinessId()).toBe('20230301');
    const dialog = openPrivacyDialog()!;
    expect(dialog.businessId).toBe('20230301');
    dialog.tapAgree();
    // The clock stands still by itself, so time must be moved before the dialog's answer can carry
    // the queue on.
    await vi.advanceTimersByTimeAsync(400);
    await flush();
    expect(c.handled).toEqual(['插屏广告', '隐私政策', '插屏广告']);
    expect(bed.adChannel.callsOf('showInterstitialAd')).toHaveLength(2);
    expect(bed.prefs.persisted.get('privacy_status')).toBe(true);
    await closeLastAd();
    expect(c.taskQueue).toEqual([]);
  });

  it('skips the dialog when consent was given meanwhile (at the splash page)', async () => {
    const c = await started({}, true);
    // The queue was filled while consent was missing, so it still holds the consent task and the
    // second ad. The task checks consent again when its turn comes and passes straight on.
    await UserUtil.savePrivacyStatus();
    await closeLastAd();
    expect(openPrivacyDialog()).toBeNull();
    expect(c.handled).toEqual(['插屏广告', '隐私政策', '插屏广告']);
  });

  it('moves on after a time-out when an interstitial never reports closing, and only once', async () => {
    const c = await started({}, true);
    // At 29999 ms nothing may move; the next millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(StartFlowController.adTimeoutMs - 1);
    expect(c.handled).toEqual(['插屏广告']);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(c.handled).toEqual(['插屏广告', '隐私政策']);
    // This is the first ad closing late, as the dialog is still open and no second ad was
    // requested. Its `done` flag swallows the call; otherwise the last interstitial would start
    // behind the dialog.
    await closeLastAd();
    expect(c.handled).toEqual(['插屏广告', '隐私政策']);
  });

  it('still asks for consent, with the stored id, when the business id cannot be read', async () => {
    const c = await started({ business_id: 'old' }, false, (b) =>
      b.adChannel.answer('getBusinessId', () => {
        throw new PlatformException('E', 'no id');
      }),
    );
    expect(c.handled).toEqual(['插屏广告', '隐私政策']);
    const dialog = openPrivacyDialog()!;
    // The failed read is caught before anything is saved, so the id from the store remains.
    expect(dialog.businessId).toBe('old');
    dialog.tapAgree();
    await vi.advanceTimersByTimeAsync(400);
    await flush();
    expect(c.handled).toEqual(['插屏广告', '隐私政策', '插屏广告']);
  });
});
