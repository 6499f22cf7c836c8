import {
  AudioRecorderError,
  type AudioRecorder,
  type AudioRecorderEvents,
  type AudioRecorderPlugin,
  type RecorderCodec,
  type RecorderStartOptions,
  type RecorderState,
} from '../audio_recorder/definitions';
import type { FileSystemPlugin } from '../file_system/definitions';
import { TypedEvents } from '../typed_events';

export type RecorderOperation = 'open' | 'start' | 'pause' | 'resume' | 'stop' | 'delete' | 'close';

/**
 * Node tests: recorders that write a small file at the start and answer at once, unless the
 * test makes the next call of an operation fail (`failNext`) or wait for it (`holdNext`).
 */
export class FakeAudioRecorders implements AudioRecorderPlugin {
  readonly recorders: FakeAudioRecorder[] = [];
  /** The next call of each operation fails with this error. */
  readonly failures = new Map<RecorderOperation, Error>();
  /** The next call of each operation waits for the release the test was given. */
  readonly holds = new Map<RecorderOperation, Promise<void>>();
  /** What `stop` answers in place of the recorded path (a recorder that reports none). */
  stopAnswer: ((path: string) => string | null) | null = null;
  /** The bytes written at each start. */
  content = 'fake recording';
  sampleRate: number | null = null;

  constructor(readonly files: Pick<FileSystemPlugin, 'write' | 'delete'>) {}

  create(): FakeAudioRecorder {
    const recorder = new FakeAudioRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }

  /** The one recorder made so far. */
  get last(): FakeAudioRecorder {
    const r = this.recorders[this.recorders.length - 1];
    if (!r) throw new Error('No recorder was made');
    return r;
  }

  failNext(operation: RecorderOperation, error = new AudioRecorderError('microphone', 'fails')) {
    this.failures.set(operation, error);
  }

  /** The next call of the operation answers only after the returned release. */
  holdNext(operation: RecorderOperation): () => void {
    let release!: () => void;
    this.holds.set(operation, new Promise<void>((r) => (release = r)));
    return release;
  }
}

export class FakeAudioRecorder implements AudioRecorder {
  private readonly events = new TypedEvents<AudioRecorderEvents>();
  state: RecorderState = 'stopped';
  opened = false;
  closed = false;
  path: string | null = null;
  lastOptions: RecorderStartOptions | null = null;
  /** The operations asked for, in order ("start /tmp/x.mp4", "pause", ...). */
  readonly calls: string[] = [];

  constructor(private readonly owner: FakeAudioRecorders) {}

  async open(): Promise<void> {
    await this.step('open');
    this.opened = true;
  }

  async isEncoderSupported(codec: RecorderCodec): Promise<boolean> {
    return codec === 'aacMP4';
  }

  async deviceSampleRate(): Promise<number | null> {
    return this.owner.sampleRate;
  }

  async start(options: RecorderStartOptions): Promise<string> {
    await this.step('start', options.path);
    if (!this.opened || this.state !== 'stopped')
      throw new AudioRecorderError('state', `start while ${this.state}`);
    await this.owner.files.write(options.path, textStream(this.owner.content));
    this.lastOptions = options;
    this.path = options.path;
    this.state = 'recording';
    return options.path;
  }

  async pause(): Promise<void> {
    await this.step('pause');
    if (this.state !== 'recording')
      throw new AudioRecorderError('state', `pause while ${this.state}`);
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    await this.step('resume');
    if (this.state !== 'paused')
      throw new AudioRecorderError('state', `resume while ${this.state}`);
    this.state = 'recording';
  }

  async stop(): Promise<string | null> {
    await this.step('stop');
    if (this.state === 'stopped') return null;
    this.state = 'stopped';
    const path = this.path!;
    return this.owner.stopAnswer ? this.owner.stopAnswer(path) : path;
  }

  async deleteRecord(path: string): Promise<void> {
    await this.step('delete', path);
    if (this.path === path) this.state = 'stopped';
    await this.owner.files.delete(path);
  }

  async close(): Promise<void> {
    await this.step('close');
    this.state = 'stopped';
    this.opened = false;
    this.closed = true;
  }

  on<K extends keyof AudioRecorderEvents>(
    event: K,
    listener: (value: AudioRecorderEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  /** The recording ends by itself, as when the microphone goes away; its file stays. */
  interrupt(): void {
    this.state = 'stopped';
    this.events.emit('interrupted', { path: this.path, message: 'microphone lost' });
  }

  listenerCount(): number {
    return this.events.count();
  }

  private async step(operation: RecorderOperation, detail?: string): Promise<void> {
    this.calls.push(detail === undefined ? operation : `${operation} ${detail}`);
    const hold = this.owner.holds.get(operation);
    if (hold) {
      this.owner.holds.delete(operation);
      await hold;
    }
    const failure = this.owner.failures.get(operation);
    if (failure) {
      this.owner.failures.delete(operation);
      throw failure;
    }
  }
}

function textStream(text: string): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(c) {
      c.enqueue(new TextEncoder().encode(text));
      c.close();
    },
  });
}
