import { AdBaseController } from '../../../common/ad_base_controller';
import { loading } from '../../../framework/loading';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import type { AssetFile } from '../../../model/asset_file';
import type { RouteArgsMap } from '../../../routes/app_routes';
import { uuidV4 } from '../../../utils/uuid_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { VipAudioNotifier } from '../../../widgets/progress_bar/vip_audio_notifier';

/** The routes that open one file with {"audioModel"}. */
export type ToolRoute = {
  [K in keyof RouteArgsMap]: RouteArgsMap[K] extends { audioModel: AssetFile } ? K : never;
}[keyof RouteArgsMap];

export const noAudioYetText = '正在获取音频数据,请稍后';

/** Dismisses whatever toast or loading indicator is on screen. */
export function dismissNotices(): void {
  toast.clear();
  loading.dismiss();
}

/**
 * What every single-file tool page shares: the file handed in, its playback in the shared tool
 * player with the player bar's values, and the feed-ad zone.
 */
export abstract class ToolPlayerLogic extends AdBaseController {
  /** Design units. */
  readonly adHeight = new Rx<number>(340);
  readonly adId = new Rx<string>(uuidV4());
  readonly hideAd = new Rx<boolean>(false);
  model!: AssetFile;
  readonly title = new Rx<string>('');
  /** The device file, or after a job the result's address. */
  readonly path = new Rx<string>('');
  readonly isPlaying = new Rx<boolean>(false);
  /** The shared player has been set up with the current `path`. */
  readonly started = new Rx<boolean>(false);
  /** Whole seconds. */
  readonly duration = new Rx<number>(0);
  readonly position = new Rx<number>(0);
  readonly notifier = new VipAudioNotifier();
  readonly isLocal = new Rx<boolean>(true);

  /** The route the page is opened on; its "audioModel" is the file. */
  protected abstract readonly routeName: ToolRoute;
  /** Asks for an interstitial ad after the first frame. */
  protected readonly showsInterstitial: boolean = true;

  protected get audio(): AudioController {
    return AudioController.getInstance();
  }

  override onInit(): void {
    super.onInit();
    this.model = nav.argumentsOf(this.routeName).audioModel;
    this.title.value = this.model.title;
    this.duration.value = this.model.duration;
    this.path.value = this.model.filePath;
  }

  override onReady(): void {
    super.onReady();
    if (!this.showsInterstitial) return;
    this.showPageInterstitial();
  }

  play(): void {
    if (this.path.value === '') {
      toast.show(noAudioYetText);
      return;
    }
    if (this.started.value) {
      this.resume();
      return;
    }
    this.started.value = true;
    this.isPlaying.value = true;
    const audio = this.audio;
    audio.setupBackground(this.path.value, this.isLocal.value);
    const source = audio.assembly!;
    source.duration = (s) => {
      if (s > 0 && s !== this.duration.value) this.duration.value = s;
    };
    source.progress = (s) => {
      if (s === this.position.value) return;
      this.position.value = s;
      this.notifier.progress = s;
    };
    source.completed = () => {
      this.isPlaying.value = false;
    };
    // The next tap sets the source up afresh and plays from the shown position.
    source.failed = () => {
      this.isPlaying.value = false;
      this.started.value = false;
    };
    void audio.play({ position: this.position.value * 1000 });
  }

  pause(): void {
    this.isPlaying.value = false;
    void this.audio.pause();
  }

  resume(): void {
    this.isPlaying.value = true;
    void this.audio.resume();
  }

  /** The play button. */
  togglePlay(): void {
    if (this.isPlaying.value) this.pause();
    else this.play();
  }

  seekTo(seconds: number): void {
    if (!this.started.value) {
      toast.show(noAudioYetText);
      return;
    }
    this.position.value = seconds;
    this.notifier.progress = seconds;
    this.audio.seekTo(seconds);
  }

  /** Stops the shared player and drops this page's callbacks. */
  protected stopPlayer(): void {
    this.audio.cancel();
  }

  /** Leaves the page: its route goes, wherever it is on the stack. */
  protected leavePage(): void {
    const entry = [...nav.stack].reverse().find((e) => e.name === this.routeName);
    if (entry) nav.remove(entry);
  }
}
