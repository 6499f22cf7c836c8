// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { RouteHost } from '../../framework/view/route_host';
import { adTestBed } from '../../testing/ad_test_bed';
import { PrivacyDialogState } from './privacy_dialog_state';
import {
  PrivacyTemplate03Dialog,
  privacyBody,
  privacyDialogRoute,
  showPrivacyTemplate03Dialog,
} from './privacy_template03_dialog';

beforeEach(async () => {
  vi.useFakeTimers();
  await adTestBed();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('consent dialog view', () => {
  it('shows its texts, empty brackets without a business id, and the tick of the agree button', () => {
    // Empty callbacks are enough here, since the agree timer stays on the fake clock and does not
    // fire in this test.
    const state = new PrivacyDialogState(
      () => {},
      () => {},
    );
    render(<PrivacyTemplate03Dialog state={state} />);
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    expect(screen.getByTestId('privacy-greeting').textContent).toBe('尊敬的用户伙伴（）！');
    // A function compares the raw `textContent`, because a plain string is matched against text
    // whose whitespace has been collapsed, and the body holds a line break.
    expect(
      screen.getByText((_, el) => el?.textContent === privacyBody && el.tagName === 'DIV'),
    ).toBeTruthy();
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([
      '《用户协议》',
      '《隐私政策》',
    ]);
    expect(screen.getByText('不同意')).toBeTruthy();
    // Looks the picture up again at each call, because the click changes its source.
    const tick = () =>
      screen.getByTestId('privacy-agree').querySelector('img')!.getAttribute('src');
    expect(tick()).toBe('assets/images/splash/privacy_dialog_nor003_default.png');
    act(() => fireEvent.click(screen.getByText('同意并继续')));
    expect(tick()).toBe('assets/images/splash/privacy_dialog_nor003_agree.png');
  });

  it('stays open when the barrier beside it is tapped', async () => {
    render(<RouteHost />);
    // `void` makes the callback return nothing, so `act` does not wait for a promise that resolves
    // only on agreement.
    act(() => void showPrivacyTemplate03Dialog());
    const barrier = document.querySelector(`[data-route="${privacyDialogRoute}"]`)!;
    act(() => fireEvent.click(barrier));
    // Running all timers gives a delayed close the chance to happen before the stack is checked.
    await act(() => vi.runAllTimersAsync());
    expect(nav.current).toBe(privacyDialogRoute);
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
  });
});
