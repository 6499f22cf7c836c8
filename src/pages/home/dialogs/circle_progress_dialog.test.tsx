// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, type AppNavigator } from '../../../framework/navigator';
import { screen } from '../../../framework/screen_adapter';
import { RouteHost } from '../../../framework/view/route_host';
import { circleProgressDialogRoute, showCircleProgressDialog } from './circle_progress_dialog';

// A test page of its own, outside the app's route table.
const testNav = nav as unknown as AppNavigator<{ '/tool': void }>;

afterEach(cleanup);

/**
 * Opens the dialog over a plain page with a back guard that resolves to `answer`. Both steps run
 * in an async `act`, so pending promises and renders settle before the test looks.
 */
async function open(answer: boolean) {
  testNav.setRoutes([{ name: '/tool', page: () => <div>tool</div> }]);
  render(<RouteHost />);
  const back = vi.fn(async () => answer);
  await act(async () => {
    void testNav.toNamed('/tool');
  });
  // Assigned inside the `act` callback, where the compiler can't follow it, hence the `!`.
  let entry!: ReturnType<typeof showCircleProgressDialog>;
  await act(async () => {
    entry = showCircleProgressDialog('正在\n导出中', back);
  });
  return { back, entry };
}

const names = () => nav.stack.map((e) => e.name);

describe('CircleProgressDialog', () => {
  it('keeps turning when the back key is refused, and leaves a tap beside it unanswered', async () => {
    const { back, entry } = await open(false);
    expect(nav.top).toBe(entry);
    expect(view.getByTestId('circle-progress-dialog').textContent).toBe('正在\n导出中');
    // Awaited because the guard answers through a promise; the stack is final only after it
    // resolves.
    await act(() => nav.pressBack());
    expect(back).toHaveBeenCalledTimes(1);
    // Selected by route name, so the click lands on the dialog's own overlay.
    const overlay = document.querySelector(`[data-route="${circleProgressDialogRoute}"]`)!;
    fireEvent.click(overlay);
    fireEvent.click(view.getByTestId('dialog-surface'));
    expect(names()).toEqual(['/tool', circleProgressDialogRoute]);
  });

  it('closes on the back key when its callback agrees', async () => {
    const { back } = await open(true);
    await act(() => nav.pressBack());
    expect(back).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/tool']);
  });

  it.each([320, 414])('draws the ring at 72 px on a %d px screen', async (w) => {
    // Set before opening, so the first render already uses this width. A ring scaled with the
    // screen would differ between 320 and 414.
    screen.setSize(w, 812);
    await open(false);
    const ring = view.getByTestId('progress-ring');
    expect([ring.getAttribute('width'), ring.getAttribute('height')]).toEqual(['72', '72']);
  });
});
