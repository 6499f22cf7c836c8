// Crop benchmark: a 5-minute MP3 cropped through the app's own path (upload, crop job, polls with
// their pause, until the result is known) against the same ffmpeg command run bare.
// Goal: the app's path within 1.2 times bare ffmpeg.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { findTools, runFfmpeg } from '../server/ffmpeg';
import { JOB_KINDS } from '../server/job_kinds';
import { AudioData, AudioTrack, AudioTrackClip, Effect, JobType } from '../src/model/edit_timeline';
import { CommomApiClient } from '../src/network/commom_api_client';
import { HttpManager } from '../src/network/http_manager';
import { appJobApi } from '../src/pages/file/services/job_api';
import {
  pollPause,
  pollUntilDone,
  submitEdit,
  uploadMedia,
} from '../src/pages/file/services/job_flow';
import { prepareApi } from '../src/testing/contract_server';
import { UserUtil } from '../src/utils/user_util';

const runs = 5;
const goal = 1.2;
const totalSeconds = 300;
// The crop the tool would send: 30 s to 270 s, volume 1.0, 3 s fades at both ends.
const cut = { from: 30, to: 270, fade: 3 };

/** Time spent uploading, per run of the app's path. */
const uploads: number[] = [];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function timeline(mediaId: string): AudioData {
  const fade = (subType: string) =>
    new Effect({ type: 'AFade', subType, gain: '', duration: cut.fade, curve: '' });
  const volume = new Effect({ type: 'Volume', subType: '', gain: '1.0', duration: 0, curve: '' });
  return new AudioData([
    new AudioTrack([
      new AudioTrackClip({
        mediaId,
        in: cut.from,
        out: cut.to,
        timelineIn: 0,
        timelineOut: 0,
        speed: 1,
        loopMode: false,
        effects: [volume, fade('In'), fade('Out')],
      }),
    ]),
  ]);
}

/** Upload, job and polls as the crop tool runs them; resolves when the result is known. */
async function viaApp(source: string): Promise<void> {
  const t0 = performance.now();
  const mediaId = await uploadMedia(appJobApi, source);
  uploads.push(performance.now() - t0);
  if (!mediaId) throw new Error('upload refused');
  const job = await submitEdit(appJobApi, timeline(mediaId), JobType.crop);
  if (!job) throw new Error('crop job refused');
  await new Promise<void>((resolve, reject) => {
    const failed = () => reject(new Error('crop job failed'));
    void pollUntilDone(() => appJobApi.showCuttingOutCome({ job_id: job.jobId }), {
      isInterrupted: () => false,
      onSuccess: () => resolve(),
      onRefused: failed,
      onError: failed,
    });
  });
}

async function main(): Promise<void> {
  const tools = findTools(process.env.PATH ?? '');
  if (!tools) throw new Error('ffmpeg and ffprobe are needed');
  const dataDir = mkdtempSync(join(tmpdir(), 'tunewell-bench-crop-'));
  const aesKey = randomBytes(12).toString('base64');
  const server = await startServer({
    port: 0,
    dataDir: join(dataDir, 'server'),
    aesKey,
    log: () => {},
  });
  try {
    const fakes = await prepareApi(server, aesKey);
    const source = join(fakes.fileSystem.root, 'five_minutes.mp3');
    execFileSync(tools.ffmpeg, [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
      ...['-i', `sine=frequency=440:sample_rate=44100:duration=${totalSeconds}`],
      ...['-ac', '2', '-c:a', 'libmp3lame', '-b:a', '192k', source],
    ]);
    const api = new CommomApiClient(HttpManager._sharedInstance().httpClient);
    const tourist = await api.touristLogin({});
    if (tourist.code !== 200 || !tourist.data) throw new Error('no tourist account');
    await UserUtil.saveToken(tourist.data.token);

    // The command the server's crop job runs for that timeline.
    const args = JOB_KINDS.crop.args(
      {
        clips: [
          {
            file: 'five_minutes.mp3',
            from: cut.from,
            to: cut.to,
            sourceDuration: totalSeconds,
            speed: 1,
            gain: 1,
            fadeIn: cut.fade,
            fadeOut: cut.fade,
          },
        ],
      },
      { file: () => source, input: () => source },
      join(dataDir, 'bare.mp3'),
    );
    const bare = () => runFfmpeg(tools.ffmpeg, args, 120_000);

    const time = async (f: () => Promise<void>) => {
      const t0 = performance.now();
      await f();
      return performance.now() - t0;
    };
    // One of each first, so caches and the server's first requests are warm.
    await bare();
    await viaApp(source);
    uploads.length = 0;
    const app: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < runs; i++) {
      plain.push(await time(bare));
      app.push(await time(() => viaApp(source)));
    }
    const a = median(app);
    const b = median(plain);
    const ratio = a / b;
    console.log(`bare ffmpeg:  ${b.toFixed(0)} ms (median of ${runs})`);
    console.log(
      `app's path:   ${a.toFixed(0)} ms (median of ${runs}; poll pause ${pollPause.ms} ms)`,
    );
    console.log(`  of which upload: ${median(uploads).toFixed(0)} ms`);
    console.log(
      `ratio:        ${ratio.toFixed(2)}x (goal at most ${goal}x) ${ratio <= goal ? 'met' : 'MISSED'}`,
    );
    if (ratio > goal) process.exitCode = 1;
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
