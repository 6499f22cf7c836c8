// @vitest-environment jsdom
import { createElement } from 'react';
import { act, cleanup, fireEvent, render, screen as view, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import { RouteHost } from '../../framework/view/route_host';
import { showAgreeDipsDialog } from './agree_dips_dialog';
import { showAudioDetailDialog } from './audio_detail_dialog';
import { showClientServiceDialog } from './client_service_dialog';
import { ConfirmDialogText, showConfirmDialog, type ConfirmDialogProps } from './confirm_dialog';
import { showFilePermissionDialog } from './file_permission_dialog';
import { showLogOutDialog } from './log_out_dialog';
import { showPermissionDialog } from './permission_dialog';
import { showPermissionSettingDialog } from './permission_setting_dialog';
import { showRecordPermissionDialog } from './record_permission_dialog';
import { showUnregisterDialog } from './unregister_dialog';

/** What each callback saw: its name and the route stack at the moment it ran. */
let calls: { name: string; stack: string[] }[];
const stackNames = () => nav.stack.map((e) => e.name);
const callback =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push({ name: args.length ? `${name}(${args.join()})` : name, stack: stackNames() });

// The fake clock goes in before anything renders, so that a countdown started by a dialog runs on
// it. Each test then begins on the main page with an empty call record.
beforeEach(() => {
  vi.useFakeTimers();
  nav.setRoutes([{ name: '/main', page: () => createElement('div', null, 'page') }]);
  render(<RouteHost />);
  act(() => void nav.toNamed('/main'));
  calls = [];
});

// Unmounting comes first, while the fake clock is still in place, so timers cleared on unmount are
// cleared on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `void` drops the promise that the show functions return. Handing it to `act` would turn this
 * into an asynchronous act that has to be awaited.
 */
const open = (show: () => unknown) => act(() => void show());
/**
 * A string name must match in full, so tapping "保存" does not also find "不保存".
 */
const tap = (name: string) => act(() => fireEvent.click(view.getByRole('button', { name })));
/**
 * A function, because the overlay exists only once a dialog is open; tables can name it before
 * that.
 */
const overlay = () => document.querySelector('.tw-overlay') as HTMLElement;

/**
 * The overrides are spread last, and an explicit undefined counts as one: `{ cancelCallback:
 * undefined }` takes the default callback away.
 */
const confirmForm = (over: Partial<ConfirmDialogProps> = {}): ConfirmDialogProps => ({
  title: '温馨提示',
  content: <ConfirmDialogText text={'您有未保存的编辑内容\n是否保存后退出？'} />,
  cancelText: '不保存',
  confirmText: '保存',
  confirmColor: '#0072FF',
  confirmTextColor: '#FFFFFF',
  showClose: true,
  onConfirm: callback('confirm'),
  cancelCallback: callback('cancel'),
  ...over,
});

const agreement = <div>我已阅读并同意《用户协议》和《隐私政策》</div>;

describe('dialog buttons close their dialog first, then call back', () => {
  // Each row holds the opening function, the button to tap and the exact record its callback must
  // leave. The dialogs are wrapped in functions because the rows are built before `beforeEach` has
  // set up any routes.
  it.each([
    ['confirm: right button', () => showConfirmDialog(confirmForm()), '保存', 'confirm'],
    ['confirm: left button', () => showConfirmDialog(confirmForm()), '不保存', 'cancel'],
    [
      'agreement: agree',
      () => showAgreeDipsDialog({ onResult: callback('agree'), content: agreement }),
      '同意并继续',
      'agree(true)',
    ],
    [
      'log out: confirm',
      () => showLogOutDialog({ onConfirm: callback('logOut') }),
      '确认',
      'logOut',
    ],
    [
      'permission settings: confirm',
      () => showPermissionSettingDialog({ name: '存储', onResult: callback('settings') }),
      '确认',
      'settings(true)',
    ],
    [
      'permission settings: cancel',
      () => showPermissionSettingDialog({ name: '存储', onResult: callback('settings') }),
      '取消',
      'settings(false)',
    ],
    [
      'storage explanation',
      () => showFilePermissionDialog({ onConfirm: callback('file') }),
      '申请权限',
      'file',
    ],
    [
      'recording explanation',
      () => showRecordPermissionDialog({ onConfirm: callback('record') }),
      '申请权限',
      'record',
    ],
  ])('%s', (_, show, button, expected) => {
    open(show);
    expect(nav.isDialogOpen).toBe(true);
    tap(button);
    // A stack of just "/main" proves that the dialog closed before the callback ran. Were
    // `closeThen` to call back first, the confirm rows would record "confirm_dialog" on the stack
    // too. Comparing the whole list also shows that the callback ran once.
    expect(calls).toEqual([{ name: expected, stack: ['/main'] }]);
    expect(view.queryByRole('dialog')).toBeNull();
  });

  it('unregister: the delete button is inert for ten seconds, then closes and calls back', async () => {
    open(() => showUnregisterDialog({ onConfirm: callback('unregister') }));
    // Looked up anew at each use, so the test reads the button as it stands after the latest
    // redraw.
    const button = () => view.getByTestId('unregister-confirm');
    expect(button().textContent).toBe('注销（10）');
    // The tap at 10 and the one at 1 must both do nothing; the empty record below covers the two
    // together.
    act(() => fireEvent.click(button()));
    // Nine ticks of a second take the label from 10 to 1. The tenth, further down, removes the
    // number and makes the button work.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(button().textContent).toBe('注销（1）');
    act(() => fireEvent.click(button()));
    expect(calls).toEqual([]);
    expect(stackNames()).toEqual(['/main', 'unregister_dialog']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe('注销');
    // The countdown has to stop by itself at zero, while the dialog is still open.
    expect(vi.getTimerCount()).toBe(0);
    act(() => fireEvent.click(button()));
    expect(calls).toEqual([{ name: 'unregister', stack: ['/main'] }]);
  });
});

describe('closing without a callback', () => {
  // Created once for the whole group, before `calls` has a value. That works because the callback
  // touches `calls` only when it runs, and in this group a run would fail the test.
  const quiet = callback('never');
  // These buttons must close the dialog and report nothing. The corner "取消" can be found by name
  // because the form's left button reads "不保存"; with the same text on both, the lookup would
  // throw.
  it.each([
    [
      'confirm without cancelCallback: left',
      () => showConfirmDialog(confirmForm({ cancelCallback: undefined })),
      '不保存',
    ],
    ['confirm: the corner "取消"', () => showConfirmDialog(confirmForm()), '取消'],
    [
      'agreement: refuse',
      () => showAgreeDipsDialog({ onResult: quiet, content: agreement }),
      '不同意',
    ],
    ['log out: cancel', () => showLogOutDialog({ onConfirm: quiet }), '取消'],
    ['unregister: refuse', () => showUnregisterDialog({ onConfirm: quiet }), '不同意'],
    ['storage explanation: refuse', () => showFilePermissionDialog({ onConfirm: quiet }), '不同意'],
    [
      'recording explanation: cancel',
      () => showRecordPermissionDialog({ onConfirm: quiet }),
      '取消',
    ],
    [
      'audio details',
      () => showAudioDetailDialog({ name: 'a', duration: '', format: '', size: '', path: '' }),
      '确定',
    ],
  ])('%s', (_, show, button) => {
    open(show);
    tap(button);
    expect(stackNames()).toEqual(['/main']);
    expect(calls).toEqual([]);
  });

  // Going back bypasses the dialogs' own buttons, so even the permission settings dialog, whose
  // cancel button reports false, must stay silent here.
  it.each([
    ['confirm', () => showConfirmDialog(confirmForm())],
    ['agreement', () => showAgreeDipsDialog({ onResult: quiet, content: agreement })],
    ['client service', () => showClientServiceDialog({ onSave: quiet })],
    ['log out', () => showLogOutDialog({ onConfirm: quiet })],
    ['unregister', () => showUnregisterDialog({ onConfirm: quiet })],
    ['banner', () => showPermissionDialog({ title: '存储', description: 'x' })],
    ['permission settings', () => showPermissionSettingDialog({ name: '存储', onResult: quiet })],
    ['storage explanation', () => showFilePermissionDialog({ onConfirm: quiet })],
    ['recording explanation', () => showRecordPermissionDialog({ onConfirm: quiet })],
    [
      'audio details',
      () => showAudioDetailDialog({ name: '', duration: '', format: '', size: '', path: '' }),
    ],
  ])('the back key closes the %s dialog and calls nothing', async (_, show) => {
    open(show);
    // The asynchronous form of `act` lets any promise work behind the back key finish before the
    // stack is read.
    await act(() => nav.pressBack());
    expect(stackNames()).toEqual(['/main']);
    expect(calls).toEqual([]);
    // Nothing the dialog started (the unregister countdown) outlives it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('taps beside the card', () => {
  const quiet = callback('never');
  // The third entry finds the element to tap, and runs only after the dialog is open. The confirm
  // and audio cards lie straight on the barrier, so their rows tap the overlay. Dialogs with a
  // full-screen surface cover the barrier, so there the tap lands on the surface.
  it.each([
    ['confirm (barrier off)', () => showConfirmDialog(confirmForm()), overlay],
    [
      'audio details (barrier off)',
      () => showAudioDetailDialog({ name: '', duration: '', format: '', size: '', path: '' }),
      overlay,
    ],
    [
      'agreement',
      () => showAgreeDipsDialog({ onResult: quiet, content: agreement }),
      () => view.getByTestId('dialog-surface'),
    ],
    [
      'log out',
      () => showLogOutDialog({ onConfirm: quiet }),
      () => view.getByTestId('dialog-surface'),
    ],
    [
      'unregister',
      () => showUnregisterDialog({ onConfirm: quiet }),
      () => view.getByTestId('dialog-surface'),
    ],
    [
      'banner',
      () => showPermissionDialog({ title: '存储', description: 'x' }),
      () => view.getByTestId('dialog-surface'),
    ],
    [
      'permission settings: on the card without a control',
      () => showPermissionSettingDialog({ name: '存储', onResult: quiet }),
      () => view.getByText('权限设置'),
    ],
  ])('leave the %s dialog open', (_, show, target) => {
    open(show);
    act(() => fireEvent.click(target()));
    expect(nav.isDialogOpen).toBe(true);
  });

  // Here a tap outside does close the dialog, unlike on the plain surfaces above. It must leave no
  // record, which sets it apart from the cancel button and its "settings(false)".
  it('close the permission settings dialog through the wrapper, reporting nothing', () => {
    open(() => showPermissionSettingDialog({ name: '存储', onResult: callback('settings') }));
    act(() => fireEvent.click(view.getByTestId('wrap-touch-out-area')));
    expect(stackNames()).toEqual(['/main']);
    expect(calls).toEqual([]);
  });

  it('close the customer-service card, whose save button leaves it open', () => {
    open(() => showClientServiceDialog({ onSave: callback('save') }));
    tap('保存到相册');
    // The dialog is still on the stack when the save callback runs, the reverse of the buttons
    // that close first. This is what lets a user try a failed save again.
    expect(calls).toEqual([{ name: 'save', stack: ['/main', 'client_service_dialog'] }]);
    // A tap on the card's own text must not count as a tap on the barrier behind it; only the tap
    // on the overlay that follows closes the card.
    act(() => fireEvent.click(view.getByText('保存后，请使用微信扫一扫添加')));
    expect(nav.isDialogOpen).toBe(true);
    act(() => fireEvent.click(overlay()));
    expect(stackNames()).toEqual(['/main']);
  });
});

describe('what the dialogs show', () => {
  it('confirm: the corner "取消" only with showClose', () => {
    open(() =>
      showConfirmDialog(confirmForm({ showClose: false, cancelText: '取消', confirmText: '确定' })),
    );
    // The left button is given the corner's own text, "取消", on purpose. Finding that text once,
    // followed by "确定", shows that the corner button is gone and the two pills remain in order.
    expect(view.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
  });

  it('audio details: five label-value lines in order, an empty value leaves its label', () => {
    open(() =>
      showAudioDetailDialog({
        name: '录音_20250307',
        duration: '00:01:05',
        format: 'mp3',
        size: '1.50 MB',
        path: '',
      }),
    );
    const card = view.getByTestId('audio-detail-dialog');
    expect(within(card).getByText('音频信息')).toBeTruthy();
    // The pattern is anchored at the start because an outer div's text includes that of its
    // children. The card's own text begins with the title "音频信息", so it is filtered out and only
    // the lines remain.
    const lines = [...card.querySelectorAll('div')]
      .map((d) => d.textContent ?? '')
      .filter((t) => /^(文件名|时长|格式|大小|路径):/.test(t));
    expect(lines).toEqual([
      '文件名:录音_20250307',
      '时长:00:01:05',
      '格式:mp3',
      '大小:1.50 MB',
      '路径:',
    ]);
  });

  it('the banner and the settings dialog name their permission', () => {
    open(() =>
      showPermissionDialog({ title: '录音', description: '用于录制音频、给用户发送通知' }),
    );
    expect(view.getByText('录音权限使用说明')).toBeTruthy();
    expect(view.getByText('用于录制音频、给用户发送通知')).toBeTruthy();
    // Closes the banner first, so that the settings dialog is opened from the main page and not on
    // top of it.
    act(() => nav.back());
    open(() => showPermissionSettingDialog({ name: '存储', onResult: () => {} }));
    expect(view.getByText('存储权限已关闭，是否前往设置打开')).toBeTruthy();
  });

  // The margins stay at 28 logical pixels and do not grow with the screen: 375 - 2 * 28 = 319 and
  // 414 - 2 * 28 = 358.
  it.each([
    [375, 319],
    [414, 358],
  ])('the banner keeps 28 on each side of a %i-wide screen', (width, expected) => {
    // The size is set before the banner opens, inside `act` because mounted components that
    // observe the screen may redraw.
    act(() => screen.setSize(width, 896));
    open(() => showPermissionDialog({ title: '存储', description: 'x' }));
    const banner = view.getByTestId('permission-dialog');
    expect([banner.style.left, banner.style.width]).toEqual(['28px', `${expected}px`]);
  });

  it('unregister: a dialog opened again counts from 10 afresh', async () => {
    open(() => showUnregisterDialog({ onConfirm: () => {} }));
    // Four seconds take the first countdown from 10 to 6. The reopened dialog must not carry on
    // from there.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(view.getByTestId('unregister-confirm').textContent).toBe('注销（6）');
    tap('不同意');
    open(() => showUnregisterDialog({ onConfirm: () => {} }));
    expect(view.getByTestId('unregister-confirm').textContent).toBe('注销（10）');
    // One second after reopening, the label must have dropped by exactly one, from 10 to 9, so the
    // new countdown really runs and keeps its normal pace.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(view.getByTestId('unregister-confirm').textContent).toBe('注销（9）');
  });
});
