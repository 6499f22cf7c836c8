import { bad, type ApiError } from './errors';

// Edit timelines as the app writes them, read strictly and reduced to one shape: a list of clips
// that are trimmed, re-timed, levelled and faded, then joined in order. Every number that ends up
// in an ffmpeg filter comes from here, checked against its range.

export interface MediaRef {
  file: string;
  duration: number;
}

export interface Clip {
  file: string;
  /** Source cut points in seconds; `to` never beyond the source's length. */
  from: number;
  to: number;
  sourceDuration: number;
  speed: number;
  gain: number;
  fadeIn: number;
  fadeOut: number;
}

export const MAX_FADE_SECONDS = 13;
export const MAX_MERGE_FILES = 10;
const MAX_CLIPS = 10;
// The app's durations are whole seconds read from the media library; allow that much slack.
const CUT_SLACK_SECONDS = 1;

/** What a user reads when a crop would leave no audio. */
export const NOTHING_LEFT_TEXT = '剪辑后没有剩余的音频，请重新选择范围';
/** What a user reads for a timeline the server cannot read: the app writes them, not the user. */
export const EDIT_FAULT_TEXT = '音频编辑参数有误，请重新编辑后再试';

/** A malformed timeline: a plain text for the user, the detail kept as the error's cause. */
function fault(detail: string): ApiError {
  const e = bad(EDIT_FAULT_TEXT);
  e.cause = detail;
  return e;
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type Obj = { [k: string]: Json };

/** Reads the clips of one kind of edit; `media` answers a media id of the job's account. */
export type TimelineReader = (clips: Obj[], media: (id: string) => MediaRef) => Clip[];

export function readTimeline(
  text: string,
  read: TimelineReader,
  media: (id: string) => MediaRef,
): Clip[] {
  let root: Json;
  try {
    root = JSON.parse(text) as Json;
  } catch {
    throw fault('timeline 不是有效的 JSON');
  }
  return read(trackClips(root), media);
}

function trackClips(root: Json): Obj[] {
  const tracks = list(obj(root, 'timeline'), 'AudioTracks', 'timeline');
  if (tracks.length !== 1) throw fault('timeline 应只有一条音轨');
  const clips = list(obj(tracks[0], 'AudioTracks[0]'), 'AudioTrackClips', 'AudioTracks[0]');
  if (clips.length === 0) throw bad(NOTHING_LEFT_TEXT);
  return clips.map((c, i) => obj(c, `AudioTrackClips[${i}]`));
}

function one(clips: Obj[]): Obj[] {
  if (clips.length !== 1) throw fault('该任务只处理一个片段');
  return clips;
}

export const cropClips: TimelineReader = (clips, media) => {
  if (clips.length > MAX_CLIPS) throw bad(`片段不能超过${MAX_CLIPS}个`);
  const out: Clip[] = [];
  clips.forEach((c, i) => {
    const where = `AudioTrackClips[${i}]`;
    const ref = media(text(c, 'MediaId', where));
    const from = num(c, 'In', where, 0, Number.MAX_SAFE_INTEGER);
    const to = num(c, 'Out', where, 0, Number.MAX_SAFE_INTEGER);
    checkUnusedFields(c, where);
    if (to < from) throw bad('剪辑范围有误，请重新选择');
    if (to > ref.duration + CUT_SLACK_SECONDS) throw bad('剪辑范围超出音频时长，请重新选择');
    const { gain, fadeIn, fadeOut } = audioEffects(c, where);
    const clip = {
      file: ref.file,
      from,
      to: Math.min(to, ref.duration),
      sourceDuration: ref.duration,
      speed: num(c, 'Speed', where, 0.5, 2),
      gain,
      fadeIn,
      fadeOut,
    };
    // Deleting a selection at either end of the file leaves an empty clip on that side.
    if (clip.to - clip.from > 0.001) out.push(clip);
  });
  if (out.length === 0) throw bad(NOTHING_LEFT_TEXT);
  return out;
};

export const volumeClips: TimelineReader = (clips, media) =>
  one(clips).map((c) => volumeClip(c, media));

function volumeClip(c: Obj, media: (id: string) => MediaRef): Clip {
  const where = 'AudioTrackClips[0]';
  const ref = media(text(c, 'MediaId', where));
  // The gain tool sends zero cut points and speed: the whole file at its own pace.
  num(c, 'In', where, 0, Number.MAX_SAFE_INTEGER);
  num(c, 'Out', where, 0, Number.MAX_SAFE_INTEGER);
  num(c, 'Speed', where, 0, 2);
  checkUnusedFields(c, where);
  const { gain, fadeIn, fadeOut } = audioEffects(c, where);
  return whole(ref, { gain, fadeIn, fadeOut });
}

export const mergeClips: TimelineReader = (clips, media) => {
  if (clips.length < 2) throw bad('音频合并至少需要两个文件');
  if (clips.length > MAX_MERGE_FILES) throw bad(`音频合并最多${MAX_MERGE_FILES}个文件`);
  return clips.map((c, i) => whole(media(text(c, 'MediaId', `AudioTrackClips[${i}]`))));
};

export const speedClips: TimelineReader = (clips, media) =>
  one(clips).map((c) => speedClip(c, media));

function speedClip(c: Obj, media: (id: string) => MediaRef): Clip {
  const where = 'AudioTrackClips[0]';
  const ref = media(text(c, 'MediaId', where));
  return whole(ref, { speed: decimalText(c, 'Speed', where, 0.5, 2) });
}

export const fadeClips: TimelineReader = (clips, media) =>
  one(clips).map((c) => fadeClip(c, media));

function fadeClip(c: Obj, media: (id: string) => MediaRef): Clip {
  const where = 'AudioTrackClips[0]';
  const ref = media(text(c, 'MediaId', where));
  const fades = { fadeIn: 0, fadeOut: 0 };
  list(c, 'Effects', where).forEach((e, i) => {
    const at = `${where}.Effects[${i}]`;
    const effect = obj(e, at);
    const type = text(effect, 'Type', at, true);
    const sub = text(effect, 'SubType', at, true);
    const curve = text(effect, 'Curve', at, true);
    const seconds = int(effect, 'Duration', at, 0, MAX_FADE_SECONDS);
    if (type === '' && sub === '' && curve === '' && seconds === 0) return; // an unticked fade
    if (type !== 'AFade') throw fault(`${at}: 不支持的效果 ${type}`);
    setFade(fades, sub, seconds, curve, at);
  });
  return whole(ref, fades);
}

function whole(ref: MediaRef, over: Partial<Clip> = {}): Clip {
  return {
    file: ref.file,
    from: 0,
    to: ref.duration,
    sourceDuration: ref.duration,
    speed: 1,
    gain: 1,
    fadeIn: 0,
    fadeOut: 0,
    ...over,
  };
}

function audioEffects(c: Obj, where: string): { gain: number; fadeIn: number; fadeOut: number } {
  const out = { gain: 1, fadeIn: 0, fadeOut: 0 };
  list(c, 'Effects', where).forEach((e, i) => {
    const at = `${where}.Effects[${i}]`;
    const effect = obj(e, at);
    const type = text(effect, 'Type', at);
    const sub = text(effect, 'SubType', at, true);
    const curve = text(effect, 'Curve', at, true);
    const seconds = num(effect, 'Duration', at, 0, MAX_FADE_SECONDS);
    if (type === 'Volume') {
      if (sub !== '' || curve !== '') throw fault(`${at}: Volume 不带 SubType 与 Curve`);
      out.gain = decimalText(effect, 'Gain', at, 0, 1);
    } else if (type === 'AFade') {
      text(effect, 'Gain', at, true);
      setFade(out, sub, seconds, curve, at);
    } else {
      throw fault(`${at}: 不支持的效果 ${type}`);
    }
  });
  return out;
}

const FADE_CURVES = ['', 'tri'];

function setFade(
  into: { fadeIn: number; fadeOut: number },
  sub: string,
  seconds: number,
  curve: string,
  at: string,
) {
  if (!FADE_CURVES.includes(curve)) throw fault(`${at}: 不支持的淡入淡出曲线 ${curve}`);
  if (sub === 'In') into.fadeIn = seconds;
  else if (sub === 'Out') into.fadeOut = seconds;
  else throw fault(`${at}: SubType 应为 In 或 Out`);
}

// The cut fields the app always writes but the server has no use for: typed, nothing more.
function checkUnusedFields(c: Obj, where: string) {
  for (const k of ['TimelineIn', 'TimelineOut'])
    if (k in c) num(c, k, where, 0, Number.MAX_SAFE_INTEGER);
  if ('LoopMode' in c && c.LoopMode !== false) throw fault(`${where}: 不支持循环模式`);
}

function obj(v: Json | undefined, where: string): Obj {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw fault(`${where} 应为对象`);
  return v;
}

function list(o: Obj, key: string, where: string): Json[] {
  const v = o[key];
  if (!Array.isArray(v)) throw fault(`${where}.${key} 应为数组`);
  return v;
}

function text(o: Obj, key: string, where: string, allowEmpty = false): string {
  const v = o[key];
  if (typeof v !== 'string') throw fault(`${where}.${key} 应为文本`);
  if (!allowEmpty && v === '') throw fault(`${where}.${key} 不能为空`);
  return v;
}

function num(o: Obj, key: string, where: string, min: number, max: number): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw fault(`${where}.${key} 应为数字`);
  if (v < min || v > max) throw fault(`${where}.${key} 超出范围 ${min}~${max}`);
  return v;
}

function int(o: Obj, key: string, where: string, min: number, max: number): number {
  const v = num(o, key, where, min, max);
  if (!Number.isInteger(v)) throw fault(`${where}.${key} 应为整数`);
  return v;
}

/** A number sent as text ("0.7", "1.5"), as the gain and speed fields are. */
function decimalText(o: Obj, key: string, where: string, min: number, max: number): number {
  const v = text(o, key, where);
  if (!/^\d{1,2}(\.\d{1,3})?$/.test(v)) throw fault(`${where}.${key} 应为数字文本`);
  const n = Number(v);
  if (n < min || n > max) throw fault(`${where}.${key} 超出范围 ${min}~${max}`);
  return n;
}
