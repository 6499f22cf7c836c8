import { useEffect, useState, type ReactElement } from 'react';
import { loadFailedText } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { toast } from '../../framework/toast';
import { useRoute } from '../../framework/view/route_context';
import type { FileTabControl } from '../main/main_logic';

type FilePageModule = typeof import('./file_page');

let load: Promise<FilePageModule> | null = null;
let loaded: FilePageModule | null = null;

/**
 * Loads the tab's code (kept out of the app's first load) and puts its controller into the
 * registry under the main route; that starts the first page. The main page calls it when it is
 * first built, whichever tab shows. A failed load is tried again at the next call.
 */
export function prepareFileTab(ownerRouteId?: number): Promise<FilePageModule> {
  const module = (load ??= import('./file_page').then(
    (m) => (loaded = m),
    (e: unknown) => {
      load = null;
      throw e;
    },
  ));
  return module.then((m) => {
    m.fileTabLogic(ownerRouteId);
    return m;
  });
}

/** The tab's controller for the main page's tab switch; null until it exists. */
export function fileTabControl(): FileTabControl | null {
  return loaded ? registry.maybeFind(loaded.FileLogic) : null;
}

/** The "文件" tab in the main page. */
export function FileTab() {
  const routeId = useRoute()?.id;
  const [page, setPage] = useState<ReactElement | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    prepareFileTab(routeId).then(
      (m) => live && setPage(m.createFilePage(m.fileTabLogic(routeId))),
      (e: unknown) => {
        console.error('the file tab could not be loaded', e);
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
      data-testid="file-tab"
      style={{ height: '100%' }}
      onClick={page ? undefined : () => setAttempt((n) => n + 1)}
    >
      {page}
    </div>
  );
}
