/*
 * Checks the login state that a controller reads from the stored user at `onInit` and then keeps
 * up to date from the "login" and "refresh" events. Each test opens a fake store first and creates
 * controllers second, because `onInit` reads the user synchronously. The bus is shared by all
 * controllers, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../testing/fake_platform';
import { FakePreferences } from '../platform/preferences/fake';
import { SpUtil } from '../utils/sp_util';
import { bus } from '../utils/event_bus_util';
import { UserInfo } from '../model/user_info';
import { UserUtil } from '../utils/user_util';
import { BaseController } from './base_controller';

class PageLogic extends BaseController {}

async function openStore(stored: Record<string, string | boolean> = {}): Promise<FakePreferences> {
  // Dropping the earlier instance lets one test open a second store, as the corrupt-user case
  // does.
  SpUtil.resetForTests();
  const prefs = new FakePreferences(stored);
  installFakePlatform({ preferences: prefs });
  await SpUtil.getInstance();
  return prefs;
}

function created(): PageLogic {
  const c = new PageLogic();
  c.onInit();
  return c;
}

const userJson = (loginType: number) =>
  JSON.stringify(new UserInfo({ id: 5, token: 't', loginType }).toJson());

describe('BaseController login state', () => {
  beforeEach(() => bus.clear());

  // Type 1 keeps its user but does not count as signed in, so the two values are checked
  // separately.
  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('a stored user of login type %i signs in: %s', async (loginType, signedIn) => {
    await openStore({ user_info: userJson(loginType) });
    const c = created();
    expect(c.isLogin.value).toBe(signedIn);
    expect(c.userInfo.value?.loginType).toBe(loginType);
  });

  it('starts signed out without a stored user, and with a corrupt one', async () => {
    await openStore();
    expect(created().userInfo.value).toBeNull();
    await openStore({ user_info: '{not json' });
    const c = created();
    expect(c.userInfo.value).toBeNull();
    expect(c.isLogin.value).toBe(false);
  });

  it('follows "login" and "refresh" in every live controller, and no longer once disposed', async () => {
    await openStore({ user_info: userJson(2) });
    const live = created();
    const gone = created();
    // Closed while signed in, this controller must keep that state through the sign-out below.
    gone.onClose();
    const routes: string[] = [];
    live.refreshRoute.listen((r) => routes.push(r));
    const logins: boolean[] = [];
    live.isLogin.listen((v) => logins.push(v));

    bus.emit('login', false);
    expect(live.isLogin.value).toBe(false);
    expect(live.userInfo.value).toBeNull();
    expect(gone.isLogin.value).toBe(true);
    expect(gone.userInfo.value).not.toBeNull();

    bus.emit('login', false);
    bus.emit('refresh', '/file');
    bus.emit('refresh', '/file');
    // The second sign-out changes no value, yet listeners hear it because the handler uses
    // `setForced`; the repeated '/file' works the same way.
    expect(logins).toEqual([false, false]);
    expect(routes).toEqual(['/file', '/file']);
    expect(gone.refreshRoute.value).toBe('');
  });

  it('reloads the stored user on "login" true', async () => {
    await openStore();
    const c = created();
    // The save is not awaited: the user must be readable as soon as the call returns, since the
    // handler reads it during `emit`.
    void UserUtil.saveUserInfo(new UserInfo({ id: 9, loginType: 3 }));
    bus.emit('login', true);
    expect(c.isLogin.value).toBe(true);
    expect(c.userInfo.value?.id).toBe(9);
  });

  it('raises a type error for an argument of the wrong type', async () => {
    await openStore();
    // A live controller is needed, as the check sits in its handlers and the error comes back
    // through `emit`.
    created();
    // @ts-expect-error "login" carries a boolean
    expect(() => bus.emit('login', 'yes')).toThrow(TypeError);
    // @ts-expect-error "refresh" carries a route name
    expect(() => bus.emit('refresh', 1)).toThrow(TypeError);
  });
});
