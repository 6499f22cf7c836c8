import type { FileSystemPlugin } from '../file_system/definitions';
import { TypedEvents } from '../typed_events';
import type {
  AudioPlayer,
  AudioPlayerEvents,
  AudioPlayerPlugin,
  AudioResult,
  AudioSource,
} from './definitions';
import { failure, ok, sameSource } from './source';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

// HTMLMediaElement.HAVE_NOTHING: no metadata yet, so no position can be reached.
const haveNothing = 0;

/**
 * The browser's player on one HTMLAudioElement. Files of the app's file system play through an
 * object URL, released when the source changes and when the player is disposed.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly events = new TypedEvents<AudioPlayerEvents>();
  private current: AudioSource | null = null;
  /** Whether the element holds the current source's address. */
  private loaded = false;
  private objectUrl: string | null = null;
  /** Bumped at each change of source: operations of an older source give up. */
  private generation = 0;
  /** A position asked for before the element could seek; taken once the source is loaded. */
  private startAtMs: number | null = null;
  /** A play call is under way; failures then belong to its answer, not to the error event. */
  private starting = 0;
  private disposed = false;
  private readonly detach: () => void;

  constructor(
    private readonly files: Pick<FileSystemPlugin, 'openBlob'>,
    private readonly audio: HTMLAudioElement = new Audio(),
    private readonly urls: ObjectUrls = browserUrls,
  ) {
    audio.preload = 'auto';
    const handlers: [string, () => void][] = [
      ['timeupdate', () => this.events.emit('position', this.positionMs())],
      ['seeked', () => this.events.emit('position', this.positionMs())],
      ['durationchange', () => this.reportDuration()],
      ['loadedmetadata', () => this.takeStartPosition()],
      ['ended', () => this.events.emit('completed', undefined)],
      ['error', () => this.reportError()],
    ];
    for (const [name, handler] of handlers) audio.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of handlers) audio.removeEventListener(name, handler);
    };
  }

  get source(): AudioSource | null {
    return this.current;
  }

  setSource(source: AudioSource): void {
    if (this.disposed) return;
    this.generation++;
    this.unload();
    this.current = source;
    this.startAtMs = null;
  }

  async play(options: { source?: AudioSource; positionMs?: number } = {}): Promise<AudioResult> {
    const { source, positionMs } = options;
    if (this.disposed) return failure('aborted');
    if (source && !sameSource(source, this.current)) this.setSource(source);
    if (positionMs !== undefined) this.startAtMs = null;
    const loading = this.load();
    this.starting++;
    try {
      const loaded = await loading;
      if (!loaded.ok) return loaded;
      if (positionMs !== undefined) {
        const sought = await this.seek(positionMs);
        if (!sought.ok) return sought;
      }
      return await this.start();
    } finally {
      this.starting--;
    }
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async resume(): Promise<AudioResult> {
    return this.play();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    if (this.loaded && this.audio.readyState !== haveNothing) this.audio.currentTime = 0;
    else this.startAtMs = null;
  }

  async seek(positionMs: number): Promise<AudioResult> {
    if (this.disposed) return failure('aborted');
    if (!this.current) return failure('noSource');
    if (!this.loaded || this.audio.readyState === haveNothing) {
      this.startAtMs = positionMs;
      this.events.emit('position', positionMs);
      return ok;
    }
    const generation = this.generation;
    return new Promise<AudioResult>((resolve) => {
      const finish = (result: AudioResult) => {
        this.audio.removeEventListener('seeked', onSeeked);
        this.audio.removeEventListener('emptied', onEmptied);
        resolve(result);
      };
      const onSeeked = () => finish(generation === this.generation ? ok : failure('aborted'));
      const onEmptied = () => finish(failure('aborted'));
      this.audio.addEventListener('seeked', onSeeked);
      this.audio.addEventListener('emptied', onEmptied);
      this.audio.currentTime = positionMs / 1000;
    });
  }

  positionMs(): number {
    if (!this.loaded || this.audio.readyState === haveNothing) return this.startAtMs ?? 0;
    return this.audio.currentTime * 1000;
  }

  durationMs(): number | null {
    const d = this.loaded ? this.audio.duration : NaN;
    // A live stream has no end: its length is not known either.
    return Number.isFinite(d) ? d * 1000 : null;
  }

  on<K extends keyof AudioPlayerEvents>(
    event: K,
    listener: (value: AudioPlayerEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  /** Listeners left on the player (tests). */
  listenerCount(): number {
    return this.events.count();
  }

  dispose(): void {
    if (this.disposed) return;
    this.generation++;
    this.unload();
    this.disposed = true;
    this.current = null;
    this.detach();
    this.events.clear();
  }

  /** Puts the current source's address on the element, once per source. */
  private async load(): Promise<AudioResult> {
    const source = this.current;
    if (!source) return failure('noSource');
    if (this.loaded) return ok;
    const generation = this.generation;
    let address: string;
    let objectUrl: string | null = null;
    if (source.kind === 'url') {
      address = source.url;
    } else {
      try {
        objectUrl = address = this.urls.create(await this.files.openBlob(source.path));
      } catch (e) {
        return generation === this.generation ? failure('unplayable', e) : failure('aborted');
      }
    }
    if (generation !== this.generation) {
      if (objectUrl) this.urls.revoke(objectUrl);
      return failure('aborted');
    }
    this.objectUrl = objectUrl;
    this.loaded = true;
    this.audio.src = address;
    return ok;
  }

  private async start(): Promise<AudioResult> {
    const generation = this.generation;
    try {
      await this.audio.play();
    } catch (e) {
      // A pause or a new source before playback began interrupts the start.
      if (generation !== this.generation || (e instanceof DOMException && e.name === 'AbortError'))
        return failure('aborted', e);
      return failure('unplayable', e);
    }
    return generation === this.generation ? ok : failure('aborted');
  }

  private takeStartPosition(): void {
    if (this.startAtMs === null) return;
    this.audio.currentTime = this.startAtMs / 1000;
    this.startAtMs = null;
  }

  private reportDuration(): void {
    const d = this.durationMs();
    if (d !== null) this.events.emit('duration', d);
  }

  private reportError(): void {
    if (!this.loaded || this.starting > 0) return;
    const err = this.audio.error;
    this.events.emit('error', {
      code: 'unplayable',
      message: err?.message || `media error ${err?.code ?? ''}`.trim(),
    });
  }

  /** Takes the source off the element and releases its object URL. */
  private unload(): void {
    this.audio.pause();
    if (this.loaded) {
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    this.loaded = false;
    if (this.objectUrl) this.urls.revoke(this.objectUrl);
    this.objectUrl = null;
  }
}

export class WebAudioPlayers implements AudioPlayerPlugin {
  constructor(private readonly files: Pick<FileSystemPlugin, 'openBlob'>) {}

  create(): AudioPlayer {
    return new WebAudioPlayer(this.files);
  }
}
