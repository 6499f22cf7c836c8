/*
 * Holds the settings of the fade tool and turns them into the timeline the server works from. Each
 * fade has a tick and its seconds, kept apart so that unticking does not lose the seconds. The
 * base class runs the job and calls back here for the check before it and for the timeline.
 */
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import {
  FadeData,
  FadeEffect,
  FadeTrack,
  FadeTrackClip,
  JobType,
} from '../../../model/edit_timeline';
import { Routes } from '../../../routes/app_routes';
import { SingleFileToolLogic, type ToolJobInfo } from '../tool_frame/single_file_tool_logic';
import { SteppedValue } from '../tool_frame/stepped_value';

export const noFadeTickedText = '淡入淡出需勾选其中一个处理';

const maxFadeSeconds = 13;
/**
 * One shared object stands in for any unticked fade, so it must not be changed.
 */
const unticked = new FadeEffect({ type: '', subType: '', duration: 0, curve: '' });

/** The fade tool: the server fades the file in at its start and out at its end. */
export class FadeInOutLogic extends SingleFileToolLogic {
  protected readonly routeName = Routes.fadeInOut;
  protected readonly job: ToolJobInfo = {
    progressText: '淡入淡出\n处理中',
    jobType: JobType.fade,
    doneText: '音频淡入淡出完成',
    savePrefix: '淡入淡出-',
  };

  readonly fadeInSeconds = new Rx<number>(0);
  readonly isFadeIn = new Rx<boolean>(true);
  readonly fadeOutSeconds = new Rx<number>(0);
  readonly isFadeOut = new Rx<boolean>(true);
  /**
   * Fields are set up from top to bottom, so the seconds must be declared before the steppers that
   * wrap them.
   */
  readonly fadeIn = new SteppedValue(this.fadeInSeconds, 0, maxFadeSeconds);
  readonly fadeOut = new SteppedValue(this.fadeOutSeconds, 0, maxFadeSeconds);

  /**
   * Lowers the value, despite the name; the `add…` methods raise it.
   */
  plusInAction(): void {
    this.fadeIn.minus();
  }

  addInAction(): void {
    this.fadeIn.plus();
  }

  plusOutAction(): void {
    this.fadeOut.minus();
  }

  addOutAction(): void {
    this.fadeOut.plus();
  }

  toggleFadeIn(): void {
    this.isFadeIn.value = !this.isFadeIn.value;
  }

  toggleFadeOut(): void {
    this.isFadeOut.value = !this.isFadeOut.value;
  }

  /**
   * Returning false ends the start before a dialog opens or anything is sent.
   */
  protected override checkBeforeJob(): boolean {
    if (this.isFadeIn.value || this.isFadeOut.value) return true;
    toast.show(noFadeTickedText);
    return false;
  }

  protected buildTimeline(mediaId: string): FadeData {
    // Whole seconds are sent, so 3.7 would go as 3. A ticked fade of 0 seconds is still sent as a
    // fade.
    const effect = (ticked: boolean, subType: 'In' | 'Out', seconds: number) =>
      ticked
        ? new FadeEffect({ type: 'AFade', subType, duration: Math.trunc(seconds), curve: 'tri' })
        : unticked;
    // The fade-in always comes first, ticked or not.
    const effects = [
      effect(this.isFadeIn.value, 'In', this.fadeInSeconds.value),
      effect(this.isFadeOut.value, 'Out', this.fadeOutSeconds.value),
    ];
    return new FadeData([new FadeTrack([new FadeTrackClip(mediaId, effects)])]);
  }
}
