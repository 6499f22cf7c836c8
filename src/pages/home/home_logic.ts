import { StartFlowController } from '../../common/start_flow_controller';
import { loading } from '../../framework/loading';
import { loadFailedText, nav } from '../../framework/navigator';
import { Rx } from '../../framework/observable';
import { toast } from '../../framework/toast';
import type { AssetName } from '../../gen/assets';
import { platform } from '../../platform';
import { Routes } from '../../routes/app_routes';
import { LogUtil } from '../../utils/log_util';
import { uuidV4 } from '../../utils/uuid_util';
import { recordingTitle, ToolType, toolTitles } from './tool_type';

/** The tools whose input comes from a file picker, in the order their titles are compared. */
const pickerTools: readonly ToolType[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** The home tab: the banners, the tool tiles and their gates, the feed ad; runs the start tasks. */
export class HomeLogic extends StartFlowController {
  readonly adHeight = new Rx<number>(340);
  readonly adId = new Rx<string>(uuidV4());
  readonly hideAd = new Rx<boolean>(false);
  /** Picture names, not the catalogue itself, which would bring every picture's entry along. */
  readonly bannerImages: readonly AssetName[] = [
    'home/home_swiper_1',
    'home/home_swiper_2',
    'home/home_swiper_3',
  ];
  // One gate at a time: a double tap on a tile opens its route once.
  private gateOpen = false;

  override onReady(): void {
    super.onReady();
    this.startFlow();
  }

  /** The storage gate in front of every tool; `title` is the tapped tile's text. */
  async getFilePerssion(title: string): Promise<void> {
    if (this.gateOpen || !this.isOnTop()) return;
    this.gateOpen = true;
    try {
      await this.storageGate(title);
    } catch (e) {
      LogUtil.e(`the storage gate failed: ${String(e)}`);
    } finally {
      this.gateOpen = false;
    }
  }

  /** The login gate, then the page that takes the tool's input. */
  async toFilePage(title: string): Promise<void> {
    if (!this.isLogin.value) {
      void nav.toNamed(Routes.login);
      return;
    }
    const tool = pickerTools.find((n) => toolTitles[n] === title);
    if (tool !== undefined) {
      const route = tool <= ToolType.spaceRender ? Routes.commonFile : Routes.commonMultiFile;
      void nav.toNamed(route, { type: tool });
    } else if (title === toolTitles[ToolType.videoToAudio]) {
      void nav.toNamed(Routes.videoFile, { type: ToolType.videoToAudio });
    } else if (title === recordingTitle) {
      void nav.toNamed(Routes.soundRecording);
    }
  }

  /** The feed ad was closed: its zone goes for the life of the page. */
  closeAd(): void {
    this.hideAd.value = true;
  }

  private async storageGate(title: string): Promise<void> {
    const permissions = platform('permissions');
    if ((await permissions.status('storage')) === 'granted') {
      await this.toFilePage(title);
      return;
    }
    let dialogs: typeof import('./widget/storage_gate_dialogs');
    try {
      dialogs = await import('./widget/storage_gate_dialogs');
    } catch (e) {
      LogUtil.e(`the storage dialogs could not be loaded: ${String(e)}`);
      toast.show(loadFailedText);
      return;
    }
    let confirmed = false;
    await dialogs.showFilePermissionDialog({ onConfirm: () => (confirmed = true) });
    if (!confirmed) return;
    const result = await dialogs.requestStorage();
    if (result === 'granted') await this.toFilePage(title);
    else if (result === 'denied') loading.showToast('请授予存储权限');
  }

  /** Taps reach the tiles only while the home tab's page is the top route and stays so. */
  private isOnTop(): boolean {
    return !nav.isLoadingRoute && (nav.current === Routes.main || nav.current === Routes.home);
  }
}
