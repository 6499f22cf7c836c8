import { describe, expect, it } from 'vitest';
import { Rx } from './observable';

describe('Rx', () => {
  it('notifies on a change and on refresh, not on setting the same value', () => {
    const v = new Rx(1);
    const seen: number[] = [];
    const stop = v.listen((x) => seen.push(x));
    v.value = 2;
    v.value = 2;
    v.refresh();
    v.setForced(2);
    stop();
    v.value = 3;
    expect(seen).toEqual([2, 2, 2]);
  });
});
