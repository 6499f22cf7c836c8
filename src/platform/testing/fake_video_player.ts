import type {
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerPlugin,
} from '../video_player/definitions';
import { TypedEvents } from '../typed_events';

/** Node tests: a player that records what it was asked; `playing` follows the calls. */
export class FakeVideoPlayer implements VideoPlayer {
  private readonly events = new TypedEvents<VideoPlayerEvents>();
  private source: string | null = null;
  /** The operations asked for, in order ("setDataSource a.mp4 auto", "play", "release"). */
  readonly calls: string[] = [];
  isPlaying = false;
  released = false;

  get dataSource(): string | null {
    return this.source;
  }

  setDataSource(path: string, options: { autoPlay?: boolean } = {}): boolean {
    this.calls.push(`setDataSource ${path}${options.autoPlay ? ' auto' : ''}`);
    if (this.released || !path || this.source !== null) return false;
    this.source = path;
    if (options.autoPlay) this.isPlaying = true;
    return true;
  }

  /** The host the surface was shown in, until its removal. */
  host: unknown = null;

  mount(host: HTMLElement): () => void {
    this.calls.push('mount');
    this.host = host;
    return () => {
      this.calls.push('unmount');
      if (this.host === host) this.host = null;
    };
  }

  play(): void {
    this.calls.push('play');
    if (!this.released && this.source) this.isPlaying = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
  }

  on<K extends keyof VideoPlayerEvents>(
    event: K,
    listener: (value: VideoPlayerEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  emit<K extends keyof VideoPlayerEvents>(event: K, value: VideoPlayerEvents[K]): void {
    this.events.emit(event, value);
  }

  get listenerCount(): number {
    return this.events.count();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.isPlaying = false;
    this.events.clear();
  }
}

export class FakeVideoPlayers implements VideoPlayerPlugin {
  readonly players: FakeVideoPlayer[] = [];
  /** First-frame pictures by path; other paths have none. */
  readonly thumbnails = new Map<string, string>();

  async create(): Promise<FakeVideoPlayer> {
    const player = new FakeVideoPlayer();
    this.players.push(player);
    return player;
  }

  async thumbnail(path: string): Promise<string | null> {
    return this.thumbnails.get(path) ?? null;
  }

  /** The players not released yet. */
  get live(): FakeVideoPlayer[] {
    return this.players.filter((p) => !p.released);
  }
}
