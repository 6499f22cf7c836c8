import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, type RouteEntry } from '../navigator';
import { RouteContext } from './route_context';

/** Reports the page's arrival once its slide has ended (at once when nothing slides). */
function useArrival(entry: RouteEntry, page: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    if (entry.arrived) return;
    const slides = page.current?.getAnimations?.() ?? [];
    if (!slides.length) {
      nav.routeArrived(entry);
      return;
    }
    let live = true;
    void Promise.allSettled(slides.map((a) => a.finished)).then(() => {
      if (live) nav.routeArrived(entry);
    });
    return () => {
      live = false;
    };
  }, [entry, page]);
}

const RouteView = observer(function RouteView({
  entry,
  hidden,
  leaving,
}: {
  entry: RouteEntry;
  hidden: boolean;
  leaving: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    nav.routeRendered(entry);
  }, [entry]);
  useArrival(entry, ref);
  const content = <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    const arriving = !entry.arrived;
    return (
      <div
        ref={ref}
        className={`tw-route tw-page${arriving ? ' tw-arriving' : ''}${leaving ? ' tw-leaving' : ''}`}
        data-route={entry.name}
        aria-hidden={hidden || leaving || undefined}
        style={hidden ? { visibility: 'hidden' } : undefined}
      >
        {content}
        {/* A tap meant for the page below must not land on a page that moves in under it. */}
        {(arriving || leaving) && <div className="tw-shield" />}
      </div>
    );
  }
  return (
    <div
      className={`tw-route tw-overlay tw-${entry.kind}`}
      data-route={entry.name}
      aria-hidden={hidden || undefined}
      style={{
        background: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)',
        ...(hidden ? { visibility: 'hidden' } : {}),
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) nav.tapBarrier(entry);
      }}
    >
      <div className={`tw-${entry.kind}-body`} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
});

/**
 * Draws the route stack: every route stays mounted; pages under a later page are hidden, except
 * a page just replaced, which stays beneath its successor until that one has slid in.
 */
export const RouteHost = observer(function RouteHost() {
  useEffect(() => nav.attachHost(), []);
  const drawn: { entry: RouteEntry; leaving: boolean }[] = [];
  for (const entry of nav.stack) {
    if (entry.replaces && !entry.arrived) drawn.push({ entry: entry.replaces, leaving: true });
    drawn.push({ entry, leaving: false });
  }
  let lastPage = -1;
  drawn.forEach((d, i) => {
    if (d.entry.kind === 'page' && !d.leaving) lastPage = i;
  });
  return (
    <>
      {drawn.map(({ entry, leaving }, i) => (
        <RouteView
          key={entry.id}
          entry={entry}
          leaving={leaving}
          hidden={i < lastPage && !(leaving && i === lastPage - 1)}
        />
      ))}
    </>
  );
});
