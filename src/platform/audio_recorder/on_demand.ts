/*
 * Lets callers hold an audio recorder before its implementation is there. The factory shares one
 * wrapped loader among its recorders, and each recorder sends its operations through its own
 * pending holder to the real one. With each operation goes a second function for the case that
 * there is no recorder: it either throws the module's own error or gives an answer that fits
 * having recorded nothing.
 */
import { onDemand, Pending } from '../on_demand';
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
 * Returning `never` lets the same function serve operations of any result type, such as open and
 * start. The thrown code is one callers already handle for a recorder that can't record here.
 */
const cannotLoad = (e: unknown): never => {
  const reason = e instanceof Error ? e.message : String(e);
  throw new AudioRecorderError('unsupported', `The recorder could not be loaded: ${reason}`);
};

/** Recorders whose implementation loads with the first call made to one of them. */
export class OnDemandAudioRecorders implements AudioRecorderPlugin {
  private readonly load: () => Promise<AudioRecorderPlugin>;

  constructor(make: () => Promise<AudioRecorderPlugin>) {
    this.load = onDemand(make);
  }

  create(): AudioRecorder {
    return new OnDemandAudioRecorder(new Pending(() => this.load().then((p) => p.create())));
  }
}

/** A recorder that could not be loaded records nothing: stopping and closing it are no-ops. */
class OnDemandAudioRecorder implements AudioRecorder {
  constructor(private readonly recorder: Pending<AudioRecorder>) {}

  get state(): RecorderState {
    // "stopped" is also the state before a first recording, so callers need no extra case for a
    // recorder not yet there.
    return this.recorder.current?.state ?? 'stopped';
  }

  open(): Promise<void> {
    return this.recorder.call((r) => r.open(), cannotLoad);
  }

  isEncoderSupported(codec: RecorderCodec): Promise<boolean> {
    return this.recorder.call(
      (r) => r.isEncoderSupported(codec),
      () => false,
    );
  }

  /**
   * Null already means that the device does not say its rate, so a missing recorder needs no value
   * of its own.
   */
  deviceSampleRate(): Promise<number | null> {
    return this.recorder.call(
      (r) => r.deviceSampleRate(),
      () => null,
    );
  }

  start(options: RecorderStartOptions): Promise<string> {
    return this.recorder.call((r) => r.start(options), cannotLoad);
  }

  pause(): Promise<void> {
    return this.recorder.call((r) => r.pause(), cannotLoad);
  }

  resume(): Promise<void> {
    return this.recorder.call((r) => r.resume(), cannotLoad);
  }

  /**
   * Null is the regular answer when nothing was recording, so this needs no error.
   */
  stop(): Promise<string | null> {
    return this.recorder.call(
      (r) => r.stop(),
      () => null,
    );
  }

  /**
   * Unlike stop and close this fails without a recorder, since a plain return would claim that the
   * file was deleted.
   */
  deleteRecord(path: string): Promise<void> {
    return this.recorder.call((r) => r.deleteRecord(path), cannotLoad);
  }

  close(): Promise<void> {
    return this.recorder.call(
      (r) => r.close(),
      () => undefined,
    );
  }

  on<K extends keyof AudioRecorderEvents>(
    event: K,
    listener: (value: AudioRecorderEvents[K]) => void,
  ): () => void {
    // Registration goes through `listen` instead of `call` because the caller needs the removing
    // function at once, not a promise.
    return this.recorder.listen((r) => r.on(event, listener));
  }
}
