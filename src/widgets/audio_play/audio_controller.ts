import { platform } from '../../platform';
import type { AudioPlayer, AudioResult } from '../../platform/audio_player/definitions';
import { failure } from '../../platform/audio_player/source';
import { LogUtil } from '../../utils/log_util';
import { reportUnplayable } from './playback_failure';

type SecondsCallback = (seconds: number) => void;

/** Whole seconds, rounded toward zero, of a player time in milliseconds. */
const wholeSeconds = (ms: number): number => Math.trunc(ms / 1000);

function logFailure(what: string, result: AudioResult): boolean {
  if (result.ok) return true;
  LogUtil.e(`audio ${what} failed: ${result.error.code} ${result.error.message}`);
  return false;
}

/**
 * The one player of the tool audio player: what to play, and the whole-second callbacks of the
 * page that plays it. The callbacks belong to the page that set them up last.
 */
export class AudioAssembly {
  readonly name = '背景音乐';
  isSeeking = false;
  /** Called with the length of the source after every position report; a plain field. */
  duration: SecondsCallback | undefined;
  /** Called when playback fails, after the user was told; a plain field. */
  failed: (() => void) | undefined;
  private _progress: SecondsCallback | undefined;
  private _completed: (() => void) | undefined;
  private positionSub: (() => void) | null = null;
  private completionSub: (() => void) | null = null;
  /** Bumped when a page detaches: a failure that arrives later is no longer its business. */
  private owner = 0;

  constructor(
    public path: string,
    public isLocal: boolean,
    readonly audioPlayer: AudioPlayer,
  ) {
    audioPlayer.on('error', (e) => {
      LogUtil.e(`audio playback failed: ${e.code} ${e.message}`);
      reportUnplayable(this.failed);
    });
    this.refresh();
  }

  get progress(): SecondsCallback | undefined {
    return this._progress;
  }

  set progress(callback: SecondsCallback | undefined) {
    this._progress = callback;
    this.setupPlayerProgress();
  }

  get completed(): (() => void) | undefined {
    return this._completed;
  }

  set completed(callback: (() => void) | undefined) {
    this._completed = callback;
    this.setupPlayerCompleted();
  }

  refresh(): void {
    this.setupPlayerProgress();
    this.setupPlayerCompleted();
  }

  /** Detaches the current page: no more events, no callbacks. */
  cancel(): void {
    this.positionSub?.();
    this.completionSub?.();
    this.positionSub = this.completionSub = null;
    this._progress = this.duration = this._completed = this.failed = undefined;
    this.owner++;
  }

  /** Plays `path` from `position` (milliseconds; the beginning when absent). */
  async play({ position }: { position?: number } = {}): Promise<boolean> {
    LogUtil.d(`play() - ${this.path}`);
    const source = this.isLocal
      ? { kind: 'file' as const, path: this.path }
      : { kind: 'url' as const, url: this.path };
    return this.attempt(`play of ${this.path}`, () =>
      this.audioPlayer.play({ source, positionMs: position ?? 0 }),
    );
  }

  /**
   * Runs a start of playback; a failure is logged and, unless the start was only interrupted or
   * the page has left meanwhile, reported to the user and the page.
   */
  async attempt(what: string, start: () => Promise<AudioResult>): Promise<boolean> {
    const owner = this.owner;
    let result: AudioResult;
    try {
      result = await start();
    } catch (e) {
      result = failure('unplayable', e);
    }
    if (result.ok) return true;
    logFailure(what, result);
    if (result.error.code !== 'aborted' && owner === this.owner) reportUnplayable(this.failed);
    return false;
  }

  setupPlayerProgress(): void {
    this.positionSub?.();
    this.positionSub = this.audioPlayer.on('position', (ms) => {
      if (this._progress && !this.isSeeking) this._progress(wholeSeconds(ms));
      this.getDuration();
    });
  }

  setupPlayerCompleted(): void {
    this.completionSub?.();
    this.completionSub = this.audioPlayer.on('completed', () => this._completed?.());
  }

  private getDuration(): void {
    const ms = this.audioPlayer.durationMs();
    if (ms !== null) this.duration?.(wholeSeconds(ms));
  }
}

/**
 * The app-wide player of the pickers, the scan page, the tools and the import page. One sound
 * at a time; the page that sets up a source last owns the callbacks.
 */
export class AudioController {
  private static _instance: AudioController | null = null;
  assembly: AudioAssembly | null = null;

  private constructor(private readonly makePlayer: () => AudioPlayer) {}

  static getInstance(): AudioController {
    return (AudioController._instance ??= new AudioController(() =>
      platform('audioPlayer').create(),
    ));
  }

  /** Tests: a fresh controller whose player comes from `makePlayer`. */
  static resetForTests(makePlayer: () => AudioPlayer): AudioController {
    return (AudioController._instance = new AudioController(makePlayer));
  }

  /** Prepares the next source and drops the previous page's callbacks; a null path does nothing. */
  setupBackground(path: string | null | undefined, isLocal: boolean): void {
    if (path == null) return;
    if (this.assembly) this.assembly.cancel();
    else this.assembly = new AudioAssembly(path, isLocal, this.makePlayer());
    this.assembly.path = path;
    this.assembly.isLocal = isLocal;
  }

  /**
   * Plays the prepared source from `position` (milliseconds). True once the player plays, false
   * when it could not (logged), undefined when no source was ever prepared.
   */
  async play({ position }: { position?: number } = {}): Promise<boolean | undefined> {
    const assembly = this.assembly;
    assembly?.refresh();
    this.stop();
    if (!assembly) return undefined;
    return assembly.play({ position });
  }

  async pause(): Promise<void> {
    await this.guard('pause', (p) => p.pause());
  }

  async resume(): Promise<void> {
    const assembly = this.assembly;
    if (assembly) await assembly.attempt('resume', () => assembly.audioPlayer.resume());
  }

  stop(): void {
    void this.guard('stop', (p) => p.stop());
  }

  /** Seeks to `seconds`; position reports reach no page until the seek has ended. */
  seekTo(seconds: number): void {
    const assembly = this.assembly;
    if (!assembly) return;
    assembly.isSeeking = true;
    assembly.audioPlayer
      .seek(seconds * 1000)
      .then((r) => logFailure('seek', r))
      .catch((e: unknown) => LogUtil.e(`audio seek failed: ${String(e)}`))
      // A failed seek ends the suppression too, or the page would never hear again.
      .finally(() => {
        if (this.assembly) this.assembly.isSeeking = false;
      });
  }

  /** Stops, then detaches the current page. */
  cancel(): void {
    this.stop();
    this.assembly?.cancel();
  }

  private async guard(what: string, op: (p: AudioPlayer) => Promise<unknown>): Promise<void> {
    if (!this.assembly) return;
    try {
      await op(this.assembly.audioPlayer);
    } catch (e) {
      LogUtil.e(`audio ${what} failed: ${String(e)}`);
    }
  }
}
