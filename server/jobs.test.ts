/*
 * Drives audio jobs through the HTTP endpoints of a test server and checks the length, channels or
 * codec of what ffmpeg produced, along with the file list and the status in the job log. The
 * server, the tourist's token and the generated tones are set up once and shared, so results saved
 * by one test stay in the account for later ones. The restart test relies on this, as it fetches
 * the first file already listed. The last group bypasses the server and runs a JobRunner on its
 * own database and directory, so that it can make a write fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Accounts } from './accounts';
import { localTime, openDb, type Db } from './db';
import { Toolbox } from './ffmpeg';
import { JobRunner } from './jobs';
import { Storage } from './storage';
import {
  TestServer,
  fixtureDir,
  probeUrl,
  tone,
  video,
  type FileData,
  type OutcomeData,
} from './testing/test_server';

let t: TestServer;
let token: string;
let dir: string;
let ten: string;
let two: string;
let three: string;

beforeAll(async () => {
  t = await TestServer.start();
  token = await t.tourist();
  dir = fixtureDir();
  [ten, two, three] = [tone(dir, 10), tone(dir, 2), tone(dir, 3)];
});
afterAll(() => t.stop());

const clip = (mediaId: string, from: number, to: number, effects: object[] = [], speed = 1.0) => ({
  MediaId: mediaId,
  In: from,
  Out: to,
  TimelineIn: 0.0,
  TimelineOut: 0.0,
  Speed: speed,
  LoopMode: false,
  Effects: effects,
});
const volume = (gain: string) => ({
  Type: 'Volume',
  SubType: '',
  Gain: gain,
  Duration: 0.0,
  Curve: '',
});
const fade = (sub: 'In' | 'Out', seconds: number, curve = '') => ({
  Type: 'AFade',
  SubType: sub,
  Gain: '',
  Duration: seconds,
  Curve: curve,
});
const timeline = (clips: object[]) => JSON.stringify({ AudioTracks: [{ AudioTrackClips: clips }] });

/**
 * Submits a timeline and waits for its result, so a caller gets the finished job's data. The msg
 * given to each expect shows the server's reason when the code is not 200.
 */
async function edit(type: number, clips: object[]) {
  const job = await t.call<OutcomeData>(
    '/music/addCuttingVideo',
    { timeline: timeline(clips), type },
    { token },
  );
  expect(job.code, job.msg).toBe(200);
  const done = await t.finish('/music/showCuttingOutCome', job.data.job_id, token);
  expect(done.code, done.msg).toBe(200);
  return done.data;
}

/**
 * As the tests below use it, 0 is a finished result not yet stored, 1 one that is in the user's
 * files, and 3 a failed job. A job missing from the list gives undefined, which matches none of
 * them.
 */
async function logStatus(jobId: number): Promise<number | undefined> {
  const log = await t.call<{ list: FileData[] }>('/music/showLogList', {}, { token });
  return log.data.list.find((r) => r.job_id === jobId)?.status;
}

/** volumedetect's mean level of a file, dB. */
function meanVolume(path: string): number {
  // volumedetect reports on stderr, which spawnSync returns even when ffmpeg succeeds; the null
  // output discards the decoded audio.
  const run = spawnSync(
    'ffmpeg',
    ['-hide_banner', '-nostats', '-i', path, '-af', 'volumedetect', '-f', 'null', '-'],
    {
      encoding: 'utf8',
    },
  );
  // Without a match this is Number(undefined), that is NaN, and the comparisons in the caller then
  // fail instead of passing by accident.
  return Number(/mean_volume: (-?[\d.]+) dB/.exec(run.stderr)?.[1]);
}

const near = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThan(0.2);

describe('edit jobs', () => {
  it('crop keeps the selection, or deletes it, and saves the result into the files by itself', async () => {
    const media = await t.media(token, ten);
    const kept = await edit(2, [
      clip(media, 2.0, 5.0, [volume('1.0'), fade('In', 1.0), fade('Out', 1.0)]),
    ]);
    near((await probeUrl(kept.oss_url, dir)).duration, 3);

    // Deleting 2 to 5 s is sent as the two parts that remain: 0 to 2 and 5 to 10, so 2 + 5 = 7 s
    // are expected.
    const removed = await edit(2, [
      clip(media, 0.0, 2.0, [volume('0.5'), fade('In', 0.0)]),
      clip(media, 5.0, 10.0, [volume('0.5'), fade('Out', 0.0)]),
    ]);
    near((await probeUrl(removed.oss_url, dir)).duration, 7);

    const files = await t.files(token);
    expect(files.map((f) => f.id)).toEqual(expect.arrayContaining([kept.id, removed.id]));
    expect(await logStatus(kept.job_id)).toBe(1);
  });

  // Both clips have Out equal to In, so each is 0 s long. The refusal comes from the submission
  // itself, before there is a job to poll.
  it('crop refuses a selection that leaves nothing', async () => {
    const media = await t.media(token, three);
    const r = await t.call(
      '/music/addCuttingVideo',
      { timeline: timeline([clip(media, 0.0, 0.0), clip(media, 3.0, 3.0)]), type: 2 },
      { token },
    );
    expect(r.code).toBe(400);
  });

  it('merge joins the files in order', async () => {
    const a = await t.media(token, two);
    const b = await t.media(token, three);
    const merged = await edit(3, [{ MediaId: a }, { MediaId: b }]);
    near((await probeUrl(merged.oss_url, dir)).duration, 5);
    expect(merged.id).toBeGreaterThan(0);
  });

  it('speed 2.0 halves the length; volume and fade keep it; none is saved until stored', async () => {
    const media = await t.media(token, ten);
    const fast = await edit(5, [{ MediaId: media, Speed: '2.0' }]);
    near((await probeUrl(fast.oss_url, dir)).duration, 5);
    // In, Out and Speed are all 0 here, yet the full 10 s must come back: for a volume job a 0 to
    // 0 range does not mean an empty selection.
    const quiet = await edit(4, [{ ...clip(media, 0.0, 0.0, [volume('0.3')], 0.0) }]);
    near((await probeUrl(quiet.oss_url, dir)).duration, 10);
    const faded = await edit(7, [
      {
        MediaId: media,
        Effects: [fade('In', 3, 'tri'), { Type: '', SubType: '', Duration: 0, Curve: '' }],
      },
    ]);
    near((await probeUrl(faded.oss_url, dir)).duration, 10);

    const before = await t.files(token);
    // These kinds have savedByItself false, so finish() only fills in the job row: there is no
    // file id and no entry in the list until storeUserList is called.
    for (const r of [fast, quiet, faded]) {
      expect(r.id).toBe(0);
      expect(before.some((f) => f.job_id === r.job_id)).toBe(false);
      expect(await logStatus(r.job_id)).toBe(0);
    }

    const stored = await t.call<OutcomeData>(
      '/music/storeUserList',
      { name: '音频调速-20240501123000', job_id: fast.job_id },
      { token },
    );
    expect(stored.code).toBe(200);
    expect(stored.data).toMatchObject({
      name: '音频调速-20240501123000',
      job_id: fast.job_id,
      format: 'mp3',
    });
    expect((await t.files(token)).find((f) => f.id === stored.data.id)?.name).toBe(
      '音频调速-20240501123000',
    );
    expect(await logStatus(fast.job_id)).toBe(1);
    near((await probeUrl(stored.data.oss_url, dir)).duration, 5);
  });

  it('a mono file keeps its level on both sides: gain 1.0 changes nothing, 0.5 takes 6 dB', async () => {
    const mono = join(dir, 'mono-full-scale.wav');
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
      ...['-i', 'aevalsrc=sin(2*PI*440*t):s=44100:d=3', '-c:a', 'pcm_s16le', mono],
    ]);
    const media = await t.media(token, mono);
    const level = async (gain: string) => {
      const done = await edit(4, [clip(media, 0.0, 0.0, [volume(gain)], 0.0)]);
      const out = join(dir, `gain-${gain}.mp3`);
      writeFileSync(out, Buffer.from(await (await fetch(done.oss_url)).arrayBuffer()));
      expect((await probeUrl(done.oss_url, dir)).channels).toBe(2);
      return meanVolume(out);
    };
    // Halving the amplitude changes the level by 20 * log10(0.5), about -6.02 dB. The 0.5 dB
    // tolerance is tight enough to catch a 3 dB drop, such as an equal-power spread of mono over
    // two channels would cause.
    const source = meanVolume(mono);
    expect(Math.abs((await level('1.0')) - source)).toBeLessThan(0.5);
    expect(Math.abs((await level('0.5')) - (source - 6.02))).toBeLessThan(0.5);
  });

  it('a job whose audio cannot be decoded ends failed, with a msg', async () => {
    const odd = `${dir}/odd.wav`;
    writeOddWav(odd);
    const media = await t.media(token, odd);
    // The submission must still yield a job id, because the failure is expected from the job and
    // not from the upload or the timeline check.
    const job = await t.call<OutcomeData>(
      '/music/addCuttingVideo',
      { timeline: timeline([clip(media, 0.0, 1.0)]), type: 2 },
      { token },
    );
    const r = await t.finish('/music/showCuttingOutCome', job.data.job_id, token);
    expect(r.code).toBe(500);
    expect(r.msg).toBeTruthy();
    expect(await logStatus(job.data.job_id)).toBe(3);
  });
});

describe('upload jobs', () => {
  it.each([
    ['mp3', '22050', 'mp3'],
    ['wav', '8000', 'pcm_s16le'],
    ['flac', '48000', 'flac'],
    ['aac', '32000', 'aac'],
    ['m4a', '11025', 'aac'],
  ])(
    'conversion to %s at %s Hz gives that codec and rate, listed in files and records',
    async (format, samplerate, codec) => {
      const r = await t.call<{ job_id: number }>(
        '/music/addTranscodingFile',
        { format, samplerate, bitrate: '128', channels: '1' },
        { token, file: { path: two } },
      );
      expect(r.code, r.msg).toBe(200);
      // The file list is watched instead of a polling endpoint. The page size of 100 leaves room
      // for the files that earlier tests saved in the same account.
      const file = await until(async () =>
        (await t.files(token, 1, 100)).find((f) => f.job_id === r.data.job_id),
      );
      expect(file).toMatchObject({ format, name: 'tone-2s-44100' });
      const info = await probeUrl(file.oss_url, dir);
      expect(info).toMatchObject({ codec, sampleRate: Number(samplerate), channels: 1 });
      // No further wait is needed: finish() inserts the file and marks the job done and saved in
      // one transaction.
      expect(await logStatus(r.data.job_id)).toBe(1);
    },
  );

  it('video to audio gives a file with an audio stream and no video', async () => {
    const r = await t.call<{ job_id: number }>(
      '/music/addVideoToAudio',
      {},
      { token, file: { path: video(dir, 2) } },
    );
    expect(r.code, r.msg).toBe(200);
    const file = await until(async () =>
      (await t.files(token, 1, 100)).find((f) => f.job_id === r.data.job_id),
    );
    const info = await probeUrl(file.oss_url, dir);
    expect(info.hasAudio).toBe(true);
    expect(info.hasVideo).toBe(false);
    near(info.duration, 2);
  });

  it('space rendering is polled at its own endpoint and saved by itself, in stereo', async () => {
    const r = await t.call<{ job_id: number }>(
      '/music/addSpaceSurround',
      {},
      { token, file: { path: two } },
    );
    expect(r.code, r.msg).toBe(200);
    // Its job id is no crop job.
    expect(
      (await t.call('/music/showCuttingOutCome', { job_id: r.data.job_id }, { token })).code,
    ).toBe(404);
    const done = await t.finish('/music/showSpaceSurround', r.data.job_id, token);
    expect(done.code).toBe(200);
    expect((await probeUrl(done.data.oss_url, dir)).channels).toBe(2);
    expect((await t.files(token, 1, 100)).some((f) => f.id === done.data.id)).toBe(true);
  });
});

describe('restart', () => {
  it('keeps accounts, files and results, and finishes jobs that were cut off', async () => {
    const before = await t.files(token, 1, 100);
    const job = await t.call<{ job_id: number }>(
      '/music/addTranscodingFile',
      { format: 'flac', samplerate: '0', bitrate: '0' },
      { token, file: { path: ten } },
    );
    // Restarting right after the submission is meant to catch the job unfinished. In JobRunner an
    // aborted job goes back to 'queued' and resume() submits it again, so its file should still
    // appear.
    await t.restart();
    // Only containment is checked, since the resumed job may already have added its own file.
    expect(await t.files(token, 1, 100)).toEqual(expect.arrayContaining(before));
    expect((await fetch(before[0].oss_url)).status).toBe(200);
    const file = await until(async () =>
      (await t.files(token, 1, 100)).find((f) => f.job_id === job.data.job_id),
    );
    near((await probeUrl(file.oss_url, dir)).duration, 10);
  });
});

async function until<T>(get: () => Promise<T | undefined>): Promise<T> {
  // Allows 300 tries with 50 ms between them, so at least 15 s plus the time of the calls. Only
  // undefined means "not yet"; null, 0 or false would be returned as a result, and a rejected
  // get() ends the wait at once.
  for (let i = 0; i < 300; i++) {
    const v = await get();
    if (v !== undefined) return v;
    await new Promise((ok) => setTimeout(ok, 50));
  }
  throw new Error('timed out');
}

/** A WAV whose header names a codec no decoder knows: it probes as audio but cannot be rendered. */
function writeOddWav(path: string) {
  const data = Buffer.alloc(16000, 1);
  // The other fields agree with each other, leaving the codec tag as the odd one: 1 channel of 16
  // bits is 2 bytes per frame, and 8000 frames a second make 16000 bytes a second. The 16000 bytes
  // of data are thus 1 s, matching the clip the test asks for.
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(0x1234, 0);
  fmt.writeUInt16LE(1, 2);
  fmt.writeUInt32LE(8000, 4);
  fmt.writeUInt32LE(16000, 8);
  fmt.writeUInt16LE(2, 12);
  fmt.writeUInt16LE(16, 14);
  const head = Buffer.alloc(20);
  head.write('RIFF', 0);
  // A RIFF size leaves out its own first 8 bytes: 4 + 8 + 16 + 8 + 16000 = 16036 for a file of
  // 16044 bytes.
  head.writeUInt32LE(4 + 8 + 16 + 8 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  const dataHead = Buffer.alloc(8);
  dataHead.write('data', 0);
  dataHead.writeUInt32LE(data.length, 4);
  writeFileSync(path, Buffer.concat([head, fmt, dataHead, data]));
}

describe('job runner and the database', () => {
  it('a failing update when a job starts is logged and the job marked failed, not left to crash the process', async () => {
    const dataDir = fixtureDir();
    const db = openDb(dataDir);
    const storage = new Storage(dataDir);
    await storage.init();
    const { account } = new Accounts(db, () => undefined).createTourist();
    const t0 = localTime();
    // The row is inserted directly, so nothing runs until submit(). The input it names is never
    // created, which does not matter because the job stops at its first update, before the spec is
    // read.
    const jobId = Number(
      db
        .prepare(
          "INSERT INTO jobs (account_id, kind, state, spec, name, created_time, updated_time) VALUES (?, 'video', 'queued', ?, 'x', ?, ?)",
        )
        .run(account.id, JSON.stringify({ input: 'f'.repeat(32) + '.mp4' }), t0, t0)
        .lastInsertRowid,
    );
    // The first write of a job meets a full disk once.
    let full = true;
    const flaky = new Proxy(db, {
      get(target, prop) {
        if (prop === 'prepare')
          return (sql: string) => {
            // Matches the start of the statement in JobRunner.run() word for word; if that SQL is
            // reworded, this condition has to follow or the error is never thrown.
            if (full && sql.startsWith("UPDATE jobs SET state = 'running'")) {
              full = false;
              throw new Error('database or disk is full');
            }
            return target.prepare(sql);
          };
        // Other methods are bound to the real database, as they would otherwise be called with the
        // proxy as `this`.
        const v = Reflect.get(target, prop);
        return typeof v === 'function' ? v.bind(target) : v;
      },
    }) as Db;
    const lines: string[] = [];
    const runner = new JobRunner(flaky, storage, {
      concurrency: 1,
      timeoutMs: 5000,
      log: (l) => lines.push(l),
      tools: new Toolbox(process.env.PATH ?? ''),
    });

    // The waiter is registered before the job is submitted, so its wake-up cannot be missed.
    // settled() also resolves on its timeout, so it is the checks below that prove the outcome.
    const settled = runner.settled(jobId, 5000);
    runner.submit(jobId);
    await settled;

    // The error is thrown before the try block in run(), so it reaches runFailed(), which logs it
    // and then marks the row failed with a second update that the proxy lets through.
    expect(lines.join('\n')).toContain('database or disk is full');
    expect(db.prepare('SELECT state FROM jobs WHERE id = ?').get(jobId)).toEqual({
      state: 'failed',
    });
    // The runner is closed first because it waits for running jobs, which still use the database;
    // the directory goes last, once the database is closed.
    await runner.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
