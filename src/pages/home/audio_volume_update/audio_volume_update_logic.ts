import { Rx } from '../../../framework/observable';
import {
  AudioData,
  AudioTrack,
  AudioTrackClip,
  Effect,
  JobType,
} from '../../../model/edit_timeline';
import { Routes } from '../../../routes/app_routes';
import { SingleFileToolLogic, type ToolJobInfo } from '../tool_frame/single_file_tool_logic';
import { SteppedValue, tenths } from '../tool_frame/stepped_value';

/** The gain tool: the server levels the file by a factor of 0.0 to 1.0. */
export class AudioVolumeUpdateLogic extends SingleFileToolLogic {
  protected readonly routeName = Routes.audioVolumeUpdate;
  protected readonly job: ToolJobInfo = {
    progressText: '音量\n调整中',
    jobType: JobType.volume,
    doneText: '音量调整完成',
    savePrefix: '增益调整-',
  };

  /** The factor in tenths. */
  readonly ratio = new Rx<number>(10);
  readonly stepper = new SteppedValue(this.ratio, 0, 10);

  /** The label's factor: "1.0" at start. */
  get factorText(): string {
    return tenths(this.ratio.value);
  }

  /** The minus button. */
  plusAction(): void {
    this.stepper.minus();
  }

  /** The plus button. */
  addAction(): void {
    this.stepper.plus();
  }

  protected buildTimeline(mediaId: string): AudioData {
    const effect = new Effect({
      type: 'Volume',
      subType: '',
      gain: tenths(this.ratio.value),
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
