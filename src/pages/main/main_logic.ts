import { AdBaseController } from '../../common/ad_base_controller';
import { Rx } from '../../framework/observable';
import { LogUtil } from '../../utils/log_util';
import { uuidV4 } from '../../utils/uuid_util';
import { TabController } from './widget/tab_controller';

/** What the frame asks of the file library tab's controller. */
export interface FileTabControl {
  /** Loads the first page again (`more` false) or the next one. */
  loadData(more: boolean): unknown;
  stopPlaying(): void;
}

const noop = () => {};

/** The three-tab frame: which tab shows, and the first-visit interstitial of each tab. */
export class MainLogic extends AdBaseController {
  static readonly fileTabIndex = 1;

  readonly currentIndex = new Rx<number>(0);
  /** The home tab starts marked: its first interstitial belongs to the start flow. */
  readonly adShown = new Rx<boolean[]>([true, false, false]);
  readonly tabTitles: readonly string[] = ['首页', '文件', '我的'];
  private _tabController: TabController | null = null;

  /** `fileTab` finds the file library tab's controller when it is registered. */
  constructor(private readonly fileTab: () => FileTabControl | null = () => null) {
    super();
  }

  get tabController(): TabController {
    return (this._tabController ??= new TabController(this.tabTitles.length, 0));
  }

  override onClose(): void {
    this._tabController?.dispose();
    this._tabController = null;
    super.onClose();
  }

  /** A tap on a tab, also on the one already shown. */
  tapTab(index: number): void {
    this.currentIndex.value = index;
    this.showAd();
    const files = this.fileTab();
    if (!files) return;
    if (index === MainLogic.fileTabIndex) void files.loadData(false);
    else files.stopPlaying();
  }

  /** The first visit of a tab asks one interstitial. */
  showAd(): void {
    const i = this.currentIndex.value;
    const shown = this.adShown.value;
    if (shown[i]) return;
    shown[i] = true;
    this.adShown.refresh();
    this.showInterstitialAction({
      uuid: uuidV4(),
      onClose: noop,
      onLoaded: noop,
      onShow: noop,
    }).catch((e: unknown) => LogUtil.e(`the tab interstitial failed: ${String(e)}`));
  }

  /** Shows the file library tab at once, as the tab to come back to: no ad, no reload. */
  showFileTab(): void {
    this.currentIndex.value = MainLogic.fileTabIndex;
    this.tabController.jumpTo(MainLogic.fileTabIndex);
  }

  /** Shows the file library tab: no ad, no reload. */
  switchTab(): void {
    this.tabController.animateTo(MainLogic.fileTabIndex);
    this.currentIndex.value = MainLogic.fileTabIndex;
  }
}
