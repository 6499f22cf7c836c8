import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackGuard, RouteEntry } from '../navigator';
import { nav } from '../navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route the calling view is drawn in. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Lets the page answer whether the back key may close its route. */
export function useBackGuard(guard: BackGuard): void {
  const entry = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!entry) return;
    nav.setGuard(entry, () => latest.current());
    return () => nav.setGuard(entry, null);
  }, [entry]);
}
