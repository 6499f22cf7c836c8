/*
 * Runs the permission flows against a fake platform and the app's navigator, without rendering
 * anything. A test sets a status or an answer, starts a flow, lets pending promises run, then
 * takes the top dialog's props from the stack and calls their callbacks as its buttons would. What
 * counts as the result is the stack, the requests made, the toast and `ran`, the number of times
 * the guarded action ran. `permissions` and `ran` are shared by the tests and set anew before each
 * one.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../../framework/loading';
import { nav } from '../../framework/navigator';
import type { PermissionStatus } from '../../platform/permissions/definitions';
import type { FakePermissions } from '../../platform/testing/fake_permissions';
import { installFakePlatform } from '../../testing/fake_platform';
import { closeThen } from './dialog_look';
import { explainedPermissions, PermissionService } from './permission_service';

let permissions: FakePermissions;
let ran: number;
const action = () => void ran++;

const stack = () => nav.stack.map((e) => e.name);
/**
 * The route is checked first, so a wrong dialog on top fails with its name instead of with odd
 * props. `P` is a plain cast: nothing checks the props' shape at run time.
 */
const topProps = <P>(route: string): P => {
  expect(nav.current).toBe(route);
  return nav.top!.element!.props as P;
};
/** What a dialog button does: close the dialog, then call back. */
const press = (callback: () => void) => closeThen(callback);
const toast = () => (loading.state?.kind === 'toast' ? loading.state.status : null);

/**
 * Lets chained promise callbacks run; they are not timers, so the fake clock does not hold them
 * back. Twenty turns cover the chains used here, but a flow with many more awaits in a row would
 * need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// One test below ends with a dialog still open, while the others expect exactly `/main` at the
// bottom, so this setup has to start the stack over.
beforeEach(() => {
  vi.useFakeTimers();
  permissions = installFakePlatform().permissions;
  nav.setRoutes([{ name: '/main', page: () => createElement('div') }]);
  void nav.toNamed('/main');
  ran = 0;
});

afterEach(() => vi.useRealTimers());

describe('storage check', () => {
  // An existing 'limited' status counts as granted, unlike a 'limited' answer to a request, which
  // runs nothing.
  it.each<PermissionStatus>(['granted', 'limited'])(
    'status %s: the action runs at once, with no dialog and no request',
    async (status) => {
      permissions.set('storage', status);
      await PermissionService.checkAndRequestPermission(action);
      expect(ran).toBe(1);
      expect(stack()).toEqual(['/main']);
      expect(permissions.requested).toEqual([]);
    },
  );

  it('a refused request: the banner stays during the request, then goes; the toast, no action', async () => {
    permissions.set('storage', 'denied');
    // Keeps the request pending until `answer` is called, which gives the test a moment to look at
    // the banner. It has to be in place before the check starts.
    const answer = permissions.hold();
    const done = PermissionService.checkAndRequestPermission(action);
    await settle();
    expect(stack()).toEqual(['/main', 'permission_dialog']);
    // This check has its own banner text; `explainedPermissions.storage` uses the same title with
    // another description.
    expect(topProps<{ title: string; description: string }>('permission_dialog')).toEqual({
      title: '存储',
      description: '存储权限：当前功能需要下载文件存储到本地\n您如果拒绝上述权限，将无法使用该功能',
    });
    expect(permissions.requested).toEqual(['storage']);
    answer('denied');
    await done;
    expect(stack()).toEqual(['/main']);
    expect(toast()).toBe('请授予存储权限');
    expect(ran).toBe(0);
  });

  it('a granted request runs the action once; a limited answer runs nothing', async () => {
    permissions.answers.push('granted');
    await PermissionService.checkAndRequestPermission(action);
    expect(ran).toBe(1);
    // Puts the status back to 'denied', because a granted status would run the action without any
    // request and the 'limited' answer would never be used. `ran` therefore stays at 1.
    permissions.set('storage', 'denied').answers.push('limited');
    await PermissionService.checkAndRequestPermission(action);
    expect(ran).toBe(1);
    expect(stack()).toEqual(['/main']);
    expect(toast()).toBeNull();
  });

  it('a permanent refusal in the request: banner closed, settings dialog; confirming opens the settings page', async () => {
    permissions.answers.push('permanentlyDenied');
    await PermissionService.checkAndRequestPermission(action);
    const dialog = topProps<{ name: string; onResult: (ok: boolean) => void }>(
      'permission_setting_dialog',
    );
    // The banner is closed in a `finally` before the answer gets back to the check, so the
    // settings dialog never stands on top of it.
    expect(stack()).toEqual(['/main', 'permission_setting_dialog']);
    expect(dialog.name).toBe('存储');
    press(() => dialog.onResult(true));
    await settle();
    expect(permissions.appSettingsOpened).toBe(1);
    expect(stack()).toEqual(['/main']);
    // Going to the settings page is not a grant: the user has to start the action again.
    expect(ran).toBe(0);
  });

  it('already refused for good: the settings dialog directly, no request; "取消" opens nothing', async () => {
    permissions.set('storage', 'permanentlyDenied');
    await PermissionService.checkAndRequestPermission(action);
    expect(permissions.requested).toEqual([]);
    const dialog = topProps<{ onResult: (ok: boolean) => void }>('permission_setting_dialog');
    press(() => dialog.onResult(false));
    await settle();
    expect(permissions.appSettingsOpened).toBe(0);
    expect(stack()).toEqual(['/main']);
  });

  it.each<PermissionStatus>(['restricted', 'provisional'])(
    'status %s: nothing at all',
    async (s) => {
      permissions.set('storage', s);
      await PermissionService.checkAndRequestPermission(action);
      expect([ran, stack(), permissions.requested, toast()]).toEqual([0, ['/main'], [], null]);
    },
  );

  it('a failing request takes the banner away and reaches the caller', async () => {
    // The rejection passes through the `finally` that closes the banner and then on to the caller.
    permissions.request = () => Promise.reject(new Error('no prompt'));
    await expect(PermissionService.checkAndRequestPermission(action)).rejects.toThrow('no prompt');
    expect(stack()).toEqual(['/main']);
  });

  it('closes its own banner only, not a dialog opened above it meanwhile', async () => {
    const answer = permissions.hold();
    const done = PermissionService.checkAndRequestPermission(action);
    await settle();
    // The stack is now `/main`, the banner, `other`. The banner is removed by its own entry from
    // the middle; a plain step back would take `other` instead.
    void nav.dialog(() => createElement('div'), { name: 'other' });
    answer('granted');
    await done;
    expect(stack()).toEqual(['/main', 'other']);
    expect(ran).toBe(1);
  });

  it('the fire-and-forget form returns before the check and swallows its failure', async () => {
    permissions.set('storage', 'granted');
    PermissionService.checkAndRequestStoragePermission(action);
    // Even with the right granted, the status is awaited first, so the action cannot have run yet.
    expect(ran).toBe(0);
    await settle();
    expect(ran).toBe(1);
    permissions.status = () => Promise.reject(new Error('broken'));
    PermissionService.checkAndRequestStoragePermission(action);
    await settle();
    expect(ran).toBe(1);
  });
});

describe('write-settings check', () => {
  it('granted: the action runs', async () => {
    permissions.set('writeSettings', 'granted');
    await PermissionService.systemSettingsPermission(action);
    expect(ran).toBe(1);
    expect(stack()).toEqual(['/main']);
  });

  it('missing: the ringtone dialog (not closed by a tap outside) leads to the system page; the action never runs', async () => {
    await PermissionService.systemSettingsPermission(action);
    // The check has already resolved although the dialog is open, since it does not wait for it.
    nav.tapBarrier(nav.top!);
    expect(nav.current).toBe('ringtone_permission_dialog');
    const dialog = topProps<{ callback: () => void }>('ringtone_permission_dialog');
    // Even a granted answer leaves `ran` at 0, because the dialog's callback ignores what the
    // request returns.
    permissions.answers.push('granted');
    press(dialog.callback);
    await settle();
    expect(permissions.requested).toEqual(['writeSettings']);
    expect(stack()).toEqual(['/main']);
    expect(ran).toBe(0);
  });

  it('the ringtone chain: both rights there runs the step once', async () => {
    permissions.set('writeSettings', 'granted').set('storage', 'granted');
    await PermissionService.systemSettingsPermission(() =>
      PermissionService.checkAndRequestStoragePermission(action),
    );
    // The inner check returns nothing to await, so the outer promise ends before the step has run.
    await settle();
    expect(ran).toBe(1);
  });
});

describe('a permission asked behind its explanation dialog', () => {
  // The texts are spelled out here, while `ask` is the service's own object, so a changed wording
  // there fails these tests.
  const cases = [
    {
      ask: explainedPermissions.microphone,
      dialog: 'record_permission_dialog',
      banner: { title: '录音', description: '用于录制音频、给用户发送通知' },
      toast: '请授予录制,麦克风权限',
    },
    {
      ask: explainedPermissions.storage,
      dialog: 'file_permission_dialog',
      banner: { title: '存储', description: '用于读取音视频，保存音频文件' },
      toast: '请授予存储权限',
    },
  ];

  it.each(cases)('$ask.permission granted: the action, no dialog', async ({ ask }) => {
    permissions.set(ask.permission, 'granted');
    await PermissionService.requestExplained(ask, action);
    expect(ran).toBe(1);
    expect(stack()).toEqual(['/main']);
  });

  it.each(cases)(
    '$ask.permission: refusing the explanation asks nothing',
    async ({ ask, dialog }) => {
      const done = PermissionService.requestExplained(ask, action);
      await settle();
      nav.tapBarrier(nav.top!);
      expect(nav.current).toBe(dialog);
      // Closes the dialog without `onConfirm`; the flow's flag stays false and `done` resolves
      // without a request.
      nav.back();
      await done;
      expect([ran, stack(), permissions.requested]).toEqual([0, ['/main'], []]);
    },
  );

  // Two permissions times three answers make six tests. A permanent refusal here shows neither a
  // toast nor the settings dialog, unlike in the storage check.
  it.each(
    cases.flatMap((c) => [
      { ...c, answer: 'granted' as const, runs: 1, shown: null },
      { ...c, answer: 'denied' as const, runs: 0, shown: c.toast },
      { ...c, answer: 'permanentlyDenied' as const, runs: 0, shown: null },
    ]),
  )(
    '$ask.permission answered $answer behind the banner',
    async ({ ask, dialog, banner, answer, runs, shown }) => {
      const done = PermissionService.requestExplained(ask, action);
      await settle();
      // Must come before the press, since confirming leads straight to the request.
      const hold = permissions.hold();
      press(topProps<{ onConfirm: () => void }>(dialog).onConfirm);
      await settle();
      expect(topProps('permission_dialog')).toEqual(banner);
      expect(permissions.requested).toEqual([ask.permission]);
      hold(answer);
      await done;
      expect(stack()).toEqual(['/main']);
      expect(ran).toBe(runs);
      expect(toast()).toBe(shown);
    },
  );
});
