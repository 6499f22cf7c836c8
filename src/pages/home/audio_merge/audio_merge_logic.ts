import { AdBaseController } from '../../../common/ad_base_controller';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import type { AssetFile } from '../../../model/asset_file';
import type { CutOutModel } from '../../../model/cut_out_model';
import { JobType, MergeData, MergeTrack, MergeTrackClip } from '../../../model/edit_timeline';
import { Routes, type ListSource } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { appJobApi, type JobApi } from '../../file/services/job_api';
import type { RunDialogs } from '../../file/services/job_dialogs';
import { JobFlow, type JobRun } from '../../file/services/job_flow';
import { jobBackActions } from '../../file/services/job_back';
import { clearPickerPlayMarks } from '../widget/picker_owners';
import { removeFromToolList, reorderEntry, togglePlay } from '../widget/tool_list_rules';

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
  refreshStyle: ListSource = 0;
  /** The merge jobs: each start runs with a cancel ticket of its own. */
  readonly jobs: JobFlow;

  constructor(dialogs: RunDialogs, api: JobApi = appJobApi) {
    super();
    this.jobs = new JobFlow(api, dialogs);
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
    this.jobs.close();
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
    const run = this.jobs.start();
    await run.edit({
      progressText: AudioMergeLogic.progressText,
      onBack: () => this.goBack(),
      files: files.map((f) => f.filePath),
      timeline: (mediaIds) =>
        new MergeData([new MergeTrack(mediaIds.map((id) => new MergeTrackClip(id)))]),
      type: JobType.merge,
      done: (outcome) => this.endDone(run, outcome),
    });
  }

  /** The back key while the progress dialog shows: stop waiting, ask where to go. */
  goBack(): Promise<boolean> {
    return this.jobs.leave(jobBackActions);
  }

  private endDone(run: JobRun, outcome: CutOutModel): void {
    // The server keeps the result among the user's files: the file library reloads.
    bus.emit('refresh', '/file');
    // Left through the back dialog or closed: the user is elsewhere now.
    if (run.isCancelled || this.isClosed) return;
    // The result page plays the file: the preview stops before the page opens.
    AudioController.getInstance().stop();
    for (const f of this.audioList.peek()) f.isPlay = false;
    this.audioList.refresh();
    void nav.toNamed(Routes.audioPlayDetail, { cutOutModel: outcome, isLocal: false, type: 0 });
  }
}
