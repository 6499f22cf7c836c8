import { AdBaseController } from '../../../common/ad_base_controller';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import { platform } from '../../../platform';
import { Routes } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { FileUtils } from '../../../utils/file_utils';
import { LogUtil } from '../../../utils/log_util';
import { uuidV4 } from '../../../utils/uuid_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import type { AudioDetailDialogProps } from '../../../widgets/dialogs/audio_detail_dialog';
import { VipAudioNotifier } from '../../../widgets/progress_bar/vip_audio_notifier';
import { DownloadService } from '../../file/services/download_service';
import { FileCommonService } from '../../file/services/file_common_service';
import { RecordAnimationController } from '../../../widgets/animation/record_animation_controller';

const noAudioYet = '正在获取音频数据,请稍后';
const noop = () => {};

/** The dialogs and sheet the page opens; the binding hands in the app's own. */
export interface AudioPlayDetailViews {
  /** The delete question; `onConfirm` runs after "确定" has closed it. */
  confirmDelete(onConfirm: () => void): void;
  showDetail(detail: AudioDetailDialogProps): void;
  /**
   * The save folder sheet; the callback gets the folder, "" when none was chosen. Answers when
   * the sheet has closed, with or without a callback.
   */
  chooseSaveDirectory(callback: (folder: string) => void): Promise<unknown>;
}

/**
 * The result page: one of the user's server files (or a device file), played with a spinning
 * disc and a seek bar, shared, downloaded into a folder the user picks, or deleted. Leaving it
 * always goes back to the main page.
 */
export class AudioPlayDetailLogic extends AdBaseController {
  url = '';
  title = '';
  /** Whole seconds; the player's own length replaces it once playback has begun. */
  readonly duration = new Rx(0);
  /** The length the seek bar is built with: the record's. */
  barDuration = 0;
  size = 0;
  format = '';
  id = 0;
  isLocal = false;
  type = 0;
  readonly isPlaying = new Rx(false);
  /** The player has this page's source; from then on play resumes. */
  readonly started = new Rx(false);
  /** Whole seconds, as last reported or sought. */
  readonly position = new Rx(0);
  readonly notifier = new VipAudioNotifier();
  /** The disc's animation: one turn a second until the disc has told its own time. */
  readonly controller = new RecordAnimationController(1000);

  constructor(private readonly views: AudioPlayDetailViews) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const args = nav.argumentsOf(Routes.audioPlayDetail) ?? {};
    const file = args.cutOutModel ?? null;
    this.url = file?.ossUrl ?? '';
    this.title = file?.name ?? '';
    this.duration.value = Math.trunc(file?.duration ?? 0);
    this.barDuration = this.duration.peek();
    this.size = file?.size ?? 0;
    this.format = file?.format ?? '';
    this.id = file?.id ?? 0;
    this.isLocal = args.isLocal === true;
    this.type = typeof args.type === 'number' ? args.type : 0;
  }

  override onClose(): void {
    AudioController.getInstance().cancel();
    this.controller.dispose();
    super.onClose();
  }

  /** The back arrow and the back key: back to the main page. */
  back(): void {
    nav.until(Routes.main);
  }

  play(): void {
    if (!this.url) {
      toast.show(noAudioYet);
      return;
    }
    if (this.started.peek()) {
      this.controller.repeat();
      this.resume();
      return;
    }
    this.started.value = true;
    this.isPlaying.value = true;
    this.controller.repeat();
    const player = AudioController.getInstance();
    player.setupBackground(this.url, this.isLocal);
    const source = player.assembly;
    if (source) {
      source.duration = (seconds) => {
        if (seconds > 0 && seconds !== this.duration.peek()) this.duration.value = seconds;
      };
      source.progress = (seconds) => {
        if (seconds === this.position.peek()) return;
        this.position.value = seconds;
        this.notifier.progress = seconds;
      };
      source.completed = () => {
        this.isPlaying.value = false;
        this.controller.stop();
      };
      // A source that cannot be played shows as not playing, and the next tap tries it afresh.
      source.failed = () => {
        this.started.value = false;
        this.isPlaying.value = false;
        this.controller.stop();
      };
    }
    void player.play({ position: this.position.peek() * 1000 });
  }

  pause(): void {
    this.isPlaying.value = false;
    this.controller.stop();
    void AudioController.getInstance().pause();
  }

  resume(): void {
    this.isPlaying.value = true;
    void AudioController.getInstance().resume();
  }

  seekTo(seconds: number): void {
    if (!this.started.peek()) {
      toast.show(noAudioYet);
      return;
    }
    this.position.value = seconds;
    this.notifier.progress = seconds;
    AudioController.getInstance().seekTo(seconds);
  }

  showDetail(): void {
    this.views.showDetail({
      name: this.title,
      duration: FileUtils.formatDuration(this.duration.peek()),
      format: this.format,
      size: FileUtils.formatFileSize(this.size),
      path: this.url,
    });
  }

  share(): void {
    void FileCommonService.shareAudio(this.url);
  }

  /** The download button: a rewarded video first, then the download. */
  showRewardVideo(): void {
    void this.showRewardAction({
      uuid: uuidV4(),
      onReward: () => void this.downloadAudio(),
      onInValid: noop,
      onShow: noop,
    });
  }

  /** Asks for the folder, then downloads into it; answers when that is done. */
  async downloadAudio(): Promise<void> {
    let saving: Promise<void> = Promise.resolve();
    await this.views.chooseSaveDirectory((folder) => (saving = this.saveInto(folder)));
    await saving;
  }

  /** The delete button: asks, then deletes. */
  deleteAudio(): void {
    this.views.confirmDelete(() => void this.deleteFile());
  }

  private async saveInto(folder: string): Promise<void> {
    if (!folder) {
      toast.show('未选择下载存放位置');
      return;
    }
    const saved = await DownloadService.downloadFileFromUrl(
      this.url,
      `${this.title}.${this.format}`,
      {
        fileSaveDirectory: folder,
      },
    );
    // The download service has said why it failed.
    if (!saved) return;
    try {
      await platform('mediaScanner').scanFile(saved);
    } catch (e) {
      LogUtil.e(`media scan of ${saved}: ${String(e)}`);
    }
    toast.show(`保存位置：${saved}`);
  }

  private async deleteFile(): Promise<void> {
    let deleted: boolean;
    try {
      deleted = await FileCommonService.deleteUserAudioFile(String(this.id));
    } catch (e) {
      // No reply: nothing changed on the server, so nothing changes here.
      LogUtil.e(`delete of file ${this.id}: ${String(e)}`);
      return;
    }
    if (!deleted) return;
    nav.until(Routes.main);
    bus.emit('refresh', '/file');
  }
}
