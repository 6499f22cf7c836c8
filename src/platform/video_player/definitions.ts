export interface VideoPlayerEvents {
  /** The source is open: its picture size and length are known. */
  ready: { width: number; height: number; durationMs: number };
  /** Playback started or went on. */
  playing: void;
  /** Playback reached the end. */
  completed: void;
  /** The source could not be opened or decoded. */
  error: { message: string };
}

/** One video player: one source, set once, for as long as its view is shown. */
export interface VideoPlayer {
  /** The path given to `setDataSource`; null before. */
  readonly dataSource: string | null;
  /**
   * Opens a file of the device; with `autoPlay` playback starts by itself once the source is
   * ready. An empty path is refused: nothing plays and false is answered.
   */
  setDataSource(path: string, options?: { autoPlay?: boolean }): boolean;
  /**
   * Shows the player's surface in `host`, centred, with its standard controls; the picture
   * keeps its aspect ratio and is fitted inside, also in full screen. Answers the removal.
   */
  mount(host: HTMLElement): () => void;
  play(): void;
  pause(): void;
  readonly isPlaying: boolean;
  on<K extends keyof VideoPlayerEvents>(
    event: K,
    listener: (value: VideoPlayerEvents[K]) => void,
  ): () => void;
  /** Stops, frees the source and removes every listener; the player is not used again. */
  release(): void;
  readonly released: boolean;
}

/** Makes players; all members answer with a promise, so the service can load when first used. */
export interface VideoPlayerPlugin {
  create(): Promise<VideoPlayer>;
  /** A picture of the video's first frame, as an address an image can show; null when none. */
  thumbnail(path: string): Promise<string | null>;
}
