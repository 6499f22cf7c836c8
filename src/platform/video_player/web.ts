import type { FileSystemPlugin } from '../file_system/definitions';
import { TypedEvents } from '../typed_events';
import type { VideoPlayer, VideoPlayerEvents, VideoPlayerPlugin } from './definitions';

export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

type Files = Pick<FileSystemPlugin, 'openBlob'>;

/**
 * The browser's player on one HTMLVideoElement with the browser's own controls. The file plays
 * through an object URL, released with the player.
 */
export class WebVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly events = new TypedEvents<VideoPlayerEvents>();
  private source: string | null = null;
  private objectUrl: string | null = null;
  private _released = false;
  private readonly detach: () => void;

  constructor(
    private readonly files: Files,
    private readonly urls: ObjectUrls = browserUrls,
  ) {
    const video = document.createElement('video');
    video.controls = true;
    video.playsInline = true;
    video.preload = 'auto';
    // Fitted inside the view with its own aspect ratio; the full-screen view keeps the rule.
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
      background: '#000000',
    });
    const handlers: [string, () => void][] = [
      [
        'loadedmetadata',
        () =>
          this.events.emit('ready', {
            width: video.videoWidth,
            height: video.videoHeight,
            durationMs: Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0,
          }),
      ],
      ['playing', () => this.events.emit('playing', undefined)],
      ['ended', () => this.events.emit('completed', undefined)],
      [
        'error',
        () => this.events.emit('error', { message: video.error?.message || 'unplayable video' }),
      ],
    ];
    for (const [name, handler] of handlers) video.addEventListener(name, handler);
    this.detach = () => {
      for (const [name, handler] of handlers) video.removeEventListener(name, handler);
    };
    this.element = video;
  }

  mount(host: HTMLElement): () => void {
    if (this._released) return () => {};
    // The surface takes the host's box exactly; the picture is fitted inside it.
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
    host.appendChild(this.element);
    return () => {
      if (this.element.parentNode === host) host.removeChild(this.element);
    };
  }

  get dataSource(): string | null {
    return this.source;
  }

  get released(): boolean {
    return this._released;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  setDataSource(path: string, options: { autoPlay?: boolean } = {}): boolean {
    if (this._released || !path || this.source !== null) return false;
    this.source = path;
    void this.open(path, options.autoPlay ?? false);
    return true;
  }

  private async open(path: string, autoPlay: boolean): Promise<void> {
    let blob: Blob;
    try {
      blob = await this.files.openBlob(path);
    } catch (e) {
      if (!this._released) this.events.emit('error', { message: String(e) });
      return;
    }
    if (this._released) return;
    this.objectUrl = this.urls.create(blob);
    this.element.src = this.objectUrl;
    if (autoPlay) this.play();
  }

  play(): void {
    if (this._released || !this.objectUrl) return;
    this.element.play().catch((e: unknown) => {
      // Without a recent tap the browser allows only a muted start; the controls unmute it.
      if (e instanceof DOMException && e.name === 'NotAllowedError' && !this.element.muted) {
        this.element.muted = true;
        this.play();
      }
    });
  }

  pause(): void {
    if (!this._released) this.element.pause();
  }

  on<K extends keyof VideoPlayerEvents>(
    event: K,
    listener: (value: VideoPlayerEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    const video = this.element;
    video.pause();
    this.detach();
    this.events.clear();
    // Dropping the address and loading again frees the decoder and the file at once.
    video.removeAttribute('src');
    video.load();
    video.remove();
    if (this.objectUrl) this.urls.revoke(this.objectUrl);
    this.objectUrl = null;
  }
}

/** How long a first frame may take before the picker goes without it. */
const thumbnailTimeoutMs = 8000;
/** Decoders open at once for thumbnails. */
const thumbnailWorkers = 2;

/** Players of device files, and first-frame pictures drawn on a canvas, made a few at a time. */
export class WebVideoPlayers implements VideoPlayerPlugin {
  private readonly thumbnails = new Map<string, Promise<string | null>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly files: Files,
    private readonly urls: ObjectUrls = browserUrls,
  ) {}

  async create(): Promise<WebVideoPlayer> {
    return new WebVideoPlayer(this.files, this.urls);
  }

  thumbnail(path: string): Promise<string | null> {
    if (!path) return Promise.resolve(null);
    let made = this.thumbnails.get(path);
    if (!made) {
      made = this.queued(() => this.firstFrame(path));
      this.thumbnails.set(path, made);
      // A failure is not kept: the file may be there next time.
      void made.then((url) => url ?? this.thumbnails.delete(path));
    }
    return made;
  }

  private async queued<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= thumbnailWorkers) await new Promise<void>((r) => this.waiting.push(r));
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  private async firstFrame(path: string): Promise<string | null> {
    let source: string;
    try {
      source = this.urls.create(await this.files.openBlob(path));
    } catch {
      return null;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    try {
      const drawn = await new Promise<Blob | null>((resolve) => {
        const timer = setTimeout(() => resolve(null), thumbnailTimeoutMs);
        const done = (blob: Blob | null) => {
          clearTimeout(timer);
          resolve(blob);
        };
        video.onerror = () => done(null);
        video.onloadeddata = () => {
          const canvas = document.createElement('canvas');
          // A cell is small: a picture of at most 240 px on its long side is plenty.
          const scale = Math.min(1, 240 / Math.max(video.videoWidth, video.videoHeight, 1));
          canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
          canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
          const context = canvas.getContext('2d');
          if (!context) return done(null);
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          canvas.toBlob((blob) => done(blob), 'image/jpeg', 0.8);
        };
        video.src = source;
      });
      return drawn ? this.urls.create(drawn) : null;
    } finally {
      video.removeAttribute('src');
      video.load();
      this.urls.revoke(source);
    }
  }
}
