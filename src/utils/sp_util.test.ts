/*
 * Exercises SpUtil against a fake preferences store: reads before opening, the shared opening, and
 * stored texts that cannot be used. SpUtil keeps its open store in static fields, so each case
 * starts from a reset, installs its own fake platform and only then opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../testing/fake_platform';
import { FakePreferences } from '../platform/preferences/fake';
import { SpUtil } from './sp_util';

describe('SpUtil', () => {
  beforeEach(() => SpUtil.resetForTests());

  it('answers defaults before the store is open and for keys never written', async () => {
    installFakePlatform();
    expect(SpUtil.getString('k')).toBe('');
    // A write before the opening returns undefined and is dropped, which is why the key still
    // reads as empty after getInstance.
    expect(SpUtil.putString('k', 'v')).toBeUndefined();
    await SpUtil.getInstance();
    expect(SpUtil.getString('k')).toBe('');
    expect(SpUtil.getBool('k')).toBe(false);
    let called = false;
    expect(SpUtil.getObj('k', () => (called = true))).toBeNull();
    expect(called).toBe(false);
  });

  it('opens the store once for two concurrent first calls', async () => {
    const prefs = new FakePreferences({}, 20);
    installFakePlatform({ preferences: prefs });
    // Both calls start before the singleton exists; the second waits for the lock and then finds
    // it set.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(prefs.opens).toBe(1);
  });

  it('reads a record right after an unawaited write', async () => {
    installFakePlatform();
    await SpUtil.getInstance();
    void SpUtil.putObject('rec', { a: 1 });
    expect(SpUtil.getObj('rec', (m) => m.a)).toBe(1);
  });

  // Empty text returns before parsing, the broken one throws in JSON.parse, and the list and null
  // parse but fail the map check.
  it.each([
    ['empty text', ''],
    ['not JSON', '{"id": 1'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
  ])('reads a stored %s as absent', async (_what, text) => {
    installFakePlatform({ preferences: new FakePreferences({ rec: text }) });
    await SpUtil.getInstance();
    expect(SpUtil.getObject('rec')).toBeNull();
  });

  it('reads a map whose record does not decode as absent', async () => {
    installFakePlatform({ preferences: new FakePreferences({ rec: '{"id":"x"}' }) });
    await SpUtil.getInstance();
    expect(
      SpUtil.getObj('rec', () => {
        throw new TypeError('bad');
      }),
    ).toBeNull();
  });
});
