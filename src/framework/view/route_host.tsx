/*
 * Draws one view per entry of the navigator's stack and reports back to `nav` when a route has
 * rendered or its barrier is tapped. Each element is wrapped in `RouteContext`, through which the
 * views inside find their own route.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, type RouteEntry } from '../navigator';
import { RouteContext } from './route_context';

function RouteView({ entry, hidden }: { entry: RouteEntry; hidden: boolean }) {
  // Effects run after the route is in the DOM; depending on the entry alone, a change of `hidden`
  // does not report it again.
  useEffect(() => {
    nav.routeRendered(entry);
  }, [entry]);
  const content = <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>;
  if (entry.kind === 'page') {
    return (
      <div
        className="tw-route tw-page"
        data-route={entry.name}
        aria-hidden={hidden || undefined}
        style={hidden ? { visibility: 'hidden' } : undefined}
      >
        {content}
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
        // Clicks inside the dialog bubble up here with another target; only a click on the barrier
        // itself counts.
        if (e.target === e.currentTarget) nav.tapBarrier(entry);
      }}
    >
      <div className={`tw-${entry.kind}-body`} role="dialog" aria-modal="true">
        {content}
      </div>
    </div>
  );
}

/** Draws the route stack: every route stays mounted; pages under a later page are hidden. */
export const RouteHost = observer(function RouteHost() {
  useEffect(() => nav.attachHost(), []);
  const stack = nav.stack;
  // For page, page, dialog this ends at 1: only index 0 is hidden, and the dialog stays visible
  // over its page. With no page it stays -1 and hides nothing.
  let lastPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <>
      {stack.map((entry, i) => (
        <RouteView key={entry.id} entry={entry} hidden={i < lastPage} />
      ))}
    </>
  );
});
