/*
 * Runs `WebPreferences` against a mocked Capacitor plugin backed by a Map, with fake timers
 * deciding when its reads answer. The cases fill `stored`, call `open`, and must then advance the
 * clock, or the open would never complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's storage: each read answers after 10 ms, as a bridge round trip would.
const stored = new Map<string, string>();
const set = vi.fn(
  async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
);
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: ({ key }: { key: string }) =>
      new Promise((r) => setTimeout(() => r({ value: stored.get(key) ?? null }), 10)),
    set,
    remove: async ({ key }: { key: string }) => void stored.delete(key),
  },
}));

/**
 * Imported here, not at the top: the mock's factory uses `set`, which must be initialised by the
 * time the plugin is first loaded. A static import would load it too early.
 */
const { WebPreferences } = await import('./web');

beforeEach(() => {
  vi.useFakeTimers();
  stored.clear();
});
afterEach(() => vi.useRealTimers());

describe('web preferences', () => {
  it('reads every stored key in one pass, not one after another', async () => {
    for (let i = 0; i < 8; i++) stored.set(`k${i}`, JSON.stringify(`v${i}`));
    const opened = vi.fn();
    void new WebPreferences().open().then(opened);
    // Eight reads of 10 ms each fit into one step of 10 ms only when they start together; one
    // after another they would take 80.
    await vi.advanceTimersByTimeAsync(10);
    expect(opened).toHaveBeenCalledTimes(1);
    const store = opened.mock.calls[0][0];
    expect([store.getString('k0'), store.getString('k7')]).toEqual(['v0', 'v7']);
  });

  it('keeps strings and bools apart, reads a damaged value as absent, and writes JSON', async () => {
    // '5' parses but is neither string nor bool, and '{' does not parse; both read as absent
    // without failing the open.
    stored.set('s', '"text"').set('b', 'true').set('n', '5').set('bad', '{');
    const open = new WebPreferences().open();
    await vi.advanceTimersByTimeAsync(100);
    const store = await open;
    expect([store.getString('s'), store.getBool('b'), store.getBool('s')]).toEqual([
      'text',
      true,
      undefined,
    ]);
    expect([store.getString('n'), store.getString('bad')]).toEqual([undefined, undefined]);
    expect(await store.setBool('flag', false)).toBe(true);
    expect(stored.get('flag')).toBe('false');
  });
});
