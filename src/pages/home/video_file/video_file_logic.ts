import { AdBaseController } from '../../../common/ad_base_controller';
import { loading } from '../../../framework/loading';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import { AssetFile } from '../../../model/asset_file';
import { platform } from '../../../platform';
import { Routes } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { FileUtils } from '../../../utils/file_utils';
import { LogUtil, logger } from '../../../utils/log_util';
import { uuidV4 } from '../../../utils/uuid_util';
import { LimilationService } from '../widget/limilation_service';

const noop = (): void => {};

/** Videos asked of the media library at a time. */
export const videoPageSize = 20;
export const chooseVideoText = '请选择对应的视频';

/** The three albums of the sheet, in the order it shows them, and the index each selects. */
export const albumLabels = { camera: '相机胶卷', all: '全部视频', dcim: 'DCIM' } as const;
export type AlbumLabel = (typeof albumLabels)[keyof typeof albumLabels];

const isCamera = (path: string) => path.includes('Pictures');
const isDcim = (path: string) => path.includes('DCIM');

/**
 * The first page of the video-to-audio tool: the phone's videos in pages of twenty, three
 * albums, up to ten ticks; the ticked videos go on to the submission page or the preview, which
 * reports its ticks back over the bus.
 */
export class VideoFileLogic extends AdBaseController {
  readonly adHeight = new Rx<number>(340);
  readonly adId = new Rx<string>(uuidV4());
  readonly hideAd = new Rx<boolean>(false);
  readonly pageIndex = new Rx<number>(0);
  /** The grid: the videos of the album shown that have arrived. */
  readonly showList = new Rx<AssetFile[]>([]);
  /** The ticked videos in grid order; always this one list object, which other pages hold. */
  readonly videoList = new Rx<AssetFile[]>([]);
  allList: AssetFile[] = [];
  cameraList: AssetFile[] = [];
  dcimList: AssetFile[] = [];
  readonly selectCount = new Rx<number>(0);
  readonly showAlbum = new Rx<boolean>(false);
  readonly albumIndex = new Rx<number>(0);
  readonly albumTitle = new Rx<string>(albumLabels.all);
  /** The albums' sizes as they were when the sheet was opened. */
  readonly albumCounts = new Rx<Record<AlbumLabel, number>>({
    [albumLabels.camera]: 0,
    [albumLabels.all]: 0,
    [albumLabels.dcim]: 0,
  });
  type = 0;
  readonly loadedAll = new Rx<boolean>(false);
  /** The load chain has shown the loading overlay and not yet taken it away. */
  private overlayShown = false;

  override onInit(): void {
    super.onInit();
    this.type = nav.argumentsOf(Routes.videoFile).type ?? 0;
    void this.addFeedListener({
      uuid: this.adId.peek(),
      onLoaded: () => (this.adHeight.value = 340),
      onFinished: () => (this.adHeight.value = 0),
      onShow: noop,
    });
    void this.loadData();
    this.addRemoval(bus.on('videoSelect', this.onVideoSelect));
    this.addRemoval(bus.on('videoList', this.onVideoList));
  }

  override onReady(): void {
    super.onReady();
    this.showPageInterstitial();
  }

  override onClose(): void {
    // A chain still running stops at its next step; its overlay must not outlive the page.
    this.endChain();
    super.onClose();
  }

  /** Loads one page of videos and, while pages come full, chains the next one. */
  async loadData({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    this.pageIndex.value = more ? this.pageIndex.peek() + 1 : 0;
    loading.show();
    this.overlayShown = true;
    try {
      const albums = await platform('mediaLibrary').albums({ kind: 'video', hasAll: true });
      if (this.isClosed) return;
      if (albums.length === 0) {
        LogUtil.d('the media library has no video album');
        this.endChain();
        return;
      }
      const assets = await albums[0].assets(this.pageIndex.peek(), videoPageSize);
      if (this.isClosed) return;
      if (assets.length === 0) {
        this.endChain();
        return;
      }
      const page: AssetFile[] = [];
      const cameraPage: AssetFile[] = [];
      const dcimPage: AssetFile[] = [];
      const fs = platform('fileSystem');
      for (const asset of assets) {
        const file = await FileUtils.getEntityFile(asset);
        if (!file) continue;
        const bytes = await FileUtils.getFileSize(asset, fs);
        const video = new AssetFile(asset.id, asset.duration, asset.title ?? '', file.path, bytes);
        logger.d(`video: ${video.filePath}`);
        page.push(video);
        if (isCamera(video.filePath)) cameraPage.push(video);
        if (isDcim(video.filePath)) dcimPage.push(video);
      }
      if (this.isClosed) return;
      this.allList.push(...page);
      this.cameraList.push(...cameraPage);
      this.dcimList.push(...dcimPage);
      const shown = this.showList.peek();
      if (!more) shown.length = 0;
      const album = this.albumIndex.peek();
      shown.push(...(album === 1 ? cameraPage : album === 2 ? dcimPage : page));
      this.showList.refresh();
      if (assets.length < videoPageSize) this.endChain();
      else void this.loadData({ more: true });
    } catch (e) {
      LogUtil.e(`the video library could not be read: ${String(e)}`);
      this.endChain();
    }
  }

  /** The tick of a cell. */
  getSelectListNum(video: AssetFile, _type: number): void {
    if (!LimilationService.judgeItemZero(video.duration)) return;
    video.isSelect = !video.isSelect;
    if (!LimilationService.judgeBigNum(this.selectCount.peek(), video.isSelect)) {
      video.isSelect = false;
      return;
    }
    this.recount();
  }

  /** A tap on a cell away from its tick: the one-video preview. */
  singleSelect(video: AssetFile): void {
    void nav.toNamed(Routes.videoPreview, { videoModel: video, type: 0 });
  }

  /** "已完成": the ticked videos, as this very list, to the submission page. */
  done(): void {
    if (this.selectCount.peek() <= 0) {
      toast.show(chooseVideoText);
      return;
    }
    void nav.toNamed(Routes.extractAuto, { videoList: this.videoList.peek() });
  }

  /** "预览": the ticked videos, as this very list, to the list preview. */
  preview(): void {
    if (this.selectCount.peek() <= 0) {
      toast.show(chooseVideoText);
      return;
    }
    void nav.toNamed(Routes.videoPreview, { videoList: this.videoList.peek(), type: 1 });
  }

  /** The title: opens or closes the album sheet, which shows the albums' sizes of that moment. */
  toggleAlbum(): void {
    const open = !this.showAlbum.peek();
    if (open) {
      this.albumCounts.value = {
        [albumLabels.camera]: this.cameraList.length,
        [albumLabels.all]: this.allList.length,
        [albumLabels.dcim]: this.dcimList.length,
      };
    }
    this.showAlbum.value = open;
  }

  /** An album of the sheet: its videos, all unticked, and no selection. */
  chooseAlbum(label: AlbumLabel): void {
    const shown = this.showList.peek();
    shown.length = 0;
    let source: AssetFile[];
    if (label === albumLabels.camera) {
      this.albumIndex.value = 1;
      source = this.cameraList;
    } else if (label === albumLabels.dcim) {
      this.albumIndex.value = 2;
      source = this.dcimList;
    } else {
      this.albumIndex.value = 0;
      source = this.allList;
    }
    for (const v of source) v.isSelect = false;
    shown.push(...source);
    this.showList.refresh();
    this.albumTitle.value = label;
    this.selectCount.value = 0;
    this.videoList.peek().length = 0;
    this.videoList.refresh();
    this.showAlbum.value = false;
  }

  /** The selection again from the grid's ticks, in grid order, into the same list object. */
  recount(): void {
    this.showList.refresh();
    const ticked = this.videoList.peek();
    ticked.length = 0;
    for (const v of this.showList.peek()) if (v.isSelect) ticked.push(v);
    this.selectCount.value = ticked.length;
    this.videoList.refresh();
  }

  /** The one-video preview flipped a tick: neither the length nor the count is checked. */
  private readonly onVideoSelect = (video: AssetFile): void => {
    video.isSelect = !video.isSelect;
    this.recount();
  };

  private readonly onVideoList = (changed: boolean): void => {
    if (changed) this.recount();
  };

  private endChain(): void {
    this.loadedAll.value = true;
    if (this.overlayShown) loading.dismiss();
    this.overlayShown = false;
  }
}
