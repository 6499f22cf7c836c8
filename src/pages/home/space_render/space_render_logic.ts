import { nav } from '../../../framework/navigator';
import { Routes } from '../../../routes/app_routes';
import { LogUtil } from '../../../utils/log_util';
import { toastRefusal, toastUploadError } from '../../file/services/file_common_service';
import { appJobApi } from '../../file/services/job_api';
import { JobFlow, type JobRun } from '../../file/services/job_flow';
import { jobBackActions } from '../../file/services/job_back';
import type { ToolDeps } from '../tool_frame/single_file_tool_logic';
import { dismissNotices, ToolPlayerLogic } from '../tool_frame/tool_player_logic';

export { interruptedLog } from '../../file/services/job_flow';

/**
 * Space rendering: the file goes up to the rendering endpoint, and the finished rendering opens
 * on the result page. The server saves it among the user's files by itself, so the user may
 * leave while it runs.
 */
export class SpaceRenderLogic extends ToolPlayerLogic {
  protected readonly routeName = Routes.spaceRender;
  /** The rendering job of the last accepted upload. */
  jobId = 0;
  /**
   * The renderings: a new start after the user left the waiting and stayed gets a run of its
   * own, so it runs to its end, while the earlier one stays stopped and closes only its dialogs.
   */
  readonly jobs: JobFlow;

  constructor(deps: ToolDeps) {
    super();
    this.jobs = new JobFlow(deps.api ?? appJobApi, deps.dialogs);
  }

  /** "开始渲染". */
  async startHandle(): Promise<void> {
    this.pause();
    const run = this.jobs.start();
    run.showProgress('音频\n渲染中', this.goBack);
    try {
      const reply = await run.api.addSpaceSurround(this.model.filePath);
      if (reply.code !== 200 || !reply.data) {
        run.fail();
        toastRefusal(reply);
        return;
      }
      const jobId = (this.jobId = reply.data.jobId);
      if (run.stopIfCancelled()) return;
      void this.getSpaceData(run, jobId);
    } catch (e) {
      run.fail();
      toastUploadError(e);
      LogUtil.e(`space rendering upload of ${this.model.filePath}: ${String(e)}`);
    }
  }

  /** Polls the rendering; a finished one always opens, even after the user left the waiting. */
  getSpaceData(run: JobRun, jobId: number): Promise<void> {
    return run.poll(
      (api) => api.showSpaceSurround({ job_id: jobId }),
      (outcome) => {
        run.closeDialogs();
        void nav.toNamed(Routes.audioPlayDetail, {
          cutOutModel: outcome,
          isLocal: false,
          type: 0,
        });
      },
    );
  }

  /** The busy dialog's back key: stops the waiting and offers the way out. */
  readonly goBack = async (): Promise<boolean> => {
    const run = this.jobs.current;
    if (!run) return true;
    run.leave(jobBackActions);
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
    this.jobs.cancel();
    super.onClose();
  }
}
