import { execFile, spawn } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { delimiter, join } from 'node:path';
import type { Clip } from './timeline';

// ffmpeg and ffprobe run with argument lists, never a shell. Inputs are opened only through the
// demuxers below and the file protocol, so an upload that is really a playlist or a concat script
// cannot make ffmpeg read other files or the network.

const DEMUXERS =
  'mp3,wav,aiff,flac,aac,ogg,mov,mp4,m4a,3gp,3g2,mj2,amr,matroska,webm,avi,flv,mpegts';
const INPUT_GUARD = ['-format_whitelist', DEMUXERS, '-protocol_whitelist', 'file'];
const QUIET = ['-hide_banner', '-nostdin', '-loglevel', 'error'];

export interface ProbeResult {
  /** ffprobe's demuxer name, e.g. "mp3" or "mov,mp4,m4a,3gp,3g2,mj2". */
  formatName: string;
  duration: number;
  hasAudio: boolean;
  hasVideo: boolean;
  sampleRate: number;
  channels: number;
  codec: string;
  /** The sound track's bit rate as its header states it, 0 when it states none. */
  bitRate: number;
  size: number;
}

export interface Tools {
  ffmpeg: string;
  ffprobe: string;
}

export const INSTALL_HINT =
  'ffmpeg and ffprobe are needed for uploads and jobs but were not found on PATH; install them (Debian: apt-get install ffmpeg)';

/** The two programs as found on a PATH; null while either is missing. */
export function findTools(searchPath: string): Tools | null {
  const find = (name: string) =>
    searchPath
      .split(delimiter)
      .filter((dir) => dir !== '')
      .map((dir) => join(dir, name))
      .find((path) => {
        try {
          accessSync(path, constants.X_OK);
          return statSync(path).isFile();
        } catch {
          return false;
        }
      });
  const ffmpeg = find('ffmpeg');
  const ffprobe = find('ffprobe');
  return ffmpeg && ffprobe ? { ffmpeg, ffprobe } : null;
}

/** ffmpeg and ffprobe, looked for again while missing, so that installing them needs no restart. */
export class Toolbox {
  private found: Tools | null = null;
  private readonly arrived: (() => void)[] = [];

  constructor(private readonly searchPath: string) {}

  get(): Tools | null {
    if (this.found) return this.found;
    this.found = findTools(this.searchPath);
    if (this.found) for (const run of this.arrived) run();
    return this.found;
  }

  /** Runs when the tools turn up after having been missing. */
  onArrival(run: () => void): void {
    this.arrived.push(run);
  }
}

export async function probe(path: string, ffprobe = 'ffprobe'): Promise<ProbeResult | null> {
  const out = await output(
    ffprobe,
    [
      '-v',
      'error',
      ...INPUT_GUARD,
      '-show_entries',
      'format=format_name,duration,size:stream=codec_type,codec_name,sample_rate,channels,bit_rate:stream_disposition=attached_pic',
      '-of',
      'json',
      path,
    ],
    30_000,
  );
  if (out === null) return null;
  try {
    const j = JSON.parse(out) as {
      format?: { format_name?: string; duration?: string; size?: string };
      streams?: {
        codec_type?: string;
        codec_name?: string;
        sample_rate?: string;
        channels?: number;
        bit_rate?: string;
        disposition?: { attached_pic?: number };
      }[];
    };
    const streams = j.streams ?? [];
    const audio = streams.find((s) => s.codec_type === 'audio');
    const duration = Number(j.format?.duration ?? NaN);
    return {
      formatName: j.format?.format_name ?? '',
      duration: Number.isFinite(duration) ? duration : 0,
      hasAudio: audio !== undefined,
      // Cover art in an mp3 is a picture stream, not a video.
      hasVideo: streams.some((s) => s.codec_type === 'video' && !s.disposition?.attached_pic),
      sampleRate: Number(audio?.sample_rate ?? 0) || 0,
      channels: audio?.channels ?? 0,
      codec: audio?.codec_name ?? '',
      bitRate: Number(audio?.bit_rate ?? 0) || 0,
      size: Number(j.format?.size ?? 0) || 0,
    };
  } catch {
    return null;
  }
}

/**
 * Whether the stated length fits the file: its bytes at the stated bit rate. A header can claim
 * any length (an MP3's frame count), and a cut file keeps the length of the whole.
 */
export function lengthFitsSize(info: ProbeResult): boolean {
  if (!(info.bitRate > 0 && info.size > 0)) return false;
  const fromSize = (info.size * 8) / info.bitRate;
  return Math.abs(fromSize - info.duration) <= Math.max(1, info.duration * 0.05);
}

/**
 * Whether an MP3 opens with a Xing or VBRI frame, whose frame count gives the length and whose
 * byte count gives the bit rate: whatever length it claims, the size check passes. A CBR file's
 * "Info" frame is not one: the bit rate is then the frames' own.
 */
export async function hasVbrHeader(path: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const id3 = Buffer.alloc(10);
    await file.read(id3, 0, 10, 0);
    // An ID3v2 tag comes first: its size is four 7-bit bytes, plus 10 for a footer.
    const start =
      id3.toString('latin1', 0, 3) === 'ID3'
        ? 10 + (id3[5] & 0x10 ? 10 : 0) + ((id3[6] << 21) | (id3[7] << 14) | (id3[8] << 7) | id3[9])
        : 0;
    const head = Buffer.alloc(4096);
    const { bytesRead } = await file.read(head, 0, head.length, start);
    let sync = 0;
    while (sync + 1 < bytesRead && !(head[sync] === 0xff && (head[sync + 1] & 0xe0) === 0xe0))
      sync++;
    // Xing follows the side information (13 to 36 bytes in), VBRI stands 36 bytes in.
    const frame = head.subarray(sync, Math.min(bytesRead, sync + 44)).toString('latin1');
    return /Xing|VBRI/.test(frame);
  } finally {
    await file.close();
  }
}

/** The sound track's real length: its packets read to the end, copied, not decoded. Null on failure. */
export async function measureLength(ffmpeg: string, path: string): Promise<number | null> {
  const out = await output(
    ffmpeg,
    [
      ...QUIET,
      ...input(path),
      '-map',
      '0:a:0',
      '-c',
      'copy',
      '-f',
      'null',
      '-progress',
      'pipe:1',
      '-nostats',
      '-',
    ],
    60_000,
  );
  const us = Number([...(out ?? '').matchAll(/^out_time_us=(\d+)$/gm)].at(-1)?.[1] ?? NaN);
  return us > 0 ? us / 1e6 : null;
}

/** What a program writes to its standard output; null when it fails or runs out of time. */
function output(program: string, args: string[], timeoutMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    execFile(program, args, { timeout: timeoutMs, maxBuffer: 1024 * 1024 }, (err, stdout) =>
      resolve(err ? null : stdout),
    );
  });
}

export class FfmpegError extends Error {}

export function runFfmpeg(
  ffmpeg: string,
  args: string[],
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpeg, [...QUIET, '-y', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
      signal,
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => {
      if (stderr.length < 4000) stderr += d.toString();
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    child.on('close', (code, sig) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new FfmpegError(`ffmpeg ${sig ?? `exit ${code}`}: ${stderr.trim().slice(-500)}`));
    });
  });
}

const input = (path: string) => [...INPUT_GUARD, '-i', path];

// Stereo from any source. ffmpeg's own upmix plays a mono file 3 dB lower on each side; here it
// plays at its own level on both, and stereo passes unchanged (more channels are mixed down first).
const TO_STEREO = 'channel_layouts=mono|stereo,pan=stereo|FL=FL+FC|FR=FR+FC';
const n = (v: number) => v.toFixed(3);
const MP3_OUT = ['-c:a', 'libmp3lame', '-b:a', '192k', '-f', 'mp3'];

/** Trim, re-time, level and fade each clip, then join them: crop, merge, volume, speed, fade. */
export function editArgs(clips: Clip[], out: string): string[] {
  const graph = clips.map((c, i) => {
    const f = [
      `atrim=start=${n(c.from)}${c.to < c.sourceDuration - 0.001 ? `:end=${n(c.to)}` : ''}`,
      'asetpts=PTS-STARTPTS',
    ];
    // One sample format, rate and layout, so that clips of different files can be joined.
    f.push(`aformat=sample_fmts=fltp:sample_rates=44100:${TO_STEREO}`);
    if (c.speed !== 1) f.push(`atempo=${n(c.speed)}`);
    if (c.gain !== 1) f.push(`volume=${n(c.gain)}`);
    const length = (c.to - c.from) / c.speed;
    if (c.fadeIn > 0) f.push(`afade=t=in:st=0:d=${n(Math.min(c.fadeIn, length))}`);
    if (c.fadeOut > 0) {
      const d = Math.min(c.fadeOut, length);
      f.push(`afade=t=out:st=${n(length - d)}:d=${n(d)}`);
    }
    return `[${i}:a]${f.join(',')}[c${i}]`;
  });
  const join = `${clips.map((_, i) => `[c${i}]`).join('')}concat=n=${clips.length}:v=0:a=1[out]`;
  return [
    ...clips.flatMap((c) => input(c.file)),
    '-filter_complex',
    [...graph, join].join(';'),
    '-map',
    '[out]',
    ...MP3_OUT,
    out,
  ];
}

// Space rendering: a widened stereo image that slowly circles the listener, with a short room echo.
const SPACE_FILTER = `aformat=sample_fmts=fltp:${TO_STEREO},extrastereo=m=1.5,apulsator=hz=0.125:amount=0.7,aecho=0.8:0.7:40:0.25`;

export function spaceArgs(src: string, out: string): string[] {
  return [...input(src), '-map', '0:a:0', '-af', SPACE_FILTER, ...MP3_OUT, out];
}

/** A stream copy into a fresh WebM file, whose header then carries the length and seek points. */
export function webmCopyArgs(src: string, out: string): string[] {
  return [...input(src), '-map', '0', '-c', 'copy', '-f', 'webm', out];
}

export function videoToAudioArgs(src: string, out: string): string[] {
  return [...input(src), '-map', '0:a:0', '-vn', '-map_metadata', '-1', ...MP3_OUT, out];
}

export const CONVERT_FORMATS = ['mp3', 'wav', 'flac', 'aac', 'm4a'] as const;
export const CONVERT_SAMPLE_RATES = [
  '0',
  '8000',
  '11025',
  '22050',
  '32000',
  '44100',
  '48000',
] as const;
export const CONVERT_BIT_RATES = [
  '0',
  '32',
  '96',
  '128',
  '160',
  '192',
  '224',
  '256',
  '320',
] as const;
export const CONVERT_CHANNELS = ['0', '1', '2'] as const;
export type ConvertFormat = (typeof CONVERT_FORMATS)[number];

export interface ConvertSettings {
  format: ConvertFormat;
  /** 0 keeps the source's value. */
  sampleRate: number;
  bitRate: number;
  channels: number;
}

const CODEC: Record<ConvertFormat, { args: string[]; lossy: boolean }> = {
  mp3: { args: ['-c:a', 'libmp3lame', '-f', 'mp3'], lossy: true },
  wav: { args: ['-c:a', 'pcm_s16le', '-f', 'wav'], lossy: false },
  flac: { args: ['-c:a', 'flac', '-f', 'flac'], lossy: false },
  aac: { args: ['-c:a', 'aac', '-f', 'adts'], lossy: true },
  m4a: { args: ['-c:a', 'aac', '-movflags', '+faststart', '-f', 'ipod'], lossy: true },
};

export function convertArgs(src: string, s: ConvertSettings, out: string): string[] {
  const codec = CODEC[s.format];
  const args = [...input(src), '-map', '0:a:0', '-vn', '-map_metadata', '-1'];
  if (s.sampleRate > 0) args.push('-ar', String(s.sampleRate));
  if (s.channels > 0) args.push('-ac', String(s.channels));
  // A bit rate means nothing to the lossless formats; 0 leaves it to the encoder.
  if (codec.lossy && s.bitRate > 0) args.push('-b:a', `${s.bitRate}k`);
  return [...args, ...codec.args, out];
}
