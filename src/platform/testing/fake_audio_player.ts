/*
 * Simulates audio playback without sound, on time that passes only when `advance` is called. The
 * factory owns the shared settings, and its players read them at each use, so a changed duration
 * also reaches existing players. Setting a source only remembers it; the first `play` loads it and
 * emits its duration, and `advance` then moves the position and emits progress and completion.
 * Held seeks wait in the player until they are completed or aborted.
 */
import type {
  AudioPlayer,
  AudioPlayerEvents,
  AudioPlayerPlugin,
  AudioResult,
  AudioSource,
} from '../audio_player/definitions';
import { failure, ok, sameSource } from '../audio_player/source';
import { TypedEvents } from '../typed_events';

const keyOf = (s: AudioSource): string => (s.kind === 'file' ? s.path : s.url);

/**
 * Node tests: players on a clock the test moves. `advance(ms)` moves the position of every
 * playing player, reports it every `tickMs` and reports the completion at the end of the source.
 */
export class FakeAudioPlayers implements AudioPlayerPlugin {
  readonly players: FakeAudioPlayer[] = [];
  /** Length of a source by its path or address; others last `defaultDurationMs`. */
  readonly durations = new Map<string, number>();
  defaultDurationMs = 60_000;
  /** Paths or addresses that fail to play. */
  readonly unplayable = new Set<string>();
  /**
   * Must stay above zero: `advance` moves in steps no longer than this, and a zero step would
   * never use up its time.
   */
  tickMs = 200;
  /** When true, seeks end only at `completeSeeks()`. */
  holdSeeks = false;

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  advance(ms: number): void {
    // Players move one after another, each by the full time, so their events are not interleaved
    // by time.
    for (const p of this.players) p.advance(ms);
  }

  completeSeeks(): void {
    for (const p of this.players) p.completeSeeks();
  }

  durationOf(source: AudioSource): number {
    return this.durations.get(keyOf(source)) ?? this.defaultDurationMs;
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  private readonly events = new TypedEvents<AudioPlayerEvents>();
  private current: AudioSource | null = null;
  private loaded = false;
  private position = 0;
  /**
   * Position asked for before loading; the load in `play` consumes it.
   */
  private startAt: number | null = null;
  /**
   * Milliseconds played since the last report, carried between `advance` calls: with a 200 ms
   * tick, 150 and then 100 report once at 200 and leave 50.
   */
  private sinceReport = 0;
  private heldSeeks: { positionMs: number; resolve: (r: AudioResult) => void }[] = [];
  playing = false;
  disposed = false;
  /** The operations the player was asked for, in order ("play", "seek 45000", ...). */
  readonly calls: string[] = [];

  constructor(private readonly clock: FakeAudioPlayers) {}

  get source(): AudioSource | null {
    return this.current;
  }

  setSource(source: AudioSource): void {
    this.calls.push(`setSource ${keyOf(source)}`);
    if (this.disposed) return;
    this.current = source;
    this.loaded = false;
    this.playing = false;
    this.position = 0;
    this.startAt = null;
    this.abortSeeks();
  }

  async play(options: { source?: AudioSource; positionMs?: number } = {}): Promise<AudioResult> {
    const { source, positionMs } = options;
    this.calls.push(positionMs === undefined ? 'play' : `play ${positionMs}`);
    if (this.disposed) return failure('aborted');
    // An equal source is not set again, so its position survives and playback continues from
    // there.
    if (source && !sameSource(source, this.current)) this.setSource(source);
    if (!this.current) return failure('noSource');
    if (this.clock.unplayable.has(keyOf(this.current))) return failure('unplayable');
    if (!this.loaded) {
      this.loaded = true;
      this.position = this.startAt ?? 0;
      this.startAt = null;
      this.events.emit('duration', this.clock.durationOf(this.current));
    }
    if (positionMs !== undefined) {
      // Loading came first, so this seek moves the position at once or is held. A held one keeps
      // `play` pending, and an aborted one returns here with `playing` still unset.
      const sought = await this.seek(positionMs);
      if (!sought.ok) return sought;
    }
    // Playing from the end starts over: 60000 of 60000 becomes 0.
    if (this.position >= this.clock.durationOf(this.current)) this.position = 0;
    this.playing = true;
    return ok;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
  }

  async resume(): Promise<AudioResult> {
    this.calls.push('resume');
    return this.play();
  }

  /**
   * The source stays loaded, so the next `play` starts at 0 without a second duration event.
   */
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.position = 0;
    this.startAt = null;
  }

  seek(positionMs: number): Promise<AudioResult> {
    this.calls.push(`seek ${positionMs}`);
    if (this.disposed) return Promise.resolve(failure('aborted'));
    if (!this.current) return Promise.resolve(failure('noSource'));
    if (!this.loaded) {
      this.startAt = positionMs;
      return Promise.resolve(ok);
    }
    if (this.clock.holdSeeks)
      return new Promise((resolve) => this.heldSeeks.push({ positionMs, resolve }));
    this.reach(positionMs);
    return Promise.resolve(ok);
  }

  positionMs(): number {
    return this.loaded ? this.position : (this.startAt ?? 0);
  }

  durationMs(): number | null {
    return this.loaded && this.current ? this.clock.durationOf(this.current) : null;
  }

  on<K extends keyof AudioPlayerEvents>(
    event: K,
    listener: (value: AudioPlayerEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  listenerCount(): number {
    return this.events.count();
  }

  dispose(): void {
    this.calls.push('dispose');
    this.abortSeeks();
    this.disposed = true;
    this.playing = false;
    this.current = null;
    this.events.clear();
  }

  /** A failure while playing, as a lost connection gives. */
  fail(message = 'lost'): void {
    // Position and loaded state are kept, so a later `play` can continue from here.
    this.playing = false;
    this.events.emit('error', { code: 'unplayable', message });
  }

  advance(ms: number): void {
    let left = ms;
    // Checked again at each step because a listener may pause or change the source. With a 200 ms
    // tick, 500 ms from a fresh start runs as 200, 200 and 100, reporting twice.
    while (left > 0 && this.playing && this.current) {
      const end = this.clock.durationOf(this.current);
      const step = Math.min(left, this.clock.tickMs - this.sinceReport, end - this.position);
      this.position += step;
      this.sinceReport += step;
      left -= step;
      if (this.position >= end) {
        // Cleared before the events go out, so a `completed` listener that calls `play` without a
        // position starts at once and the loop spends the remaining time on it.
        this.playing = false;
        this.sinceReport = 0;
        this.events.emit('position', end);
        this.events.emit('completed', undefined);
      } else if (this.sinceReport >= this.clock.tickMs) {
        this.sinceReport = 0;
        this.events.emit('position', this.position);
      }
    }
  }

  completeSeeks(): void {
    const held = this.heldSeeks;
    // The list is replaced first, so a seek made by a position listener waits for the next call.
    this.heldSeeks = [];
    for (const s of held) {
      this.reach(s.positionMs);
      s.resolve(ok);
    }
  }

  /**
   * Clamps to the source, so 90000 in a 60000 ms source gives 60000, and reports immediately, even
   * while paused.
   */
  private reach(positionMs: number): void {
    const end = this.current ? this.clock.durationOf(this.current) : 0;
    this.position = Math.max(0, Math.min(positionMs, end));
    this.sinceReport = 0;
    this.events.emit('position', this.position);
  }

  /**
   * Settles held seeks as aborted, so no caller waits forever after a source change or disposal.
   */
  private abortSeeks(): void {
    const held = this.heldSeeks;
    this.heldSeeks = [];
    for (const s of held) s.resolve(failure('aborted'));
  }
}
