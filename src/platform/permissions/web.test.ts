/*
 * Checks how browser permission states and getUserMedia outcomes become the app's status words,
 * and how `WebPermissions` routes a request. The microphone cases replace the global `navigator`
 * through `stubBrowser`, which has to run before the status or request under test. The others use
 * a Map-backed store, a prompter that answers allow and an opener that only records the URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserMicrophone } from './browser_microphone';
import { WebPermissions } from './web';
import type { PermissionPrompter, TextStore } from './model';

type BrowserState = 'granted' | 'denied' | 'prompt';

/** A browser whose permission moves from `before` to `after` over one getUserMedia call. */
function stubBrowser(
  before: BrowserState | null,
  media: 'grant' | 'refuse' | 'none',
  after = before,
) {
  // Shared by both stubbed calls: getUserMedia moves it and `query` reads it, so a query made
  // after the request sees the user's answer. With 'prompt' before and 'denied' after, the first
  // query gives 'prompt' and a later one 'denied'.
  let state = before;
  const stop = vi.fn();
  vi.stubGlobal('navigator', {
    permissions: {
      query: async () => {
        // A null state plays a browser that cannot be queried for this permission; the cases below
        // expect it to read as 'denied', not to fail.
        if (state === null) throw new TypeError('not supported');
        return { state };
      },
    },
    mediaDevices:
      media === 'none'
        ? undefined
        : {
            getUserMedia: async () => {
              // Moved before the throw, so a refusal can also change the state, as blocking in the
              // prompt does.
              state = after;
              if (media === 'refuse') throw new DOMException('refused', 'NotAllowedError');
              return { getTracks: () => [{ stop }] };
            },
          },
  });
  return { stop };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('microphone through the browser', () => {
  it.each<[BrowserState | null, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [null, 'denied'],
  ])('browser state %s reads as %s', async (state, status) => {
    stubBrowser(state, 'grant');
    expect(await new BrowserMicrophone().status()).toBe(status);
  });

  // The refused rows throw the same NotAllowedError; what differs is the state afterwards.
  // 'denied' gives 'permanentlyDenied', while 'prompt' or an unreadable state gives 'denied',
  // which leaves room to ask again.
  it.each<[string, BrowserState | null, 'grant' | 'refuse' | 'none', BrowserState | null, string]>([
    ['allowed in the prompt', 'prompt', 'grant', 'granted', 'granted'],
    ['blocked in the prompt', 'prompt', 'refuse', 'denied', 'permanentlyDenied'],
    ['prompt dismissed', 'prompt', 'refuse', 'prompt', 'denied'],
    ['refused where the state cannot be queried', null, 'refuse', null, 'denied'],
    ['no media devices on an insecure page', 'prompt', 'none', 'prompt', 'restricted'],
  ])('request: %s', async (_, before, media, after, status) => {
    const { stop } = stubBrowser(before, media, after);
    expect(await new BrowserMicrophone().request()).toBe(status);
    // The stream opened to ask is closed again: the microphone is not left recording.
    expect(stop).toHaveBeenCalledTimes(media === 'grant' ? 1 : 0);
  });

  it('a blocked microphone answers at once, without asking the browser again', async () => {
    stubBrowser('denied', 'grant');
    // The stub would grant this call, so 'permanentlyDenied' has to come from the state read
    // beforehand.
    const ask = vi.spyOn(navigator.mediaDevices, 'getUserMedia');
    expect(await new BrowserMicrophone().request()).toBe('permanentlyDenied');
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('web permissions', () => {
  function setup(stored: Record<string, string> = {}) {
    const values = new Map(Object.entries(stored));
    const store: TextStore = {
      getItem: (k) => values.get(k) ?? null,
      setItem: (k, v) => void values.set(k, v),
    };
    const prompter: PermissionPrompter = { ask: vi.fn(async () => 'allow' as const) };
    const opened: string[] = [];
    const permissions = new WebPermissions(store, prompter, new BrowserMicrophone(), (url) => {
      opened.push(url);
      return true;
    });
    return { permissions, prompter, opened };
  }

  it('the write-settings request opens its settings section and answers the status as it is', async () => {
    const denied = setup();
    expect(await denied.permissions.request('writeSettings')).toBe('denied');
    expect(denied.opened).toEqual(['/device#write_settings']);
    expect(denied.prompter.ask).not.toHaveBeenCalled();

    // The key is spelled out in full, so this case also pins the name under which the right is
    // stored.
    const granted = setup({ 'tunewell.device.permission.writeSettings': 'granted' });
    expect(await granted.permissions.request('writeSettings')).toBe('granted');
    expect(granted.opened).toEqual([]);
  });

  it('opens the permission section of the device page as the app settings page', async () => {
    const s = setup();
    expect(await s.permissions.openAppSettings()).toBe(true);
    expect(s.opened).toEqual(['/device#permissions']);
  });

  it('storage goes through the prompt of the model; the microphone through the browser', async () => {
    stubBrowser('prompt', 'grant', 'granted');
    const s = setup();
    expect(await s.permissions.request('storage')).toBe('granted');
    expect(await s.permissions.status('storage')).toBe('granted');
    expect(await s.permissions.request('microphone')).toBe('granted');
    // One ask for two requests and a status read: the microphone went to the stubbed browser, and
    // reading a status does not prompt.
    expect(s.prompter.ask).toHaveBeenCalledTimes(1);
  });
});
