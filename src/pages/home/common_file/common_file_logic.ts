import { AdBaseController } from '../../../common/ad_base_controller';
import type { Controller } from '../../../framework/controller';
import { nav } from '../../../framework/navigator';
import { registry, type ControllerType } from '../../../framework/registry';
import { Routes, type ToolType } from '../../../routes/app_routes';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { TabController } from '../../main/widget/tab_controller';
import { LocalAudioListLogic } from './local_audio_list/local_audio_list_logic';
import { NetWorkListLogic } from './network_list/net_work_list_logic';

/** What the picker asks of a tab's list. */
type TabList = ControllerType<Controller & { loadData(): Promise<unknown>; clearReset(): void }>;

/** The single-file picker: the device tab and the server tab, and the way to the search page. */
export class CommonFileLogic extends AdBaseController {
  readonly tabTitles = ['本地音频', '音频列表'] as const;
  tabController: TabController | null = null;
  /** The tool the picked file goes to; 0 when the picker was opened without one. */
  type = 0;
  /** The multi-file picker, its twin, names its own route, lists and search mode. */
  protected readonly route: typeof Routes.commonFile | typeof Routes.commonMultiFile =
    Routes.commonFile;
  protected readonly isMulti: boolean = false;
  protected readonly tabLists: readonly [TabList, TabList] = [
    LocalAudioListLogic,
    NetWorkListLogic,
  ];

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabTitles.length, 0);
    const type: unknown = nav.argumentsOf(this.route)?.type;
    this.type = typeof type === 'number' ? type : 0;
  }

  override onReady(): void {
    super.onReady();
    this.showPageInterstitial();
  }

  override onClose(): void {
    // A preview started here must not play on under the page the picker returns to.
    AudioController.getInstance().cancel();
    this.tabController?.dispose();
    super.onClose();
  }

  /** The search button (no scan) and the scan button. */
  toSearch(isShowScan: boolean): void {
    void nav.toNamed(Routes.searchScan, {
      type: this.type as ToolType | 0,
      isShowScan,
      isMulti: this.isMulti,
    });
    AudioController.getInstance().stop();
    const [local, network] = this.tabLists;
    registry.maybeFind(this.tabController?.index.peek() === 0 ? local : network)?.clearReset();
  }

  /** A tap on a tab title, the shown one too, reloads that tab's first page. */
  onTabTap(index: number): void {
    const list = this.tabLists[index];
    if (list) void registry.maybeFind(list)?.loadData();
  }
}
