/*
 * Builds the timelines that describe an audio job and writes them as JSON text with controlled
 * number formatting. The families share one nesting, a root of tracks that hold clips, and differ
 * in what a clip carries. Each node's `toJson` gives just its own level, with child nodes left as
 * objects; `encodeTimeline` then walks down and calls `toJson` on each child it meets. Whether a
 * number gets a fraction is decided in `toJson`, by wrapping it in `JsonDouble` or leaving it
 * bare.
 */
import { describeRecord } from './record_value';

/** The job kind sent as `type` with a timeline. */
export const JobType = { crop: 2, merge: 3, volume: 4, speed: 5, fade: 7 } as const;
/**
 * The union of the values above, 2, 3, 4, 5 and 7, so another number does not type-check as a job
 * kind.
 */
export type JobType = (typeof JobType)[keyof typeof JobType];

/** A floating number that the server expects with a fraction: 3 goes out as 3.0. */
export class JsonDouble {
  constructor(readonly value: number) {}

  /**
   * `String(3)` is "3", so ".0" is added; 12.345 already has a point. 1e21 prints as "1e+21",
   * where the "e" stops a suffix that would make the JSON invalid.
   */
  toString(): string {
    const v = this.value;
    // NaN and the infinities have no JSON form, and `JSON.stringify` would turn them into null
    // without a word.
    if (!Number.isFinite(v)) throw new Error(`A timeline cannot hold ${v}`);
    // `String(-0)` is "0", so the sign has to be written by hand.
    if (Object.is(v, -0)) return '-0.0';
    const s = String(v);
    return /[.e]/.test(s) ? s : `${s}.0`;
  }
}

type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonDouble
  | JsonValue[]
  | TimelineRecord
  | { [key: string]: JsonValue };

interface TimelineRecord {
  toJson(): Record<string, JsonValue>;
}

/**
 * Tells a node from a plain object by its `toJson` method, so a new node class needs no entry
 * here.
 */
const isRecord = (v: object): v is TimelineRecord =>
  typeof (v as Partial<TimelineRecord>).toJson === 'function';

/** Compact JSON with keys in field order and every floating field written with a fraction. */
export function encodeTimeline(value: JsonValue): string {
  if (value === null || typeof value === 'boolean') return String(value);
  if (typeof value === 'number') {
    // A bare number marks a whole-number field. A fraction throws instead of being rounded, and so
    // do NaN and the infinities.
    if (!Number.isInteger(value)) throw new Error(`An integer field cannot hold ${value}`);
    return String(value);
  }
  if (typeof value === 'string') return JSON.stringify(value);
  // Must come before the object branch below, which would write the wrapper's own field, as
  // {"value":3}.
  if (value instanceof JsonDouble) return value.toString();
  if (Array.isArray(value)) return `[${value.map(encodeTimeline).join(',')}]`;
  // A node is replaced by its fields first; the values then go through this function again, which
  // is how nested tracks, clips and effects get written.
  const fields = isRecord(value) ? value.toJson() : value;
  return `{${Object.entries(fields)
    .map(([k, v]) => `${JSON.stringify(k)}:${encodeTimeline(v)}`)
    .join(',')}}`;
}

/**
 * Marks a number as a floating field: `d(3)` is encoded as 3.0, a bare 3 as 3.
 */
const d = (v: number): JsonDouble => new JsonDouble(v);

abstract class TimelineNode implements TimelineRecord {
  /** Spelled out: class names do not survive minification. */
  abstract get recordName(): string;
  abstract toJson(): Record<string, JsonValue>;

  toString(): string {
    // The spread copies just the instance's own fields. `recordName` is a getter on the prototype,
    // so it is not repeated among them.
    return describeRecord(this.recordName, { ...this });
  }
}

/** The root of every family: one or more tracks, written as the job's `timeline` field. */
abstract class TimelineRoot<Track extends TimelineRecord> extends TimelineNode {
  /**
   * Keeps the given array without copying it. Nothing is encoded until `toJsonText` runs, so a
   * track added before that call is still written.
   */
  constructor(readonly audioTracks: Track[]) {
    super();
  }

  toJson(): Record<string, JsonValue> {
    return { AudioTracks: this.audioTracks };
  }

  toJsonText(): string {
    return encodeTimeline(this);
  }
}

/**
 * The middle level: subclasses fix the clip type and supply a name, and the JSON key is the same
 * for each family.
 */
abstract class TimelineTrack<Clip extends TimelineRecord> extends TimelineNode {
  constructor(readonly audioTrackClips: Clip[]) {
    super();
  }

  toJson(): Record<string, JsonValue> {
    return { AudioTrackClips: this.audioTrackClips };
  }
}

// Full family: cropping and volume.

export interface EffectFields {
  type: string;
  subType: string;
  /** A text, as "0.7". */
  gain: string;
  /** Seconds. */
  duration: number;
  curve: string;
}

export class Effect extends TimelineNode implements EffectFields {
  get recordName(): string {
    return 'Effect';
  }

  readonly type: string;
  readonly subType: string;
  readonly gain: string;
  readonly duration: number;
  readonly curve: string;

  constructor(f: EffectFields) {
    super();
    // Assigns the listed fields straight to `this`. The parentheses are needed, as a statement
    // that starts with a brace would be parsed as a block.
    ({
      type: this.type,
      subType: this.subType,
      gain: this.gain,
      duration: this.duration,
      curve: this.curve,
    } = f);
  }

  /**
   * The order of the keys here is the order in the text. `gain` stays a quoted text, while
   * `duration` always shows a fraction.
   */
  toJson(): Record<string, JsonValue> {
    return {
      Type: this.type,
      SubType: this.subType,
      Gain: this.gain,
      Duration: d(this.duration),
      Curve: this.curve,
    };
  }
}

export interface AudioTrackClipFields {
  mediaId: string;
  /** Cut points in the source, seconds. */
  in: number;
  out: number;
  /** Positions on the output timeline, seconds. */
  timelineIn: number;
  timelineOut: number;
  speed: number;
  loopMode: boolean;
  effects: Effect[];
}

export class AudioTrackClip extends TimelineNode implements AudioTrackClipFields {
  get recordName(): string {
    return 'AudioTrackClip';
  }

  readonly mediaId: string;
  readonly in: number;
  readonly out: number;
  readonly timelineIn: number;
  readonly timelineOut: number;
  readonly speed: number;
  readonly loopMode: boolean;
  readonly effects: Effect[];

  constructor(f: AudioTrackClipFields) {
    super();
    this.mediaId = f.mediaId;
    this.in = f.in;
    this.out = f.out;
    this.timelineIn = f.timelineIn;
    this.timelineOut = f.timelineOut;
    this.speed = f.speed;
    this.loopMode = f.loopMode;
    this.effects = f.effects;
  }

  /**
   * Times and speed are wrapped, so a clip cut from 0 to 12.5 gives "In":0.0,"Out":12.5. Without
   * effects the key is still written, as an empty list.
   */
  toJson(): Record<string, JsonValue> {
    return {
      MediaId: this.mediaId,
      In: d(this.in),
      Out: d(this.out),
      TimelineIn: d(this.timelineIn),
      TimelineOut: d(this.timelineOut),
      Speed: d(this.speed),
      LoopMode: this.loopMode,
      Effects: this.effects,
    };
  }
}

export class AudioTrack extends TimelineTrack<AudioTrackClip> {
  get recordName(): string {
    return 'AudioTrack';
  }
}
export class AudioData extends TimelineRoot<AudioTrack> {
  get recordName(): string {
    return 'AudioData';
  }
}

// Merge family: one clip per file, in merge order.

export class MergeTrackClip extends TimelineNode {
  get recordName(): string {
    return 'MergeTrackClip';
  }

  constructor(readonly mediaId: string) {
    super();
  }

  toJson(): Record<string, JsonValue> {
    return { MediaId: this.mediaId };
  }
}

export class MergeTrack extends TimelineTrack<MergeTrackClip> {
  get recordName(): string {
    return 'MergeTrack';
  }
}
export class MergeData extends TimelineRoot<MergeTrack> {
  get recordName(): string {
    return 'MergeData';
  }
}

// Speed family: the speed travels as text.

export class SpeedTrackClip extends TimelineNode {
  get recordName(): string {
    return 'SpeedTrackClip';
  }

  constructor(
    readonly mediaId: string,
    /** A text, as "1.5". */
    readonly speed: string,
  ) {
    super();
  }

  /**
   * Speed is passed on as text and comes out quoted, "1.5", unlike the numeric `Speed` of
   * `AudioTrackClip`.
   */
  toJson(): Record<string, JsonValue> {
    return { MediaId: this.mediaId, Speed: this.speed };
  }
}

export class SpeedTrack extends TimelineTrack<SpeedTrackClip> {
  get recordName(): string {
    return 'SpeedTrack';
  }
}
export class SpeedData extends TimelineRoot<SpeedTrack> {
  get recordName(): string {
    return 'SpeedData';
  }
}

// Fade family: whole seconds.

export interface FadeEffectFields {
  type: string;
  subType: string;
  /** Whole seconds. */
  duration: number;
  curve: string;
}

export class FadeEffect extends TimelineNode implements FadeEffectFields {
  get recordName(): string {
    return 'FadeEffect';
  }

  readonly type: string;
  readonly subType: string;
  readonly duration: number;
  readonly curve: string;

  constructor(f: FadeEffectFields) {
    super();
    ({ type: this.type, subType: this.subType, duration: this.duration, curve: this.curve } = f);
  }

  /**
   * The duration is left bare on purpose: 3 is written as 3, where `Effect` would give 3.0, and
   * 1.5 makes encoding throw.
   */
  toJson(): Record<string, JsonValue> {
    return { Type: this.type, SubType: this.subType, Duration: this.duration, Curve: this.curve };
  }
}

export class FadeTrackClip extends TimelineNode {
  get recordName(): string {
    return 'FadeTrackClip';
  }

  constructor(
    readonly mediaId: string,
    readonly effects: FadeEffect[],
  ) {
    super();
  }

  toJson(): Record<string, JsonValue> {
    return { MediaId: this.mediaId, Effects: this.effects };
  }
}

export class FadeTrack extends TimelineTrack<FadeTrackClip> {
  get recordName(): string {
    return 'FadeTrack';
  }
}
export class FadeData extends TimelineRoot<FadeTrack> {
  get recordName(): string {
    return 'FadeData';
  }
}

/**
 * Whichever family it is, the value has `toJsonText`, so code that sends a timeline need not tell
 * them apart.
 */
export type Timeline = AudioData | MergeData | SpeedData | FadeData;
