import { rename, rm, stat } from 'node:fs/promises';
import type { Account } from '../accounts';
import { timeStamp } from '../db';
import { bad, refuse } from '../errors';
import {
  hasVbrHeader,
  lengthFitsSize,
  measureLength,
  probe,
  runFfmpeg,
  webmCopyArgs,
  type ProbeResult,
} from '../ffmpeg';
import { cleanName, splitExtension } from '../fields';
import { Library } from '../library';
import type { Area } from '../storage';
import type { UploadedPart } from '../uploads';
import type { ApiRequest, Services } from './api';

// What the file and job routes share: the signed-in account, its library, and uploads probed,
// checked and kept under a name of ours.

// Audio the library keeps as uploaded, by ffprobe's demuxer name, with the extension it gets.
const AUDIO_FORMATS: Record<string, string> = {
  mp3: 'mp3',
  wav: 'wav',
  flac: 'flac',
  aac: 'aac',
  ogg: 'ogg',
  amr: 'amr',
  aiff: 'aiff',
  'mov,mp4,m4a,3gp,3g2,mj2': 'm4a',
};

// A browser's recordings when it cannot record MP4: Opus (or Vorbis) in WebM.
const WEBM = 'matroska,webm';
const WEBM_AUDIO = ['opus', 'vorbis'];

/** The account of a route that needs one. */
export const me = (req: ApiRequest) => req.account as Account;

/**
 * The account's id for a write, checked again: it may have been deleted or signed out while the
 * body came in. The check and the write run in one turn of the loop, so nothing comes between.
 */
export function owner(s: Services, req: ApiRequest): number {
  const account = req.token ? s.accounts.byToken(req.token) : null;
  if (!account) throw refuse.signedOut();
  return account.id;
}

export const library = (s: Services, req: ApiRequest) =>
  new Library(s.db, (name) => `${req.baseUrl}/files/${name}`);

/** Probes an upload; refuses anything without a sound track. */
export async function probeUpload(
  s: Services,
  req: ApiRequest,
  what: '音频' | '视频',
): Promise<{ part: UploadedPart; info: ProbeResult }> {
  const part = req.upload;
  if (!part) throw bad('缺少文件');
  if (part.size === 0) throw bad('文件为空');
  let info = await probe(part.tmpPath, s.tools.get()?.ffprobe);
  // The copy's length is counted from the packets it copied: there is nothing left to measure.
  if (info?.formatName === WEBM && info.hasAudio && !(info.duration > 0))
    info = (await withLength(s, part)) ?? info;
  else if (info?.hasAudio && info.duration > 0) info = await trueLength(s, part.tmpPath, info);
  if (!info) throw bad(`无法识别的${what}文件`);
  if (!info.hasAudio) throw bad(what === '视频' ? '视频中没有音轨' : '文件中没有音频');
  if (!(info.duration > 0)) throw bad(`${what}时长为0，请重新选择`);
  return { part, info };
}

export async function audioUpload(s: Services, req: ApiRequest) {
  const { part, info } = await probeUpload(s, req, '音频');
  const ext =
    AUDIO_FORMATS[info.formatName] ??
    (info.formatName === WEBM && WEBM_AUDIO.includes(info.codec) ? 'webm' : undefined);
  if (!ext || info.hasVideo)
    throw bad('不支持的音频格式，请上传 mp3、wav、flac、aac、m4a、ogg、amr 或 aiff 文件');
  return { part, info, ext };
}

/** The stated length, or the measured one where the file does not bear the stated one out. */
async function trueLength(s: Services, path: string, info: ProbeResult): Promise<ProbeResult> {
  const ffmpeg = s.tools.get()?.ffmpeg;
  if (!ffmpeg) return info;
  // Counting the packets costs a read of the file: only where the size cannot tell.
  if (lengthFitsSize(info) && !(info.formatName === 'mp3' && (await hasVbrHeader(path))))
    return info;
  const measured = await measureLength(ffmpeg, path);
  // Within encoder padding of the stated length: keep the header's figure.
  if (measured === null || Math.abs(measured - info.duration) <= Math.max(0.5, info.duration / 100))
    return info;
  return { ...info, duration: measured };
}

/**
 * A browser's WebM recording is written as it goes and carries no length; a stream copy into a
 * fresh file does, and players can seek in it. Null when the copy fails.
 */
async function withLength(s: Services, part: UploadedPart): Promise<ProbeResult | null> {
  const tools = s.tools.get();
  if (!tools) return null;
  const copy = `${part.tmpPath}.webm`;
  try {
    await runFfmpeg(tools.ffmpeg, webmCopyArgs(part.tmpPath, copy), 60_000);
    await rename(copy, part.tmpPath);
  } catch {
    await rm(copy, { force: true });
    return null;
  }
  part.size = (await stat(part.tmpPath)).size;
  return probe(part.tmpPath, tools.ffprobe);
}

/** Keeps an upload under a new name and records it; the file goes again if the record fails. */
export async function keep<T>(
  s: Services,
  tmpPath: string,
  area: Area,
  ext: string,
  record: (name: string) => T,
): Promise<T> {
  const name = await s.storage.adopt(tmpPath, area, ext);
  try {
    return record(name);
  } catch (err) {
    await s.storage.remove(area, [name]);
    throw err;
  }
}

/** A display name from the client's file name: its stem, when it is a safe one. */
export function displayName(filename: string, fallback: string): string {
  return cleanName(splitExtension(filename)[0]) || `${fallback}-${timeStamp()}`;
}

/**
 * A media title without a trailing extension that is the uploaded file's own: the title of
 * lib_b.mp3 is "lib_b.mp3", listed as "lib_b" beside its format, and saved again as lib_b.mp3.
 */
export function withoutOwnExtension(title: string, filename: string): string {
  const ext = splitExtension(filename)[1].toLowerCase();
  const own =
    ext !== '' && title.length > ext.length && title.slice(-ext.length).toLowerCase() === ext;
  return own ? title.slice(0, -ext.length) : title;
}
