/*
 * Keeps the chosen videos and the pager's position for the page, and leaves the upload loop to
 * `BatchJobs`. The list comes in with the route's arguments in `onInit`, which must have run
 * before a start, as the loop works on that list. Closing the page stops the batch.
 */
import { AdBaseController } from '../../../common/ad_base_controller';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import type { AssetFile } from '../../../model/asset_file';
import { appApi } from '../../../network/app_api';
import { Routes } from '../../../routes/app_routes';
import { BatchJobs, type BatchTexts, type SubmitFile } from '../../file/services/batch_jobs';
import type { BatchDialogs } from '../../file/services/job_dialogs';

export const extractTexts: BatchTexts = {
  noun: '视频',
  progressTitle: '视频提交中...',
  cancelText: '取消提取',
  confirmText: '您确定要停止提取吗？',
  submittedTitle: '视频已提交',
  cancelledTitle: '视频已取消',
  emptyText: '请选择要转换的音频文件',
};

/**
 * `appApi()` is called for each upload, not once when the module loads.
 */
const extractSound: SubmitFile = (file) => appApi().addVideoToAudio(file.filePath);

/** The chosen videos, one page each, and the loop that hands each to the server for its sound. */
export class ExtractAutoLogic extends AdBaseController {
  /** After start, the very list the route was given. */
  readonly videoList = new Rx<AssetFile[]>([]);
  readonly currentIndex = new Rx<number>(0);
  readonly batch: BatchJobs;

  /**
   * `submit` can be replaced by a caller; by default each file goes out through `extractSound`.
   */
  constructor(dialogs: BatchDialogs, submit: SubmitFile = extractSound) {
    super();
    this.batch = new BatchJobs(extractTexts, dialogs, submit);
  }

  /**
   * The batch's own observable, which turns false once a cancel is confirmed.
   */
  get goOn(): Rx<boolean> {
    return this.batch.goOn;
  }

  override onInit(): void {
    super.onInit();
    this.videoList.setForced(nav.argumentsOf(Routes.extractAuto).videoList);
  }

  override onReady(): void {
    super.onReady();
    this.showPageInterstitial();
  }

  override onClose(): void {
    // Stopped first, so that a reply arriving after the page has gone sends no further file and
    // opens no dialog over the picker.
    this.batch.stop();
    super.onClose();
  }

  /** The pager moved to another video. */
  getListSelect(index: number): void {
    this.currentIndex.value = index;
  }

  /** "提取音频". */
  uploadCoverter(): Promise<void> {
    return this.batch.run(this.videoList.peek());
  }
}
