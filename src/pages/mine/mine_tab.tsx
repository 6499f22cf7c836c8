import { useEffect, useState, type ReactElement } from 'react';
import { loadFailedText } from '../../framework/navigator';
import { toast } from '../../framework/toast';
import { useRoute } from '../../framework/view/route_context';

let load: Promise<typeof import('./mine_page')> | null = null;

/**
 * The "我的" tab in the main page. Its page and controller are loaded when the tab is first
 * shown, which keeps them out of the app's first load; the controller then belongs to the
 * route the tab is drawn in.
 */
export function MineTab() {
  const routeId = useRoute()?.id;
  const [page, setPage] = useState<ReactElement | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    (load ??= import('./mine_page')).then(
      (m) => live && setPage(m.createMinePage(routeId)),
      (e: unknown) => {
        load = null;
        console.error('the mine tab could not be loaded', e);
        if (live) toast.show(loadFailedText);
      },
    );
    return () => {
      live = false;
    };
  }, [routeId, attempt]);
  // After a failed load a tap on the empty tab tries again.
  return (
    <div
      data-testid="mine-tab"
      style={{ height: '100%' }}
      onClick={page ? undefined : () => setAttempt((n) => n + 1)}
    >
      {page}
    </div>
  );
}
