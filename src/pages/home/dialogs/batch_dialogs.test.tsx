// @vitest-environment jsdom
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { RouteHost } from '../../../framework/view/route_host';
import { adTestBed } from '../../../testing/ad_test_bed';
import { loadingProgressRoute, showLoadingProgress } from './loading_progress';
import { LoadingProgressLogic } from './loading_progress_logic';
import { showSuccessEndDialog, successEndDialogRoute } from './success_end_dialog';

const names = () => nav.stack.map((e) => e.name);
/**
 * `getByTestId` throws unless exactly one element matches, so each read also proves that a single
 * card is on screen.
 */
const percent = () => view.getByTestId('loading-progress-percent').textContent;
const barWidth = () => view.getByTestId('loading-progress-bar').style.width;
/**
 * Clicks both the overlay and the surface lying over it, so neither layer can close the dialog
 * unnoticed.
 */
const tapBarrier = () =>
  act(() => {
    fireEvent.click(document.querySelector('.tw-overlay')!);
    fireEvent.click(view.getByTestId('dialog-surface'));
  });

// The order matters: the test bed and the route table must be ready before the host renders, and
// the host must be mounted before the first navigation.
beforeEach(async () => {
  await adTestBed();
  nav.setRoutes([{ name: '/main', page: () => createElement('div', null, 'page') }]);
  render(<RouteHost />);
  // `void` drops the navigation's result, so `act` gets no promise back and stays synchronous.
  act(() => void nav.toNamed('/main'));
});
afterEach(cleanup);

/** Opens the card as a submitter does: a fresh controller registered for it. */
function openProgress(done: number, total: number, onCancel = () => {}): LoadingProgressLogic {
  // The counts still read 0 and 0 here; they take effect only when the controller is registered
  // below.
  const logic = new LoadingProgressLogic(done, total);
  act(() => {
    const entry = showLoadingProgress({
      title: '音频提交中...',
      cancelText: '取消转换',
      onCancel,
      logic,
    });
    // Clears the registration of an earlier card first, so the lookup can't keep answering an old
    // controller. The new one is put under the route's id, which ties its life to the card: going
    // back closes both.
    registry.delete(LoadingProgressLogic);
    registry.put(logic, undefined, entry.id);
  });
  return logic;
}

describe('LoadingProgress', () => {
  it('starts from the counts it was made with, which its registration copies in', async () => {
    const logic = new LoadingProgressLogic(2, 5);
    // Before registration the constructor's counts aren't visible in the observables.
    expect([logic.submitNum.value, logic.totalNum.value]).toEqual([0, 0]);
    registry.put(logic);
    expect([logic.submitNum.value, logic.totalNum.value]).toEqual([2, 5]);
  });

  it.each<[string, number, string[]]>([
    ['one file', 1, ['0%']],
    ['three files', 3, ['0%', '33%', '66%']],
    ['four files', 4, ['0%', '25%', '50%', '75%']],
  ])('shows the share before each file of %s, rounded down', (_n, total, shown) => {
    const logic = openProgress(0, total);
    const seen: string[] = [];
    // `i` is the number of files already submitted, so the last value shown stays below 100. For
    // three files, 1/3 gives 33 and 2/3 gives 66, since 66.67 is cut and not rounded up.
    for (let i = 0; i < shown.length; i++) {
      act(() => (logic.submitNum.value = i));
      seen.push(percent()!);
    }
    expect(seen).toEqual(shown);
  });

  it.each([
    // 0.29 * 100 is 28.999... as a real product; the counts give 29.
    [29, 100, 29],
    [7, 100, 7],
    // Counts a submitter should not make read as nothing done, not as a division by zero.
    [3, 0, 0],
    [-1, 4, 0],
  ])('works %d of %d out as %d %%', (done, total, expected) => {
    const logic = registry.put(new LoadingProgressLogic(done, total));
    expect(logic.percent).toBe(expected);
    // The fraction stays unrounded, unlike `percent`: 1 of 3 would be 0.333..., shown as 33. A
    // zero total or a negative count gives 0 in both.
    expect(logic.getProgress()).toBe(total > 0 && done > 0 ? done / total : 0);
  });

  it('keeps an empty bar for the first file and fills it by the share', () => {
    const logic = openProgress(0, 4);
    // With 0 of 4 done the bar has no width at all, not a minimum stub.
    expect(barWidth()).toBe('0%');
    act(() => (logic.submitNum.value = 3));
    expect(barWidth()).toBe('75%');
  });

  it('runs only the cancel action on its button, and a tap beside it does nothing', () => {
    const onCancel = vi.fn();
    openProgress(1, 3, onCancel);
    act(() => fireEvent.click(view.getByRole('button', { name: '取消转换' })));
    expect(onCancel).toHaveBeenCalledTimes(1);
    tapBarrier();
    // The card is still on the stack after both the cancel button and the tap beside it:
    // cancelling only informs the submitter, who decides when to close the card.
    expect(names()).toEqual(['/main', loadingProgressRoute]);
    expect(view.getByText('*仅支持取消未提交文件')).toBeTruthy();
  });

  it('shows a second batch with its own counts, and its controller goes with its card', () => {
    const first = openProgress(4, 5);
    // Leaving the first card must close its controller; otherwise the second batch could show the
    // old 4 of 5, which is 80%.
    act(() => nav.back());
    expect(first.isClosed).toBe(true);
    const second = openProgress(0, 2);
    expect(percent()).toBe('0%');
    act(() => (second.submitNum.value = 1));
    expect(percent()).toBe('50%');
    // A lookup by class now finds the second controller, not the closed one.
    expect(registry.find(LoadingProgressLogic)).toBe(second);
  });
});

describe('SuccessEndDialog', () => {
  it.each([
    ['查看成功文件', true],
    ['查看处理进度', false],
  ])('"%s" closes the dialog, then calls back with %s', (button, answer) => {
    // Pairs each answer with the route stack at the moment of the call. A stack of only `/main`
    // proves the dialog was gone before the callback ran.
    const seen: [boolean, string[]][] = [];
    act(() => {
      showSuccessEndDialog({
        title: '音频已提交',
        style: 0,
        onAction: (a) => seen.push([a, names()]),
      });
    });
    tapBarrier();
    // The tap beside the card neither closed it nor answered, so the one entry expected below
    // comes from the button.
    expect(names()).toEqual(['/main', successEndDialogRoute]);
    act(() => fireEvent.click(view.getByRole('button', { name: button })));
    expect(seen).toEqual([[answer, ['/main']]]);
  });

  it.each([
    [0, 'rgb(34, 34, 34)'],
    [1, 'rgb(121, 121, 121)'],
  ] as const)('draws the title of style %d in its colour, with both notes', (style, colour) => {
    act(() => void showSuccessEndDialog({ title: '音频已取消', style, onAction: () => {} }));
    expect(view.getByTestId('success-end-title').style.color).toBe(colour);
    expect(view.getByText('*处理成功文件会自动保存至文件列表')).toBeTruthy();
    expect(view.getByText('*操作记录页面可查看提交文件处理进度')).toBeTruthy();
  });
});
