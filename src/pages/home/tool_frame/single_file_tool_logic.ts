import { nav, type RouteEntry } from '../../../framework/navigator';
import { toast } from '../../../framework/toast';
import type { CutOutModel } from '../../../model/cut_out_model';
import type { JobType, Timeline } from '../../../model/edit_timeline';
import { Routes } from '../../../routes/app_routes';
import { FileUtils } from '../../../utils/file_utils';
import { LogUtil } from '../../../utils/log_util';
import { toastRefusal, toastUploadError } from '../../file/services/file_common_service';
import { PollTimeout, pollTimeoutText, pollUntilDone } from './job_poll';
import { checkFileName } from '../dialogs/file_name_check';
import { appToolApi, type ToolApi } from './tool_api';
import type { JobDialogs } from '../../file/services/job_dialogs';
import { dismissNotices, ToolPlayerLogic } from './tool_player_logic';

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
export type ToolDialogs = Pick<JobDialogs, 'progress' | 'back' | 'confirm' | 'askName'>;

export interface ToolDeps {
  dialogs: ToolDialogs;
  api?: ToolApi;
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
  protected readonly api: ToolApi;
  private progressRoute: RouteEntry | null = null;

  protected abstract readonly job: ToolJobInfo;
  /** The edit, from the server's media id of the upload and the parameters as they are now. */
  protected abstract buildTimeline(mediaId: string): Timeline;

  constructor(deps: ToolDeps) {
    super();
    this.dialogs = deps.dialogs;
    this.api = deps.api ?? appToolApi;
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
    this.progressRoute = this.dialogs.progress(this.job.progressText, this.goBack);
    let mediaId: string;
    try {
      const reply = await this.api.createCuttingFile(this.model.filePath);
      if (reply.code !== 200) {
        this.closeProgress();
        toastRefusal(reply);
        return;
      }
      mediaId = reply.data?.videoId ?? '';
    } catch (e) {
      this.closeProgress();
      toastUploadError(e);
      LogUtil.e(`upload of ${this.model.filePath}: ${String(e)}`);
      return;
    }
    try {
      const reply = await this.api.addCuttingVideo({
        timeline: this.buildTimeline(mediaId).toJsonText(),
        type: this.job.jobType,
      });
      if (reply.code !== 200 || !reply.data) {
        this.closeProgress();
        toastRefusal(reply);
        return;
      }
      void this.getOutData(reply.data);
    } catch (e) {
      this.closeProgress();
      LogUtil.e(`job of type ${this.job.jobType}: ${String(e)}`);
    }
  }

  /** Polls the job until it ends; a page that has gone asks no more. */
  getOutData(job: CutOutModel): Promise<void> {
    return pollUntilDone(() => this.api.showCuttingOutCome({ job_id: job.jobId }), {
      isInterrupted: () => this.isClosed,
      onSuccess: (outcome) => {
        this.closeProgress();
        if (this.isClosed) return;
        this.path.value = outcome.ossUrl;
        this.jobId = outcome.jobId;
        this.isLocal.value = false;
        this.started.value = false;
        toast.show(this.job.doneText);
      },
      onRefused: (reply) => {
        this.closeProgress();
        toastRefusal(reply);
      },
      onError: (e) => {
        this.closeProgress();
        if (e instanceof PollTimeout) toast.show(pollTimeoutText);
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
      confirmColor: '#0072FF',
      confirmTextColor: '#FFFFFF',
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
    // A page taken away under a running job takes its busy dialog with it.
    this.closeProgress();
    this.stopPlayer();
    super.onClose();
  }

  private askName(): void {
    this.dialogs.askName(
      `${this.job.savePrefix}${FileUtils.getTimeNow()}`,
      (name) => void this.saveBack(name),
    );
  }

  /** Closes this page's busy dialog, wherever it is; never another route. */
  private closeProgress(): void {
    const route = this.progressRoute;
    this.progressRoute = null;
    if (route) nav.remove(route);
  }
}
