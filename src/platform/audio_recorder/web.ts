import type { FileSystemPlugin } from '../file_system/definitions';
import { TypedEvents } from '../typed_events';
import {
  AudioRecorderError,
  type AudioRecorder,
  type AudioRecorderEvents,
  type AudioRecorderPlugin,
  type RecorderCodec,
  type RecorderStartOptions,
  type RecorderState,
} from './definitions';

/**
 * The containers tried, closest to AAC in MP4 first. Chromium records no AAC, but Opus in MP4;
 * WebM is the last resort of browsers without MP4 recording.
 */
export const recordingFormats = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4;codecs=opus',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
] as const;

const aacInMp4 = recordingFormats[0];

/** Recorded data reaches the file once a second, so a long recording is not held in memory. */
export const chunkMs = 1000;

/** What the recorder needs of the browser's media capture; tests hand in their own. */
export interface MediaCapture {
  available(): boolean;
  isTypeSupported(mimeType: string): boolean;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createRecorder(stream: MediaStream, options: MediaRecorderOptions): MediaRecorder;
}

const browserCapture: MediaCapture = {
  available: () =>
    typeof MediaRecorder !== 'undefined' &&
    typeof navigator.mediaDevices?.getUserMedia === 'function',
  isTypeSupported: (mimeType) => MediaRecorder.isTypeSupported(mimeType),
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createRecorder: (stream, options) => new MediaRecorder(stream, options),
};

/** The path with the extension of the container written: ".mp4" stays only for MP4. */
export function pathForContainer(path: string, mimeType: string): string {
  const container = mimeType.split(';')[0].trim().toLowerCase();
  const ext = container.endsWith('/mp4') ? '.mp4' : container.endsWith('/webm') ? '.webm' : '.ogg';
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return (dot > slash ? path.slice(0, dot) : path) + ext;
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A recording under way: the browser's recorder and the file its data streams into. */
interface Session {
  path: string;
  media: MediaRecorder;
  stream: MediaStream;
  /** Settles when the browser's recorder has stopped and handed over its last data. */
  stopped: Promise<void>;
  /** Closes the file after the data handed over so far; fails when it could not be written. */
  finish(): Promise<void>;
}

/** MediaRecorder from the microphone, streaming into a file of the app's file system. */
export class WebAudioRecorder implements AudioRecorder {
  private readonly events = new TypedEvents<AudioRecorderEvents>();
  private opened = false;
  private session: Session | null = null;
  /** A start is under way: a second one is refused rather than racing it. */
  private starting = false;

  constructor(
    private readonly files: Pick<FileSystemPlugin, 'write' | 'delete'>,
    private readonly capture: MediaCapture = browserCapture,
  ) {}

  get state(): RecorderState {
    if (!this.session) return 'stopped';
    return this.session.media.state === 'paused' ? 'paused' : 'recording';
  }

  async open(): Promise<void> {
    if (!this.capture.available())
      throw new AudioRecorderError('unsupported', 'This browser cannot record from a microphone');
    this.opened = true;
  }

  async isEncoderSupported(codec: RecorderCodec): Promise<boolean> {
    return codec === 'aacMP4' && this.capture.available() && this.capture.isTypeSupported(aacInMp4);
  }

  /** The browser's encoder keeps its own rate (Opus always 48 kHz). */
  async deviceSampleRate(): Promise<number | null> {
    return null;
  }

  async start(options: RecorderStartOptions): Promise<string> {
    if (!this.opened) throw new AudioRecorderError('state', 'The recorder is not open');
    if (this.session || this.starting)
      throw new AudioRecorderError('state', 'A recording is under way');
    const mimeType = recordingFormats.find((t) => this.capture.isTypeSupported(t));
    if (!mimeType) throw new AudioRecorderError('unsupported', 'No audio format can be recorded');
    this.starting = true;
    try {
      const session = await this.begin(options, mimeType);
      this.session = session;
      if (!this.opened) {
        // Closed while the microphone was being had: nothing may go on recording.
        await this.stop().catch(() => undefined);
        throw new AudioRecorderError('state', 'The recorder was closed');
      }
      return session.path;
    } finally {
      this.starting = false;
    }
  }

  async pause(): Promise<void> {
    const media = this.session?.media;
    if (media?.state !== 'recording') throw new AudioRecorderError('state', 'Nothing is recording');
    await this.act(media, 'pause', () => media.pause());
  }

  async resume(): Promise<void> {
    const media = this.session?.media;
    if (media?.state !== 'paused') throw new AudioRecorderError('state', 'Nothing is paused');
    await this.act(media, 'resume', () => media.resume());
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (!session) return null;
    this.session = null;
    if (session.media.state !== 'inactive') session.media.stop();
    try {
      await session.stopped;
      await session.finish();
    } finally {
      release(session.stream);
    }
    return session.path;
  }

  async deleteRecord(path: string): Promise<void> {
    if (this.session?.path === path) await this.stop().catch(() => undefined);
    await this.files.delete(path);
  }

  async close(): Promise<void> {
    this.opened = false;
    await this.stop();
  }

  on<K extends keyof AudioRecorderEvents>(
    event: K,
    listener: (value: AudioRecorderEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  private async begin(options: RecorderStartOptions, mimeType: string): Promise<Session> {
    let stream: MediaStream;
    try {
      stream = await this.capture.getUserMedia({
        audio: { channelCount: { ideal: options.numChannels } },
      });
    } catch (e) {
      throw new AudioRecorderError('microphone', `No microphone: ${describe(e)}`);
    }
    let media: MediaRecorder;
    try {
      media = this.capture.createRecorder(stream, {
        mimeType,
        audioBitsPerSecond: options.bitRate,
      });
    } catch (e) {
      release(stream);
      throw new AudioRecorderError('unsupported', `Cannot record ${mimeType}: ${describe(e)}`);
    }
    const path = pathForContainer(options.path, media.mimeType || mimeType);
    const session = this.streamToFile(path, media, stream);
    try {
      await this.act(media, 'start', () => media.start(chunkMs));
    } catch (e) {
      release(stream);
      // The file goes with the failed start.
      await session.finish().catch(() => undefined);
      await this.files.delete(path).catch(() => undefined);
      throw new AudioRecorderError('microphone', `The recording did not start: ${describe(e)}`);
    }
    return session;
  }

  private streamToFile(path: string, media: MediaRecorder, stream: MediaStream): Session {
    let sink!: ReadableStreamDefaultController<Uint8Array>;
    const written = this.files.write(
      path,
      new ReadableStream<Uint8Array>({ start: (c) => void (sink = c) }),
    );
    // A failed write is reported by `finish`, not as an unhandled rejection meanwhile.
    written.catch(() => undefined);
    // Chunks are written in the order the recorder handed them over.
    let queue = Promise.resolve();
    media.addEventListener('dataavailable', (e) => {
      const data = (e as BlobEvent).data;
      if (!data || data.size === 0) return;
      queue = queue
        .then(async () => sink.enqueue(new Uint8Array(await data.arrayBuffer())))
        .catch(() => undefined);
    });
    const stopped = new Promise<void>((resolve) =>
      media.addEventListener('stop', () => resolve(), { once: true }),
    );
    const session: Session = {
      path,
      media,
      stream,
      stopped,
      finish: async () => {
        await queue;
        try {
          sink.close();
        } catch {
          // The stream has failed already: `written` says why.
        }
        try {
          await written;
        } catch (e) {
          throw new AudioRecorderError(
            'file',
            `The recording could not be written: ${describe(e)}`,
          );
        }
      },
    };
    // The browser's recorder stops by itself when the microphone goes away or encoding fails.
    void stopped.then(() => {
      if (this.session !== session) return;
      this.session = null;
      release(stream);
      void session.finish().then(
        () => this.events.emit('interrupted', { path, message: 'The recording stopped' }),
        (e: unknown) => this.events.emit('interrupted', { path: null, message: describe(e) }),
      );
    });
    return session;
  }

  /** Runs a step of the browser's recorder and answers when its event has come. */
  private act(media: MediaRecorder, event: 'start' | 'pause' | 'resume', step: () => void) {
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        media.removeEventListener('error', failed);
        resolve();
      };
      const failed = (e: Event) => {
        media.removeEventListener(event, done);
        reject(new Error(describe((e as ErrorEvent).error ?? e.type)));
      };
      media.addEventListener(event, done, { once: true });
      media.addEventListener('error', failed, { once: true });
      try {
        step();
      } catch (e) {
        media.removeEventListener(event, done);
        media.removeEventListener('error', failed);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}

export class WebAudioRecorders implements AudioRecorderPlugin {
  constructor(
    private readonly files: Pick<FileSystemPlugin, 'write' | 'delete'>,
    private readonly capture: MediaCapture = browserCapture,
  ) {}

  create(): AudioRecorder {
    return new WebAudioRecorder(this.files, this.capture);
  }
}
