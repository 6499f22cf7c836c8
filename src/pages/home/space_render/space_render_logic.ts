import { nav, type RouteEntry } from '../../../framework/navigator';
import { Routes } from '../../../routes/app_routes';
import { LogUtil, logger } from '../../../utils/log_util';
import {
  FileCommonService,
  toastRefusal,
  toastUploadError,
} from '../../file/services/file_common_service';
import { jobBackActions } from '../tool_frame/job_back';
import { PollTimeout, pollTimeoutText, pollUntilDone } from '../tool_frame/job_poll';
import { appToolApi, type ToolApi } from '../tool_frame/tool_api';
import type { ToolDeps, ToolDialogs } from '../tool_frame/single_file_tool_logic';
import { dismissNotices, ToolPlayerLogic } from '../tool_frame/tool_player_logic';
import { toast } from '../../../framework/toast';

export const interruptedLog = '中断后续请求任务';

/**
 * One start: a new start after the user left the waiting and stayed gets a flag of its own, so it
 * runs to its end, while the earlier one stays stopped and closes only its own dialogs.
 */
interface RenderJob {
  service: FileCommonService;
  jobId: number;
  /** Its busy dialog and back dialog, while shown. */
  progress: RouteEntry | null;
  back: RouteEntry | null;
}

/**
 * Space rendering: the file goes up to the rendering endpoint, and the finished rendering opens
 * on the result page. The server saves it among the user's files by itself, so the user may
 * leave while it runs.
 */
export class SpaceRenderLogic extends ToolPlayerLogic {
  protected readonly routeName = Routes.spaceRender;
  /** The rendering job of the last accepted upload. */
  jobId = 0;
  /** The current start's service: its `isInterrupted` is the cancel flag of `goBack` and close. */
  service = new FileCommonService();
  private readonly dialogs: ToolDialogs;
  private readonly api: ToolApi;
  private current: RenderJob | null = null;

  constructor(deps: ToolDeps) {
    super();
    this.dialogs = deps.dialogs;
    this.api = deps.api ?? appToolApi;
  }

  /** "开始渲染". */
  async startHandle(): Promise<void> {
    this.pause();
    const job: RenderJob = {
      service: new FileCommonService(),
      jobId: 0,
      progress: null,
      back: null,
    };
    this.current = job;
    this.service = job.service;
    job.progress = this.dialogs.progress('音频\n渲染中', this.goBack);
    try {
      const reply = await this.api.addSpaceSurround(this.model.filePath);
      if (reply.code !== 200 || !reply.data) {
        closeDialogs(job);
        toastRefusal(reply);
        return;
      }
      this.jobId = job.jobId = reply.data.jobId;
      if (job.service.isInterrupted) {
        logger.d(interruptedLog);
        return;
      }
      void this.getSpaceData(job);
    } catch (e) {
      closeDialogs(job);
      toastUploadError(e);
      LogUtil.e(`space rendering upload of ${this.model.filePath}: ${String(e)}`);
    }
  }

  /** Polls the rendering; a finished one always opens, even after the user left the waiting. */
  getSpaceData(job: RenderJob | null = this.current): Promise<void> {
    if (!job) return Promise.resolve();
    return pollUntilDone(() => this.api.showSpaceSurround({ job_id: job.jobId }), {
      isInterrupted: () => job.service.isInterrupted,
      onSuccess: (outcome) => {
        closeDialogs(job);
        void nav.toNamed(Routes.audioPlayDetail, {
          cutOutModel: outcome,
          isLocal: false,
          type: 0,
        });
      },
      onRefused: (reply) => {
        closeDialogs(job);
        toastRefusal(reply);
      },
      onError: (e) => {
        if (job.service.isInterrupted) return;
        closeDialogs(job);
        if (e instanceof PollTimeout) toast.show(pollTimeoutText);
      },
    });
  }

  /** The busy dialog's back key: stops the waiting and offers the way out. */
  readonly goBack = async (): Promise<boolean> => {
    const job = this.current;
    if (!job) return true;
    job.service.isInterrupted = true;
    remove(job, 'progress');
    job.back = this.dialogs.confirm({
      title: '温馨提示',
      text: '文件处理成功后会自动保存至文件列表',
      cancelText: '返回首页',
      confirmText: '查看处理进度',
      confirmColor: '#0072FF',
      confirmTextColor: '#FFFFFF',
      showClose: false,
      cancelCallback: jobBackActions.onHome,
      onConfirm: jobBackActions.onRecords,
    });
    // The busy dialog is closed already.
    return false;
  };

  /** The back arrow and the back key with no dialog open: the page goes. */
  onBack(): boolean {
    dismissNotices();
    return true;
  }

  override onClose(): void {
    this.stopPlayer();
    this.service.isInterrupted = true;
    super.onClose();
  }
}

/** Closes one of the job's dialogs, wherever it is; never a route the user went to. */
function remove(job: RenderJob, which: 'progress' | 'back'): void {
  const route = job[which];
  job[which] = null;
  if (route) nav.remove(route);
}

function closeDialogs(job: RenderJob): void {
  remove(job, 'progress');
  remove(job, 'back');
}
