import { AdBaseController } from '../../../common/ad_base_controller';
import { nav, type RouteEntry } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import type { ApiResponseResult } from '../../../model/api_response_result';
import type { AssetFile } from '../../../model/asset_file';
import type { CutOutModel } from '../../../model/cut_out_model';
import { JobType, MergeData, MergeTrack, MergeTrackClip } from '../../../model/edit_timeline';
import { ApiRepository } from '../../../network/api_repository';
import { CommomApiClient } from '../../../network/commom_api_client';
import { HttpManager } from '../../../network/http_manager';
import { Routes, type ListSource } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { LogUtil, logger } from '../../../utils/log_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import {
  FileCommonService,
  toastRefusal,
  toastUploadError,
} from '../../file/services/file_common_service';
import { pollJob } from '../../file/services/job_flow';
import { jobBackActions } from '../tool_frame/job_back';
import type { JobDialogs } from '../../file/services/job_dialogs';
import { clearPickerPlayMarks } from '../widget/picker_owners';
import { removeFromToolList, reorderEntry, togglePlay } from '../widget/tool_list_rules';

/** The dialogs of a merge job. */
export type MergeDialogs = Pick<JobDialogs, 'progress' | 'back'>;

/**
 * The merge tool: the chosen files in the order the user arranges them, their previews, and the
 * job that uploads them one after another, submits their media ids as one merge timeline, polls
 * it and opens the result.
 */
export class AudioMergeLogic extends AdBaseController {
  static readonly progressText = '音频\n合并中';
  static readonly tooFewText = '音频合并至少选择两个音频文件！';

  /** After start, the very list object the route was given (a picker's may be shared). */
  readonly audioList = new Rx<AssetFile[]>([]);
  /** The media ids the running job gathered, in list order. */
  mergeClips: MergeTrackClip[] = [];
  refreshStyle: ListSource = 0;
  /** The current job's service; its `isInterrupted` is that job's cancel flag. */
  commonService = new FileCommonService();
  private progressDialog: RouteEntry | null = null;

  constructor(private readonly dialogs: MergeDialogs) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = nav.argumentsOf(Routes.audioMerge);
    this.audioList.setForced(args.audioList);
    this.refreshStyle = args.refreshStyle ?? 0;
  }

  override onReady(): void {
    super.onReady();
    this.showPageInterstitial();
  }

  override onClose(): void {
    clearPickerPlayMarks(this.refreshStyle);
    AudioController.getInstance().cancel();
    this.commonService.isInterrupted = true;
    super.onClose();
  }

  /** The list's drag moved the entry at `oldIndex` to `newIndex`; an untitled file stays. */
  onSorted(oldIndex: number, newIndex: number): void {
    if (reorderEntry(this.audioList.peek(), oldIndex, newIndex, (f) => f.title)) {
      this.audioList.refresh();
    }
  }

  playAction(file: AssetFile): void {
    togglePlay(this.audioList.peek(), file, { path: file.filePath, isLocal: true }, () =>
      this.audioList.refresh(),
    );
  }

  deleteItem(file: AssetFile): void {
    removeFromToolList(this.audioList.peek(), file, this.refreshStyle, () =>
      this.audioList.refresh(),
    );
  }

  /** The merge button: uploads every file in list order, then submits and follows the job. */
  async uploadMultiToSingle(): Promise<void> {
    const files = [...this.audioList.peek()];
    if (files.length < 2) {
      toast.show(AudioMergeLogic.tooFewText);
      return;
    }
    // Each job has its own cancel flag: one left through the back dialog stays cancelled.
    const service = (this.commonService = new FileCommonService());
    this.mergeClips = [];
    const client = new CommomApiClient(HttpManager._sharedInstance().httpClient);
    try {
      for (const file of files) {
        if (service.isInterrupted) {
          logger.d('中断后续请求任务');
          return;
        }
        this.progressDialog ??= this.dialogs.progress(AudioMergeLogic.progressText, () =>
          this.goBack(),
        );
        const reply = await client.createCuttingFile(file.filePath);
        if (reply.code !== 200) return this.endRefused(reply);
        this.mergeClips.push(new MergeTrackClip(reply.data?.videoId ?? ''));
      }
      const timeline = new MergeData([new MergeTrack(this.mergeClips)]);
      const reply = await new ApiRepository(client).addCuttingVideo({
        timeline: timeline.toJsonText(),
        type: JobType.merge,
      });
      if (reply.code !== 200 || !reply.data) return this.endRefused(reply);
      if (service.isInterrupted) {
        logger.d('中断后续请求任务');
        return;
      }
      await this.getOutData(reply.data, service);
    } catch (e) {
      toastUploadError(e);
      LogUtil.e(`merge job: ${String(e)}`);
      this.closeProgressDialog();
    }
  }

  /** Asks about the job until it ends; a refusal or an error closes the dialog. */
  getOutData(job: CutOutModel, service: FileCommonService = this.commonService): Promise<void> {
    return pollJob({
      request: () => new ApiRepository().showCuttingOutCome({ job_id: job.jobId }),
      isInterrupted: () => service.isInterrupted,
      onSuccess: (outcome) => this.endDone(service, outcome),
      onRefused: (reply) => this.endRefused(reply),
      onError: () => this.closeProgressDialog(),
    });
  }

  /** The back key while the progress dialog shows: stop waiting, ask where to go. */
  async goBack(): Promise<boolean> {
    this.commonService.isInterrupted = true;
    this.closeProgressDialog();
    this.dialogs.back(jobBackActions);
    return false;
  }

  private endRefused(reply: ApiResponseResult<unknown>): void {
    this.closeProgressDialog();
    toastRefusal(reply);
  }

  private endDone(service: FileCommonService, outcome: CutOutModel): void {
    this.closeProgressDialog();
    // The server keeps the result among the user's files: the file library reloads.
    bus.emit('refresh', '/file');
    // Left through the back dialog or closed: the user is elsewhere now.
    if (service.isInterrupted || this.isClosed) return;
    // The result page plays the file: the preview stops before the page opens.
    AudioController.getInstance().stop();
    for (const f of this.audioList.peek()) f.isPlay = false;
    this.audioList.refresh();
    void nav.toNamed(Routes.audioPlayDetail, { cutOutModel: outcome, isLocal: false, type: 0 });
  }

  /** Closes this job's progress dialog if it is still open, and nothing else. */
  private closeProgressDialog(): void {
    const dialog = this.progressDialog;
    this.progressDialog = null;
    if (dialog) nav.remove(dialog);
  }
}
