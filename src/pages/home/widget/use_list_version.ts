import { useEffect, useReducer } from 'react';
import type { Rx } from '../../../framework/observable';

/**
 * A number that grows at every notification of `list` and at every `redraw()`: the key that
 * makes a drag-to-reorder wrap anew, in the list's own order, whenever the list changes.
 */
export function useListVersion<T>(list: Rx<T>): [version: number, redraw: () => void] {
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => list.listen(() => redraw()), [list]);
  return [version, redraw];
}
