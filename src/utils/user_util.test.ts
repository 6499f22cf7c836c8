/*
 * Covers the login state, device id and consent that UserUtil keeps through SpUtil, then how
 * UserInfo reads and writes its JSON form. Each UserUtil case gets a new fake store, kept in a
 * shared variable so that a case can look at what was persisted or open the same store again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../testing/fake_platform';
import { FakePreferences } from '../platform/preferences/fake';
import { UserInfo } from '../model/user_info';
import { SpUtil } from './sp_util';
import { UserUtil } from './user_util';

/**
 * The reset must come first: with a singleton still set, getInstance would return it and never
 * open the given store.
 */
async function open(prefs: FakePreferences): Promise<void> {
  SpUtil.resetForTests();
  installFakePlatform({ preferences: prefs });
  await SpUtil.getInstance();
}

describe('UserUtil', () => {
  let prefs: FakePreferences;
  beforeEach(async () => {
    prefs = new FakePreferences();
    await open(prefs);
  });

  it('leaves everything as it was when no tourist is stored to fall back to', async () => {
    await UserUtil.saveToken('user-token');
    // Without a tourist record the method returns before its first write, so the user's token
    // survives.
    expect(await UserUtil.clearUserInfo()).toBe(false);
    expect(UserUtil.getToken()).toBe('user-token');
  });

  it('falls back to the stored tourist', async () => {
    const tourist = new UserInfo({ id: 1, token: 'tourist-token', loginType: 1 });
    await UserUtil.saveTouristInfo(tourist);
    await UserUtil.saveUserInfo(new UserInfo({ id: 2, token: 'user', loginType: 2 }));
    expect(await UserUtil.clearUserInfo()).toBe(true);
    expect(UserUtil.getToken()).toBe('tourist-token');
    expect(UserUtil.getUserInfo()?.equals(tourist)).toBe(true);
  });

  it('keeps one device id for the life of the installation', async () => {
    // The second call begins while the first still awaits its write, yet must find the id already
    // stored.
    const [a, b] = await Promise.all([UserUtil.getDeviceUUID(), UserUtil.getDeviceUUID()]);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    // Reopening over the same preferences stands for a restart of the app.
    await open(prefs);
    expect(await UserUtil.getDeviceUUID()).toBe(a);
  });

  it('makes the device id on a page without crypto.randomUUID', async () => {
    const real = globalThis.crypto;
    // The real function is bound because getRandomValues fails when called on an object other than
    // the real crypto.
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    try {
      expect(await UserUtil.getDeviceUUID()).toMatch(/^[0-9a-f-]{36}$/);
      expect(prefs.persisted.get('devices_id_uuid')).toBe(await UserUtil.getDeviceUUID());
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later cases.
      vi.unstubAllGlobals();
    }
  });

  it('stores the privacy consent as a bool', async () => {
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    await UserUtil.savePrivacyStatus();
    expect(prefs.persisted.get('privacy_status')).toBe(true);
  });
});

describe('UserInfo', () => {
  it('reads a reply without id and login type as -1 and tourist, and writes keys in order', () => {
    const u = UserInfo.fromJson({ token: 'x', id: null, valid: 2.9 });
    expect(u.id).toBe(-1);
    expect(u.loginType).toBe(1);
    expect(u.valid).toBe(2);
    // Array equality also compares the order, so this pins the sequence of the written keys.
    expect(Object.keys(u.toJson())).toEqual([
      'id',
      'nickname',
      'head_img_url',
      'is_unregister',
      'created_time',
      'updated_time',
      'register_time',
      'mobile',
      'token',
      'is_bind_wechat',
      'login_type',
      'valid',
    ]);
    expect(UserInfo.fromJson(u.toJson()).equals(u)).toBe(true);
  });

  // Wrong types throw instead of being converted; SpUtil.getObj relies on that throw to read a
  // damaged record as absent.
  it.each([[{ token: 5 }], [{ is_bind_wechat: 1 }], [{ id: '3' }]])(
    'fails on a value of the wrong type: %j',
    (json) => {
      expect(() => UserInfo.fromJson(json)).toThrow();
    },
  );
});
