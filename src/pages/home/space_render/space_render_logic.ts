import { nav } from '../../../framework/navigator';
import { Routes } from '../../../routes/app_routes';
import { appJobApi } from '../../file/services/job_api';
import { JobFlow } from '../../file/services/job_flow';
import { jobBackActions } from '../../file/services/job_back';
import type { ToolDeps } from '../tool_frame/single_file_tool_logic';
import { dismissNotices, ToolPlayerLogic } from '../tool_frame/tool_player_logic';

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
    await run.render({
      progressText: '音频\n渲染中',
      onBack: this.goBack,
      file: this.model.filePath,
      accepted: (jobId) => (this.jobId = jobId),
      // A finished rendering always opens, even after the user left the waiting.
      done: (outcome) => {
        run.closeDialogs();
        void nav.toNamed(Routes.audioPlayDetail, {
          cutOutModel: outcome,
          isLocal: false,
          type: 0,
        });
      },
    });
  }

  /** The busy dialog's back key: stops the waiting and offers the way out. */
  readonly goBack = (): Promise<boolean> => this.jobs.leave(jobBackActions);

  /** The back arrow and the back key with no dialog open: the page goes. */
  onBack(): boolean {
    dismissNotices();
    return true;
  }

  override onClose(): void {
    this.stopPlayer();
    this.jobs.close();
    super.onClose();
  }
}
