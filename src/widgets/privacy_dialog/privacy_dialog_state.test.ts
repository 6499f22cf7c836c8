/*
 * Runs the consent dialog's state object without rendering it. Before each test a new bed, a
 * splash route and the open dialog are set up on fake timers, and whatever the dialog's promise
 * gives is collected in `answers`. The tests tap through the state object, step the clock by exact
 * milliseconds and then compare the navigation stack, the stored status and the exit count.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { adTestBed, flush, openPrivacyDialog, type AdTestBed } from '../../testing/ad_test_bed';
import { UserUtil } from '../../utils/user_util';
import { showPrivacyTemplate03Dialog } from './privacy_template03_dialog';

let bed: AdTestBed;
let answers: boolean[];

beforeEach(async () => {
  vi.useFakeTimers();
  bed = await adTestBed({ business_id: 'B-77' });
  nav.setRoutes([
    { name: '/splash', page: () => createElement('div') },
    { name: '/webView', page: () => createElement('div') },
  ]);
  void nav.toNamed('/splash');
  answers = [];
  // Not awaited, because only an agreement resolves this promise and the hook would hang.
  void showPrivacyTemplate03Dialog().then((v) => answers.push(v));
});

afterEach(() => vi.useRealTimers());

const dialog = () => openPrivacyDialog()!;

describe('consent dialog', () => {
  it('stores consent 400 ms after the tick, then closes and answers true, in this order', async () => {
    const state = dialog();
    expect(state.businessId).toBe('B-77');
    const order: string[] = [];
    // Bound before the spy goes in; calling `nav.remove` from inside the mock would call the mock
    // again without end.
    const close = nav.remove.bind(nav);
    vi.spyOn(nav, 'remove').mockImplementation((entry, result) => {
      order.push(`close, consent stored: ${UserUtil.getPrivacyStatus()}`);
      close(entry, result);
    });
    state.tapAgree();
    expect(state.ticked.value).toBe(true);
    await vi.advanceTimersByTimeAsync(399);
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(order).toEqual(['close, consent stored: true']);
    expect(answers).toEqual([true]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash']);
    expect(bed.prefs.persisted.get('privacy_status')).toBe(true);
  });

  it('agrees once even when the tick is taken off and set again before the timer fires', async () => {
    const state = dialog();
    // Three taps set the tick on, off and on, so two timers fall due at 400 ms; the first settles
    // the state and the second returns early.
    state.tapAgree();
    state.tapAgree();
    expect(state.ticked.value).toBe(false);
    state.tapAgree();
    await vi.advanceTimersByTimeAsync(1000);
    expect(answers).toEqual([true]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash']);
  });

  it('ends the app 100 ms after a refusal, storing nothing even when the tick was set', async () => {
    const state = dialog();
    state.tapAgree();
    state.tapRefuse();
    await vi.advanceTimersByTimeAsync(99);
    expect(bed.systemUi.exited).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.systemUi.exited).toBe(1);
    // The clock reaches 1100 ms, past the 400 ms of the earlier tick, whose timer finds the state
    // settled and stores nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    expect(bed.prefs.persisted.has('privacy_status')).toBe(false);
    expect(answers).toEqual([]);
    expect(bed.systemUi.exited).toBe(1);
  });

  it('cannot be closed by the back key', async () => {
    await nav.pressBack();
    await nav.pressBack();
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash', 'privacy_dialog']);
    expect(answers).toEqual([]);
  });

  it('opens the agreement pages above itself and is still there, tick kept, after going back', async () => {
    const state = dialog();
    state.tapAgree();
    state.openUserAgreement();
    expect(nav.current).toBe('/webView');
    // The address is matched by its end only, so its host may differ.
    expect(nav.argumentsOf('/webView')).toEqual({
      webUrl: expect.stringMatching(/\/service\?appId=699&aliasCode=002$/),
    });
    nav.back();
    state.openPrivacyPolicy();
    expect(nav.argumentsOf('/webView').webUrl).toMatch(/\/policy\?appId=699&aliasCode=002$/);
    nav.back();
    expect(nav.current).toBe('privacy_dialog');
    expect(state.ticked.value).toBe(true);
  });

  it('closes itself, not a web page opened above it, when the consent timer fires', async () => {
    dialog().tapAgree();
    dialog().openPrivacyPolicy();
    // `nav.remove` takes out the dialog's own entry; a plain back would have closed the web page
    // on top.
    await vi.advanceTimersByTimeAsync(400);
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash', '/webView']);
    expect(answers).toEqual([true]);
  });
});
