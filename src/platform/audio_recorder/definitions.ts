/** The formats a recording may be asked for; the app records AAC in an MP4 container. */
export type RecorderCodec = 'aacMP4';

export type RecorderAudioSource = 'microphone';

export interface RecorderStartOptions {
  /** Where the file goes: a path of the app's file system, ending in ".mp4". */
  path: string;
  codec: RecorderCodec;
  audioSource: RecorderAudioSource;
  numChannels: number;
  /** Bits per second. */
  bitRate: number;
  bufferSize: number;
  /** Hz; a recorder that cannot choose records at its own rate. */
  sampleRate: number;
}

/** "stopped": no recording is under way (also before the first one). */
export type RecorderState = 'stopped' | 'recording' | 'paused';

export type AudioRecorderErrorCode =
  /** The recorder cannot record here at all (no microphone access, no encoder). */
  | 'unsupported'
  /** The microphone could not be had: refused, missing or taken by another program. */
  | 'microphone'
  /** The operation does not fit the recorder's state (a pause with nothing recording). */
  | 'state'
  /** The file could not be written. */
  | 'file';

export class AudioRecorderError extends Error {
  constructor(
    readonly code: AudioRecorderErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AudioRecorderError';
  }
}

export interface AudioRecorderEvents {
  /**
   * The recording ended by itself (the microphone went away, the encoder failed). What was
   * recorded up to then is kept in the file at `path`; null when nothing could be kept.
   */
  interrupted: { path: string | null; message: string };
}

/**
 * One recorder, recording into one file at a time. Operations answer once the recorder has done
 * them and fail with an `AudioRecorderError`; a failed start leaves no file behind.
 */
export interface AudioRecorder {
  readonly state: RecorderState;
  /** Prepares the recorder; needed once before the first start. */
  open(): Promise<void>;
  /** Whether the codec itself can be recorded here (a recorder may record a near format instead). */
  isEncoderSupported(codec: RecorderCodec): Promise<boolean>;
  /** The sample rate the device records at; null when it does not say. */
  deviceSampleRate(): Promise<number | null>;
  /**
   * Starts recording into a new file and answers its path: the one asked for, or the same name
   * with the extension of the container the recorder could write.
   */
  start(options: RecorderStartOptions): Promise<string>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and answers the finished file's path; null when none was recording. */
  stop(): Promise<string | null>;
  /** Deletes a recorded file, first ending the recording when it is the file being written. */
  deleteRecord(path: string): Promise<void>;
  /** Ends a recording under way (its file is kept) and releases the microphone. */
  close(): Promise<void>;
  /** Adds a listener; the answer removes it. */
  on<K extends keyof AudioRecorderEvents>(
    event: K,
    listener: (value: AudioRecorderEvents[K]) => void,
  ): () => void;
}

/** Makes recorders; each caller owns the recorders it makes. */
export interface AudioRecorderPlugin {
  create(): AudioRecorder;
}
