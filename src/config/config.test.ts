// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../testing/fake_platform';
import { FakePreferences } from '../platform/preferences/fake';
import { LogUtil } from '../utils/log_util';
import { SpUtil } from '../utils/sp_util';
import { UserUtil } from '../utils/user_util';
import { Config, insecurePageNotice } from './config';
import { overrideSettings } from './settings';

/**
 * `configurable` lets later calls define the property again; without it, changing the value would
 * throw a TypeError.
 */
const secure = (value: boolean) =>
  Object.defineProperty(window, 'isSecureContext', { value, configurable: true });

beforeEach(() => {
  // The notice replaces the children of the root, so each test needs a new one, or the alert of
  // one would be found in the next.
  document.body.innerHTML = '<div id="root"></div>';
  SpUtil.resetForTests();
  installFakePlatform({ preferences: new FakePreferences({ token: 'tok' }) });
});
// These values live outside the tests and would carry over into the next one.
afterEach(() => {
  secure(true);
  LogUtil.configure({ debug: false });
  overrideSettings({ debug: false });
});

describe('start-up', () => {
  it('on a page that is not secure says how to open the app, and starts nothing', async () => {
    secure(false);
    const mount = vi.fn();
    await Config.init(mount);
    expect(mount).not.toHaveBeenCalled();
    expect(document.getElementById('root')?.textContent).toBe('请通过 HTTPS 或 localhost 打开');
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(insecurePageNotice);
  });

  it('on a secure page mounts the app with the preferences open and the loggers set', async () => {
    secure(true);
    // Must come before `init`, which copies the debug flag into the logger as its first step.
    overrideSettings({ debug: true });
    // The expectation runs at the moment of mounting, so it proves that the preferences were open
    // by then; a check after `init` could not show that order.
    const mount = vi.fn(() => expect(UserUtil.getToken()).toBe('tok'));
    await Config.init(mount);
    expect(mount).toHaveBeenCalledTimes(1);
    expect(LogUtil.isDebug).toBe(true);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});
