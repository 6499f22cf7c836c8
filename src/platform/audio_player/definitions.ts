/** What a player plays: a file of the app's file system, or an address. */
export type AudioSource = { kind: 'file'; path: string } | { kind: 'url'; url: string };

export type AudioPlayerErrorCode =
  /** play or resume without a source. */
  | 'noSource'
  /** The file or the address could not be opened, or its content not decoded. */
  | 'unplayable'
  /** The source was replaced, or the player disposed, before the operation ended. */
  | 'aborted';

export interface AudioPlayerError {
  code: AudioPlayerErrorCode;
  message: string;
}

/** The answer of an operation that can fail; failures are answered, never thrown. */
export type AudioResult = { ok: true } | { ok: false; error: AudioPlayerError };

/** Times are milliseconds, with the player's own resolution (fractions included). */
export interface AudioPlayerEvents {
  /** The playing position, reported repeatedly while playing and after each seek. */
  position: number;
  /** The length of the source, once it is known and whenever it changes. */
  duration: number;
  /** Playback reached the end of the source. A pause, stop or seek is no completion. */
  completed: void;
  /** Playback failed after it had started (a lost connection, a damaged file). */
  error: AudioPlayerError;
}

/**
 * One player: one source at a time. Stopping or reaching the end keeps the source, so the same
 * source can be played again.
 */
export interface AudioPlayer {
  readonly source: AudioSource | null;
  /** Makes the source that of the next play; nothing is loaded yet. */
  setSource(source: AudioSource): void;
  /**
   * Plays, after making `source` the source when one is given. `positionMs` starts there;
   * without it a new source starts at the beginning and the same source goes on from the
   * current position.
   */
  play(options?: { source?: AudioSource; positionMs?: number }): Promise<AudioResult>;
  pause(): Promise<void>;
  /** Goes on from the current position. */
  resume(): Promise<AudioResult>;
  /** Stops and goes back to the beginning; the source stays. */
  stop(): Promise<void>;
  /** Answers when the player has reached the position. */
  seek(positionMs: number): Promise<AudioResult>;
  /** The current position. */
  positionMs(): number;
  /** The length of the source; null while the player does not know it. */
  durationMs(): number | null;
  /** Adds a listener; the answer removes it. */
  on<K extends keyof AudioPlayerEvents>(
    event: K,
    listener: (value: AudioPlayerEvents[K]) => void,
  ): () => void;
  /** Stops, releases the source and removes every listener; the player is not used again. */
  dispose(): void;
}

/** Makes players; each caller owns the players it makes. */
export interface AudioPlayerPlugin {
  create(): AudioPlayer;
}
