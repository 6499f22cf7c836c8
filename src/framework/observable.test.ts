/*
 * Pins down when and how often `Rx` notifies. The listener cases collect calls in `seen` and
 * compare the whole list, so a missing, extra or reordered call fails; the MobX cases observe the
 * value through `autorun` instead.
 */
import { autorun, reaction, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Rx } from './observable';

describe('Rx', () => {
  it('notifies on a change and on refresh, not on setting the same value', () => {
    const v = new Rx(1);
    const seen: number[] = [];
    const stop = v.listen((x) => seen.push(x));
    v.value = 2;
    // Equal by Object.is, so nothing is sent; the three 2s come from the change above, `refresh`
    // and `setForced`.
    v.value = 2;
    v.refresh();
    v.setForced(2);
    stop();
    v.value = 3;
    expect(seen).toEqual([2, 2, 2]);
  });

  it('notifies once per forced notification and per change inside one action or reaction', () => {
    const route = new Rx('');
    const seen: string[] = [];
    route.listen((r) => seen.push(r));
    runInAction(() => {
      route.setForced('/file');
      route.setForced('/file');
    });
    expect(seen).toEqual(['/file', '/file']);

    const trigger = new Rx(0);
    reaction(
      () => trigger.value,
      () => {
        // Each call reaches the listener at once: '/a', '/b', then '/b' again from `refresh`.
        route.set('/a');
        route.set('/b');
        route.refresh();
      },
    );
    trigger.value = 1;
    expect(seen).toEqual(['/file', '/file', '/a', '/b', '/b']);
  });

  it('lets views follow through MobX, forced notifications included', () => {
    const v = new Rx(1);
    const rendered = vi.fn();
    const dispose = autorun(() => rendered(v.value));
    // The value stays 1, but the getter also reads the version that `refresh` raises, so the
    // autorun runs again.
    v.refresh();
    v.value = 5;
    dispose();
    expect(rendered.mock.calls).toEqual([[1], [1], [5]]);
  });

  it('writes as an action, so strict MobX stays quiet while a view observes the value', () => {
    const v = new Rx(1);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Needed because MobX by default warns about writes outside an action only while the value is
    // observed.
    const dispose = autorun(() => void v.value);
    v.setForced(2);
    v.value = 3;
    v.refresh();
    dispose();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('keeps calling the other listeners when one throws or removes another', () => {
    const v = new Rx(0);
    const seen: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let stopLast = () => {};
    v.listen(() => {
      seen.push('first');
      // Removes the last listener mid-notification: `refresh` walks a copy of the list but checks
      // the live one before each call.
      stopLast();
    });
    v.listen(() => {
      throw new Error('boom');
    });
    v.listen(() => seen.push('same fn'));
    stopLast = v.listen(() => seen.push('removed before its turn'));
    v.value = 1;
    expect(seen).toEqual(['first', 'same fn']);
    expect(errors).toHaveBeenCalledOnce();
    errors.mockRestore();
  });
});
