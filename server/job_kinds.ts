import { convertArgs, editArgs, spaceArgs, videoToAudioArgs, type ConvertSettings } from './ffmpeg';
import {
  cropClips,
  fadeClips,
  mergeClips,
  speedClips,
  volumeClips,
  type Clip,
  type TimelineReader,
} from './timeline';

// Every kind of job in one table: what its result is called, how the app's timeline for it is read,
// what ffmpeg makes of it and whether its result goes into the user's files by itself. A new kind
// is a new row here (and the route that submits it).

export type JobSpec =
  { clips: Clip[] } | { input: string } | { input: string; settings: ConvertSettings };

/** Where the stored files a job reads are on disk. */
export interface JobPaths {
  /** An upload for editing, in files/. */
  file(name: string): string;
  /** An upload waiting for its job, in inputs/. */
  input(name: string): string;
}

export interface JobKindInfo {
  /** Default name of a result: "<name>-<time stamp>". */
  name: string;
  /** Edit kinds: the `type` the app sends to addCuttingVideo and the reader of its timeline. */
  edit?: { type: number; read: TimelineReader };
  /** The ffmpeg arguments that render the job into `out`. */
  args(spec: JobSpec, at: JobPaths, out: string): string[];
  /** The result's format (its file extension); mp3 unless said. */
  format?(spec: JobSpec): string;
  /** The result goes into the user's files by itself; otherwise it waits for storeUserList. */
  savedByItself: boolean;
}

const clipsOf = (spec: JobSpec) => (spec as { clips: Clip[] }).clips;
const inputOf = (spec: JobSpec) => (spec as { input: string }).input;
const settingsOf = (spec: JobSpec) => (spec as { settings: ConvertSettings }).settings;

const editJob = (spec: JobSpec, at: JobPaths, out: string) =>
  editArgs(
    clipsOf(spec).map((c) => ({ ...c, file: at.file(c.file) })),
    out,
  );

export const JOB_KINDS = {
  crop: {
    name: '音频剪辑',
    edit: { type: 2, read: cropClips },
    args: editJob,
    savedByItself: true,
  },
  merge: {
    name: '音频合并',
    edit: { type: 3, read: mergeClips },
    args: editJob,
    savedByItself: true,
  },
  volume: {
    name: '增益调整',
    edit: { type: 4, read: volumeClips },
    args: editJob,
    savedByItself: false,
  },
  speed: {
    name: '音频调速',
    edit: { type: 5, read: speedClips },
    args: editJob,
    savedByItself: false,
  },
  fade: {
    name: '淡入淡出',
    edit: { type: 7, read: fadeClips },
    args: editJob,
    savedByItself: false,
  },
  space: {
    name: '空间渲染',
    args: (spec, at, out) => spaceArgs(at.input(inputOf(spec)), out),
    savedByItself: true,
  },
  video: {
    name: '视频提取音频',
    args: (spec, at, out) => videoToAudioArgs(at.input(inputOf(spec)), out),
    savedByItself: true,
  },
  convert: {
    name: '音频转换',
    args: (spec, at, out) => convertArgs(at.input(inputOf(spec)), settingsOf(spec), out),
    format: (spec) => settingsOf(spec).format,
    savedByItself: true,
  },
} satisfies Record<string, JobKindInfo>;

export type JobKind = keyof typeof JOB_KINDS;

/** The kind of a stored job; undefined for a name this version does not know. */
export function jobKind(kind: string): JobKindInfo | undefined {
  return Object.hasOwn(JOB_KINDS, kind) ? (JOB_KINDS[kind as JobKind] as JobKindInfo) : undefined;
}

const KINDS = Object.keys(JOB_KINDS) as JobKind[];

/** The kinds addCuttingVideo submits, which showCuttingOutCome polls. */
export const EDIT_KINDS: readonly JobKind[] = KINDS.filter((k) => jobKind(k)?.edit);

/** The kinds whose results wait to be stored. */
export const STORABLE_KINDS: readonly JobKind[] = KINDS.filter((k) => !jobKind(k)?.savedByItself);

export function editKindOf(type: number): JobKind | undefined {
  return EDIT_KINDS.find((k) => jobKind(k)?.edit?.type === type);
}
