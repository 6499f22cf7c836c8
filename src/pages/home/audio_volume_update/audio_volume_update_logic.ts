/*
 * Supplies the shared ratio tool with the gain job's route, texts, slider range and timeline. The
 * timeline nests one volume effect in one clip on one track.
 */
import {
  AudioData,
  AudioTrack,
  AudioTrackClip,
  Effect,
  JobType,
} from '../../../model/edit_timeline';
import { Routes } from '../../../routes/app_routes';
import { RatioToolLogic } from '../tool_frame/ratio_tool_logic';
import type { ToolDeps, ToolJobInfo } from '../tool_frame/single_file_tool_logic';

/** The gain tool: the server levels the file by a factor of 0.0 to 1.0. */
export class AudioVolumeUpdateLogic extends RatioToolLogic {
  protected readonly routeName = Routes.audioVolumeUpdate;
  protected readonly job: ToolJobInfo = {
    progressText: '音量\n调整中',
    jobType: JobType.volume,
    doneText: '音量调整完成',
    savePrefix: '增益调整-',
  };

  constructor(deps: ToolDeps) {
    // The range is in tenths, so 0 to 10 gives 0.0 to 1.0: this tool can lower the level but not
    // raise it.
    super(deps, { min: 0, max: 10 });
  }

  protected buildTimeline(mediaId: string): AudioData {
    // The factor is read when the timeline is built, so a later slider move does not alter this
    // effect.
    const effect = new Effect({
      type: 'Volume',
      subType: '',
      gain: this.factor,
      duration: 0,
      curve: '',
    });
    const clip = new AudioTrackClip({
      mediaId,
      in: 0,
      out: 0,
      timelineIn: 0,
      timelineOut: 0,
      speed: 0,
      loopMode: false,
      effects: [effect],
    });
    return new AudioData([new AudioTrack([clip])]);
  }
}
