import { platform } from '../../../platform';
import type {
  AudioPlayer,
  AudioResult,
  AudioSource,
} from '../../../platform/audio_player/definitions';
import { failure, ok, sameSource } from '../../../platform/audio_player/source';
import { LogUtil, logger } from '../../../utils/log_util';
import { reportUnplayable } from '../../../widgets/audio_play/playback_failure';

/** Only a text that starts with a web scheme is an address; anything else is a device path. */
export function isWebAddress(uri: string): boolean {
  return uri.startsWith('http://') || uri.startsWith('https://');
}

/**
 * The app-wide player of the file library and the crop tool. It passes positions on as the
 * player reports them (milliseconds with fractions), keeps its callbacks until someone replaces
 * them and remembers the last source, so a later `play` without one plays it again.
 */
export class AudioPlayerSingleton {
  private static _instance: AudioPlayerSingleton | null = null;

  /** Called with every position the player reports, in milliseconds; a plain field. */
  progress: ((positionMs: number) => void) | undefined;
  /** Called when playback reaches the end; a plain field. */
  completed: (() => void) | undefined;
  /** Called when playback fails, after the user was told; a plain field. */
  failed: (() => void) | undefined;

  private _source: AudioSource | null = null;
  /**
   * A seek made while the player still holds another source (the crop tool seeks before its
   * first play): the next play of our source starts there.
   */
  private pendingStartMs: number | null = null;
  private positionSub: (() => void) | null = null;
  private completionSub: (() => void) | null = null;

  private constructor(private readonly _audioPlayer: AudioPlayer) {
    _audioPlayer.on('error', (e) => {
      LogUtil.e(`file player failed: ${e.code} ${e.message}`);
      reportUnplayable(this.failed);
    });
  }

  static get instance(): AudioPlayerSingleton {
    return (AudioPlayerSingleton._instance ??= new AudioPlayerSingleton(
      platform('audioPlayer').create(),
    ));
  }

  /** Tests: the next use makes a new instance over the platform then installed. */
  static resetForTests(): void {
    AudioPlayerSingleton._instance = null;
  }

  /** The source of the next `play`. */
  get source(): AudioSource | null {
    return this._source;
  }

  /** Plays `uri`, or the last source when it is absent or empty. */
  async play({ uri }: { uri?: string } = {}): Promise<void> {
    if (uri)
      this.setSource(isWebAddress(uri) ? { kind: 'url', url: uri } : { kind: 'file', path: uri });
    const source = this._source;
    if (!source) {
      logger.d('未指定播放源');
      return;
    }
    const player = this._audioPlayer;
    // The same source goes on from where the player stands (the crop tool seeks, then plays).
    const options = sameSource(player.source, source)
      ? {}
      : { source, positionMs: this.pendingStartMs ?? undefined };
    this.pendingStartMs = null;
    const played = await this.guard('play', () => player.play(options));
    if (!played.ok) {
      // An interrupted start is no failure: a newer play or pause took over.
      if (played.error.code !== 'aborted') reportUnplayable(this.failed);
      return;
    }
    this.positionSub?.();
    this.completionSub?.();
    this.positionSub = player.on('position', (ms) => this.progress?.(ms));
    this.completionSub = player.on('completed', () => this.completed?.());
  }

  /** Stops at the beginning; the source stays, so a later `play` starts it from 0. */
  async stop(): Promise<void> {
    this.pendingStartMs = null;
    await this.guard('stop', () => this._audioPlayer.stop());
  }

  async pause(): Promise<void> {
    await this.guard('pause', () => this._audioPlayer.pause());
  }

  async seekTo(positionMs: number): Promise<void> {
    if (this._source && !sameSource(this._audioPlayer.source, this._source)) {
      this.pendingStartMs = positionMs;
      return;
    }
    await this.guard('seek', () => this._audioPlayer.seek(positionMs));
  }

  /** Makes a device file the source of the next `play`; the player is not touched. */
  async setSourceDeviceFile(path: string): Promise<void> {
    this.setSource({ kind: 'file', path });
  }

  private setSource(source: AudioSource): void {
    if (!sameSource(source, this._source)) this.pendingStartMs = null;
    this._source = source;
  }

  /** Runs a player operation; a failure, answered or thrown, is logged and answered. */
  private async guard(what: string, op: () => Promise<AudioResult | void>): Promise<AudioResult> {
    let result: AudioResult;
    try {
      result = (await op()) ?? ok;
    } catch (e) {
      result = failure('unplayable', e);
    }
    if (!result.ok)
      LogUtil.e(`file player ${what} failed: ${result.error.code} ${result.error.message}`);
    return result;
  }
}
