import { AdBaseController } from '../../../common/ad_base_controller';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { Routes, type ToolType } from '../../../routes/app_routes';
import { uuidV4 } from '../../../utils/uuid_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { TabController } from '../../main/widget/tab_controller';
import { LocalMultiAudioListLogic } from './local_audio_list/local_multi_audio_list_logic';
import { NetWorkMultiListLogic } from './network_list/net_work_multi_list_logic';

const noop = () => {};

/**
 * The multi-file picker of the conversion and merge tools: the device tab and the server tab,
 * each with its own ticks, and the way to the search page in multi-select mode.
 */
export class MultiFileLogic extends AdBaseController {
  readonly tabTitles = ['本地音频', '音频列表'] as const;
  tabController: TabController | null = null;
  /** The tool the ticked files go to; 0 when the picker was opened without one. */
  type = 0;

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabTitles.length, 0);
    const type: unknown = nav.argumentsOf(Routes.commonMultiFile)?.type;
    this.type = typeof type === 'number' ? type : 0;
  }

  override onReady(): void {
    super.onReady();
    void this.showInterstitialAction({
      uuid: uuidV4(),
      onClose: noop,
      onLoaded: noop,
      onShow: noop,
    });
  }

  override onClose(): void {
    AudioController.getInstance().cancel();
    this.tabController?.dispose();
    super.onClose();
  }

  /** The search button (no scan) and the scan button; the ticks stay, the play marks go. */
  toSearch(isShowScan: boolean): void {
    void nav.toNamed(Routes.searchScan, {
      type: this.type as ToolType | 0,
      isShowScan,
      isMulti: true,
    });
    AudioController.getInstance().stop();
    if (this.tabController?.index.peek() === 0)
      registry.maybeFind(LocalMultiAudioListLogic)?.clearReset();
    else registry.maybeFind(NetWorkMultiListLogic)?.clearReset();
  }

  /** A tap on a tab title, the shown one too, reloads that tab's first page and drops its ticks. */
  onTabTap(index: number): void {
    if (index === 0) void registry.maybeFind(LocalMultiAudioListLogic)?.loadData();
    else if (index === 1) void registry.maybeFind(NetWorkMultiListLogic)?.loadData();
  }
}
