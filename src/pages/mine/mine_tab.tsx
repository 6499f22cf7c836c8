import { LazyTab, loadOnce } from '../../framework/view/lazy_tab';

const loadMinePage = loadOnce(() => import('./mine_page'));

// The controller belongs to the route the tab is drawn in.
const buildMinePage = (routeId: number | undefined) =>
  loadMinePage().then((m) => m.createMinePage(routeId));

/** The "我的" tab in the main page. */
export function MineTab() {
  return <LazyTab testId="mine-tab" name="mine" build={buildMinePage} />;
}
