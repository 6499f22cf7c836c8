import { registry } from '../../framework/registry';
import { LazyTab, loadOnce } from '../../framework/view/lazy_tab';
import type { FileTabControl } from '../main/main_logic';

type FilePageModule = typeof import('./file_page');

const loadFilePage = loadOnce(() => import('./file_page'));
let loaded: FilePageModule | null = null;

/**
 * Loads the tab's code (kept out of the app's first load) and puts its controller into the
 * registry under the main route; that starts the first page. The main page calls it when it is
 * first built, whichever tab shows. A failed load is tried again at the next call.
 */
export function prepareFileTab(ownerRouteId?: number): Promise<FilePageModule> {
  return loadFilePage().then((m) => {
    loaded = m;
    m.fileTabLogic(ownerRouteId);
    return m;
  });
}

/** The tab's controller for the main page's tab switch; null until it exists. */
export function fileTabControl(): FileTabControl | null {
  return loaded ? registry.maybeFind(loaded.FileLogic) : null;
}

const buildFilePage = (routeId: number | undefined) =>
  prepareFileTab(routeId).then((m) => m.createFilePage(m.fileTabLogic(routeId)));

/** The "文件" tab in the main page. */
export function FileTab() {
  return <LazyTab testId="file-tab" name="file" build={buildFilePage} />;
}
