/*
 * Lets callers hold an audio player before its implementation is there. The factory wraps the
 * loader once and shares it among its players, and each player sends its operations through its
 * own pending holder to the real player. The getters stay synchronous: they read the real player
 * if there is one and otherwise answer from what is known locally.
 */
import { onDemand, Pending } from '../on_demand';
import type {
  AudioPlayer,
  AudioPlayerEvents,
  AudioPlayerPlugin,
  AudioResult,
  AudioSource,
} from './definitions';
import { failure } from './source';

/**
 * Keeps to the contract that play, resume and seek answer failures as results instead of
 * rejecting.
 */
const unplayable = (e: unknown): AudioResult => failure('unplayable', e);
/**
 * pause and stop promise no result, so there is no place for an error in their answer.
 */
const nothing = (): void => undefined;

/** Players whose implementation loads with the first call made to one of them. */
export class OnDemandAudioPlayers implements AudioPlayerPlugin {
  private readonly load: () => Promise<AudioPlayerPlugin>;

  constructor(make: () => Promise<AudioPlayerPlugin>) {
    this.load = onDemand(make);
  }

  create(): AudioPlayer {
    return new OnDemandAudioPlayer(new Pending(() => this.load().then((p) => p.create())));
  }
}

/** Until the player is in, it has no position and no length; the source is the one given. */
class OnDemandAudioPlayer implements AudioPlayer {
  private given: AudioSource | null = null;

  constructor(private readonly player: Pending<AudioPlayer>) {}

  get source(): AudioSource | null {
    // Once the real player is there, its source counts even when it is null; `given` would be out
    // of date then.
    return this.player.current ? this.player.current.source : this.given;
  }

  setSource(source: AudioSource): void {
    this.given = source;
    this.player.do((p) => p.setSource(source));
  }

  play(options?: { source?: AudioSource; positionMs?: number }): Promise<AudioResult> {
    // Noted before the call is passed on, so `source` is right at once. A play without a source
    // leaves the earlier one standing.
    if (options?.source) this.given = options.source;
    return this.player.call((p) => p.play(options), unplayable);
  }

  pause(): Promise<void> {
    return this.player.call((p) => p.pause(), nothing);
  }

  resume(): Promise<AudioResult> {
    return this.player.call((p) => p.resume(), unplayable);
  }

  stop(): Promise<void> {
    return this.player.call((p) => p.stop(), nothing);
  }

  seek(positionMs: number): Promise<AudioResult> {
    return this.player.call((p) => p.seek(positionMs), unplayable);
  }

  positionMs(): number {
    return this.player.current?.positionMs() ?? 0;
  }

  durationMs(): number | null {
    return this.player.current ? this.player.current.durationMs() : null;
  }

  on<K extends keyof AudioPlayerEvents>(
    event: K,
    listener: (value: AudioPlayerEvents[K]) => void,
  ): () => void {
    return this.player.listen((p) => p.on(event, listener));
  }

  dispose(): void {
    this.player.do((p) => p.dispose());
  }
}
