/*
 * Supplies what the shared ratio tool lacks for a speed job: the route, the job's texts and type,
 * the slider's range and the timeline built from the chosen factor.
 */
import { JobType, SpeedData, SpeedTrack, SpeedTrackClip } from '../../../model/edit_timeline';
import { Routes } from '../../../routes/app_routes';
import { RatioToolLogic } from '../tool_frame/ratio_tool_logic';
import type { ToolDeps, ToolJobInfo } from '../tool_frame/single_file_tool_logic';

/** The speed tool: the server plays the file 0.5 to 2.0 times as fast. */
export class AudioSpeedRegulateLogic extends RatioToolLogic {
  protected readonly routeName = Routes.audioSpeedRegulate;
  protected readonly job: ToolJobInfo = {
    progressText: '音频\n调整中',
    jobType: JobType.speed,
    doneText: '音速调整完成',
    savePrefix: '音频调速-',
  };

  constructor(deps: ToolDeps) {
    // The range is in tenths, 5 to 20 for 0.5 to 2.0; the suffix ends the shown factor, as in
    // "1.5x".
    super(deps, { min: 5, max: 20 }, 'x');
  }

  protected buildTimeline(mediaId: string): SpeedData {
    return new SpeedData([new SpeedTrack([new SpeedTrackClip(mediaId, this.factor)])]);
  }
}
