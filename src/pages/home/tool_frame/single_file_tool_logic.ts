import { nav } from '../../../framework/navigator';
import { toast } from '../../../framework/toast';
import type { JobType, Timeline } from '../../../model/edit_timeline';
import { Routes } from '../../../routes/app_routes';
import { FileUtils } from '../../../utils/file_utils';
import { LogUtil } from '../../../utils/log_util';
import { appJobApi, type JobApi } from '../../file/services/job_api';
import type { RunDialogs, SaveDialogs } from '../../file/services/job_dialogs';
import { JobFlow } from '../../file/services/job_flow';
import { toastRefusal } from '../../file/services/replies';
import { checkFileName } from '../dialogs/file_name_check';
import { dismissNotices, ToolPlayerLogic } from './tool_player_logic';
import { colors } from '../../../style/colors';

/** What sets one tool of the frame apart. */
export interface ToolJobInfo {
  /** The busy dialog's text; "\n" breaks the line. */
  progressText: string;
  jobType: JobType;
  doneText: string;
  /** The default name of a saved result: this, then the 14-digit local time. */
  savePrefix: string;
}

/** The dialogs of the tools' pages. */
export type ToolDialogs = RunDialogs & SaveDialogs;

export interface ToolDeps {
  dialogs: ToolDialogs;
  api?: JobApi;
}

export const saveFirstText = '请先处理再保存！';

/**
 * The frame of the gain, speed and fade tools: a job on the server edits the file handed in,
 * the page then plays the result, and "保存" stores it under a name the user confirms.
 */
export abstract class SingleFileToolLogic extends ToolPlayerLogic {
  /** The last finished job; sent when saving. */
  jobId = 0;
  protected readonly dialogs: ToolDialogs;
  protected readonly api: JobApi;
  /** The jobs of this page; its close cancels the one running. */
  private readonly jobs: JobFlow;

  protected abstract readonly job: ToolJobInfo;
  /** The edit, from the server's media id of the upload and the parameters as they are now. */
  protected abstract buildTimeline(mediaId: string): Timeline;

  constructor(deps: ToolDeps) {
    super();
    this.dialogs = deps.dialogs;
    this.api = deps.api ?? appJobApi;
    this.jobs = new JobFlow(this.api, this.dialogs);
  }

  /** The tool's test before a job; false (its toast shown) starts nothing. */
  protected checkBeforeJob(): boolean {
    return true;
  }

  /** The start button. */
  start(): void {
    if (this.checkBeforeJob()) void this.startHandle();
  }

  /** Uploads the file handed in, submits the edit and follows it under the busy dialog. */
  async startHandle(): Promise<void> {
    this.pause();
    await this.jobs.start().edit({
      progressText: this.job.progressText,
      onBack: this.goBack,
      files: [this.model.filePath],
      timeline: ([mediaId]) => this.buildTimeline(mediaId),
      type: this.job.jobType,
      done: (outcome) => {
        if (this.isClosed) return;
        this.path.value = outcome.ossUrl;
        this.jobId = outcome.jobId;
        this.isLocal.value = false;
        this.started.value = false;
        toast.show(this.job.doneText);
      },
    });
  }

  /** The busy dialog's back key: ignored while a job runs. */
  readonly goBack = (): Promise<boolean> => Promise.resolve(false);

  /** The button "保存". */
  save(): void {
    if (this.isLocal.value) {
      toast.show(saveFirstText);
      return;
    }
    this.askName();
  }

  /** Stores the result under `name` and opens the result page. */
  async saveBack(name: string): Promise<void> {
    this.pause();
    if (!checkFileName(name)) return;
    try {
      const reply = await this.api.storeUserList({ name, job_id: this.jobId });
      if (reply.code !== 200 || !reply.data) {
        toastRefusal(reply);
        return;
      }
      void nav.toNamed(Routes.audioPlayDetail, {
        cutOutModel: reply.data,
        isLocal: false,
        type: 0,
      });
    } catch (e) {
      LogUtil.e(`store of job ${this.jobId}: ${String(e)}`);
    }
  }

  /**
   * The back arrow and the back key: an unsaved result asks first. Answers whether the page
   * may go; it never goes on its own otherwise.
   */
  onBack(): boolean {
    if (this.isLocal.value) {
      dismissNotices();
      return true;
    }
    this.dialogs.confirm({
      title: '温馨提示',
      text: '您有未保存的编辑内容\n是否保存后退出？',
      cancelText: '不保存',
      confirmText: '保存',
      confirmColor: colors.blue,
      confirmTextColor: colors.white,
      showClose: true,
      cancelCallback: () => {
        dismissNotices();
        this.leavePage();
      },
      onConfirm: () => this.askName(),
    });
    return false;
  }

  override onClose(): void {
    this.jobs.close();
    this.stopPlayer();
    super.onClose();
  }

  private askName(): void {
    this.dialogs.askName(
      `${this.job.savePrefix}${FileUtils.getTimeNow()}`,
      (name) => void this.saveBack(name),
    );
  }
}
