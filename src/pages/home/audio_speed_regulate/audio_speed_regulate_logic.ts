import { Rx } from '../../../framework/observable';
import { JobType, SpeedData, SpeedTrack, SpeedTrackClip } from '../../../model/edit_timeline';
import { Routes } from '../../../routes/app_routes';
import { SingleFileToolLogic, type ToolJobInfo } from '../tool_frame/single_file_tool_logic';
import { SteppedValue, tenths } from '../tool_frame/stepped_value';

/** The speed tool: the server plays the file 0.5 to 2.0 times as fast. */
export class AudioSpeedRegulateLogic extends SingleFileToolLogic {
  protected readonly routeName = Routes.audioSpeedRegulate;
  protected readonly job: ToolJobInfo = {
    progressText: '音频\n调整中',
    jobType: JobType.speed,
    doneText: '音速调整完成',
    savePrefix: '音频调速-',
  };

  /** The factor in tenths. */
  readonly ratio = new Rx<number>(10);
  readonly stepper = new SteppedValue(this.ratio, 5, 20);

  /** The label's factor: "1.0x" at start. */
  get factorText(): string {
    return `${tenths(this.ratio.value)}x`;
  }

  /** The minus button. */
  plusAction(): void {
    this.stepper.minus();
  }

  /** The plus button. */
  addAction(): void {
    this.stepper.plus();
  }

  protected buildTimeline(mediaId: string): SpeedData {
    return new SpeedData([new SpeedTrack([new SpeedTrackClip(mediaId, tenths(this.ratio.value))])]);
  }
}
