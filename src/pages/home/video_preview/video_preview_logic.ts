import { AdBaseController } from '../../../common/ad_base_controller';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import type { AssetFile } from '../../../model/asset_file';
import { Routes } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { chooseVideoText } from '../video_file/video_file_logic';
import { LimilationService } from '../widget/limilation_service';

/**
 * Plays the picker's videos before they are submitted: one video (a tapped cell) or the list
 * of ticked ones. Ticks are the videos' own flags; the picker hears of them over the bus.
 */
export class VideoPreviewLogic extends AdBaseController {
  /** The video of the one-video mode. */
  model: AssetFile | null = null;
  videoPath: string | null = null;
  /** The tick shown for the video on screen. */
  readonly selected = new Rx<boolean>(false);
  readonly selectCount = new Rx<number>(0);
  /** 0: one video; any other value: the list. */
  type = 0;
  /** The list mode's videos: the picker's own list. Empty in the one-video mode until "已完成". */
  readonly videoList = new Rx<AssetFile[]>([]);
  readonly currentIndex = new Rx<number>(0);

  get isListMode(): boolean {
    return this.type !== 0;
  }

  override onInit(): void {
    super.onInit();
    const args = nav.argumentsOf(Routes.videoPreview);
    this.type = args.type ?? 0;
    if ('videoList' in args && this.isListMode) {
      this.videoList.setForced(args.videoList);
      this.selected.value = true;
      this.selectCount.value = this.tickedCount();
    } else if ('videoModel' in args) {
      this.model = args.videoModel;
      this.videoPath = args.videoModel.filePath;
      this.selected.value = args.videoModel.isSelect;
      if (this.selected.peek()) this.selectCount.value = 1;
    }
  }

  override onReady(): void {
    super.onReady();
    this.showPageInterstitial();
  }

  /** The pager moved to another video. */
  getListSelect(index: number): void {
    this.selected.value = this.videoList.peek()[index]?.isSelect ?? false;
    this.currentIndex.value = index;
  }

  /** The tick in the app bar. */
  tapTick(): void {
    if (this.isListMode) {
      this.handleMulti();
      return;
    }
    // A video of no length is refused here as in the grid; unticking always works.
    if (
      !this.selected.peek() &&
      this.model &&
      !LimilationService.judgeItemZero(this.model.duration)
    )
      return;
    this.selected.value = !this.selected.peek();
    this.getSelectListNum();
  }

  /** The list mode's tick of the video on screen. */
  handleMulti(): void {
    const video = this.videoList.peek()[this.currentIndex.peek()];
    if (!video) return;
    this.selected.value = !video.isSelect;
    video.isSelect = !video.isSelect;
    this.videoList.refresh();
    this.selectCount.value = this.tickedCount();
  }

  /** The one-video mode's tick, after `selected` was flipped: the picker flips the video too. */
  getSelectListNum(): void {
    this.selectCount.value = this.selected.peek() ? 1 : 0;
    if (this.model) bus.emit('videoSelect', this.model);
  }

  /** The back arrow and the back key: the list mode has the picker rebuild its selection. */
  readonly onLeave = (): boolean => {
    if (this.isListMode) bus.emit('videoList', true);
    return true;
  };

  /** "已完成": the ticked videos to the submission page, above the picker. */
  done(): void {
    if (this.selectCount.peek() <= 0) {
      toast.show(chooseVideoText);
      return;
    }
    // The picker's selection follows the ticks made here before its list is handed on again.
    bus.emit('videoList', true);
    nav.back();
    if (this.isListMode) {
      const ticked = this.videoList.peek().filter((v) => v.isSelect);
      void nav.toNamed(Routes.extractAuto, { videoList: ticked });
      return;
    }
    const list = this.videoList.peek();
    if (this.model) list.push(this.model);
    this.videoList.refresh();
    void nav.toNamed(Routes.extractAuto, { videoList: list });
  }

  private tickedCount(): number {
    return this.videoList.peek().filter((v) => v.isSelect).length;
  }
}
