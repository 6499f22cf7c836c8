import { AdBaseController } from '../../../common/ad_base_controller';
import { loading } from '../../../framework/loading';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import { platform } from '../../../platform';
import type {
  AudioRecorder,
  AudioRecorderEvents,
  RecorderCodec,
} from '../../../platform/audio_recorder/definitions';
import { Routes } from '../../../routes/app_routes';
import { FileUtils } from '../../../utils/file_utils';
import { LogUtil } from '../../../utils/log_util';
import { toastRefusal, toastUploadError } from '../../file/services/replies';
import { appJobApi, type JobApi } from '../../file/services/job_api';
import type { JobQuestion, NameTexts, SaveDialogs } from '../../file/services/job_dialogs';
import { checkFileName } from '../dialogs/file_name_check';
import { RecordAnimationController } from '../../../widgets/animation/record_animation_controller';
import { colors } from '../../../style/colors';
import { deleteQuestion } from '../../file/dialogs/delete_question';

export const defaultNamePrefix = '录音-';
export const microphoneDeniedToast = '请授予录制,麦克风权限';
export const recorderFailedToast = '录音出错，请重试';
export const interruptedToast = '录音已中断，可保存或删除';
export const keptRecordingToast = '请先保存或删除当前录音';

/** Every recording: one channel at 16 kbit/s; 16 kHz when the device names no rate. */
export const recordSettings = {
  audioSource: 'microphone',
  numChannels: 1,
  bitRate: 16000,
  bufferSize: 8192,
  defaultSampleRate: 16000,
} as const;

/** The microphone's dialogs around the system request. */
export interface RecordingPermissionDialogs {
  /** The explanation before the system is asked; true after "申请权限". */
  explainPermission(): Promise<boolean>;
  /** The banner shown during the system's request; answers its removal. */
  showPermissionBanner(): () => void;
  /** After a permanent refusal: offers the app's page in the system settings. */
  offerSettings(onResult: (confirmed: boolean) => void): void;
}

const recordingNameTexts: NameTexts = {
  title: '保存录音文件',
  content: '请输入要保存的录音文件名',
};

/** The leave question: "不保存" and "保存". */
function leaveQuestion(actions: { onDiscard: () => void; onSave: () => void }): JobQuestion {
  return {
    title: '温馨提示',
    text: '您有未保存的录音文件\n是否保存后退出？',
    cancelText: '不保存',
    confirmText: '保存',
    confirmColor: colors.blue,
    confirmTextColor: colors.white,
    showClose: true,
    onConfirm: actions.onSave,
    cancelCallback: actions.onDiscard,
  };
}

/** Records from the microphone into a temporary file and uploads it into the user's files. */
export class SoundRecordingLogic extends AdBaseController {
  readonly codec: RecorderCodec = 'aacMP4';
  recorder: AudioRecorder | null;
  readonly isOpened = new Rx<boolean>(false);
  /** A recording exists that is neither saved nor deleted (recording or paused). */
  readonly isStarted = new Rx<boolean>(false);
  readonly isRecording = new Rx<boolean>(false);
  readonly recordSeconds = new Rx<number>(0);
  timer: ReturnType<typeof setInterval> | null = null;
  /** The start's local time, 14 digits. */
  fileName = '';
  filePath = '';
  /** The recording animation, 1 s until the view gives the animation's own length. */
  readonly controller = new RecordAnimationController(1000);
  /**
   * A finished recording whose upload failed: kept for another save or a delete. It cannot go
   * on: the recorder has closed its file.
   */
  keptFile: string | null = null;

  private readonly dialogs: SaveDialogs;
  private readonly permissionDialogs: RecordingPermissionDialogs;
  private readonly api: JobApi;
  /** The recorder operation or flow under way; taps of the record button meanwhile do nothing. */
  private running: Promise<void> | null = null;

  constructor(deps: {
    dialogs: SaveDialogs;
    permissionDialogs: RecordingPermissionDialogs;
    api?: JobApi;
  }) {
    super();
    this.dialogs = deps.dialogs;
    this.permissionDialogs = deps.permissionDialogs;
    this.api = deps.api ?? appJobApi;
    this.recorder = platform('audioRecorder').create();
  }

  override onInit(): void {
    super.onInit();
    if (this.recorder) this.addRemoval(this.recorder.on('interrupted', this.onInterrupted));
  }

  override onReady(): void {
    super.onReady();
    this.showPageInterstitial();
  }

  override onClose(): void {
    const recorder = this.recorder;
    this.recorder = null;
    recorder?.close().catch((e: unknown) => LogUtil.e(`closing the recorder: ${String(e)}`));
    this.stopTimer();
    this.controller.dispose();
    super.onClose();
  }

  /** The record button: pauses a running recording, else records. */
  toggleRecord(): Promise<void> {
    return this.exclusive(async () => {
      if (!this.isRecording.value) return this.recordStep();
      this.controller.stop();
      this.stopTimer();
      await this.pause();
    });
  }

  record(): Promise<void> {
    return this.exclusive(() => this.recordStep());
  }

  /** The back arrow and the back key: an unsaved recording asks first. */
  onBack(): void {
    if (!this.isStarted.value) {
      this.leave();
      return;
    }
    this.dialogs.confirm(
      leaveQuestion({
        onDiscard: () => {
          if (loading.isShow) loading.dismiss();
          this.leave();
        },
        onSave: () => this.askName(),
      }),
    );
  }

  /** The save button: the name dialog, then the upload. */
  askName(): void {
    this.dialogs.askName(
      defaultNamePrefix + this.fileName,
      (name) => void this.stopRecorder(name),
      recordingNameTexts,
    );
  }

  /** The delete button: asks, then deletes. */
  askDelete(): void {
    this.dialogs.confirm(
      deleteQuestion('您确定要删除当前录音吗？', () => void this.deleteRecord()),
    );
  }

  async getRecordPerssion(): Promise<void> {
    const permissions = platform('permissions');
    if ((await permissions.status('microphone')) === 'granted') return this.openTheRecorder();
    if (!(await this.permissionDialogs.explainPermission()) || this.isClosed) return;
    const closeBanner = this.permissionDialogs.showPermissionBanner();
    let answer;
    try {
      answer = await permissions.request('microphone');
    } finally {
      closeBanner();
    }
    if (this.isClosed) return;
    if (answer === 'granted') {
      await this.openTheRecorder();
    } else if (answer === 'denied') {
      toast.show(microphoneDeniedToast);
    } else if (answer === 'permanentlyDenied') {
      // Only the settings page can change it now; without this the button would seem dead.
      this.permissionDialogs.offerSettings((confirmed) => {
        if (!confirmed) return;
        permissions
          .openAppSettings()
          .catch((e: unknown) => LogUtil.e(`opening the app settings: ${String(e)}`));
      });
    }
  }

  async openTheRecorder(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    try {
      await recorder.open();
      await recorder.isEncoderSupported(this.codec);
    } catch (e) {
      this.recorderFailed(e);
      return;
    }
    if (this.isClosed) return;
    this.isOpened.value = true;
    await this.recordStep();
  }

  async startOpenRecord(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    this.controller.repeat();
    this.recordSeconds.value = 0;
    this.startTimer();
    this.fileName = FileUtils.getTimeNow();
    try {
      const temporary = (await platform('fileSystem').directories()).temporary;
      this.filePath = `${temporary}/${this.fileName}.mp4`;
      const sampleRate = (await recorder.deviceSampleRate()) ?? recordSettings.defaultSampleRate;
      const written = await recorder.start({
        path: this.filePath,
        codec: this.codec,
        audioSource: recordSettings.audioSource,
        numChannels: recordSettings.numChannels,
        bitRate: recordSettings.bitRate,
        bufferSize: recordSettings.bufferSize,
        sampleRate,
      });
      if (this.isClosed) return;
      // The recorder may have written another container than the one asked for.
      this.filePath = written || this.filePath;
      this.isStarted.value = true;
      this.isRecording.value = true;
    } catch (e) {
      this.recorderFailed(e);
    }
  }

  async pause(): Promise<void> {
    try {
      await this.recorder?.pause();
      this.isRecording.value = false;
    } catch (e) {
      this.recorderFailed(e);
    }
  }

  async resumeContinu(): Promise<void> {
    try {
      await this.recorder?.resume();
      if (this.recorder) this.isRecording.value = true;
    } catch (e) {
      this.recorderFailed(e);
    }
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => (this.recordSeconds.value += 1), 1000);
  }

  stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  deleteRecord(): Promise<void> {
    return this.exclusive(async () => {
      const path = await this.endRecording();
      if (path === null) return;
      this.recordSeconds.value = 0;
      await this.deleteFile(path);
    }, true);
  }

  /** Ends the recording (or takes the kept one) and uploads it under `name`. */
  stopRecorder(name: string): Promise<void> {
    return this.exclusive(async () => {
      if (!checkFileName(name)) return;
      const file = await this.endRecording();
      if (file === null) return;
      const size = await FileUtils.getCurrentFileSize(file, platform('fileSystem'));
      await this.importList(file, name, size);
    }, true);
  }

  async importList(file: string, name: string, size: number): Promise<void> {
    try {
      const reply = await this.api.importOss(
        file,
        name,
        String(this.recordSeconds.value),
        String(size),
        '1',
      );
      if (reply.code === 200) {
        this.recordSeconds.value = 0;
        loading.dismiss();
        await this.deleteFile(file);
        // The page may have been left during the upload: the server keeps the file all the same.
        if (!this.isClosed)
          void nav.toNamed(Routes.audioPlayDetail, {
            cutOutModel: reply.data,
            isLocal: false,
            type: 0,
          });
        return;
      }
      loading.dismiss();
      toastRefusal(reply);
    } catch (e) {
      loading.dismiss();
      toastUploadError(e);
      LogUtil.e(`upload of the recording: ${String(e)}`);
    }
    this.keepRecording(file);
  }

  /** The record button: open first, go on with a paused recording, or start a new one. */
  private async recordStep(): Promise<void> {
    if (this.isClosed) return;
    if (!this.isOpened.value) return this.getRecordPerssion();
    if (this.keptFile !== null) {
      toast.show(keptRecordingToast);
      return;
    }
    if (!this.isStarted.value) return this.startOpenRecord();
    this.controller.repeat();
    this.startTimer();
    await this.resumeContinu();
  }

  /**
   * Stops the recorder (a kept recording is stopped already) and leaves the page idle; answers
   * the recorded file: the path the recorder reports, else its own. Null when the stop failed.
   */
  private async endRecording(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder) return null;
    let file = this.keptFile;
    if (file === null) {
      try {
        file = (await recorder.stop()) || this.filePath;
      } catch (e) {
        this.recorderFailed(e);
        return null;
      }
    }
    this.keptFile = null;
    this.stopTimer();
    this.controller.stop();
    this.isStarted.value = false;
    this.isRecording.value = false;
    return file;
  }

  /** A failed upload keeps the recording: paused, with save and delete offered. */
  private keepRecording(file: string): void {
    if (this.isClosed) return;
    this.keptFile = file;
    this.isStarted.value = true;
    this.isRecording.value = false;
  }

  private leave(): void {
    if (nav.top?.name === Routes.soundRecording) nav.back();
  }

  private async deleteFile(path: string): Promise<void> {
    try {
      await (this.recorder?.deleteRecord(path) ?? platform('fileSystem').delete(path));
    } catch (e) {
      LogUtil.e(`deleting the recording ${path}: ${String(e)}`);
    }
  }

  /** A recorder operation failed: the flags, timer and animation follow the recorder's state. */
  private recorderFailed(e: unknown): void {
    LogUtil.e(`recorder: ${String(e)}`);
    if (this.isClosed) return;
    toast.show(recorderFailedToast);
    const state = this.recorder?.state ?? 'stopped';
    const recording = state === 'recording';
    this.isRecording.value = recording;
    this.isStarted.value = state !== 'stopped' || this.keptFile !== null;
    if (recording) {
      this.startTimer();
      this.controller.repeat();
    } else {
      this.stopTimer();
      this.controller.stop();
    }
    if (!this.isStarted.value) this.recordSeconds.value = 0;
  }

  /** The recording ended by itself: what was recorded is kept like a failed upload's file. */
  private readonly onInterrupted = ({ path }: AudioRecorderEvents['interrupted']): void => {
    if (this.isClosed) return;
    this.stopTimer();
    this.controller.stop();
    if (path) {
      toast.show(interruptedToast);
      this.keepRecording(path);
      return;
    }
    toast.show(recorderFailedToast);
    this.isStarted.value = false;
    this.isRecording.value = false;
    this.recordSeconds.value = 0;
  };

  /**
   * Runs one operation at a time. A tap while one runs is dropped; a save or delete confirmed
   * meanwhile (`wait`) runs after it.
   */
  private async exclusive(step: () => Promise<void>, wait = false): Promise<void> {
    while (this.running) {
      if (!wait) return;
      await this.running.catch(() => undefined);
    }
    const run = step();
    this.running = run;
    try {
      await run;
    } finally {
      if (this.running === run) this.running = null;
    }
  }
}
