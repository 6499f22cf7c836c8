import { AdBaseController } from '../../../common/ad_base_controller';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import type { AssetFile } from '../../../model/asset_file';
import type { CutOutModel } from '../../../model/cut_out_model';
import {
  AudioData,
  AudioTrack,
  AudioTrackClip,
  Effect,
  JobType,
} from '../../../model/edit_timeline';
import { Routes } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { appJobApi, type JobApi } from '../../file/services/job_api';
import { JobFlow, type JobRun } from '../../file/services/job_flow';
import { AudioPlayerSingleton } from '../../file/singleton/audio_player_singleton';
import { jobBackActions } from '../../file/services/job_back';
import { AudioSelectDurationModel } from './audio_select_duration_model';
import type { RunDialogs } from '../../file/services/job_dialogs';

/** 0 keeps the selection ("裁剪选中部分"), 1 deletes it ("删除选中部分"). */
export type CropMode = 0 | 1;

/**
 * The crop tool: one device file, the selected range in milliseconds, its preview through the
 * file player, the export settings and the export job (upload, timeline, polls, result page).
 */
export class AudioCroppingLogic extends AdBaseController {
  static readonly minDuration = 3000;
  static readonly maxFadeSeconds = 13;
  static readonly exportText = '正在\n导出中';
  static readonly busyText = '当前有任务正在导出中';
  static readonly nothingLeftText = '删除选中部分后没有剩余的音频，请重新选择范围';

  /** The export jobs: each start runs with a cancel ticket of its own. */
  readonly jobs: JobFlow;
  audioModel!: AssetFile;
  readonly durationModel = new Rx(new AudioSelectDurationModel());
  readonly isPlaying = new Rx(false);
  readonly cropMode = new Rx<CropMode>(0);
  readonly volume = new Rx(1.0);
  readonly speed = new Rx(1.0);
  readonly fadeInSeconds = new Rx(0);
  readonly fadeOutSeconds = new Rx(0);
  isExporting = false;

  constructor(dialogs: RunDialogs, api: JobApi = appJobApi) {
    super();
    this.jobs = new JobFlow(api, dialogs);
  }

  private get player(): AudioPlayerSingleton {
    return AudioPlayerSingleton.instance;
  }

  private get range(): AudioSelectDurationModel {
    return this.durationModel.peek();
  }

  /** The file's length in milliseconds, of whole seconds as the range shows it. */
  get totalDuration(): number {
    return this.audioModel.duration * 1000;
  }

  /** Where a clip reaching `totalDuration` ends: the file's exact end, where it is known. */
  private get fileEndMs(): number {
    return Math.max(this.totalDuration, this.audioModel.durationMs ?? 0);
  }

  override onInit(): void {
    super.onInit();
    this.audioModel = nav.argumentsOf(Routes.audioCropping).audioModel;
    this.range.endTime = this.range.selectedDuration = this.totalDuration;
    void this.player.setSourceDeviceFile(this.audioModel.filePath);
    this.listenProgress();
  }

  override onReady(): void {
    super.onReady();
    this.showPageInterstitial();
  }

  override onClose(): void {
    this.jobs.close();
    // The player outlives the page: the next user of it must not hear this page's rule.
    if (this.player.progress === this.progressRule) this.player.progress = undefined;
    if (this.player.failed === this.playFailed) this.player.failed = undefined;
    void this.player.stop();
    super.onClose();
  }

  listenProgress(): void {
    this.player.progress = this.progressRule;
    this.player.failed = this.playFailed;
  }

  private readonly playFailed = (): void => {
    this.isPlaying.value = false;
  };

  /**
   * Playback stops at the end of the selection and goes back to its start. A report of the
   * position the line already stands on is the player confirming a seek, not playback: the line
   * dragged onto the end stays there.
   */
  private readonly progressRule = (positionMs: number): void => {
    const ms = Math.trunc(positionMs);
    if (ms < this.range.endTime) {
      this.range.playProgress = ms;
      this.refreshRange();
    } else if (ms !== this.range.playProgress) {
      this.resetPlayStatus();
    }
  };

  private refreshRange(): void {
    this.durationModel.refresh();
  }

  playAudio(): void {
    this.isPlaying.value = !this.isPlaying.peek();
    if (this.isPlaying.peek()) void this.player.play();
    else void this.player.pause();
  }

  resetPlayStatus(): void {
    void this.player.pause();
    this.range.playProgress = this.range.startTime;
    void this.player.seekTo(this.range.playProgress);
    this.isPlaying.value = false;
    this.refreshRange();
  }

  setBeginTime(): void {
    const r = this.range;
    if (r.endTime - r.playProgress < AudioCroppingLogic.minDuration) return;
    r.startTime = r.playProgress;
    r.selectedDuration = r.endTime - r.startTime;
    this.resetPlayStatus();
  }

  setEndTime(): void {
    const r = this.range;
    if (r.playProgress - r.startTime < AudioCroppingLogic.minDuration) return;
    r.endTime = r.playProgress;
    r.selectedDuration = r.endTime - r.startTime;
    this.resetPlayStatus();
  }

  /** One second earlier (−1) or later (+1); never before 0. */
  fineTuningBeginTime(step: number): void {
    this.resetPlayStatus();
    const r = this.range;
    if (step < 0) {
      if (r.startTime <= 0) return;
      r.startTime = Math.max(0, r.startTime - 1000);
    } else {
      if (r.startTime + AudioCroppingLogic.minDuration >= r.endTime) return;
      r.startTime += 1000;
    }
    r.selectedDuration = r.endTime - r.startTime;
    this.resetPlayStatus();
  }

  /** One second earlier (−1) or later (+1); never past the file's end. */
  fineTuningEndTime(step: number): void {
    this.resetPlayStatus();
    const r = this.range;
    if (step < 0) {
      if (r.startTime + AudioCroppingLogic.minDuration >= r.endTime) return;
      r.endTime -= 1000;
    } else {
      if (r.endTime >= this.totalDuration) return;
      r.endTime = Math.min(this.totalDuration, r.endTime + 1000);
    }
    r.selectedDuration = r.endTime - r.startTime;
    this.refreshRange();
  }

  /** A thumb of the range selector moved; playback goes on from the new start if it ran. */
  dragSelectAudioDuration(start: number, end: number): void {
    const r = this.range;
    r.startTime = Math.trunc(start);
    r.endTime = Math.trunc(end);
    r.selectedDuration = r.endTime - r.startTime;
    r.playProgress = r.startTime;
    this.refreshRange();
    void this.player.seekTo(r.startTime);
  }

  playLinePosition(ms: number): void {
    this.range.playProgress = Math.trunc(ms);
    this.refreshRange();
    void this.player.seekTo(this.range.playProgress);
  }

  tapCropMode(mode: CropMode): void {
    this.cropMode.value = mode;
  }

  /** The slider's 0 to 10 as a factor of 0.0 to 1.0. */
  sliderVolume(value: number): void {
    this.volume.value = value / 10;
  }

  /** The slider's 5 to 20 as a factor of 0.5 to 2.0. */
  sliderSpeed(value: number): void {
    this.speed.value = value / 10;
  }

  fadeInDuration(step: number): void {
    this.stepFade(this.fadeInSeconds, step);
  }

  fadeOutDuration(step: number): void {
    this.stepFade(this.fadeOutSeconds, step);
  }

  /** The two fades together stay shorter than the selection by more than a second. */
  private stepFade(fade: Rx<number>, step: number): void {
    const value = fade.peek();
    if (step < 0) {
      if (value <= 0) return;
    } else {
      const sum = this.fadeInSeconds.peek() + this.fadeOutSeconds.peek();
      if (value >= AudioCroppingLogic.maxFadeSeconds) return;
      if ((sum + 1) * 1000 >= this.range.selectedDuration) return;
    }
    fade.value = value + step;
  }

  async exportAudio(): Promise<void> {
    this.resetPlayStatus();
    if (this.isExporting) {
      toast.show(AudioCroppingLogic.busyText);
      return;
    }
    if (this.deletesEverything()) {
      toast.show(AudioCroppingLogic.nothingLeftText);
      return;
    }
    this.isExporting = true;
    await this.doExportAudio();
  }

  /** Delete mode with the whole file selected: nothing would be left to export. */
  private deletesEverything(): boolean {
    const r = this.range;
    return this.cropMode.peek() === 1 && r.startTime <= 0 && r.endTime >= this.totalDuration;
  }

  async doExportAudio(): Promise<void> {
    // A job left through the back dialog ends at its next reply: then the page may export again.
    const run = this.jobs.start((ended) => {
      if (this.jobs.current === ended) this.isExporting = false;
    });
    await run.edit({
      progressText: AudioCroppingLogic.exportText,
      onBack: () => this.goBack(),
      files: [this.audioModel.filePath],
      timeline: ([mediaId]) => this.configAudioData(mediaId),
      type: JobType.crop,
      done: (outcome) => this.endDone(run, outcome),
    });
  }

  private endDone(run: JobRun, outcome: CutOutModel): void {
    // Left through the back dialog or closed: the user is elsewhere now and the player may be
    // someone else's; the result is in their files, where the list reloads.
    const left = run.isCancelled || this.isClosed;
    if (!left) void this.player.stop();
    bus.emit('refresh', '/file');
    if (left) return;
    void nav.toNamed(Routes.audioPlayDetail, { cutOutModel: outcome, isLocal: false, type: 0 });
  }

  configAudioData(mediaId: string): AudioData {
    const r = this.range;
    const effects = this.effects();
    const clip = (from: number, to: number, clipEffects: Effect[]) =>
      new AudioTrackClip({
        mediaId,
        in: from,
        out: to,
        timelineIn: 0,
        timelineOut: 0,
        speed: this.speed.peek(),
        loopMode: false,
        effects: clipEffects,
      });
    let clips: AudioTrackClip[];
    const end = r.endTime >= this.totalDuration ? this.fileEndMs : r.endTime;
    if (this.cropMode.peek() === 0) {
      clips = [clip(r.startTime / 1000, end / 1000, [effects.volume, effects.in, effects.out])];
    } else {
      // Deleting from the file's start or up to its end leaves nothing on that side.
      clips = [];
      if (r.startTime > 0) clips.push(clip(0, r.startTime / 1000, [effects.volume, effects.in]));
      if (r.endTime < this.totalDuration)
        clips.push(clip(r.endTime / 1000, this.fileEndMs / 1000, [effects.volume, effects.out]));
    }
    return new AudioData([new AudioTrack(clips)]);
  }

  private effects(): { volume: Effect; in: Effect; out: Effect } {
    const fade = (subType: string, seconds: number) =>
      new Effect({ type: 'AFade', subType, gain: '', duration: seconds, curve: '' });
    return {
      volume: new Effect({
        type: 'Volume',
        subType: '',
        gain: this.volume.peek().toFixed(1),
        duration: 0,
        curve: '',
      }),
      in: fade('In', this.fadeInSeconds.peek()),
      out: fade('Out', this.fadeOutSeconds.peek()),
    };
  }

  /** The back key while the progress dialog shows: stop waiting, ask where to go. */
  goBack(): Promise<boolean> {
    return this.jobs.leave(jobBackActions);
  }
}
