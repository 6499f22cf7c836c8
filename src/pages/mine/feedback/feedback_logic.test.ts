/*
 * Drives FeedbackLogic without its page: field rules, the refusal of an empty description, and the
 * timing of a submit. Fake timers step through the 500 ms before the confirmation and the 300 ms
 * before the page closes. A real navigation stack with About below the form makes a second close
 * visible.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../../../framework/loading';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import { Routes } from '../../../routes/app_routes';
import { adTestBed } from '../../../testing/ad_test_bed';
import { FeedbackLogic } from './feedback_logic';

let toasts: string[];
const stack = () => nav.stack.map((e) => e.name);

/**
 * The stack is main, about, feedback. If a submit closed two pages, about would be gone as well,
 * which the stack checks would catch.
 */
async function openFeedback(): Promise<FeedbackLogic> {
  await adTestBed();
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('div') })));
  void nav.offAllNamed(Routes.main);
  void nav.toNamed(Routes.about);
  void nav.toNamed(Routes.feedback);
  return registry.put(new FeedbackLogic());
}

// Must come before the logic is used, since its waits are `setTimeout` calls that the tests
// advance by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The loading state is shared between tests, so a success message left over would break the
  // check for null in the next one.
  loading.dismiss();
});

describe('feedback', () => {
  it('the button follows the description, blanks count as text; the contact does not matter', async () => {
    const logic = await openFeedback();
    expect(logic.canSubmit.value).toBe(false);
    logic.setContact('13800138000');
    expect(logic.canSubmit.value).toBe(false);
    logic.setDescription('a');
    expect(logic.canSubmit.value).toBe(true);
    logic.setDescription('');
    expect(logic.canSubmit.value).toBe(false);
    logic.setDescription('   ');
    expect(logic.canSubmit.value).toBe(true);
  });

  it('the contact keeps 15 characters as the description counts them, never half an emoji', async () => {
    const logic = await openFeedback();
    // An emoji such as 😀 takes two UTF-16 units, so 15 of them are 30 units long and still fit.
    // The thumb with a skin tone is two code points but counts as one character: 14 + 1 = 15, and
    // the x is dropped.
    for (const [typed, kept] of [
      ['1380013800012345', '138001380001234'],
      ['😀'.repeat(16), '😀'.repeat(15)],
      ['a'.repeat(14) + '👍🏽x', 'a'.repeat(14) + '👍🏽'],
    ]) {
      logic.setContact(typed);
      expect(logic.contact.value).toBe(kept);
    }
  });

  it('an empty description is refused with a toast', async () => {
    const logic = await openFeedback();
    await logic.submit();
    expect(toasts).toEqual(['问题描述不能为空']);
    expect(stack()).toEqual([Routes.main, Routes.about, Routes.feedback]);
  });

  it('"提交成功" 500 ms after the tap; 300 ms later exactly one route goes, however often it was tapped', async () => {
    const logic = await openFeedback();
    logic.setDescription('卡顿');
    void logic.submit();
    await vi.advanceTimersByTimeAsync(200);
    void logic.submit();
    // 200 + 299 = 499 ms after the first tap, one short of the confirmation. The second tap at 200
    // ms must not restart the wait.
    await vi.advanceTimersByTimeAsync(299);
    expect(loading.state).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.state).toEqual({ kind: 'success', status: '提交成功' });
    await vi.advanceTimersByTimeAsync(299);
    expect(stack()).toEqual([Routes.main, Routes.about, Routes.feedback]);
    // This is 800 ms after the first tap, 500 + 300.
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual([Routes.main, Routes.about]);
    // The logic stays marked as submitted after closing, so a late call returns at once and about
    // stays open.
    void logic.submit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(stack()).toEqual([Routes.main, Routes.about]);
  });

  it('left by the back key meanwhile: nothing else closes', async () => {
    const logic = await openFeedback();
    logic.setDescription('卡顿');
    void logic.submit();
    // 600 ms falls between the confirmation at 500 and the close at 800, so the user leaves while
    // the second wait is pending.
    await vi.advanceTimersByTimeAsync(600);
    nav.back();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stack()).toEqual([Routes.main, Routes.about]);
  });
});
