/*
 * Tests the crop page's logic in four areas: the selected range, the preview, the timeline sent to
 * the server, and the export job with its many ways to end. The logic runs behind real navigation
 * and a contract server, while the player and the dialogs are fakes the test steers. An export
 * uploads the file, submits a timeline for the returned media id, and polls until a result or a
 * refusal. Most export tests hold back or choose a reply at one of these stages and then look at
 * the route stack, the toasts and isExporting.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import { AssetFile } from '../../../model/asset_file';
import { StringExtension } from '../../../network/aes';
import type { FakeAudioPlayers } from '../../../platform/testing/fake_audio_player';
import { ContractServer, prepareApi, type Answer } from '../../../testing/contract_server';
import { flush } from '../../../testing/ad_test_bed';
import { bus } from '../../../utils/event_bus_util';
import { appJobApi, type JobApi } from '../../file/services/job_api';
import { pollLimitMs, pollPause } from '../../file/services/job_flow';
import { FakeJobApi } from '../../file/services/testing/fake_job_api';
import { AudioPlayerSingleton } from '../../file/singleton/audio_player_singleton';
import { MainLogic } from '../../main/main_logic';
import { unplayableText } from '../../../widgets/audio_play/playback_failure';
import { AudioCroppingLogic } from './audio_cropping_logic';
import {
  FakeJobDialogs,
  progressRoute,
  questionRoute,
} from '../../file/services/testing/fake_job_dialogs';

const server = new ContractServer();
let players: FakeAudioPlayers;
let dialogs: FakeJobDialogs;
let folder: string;
let toasts: string[];
/** The requests the page's jobs go through. */
let jobApi: JobApi;

/**
 * Milliseconds between two polls, written into the shared pollPause before each test. Short enough
 * for a job of several polls to end quickly, yet long enough to be measured.
 */
const pause = 40;
/**
 * Route names from the bottom up. The progress and question dialogs are routes as well, so an open
 * one appears as the last entry.
 */
const names = () => nav.stack.map((e) => e.name);

/** A reply the test hands out when it wants to. */
function held(): { answer: Promise<Answer>; give: (a: Answer) => void } {
  // A promise runs its executor at once, so give is set before the return; the exclamation mark
  // tells the compiler so.
  let give!: (a: Answer) => void;
  const answer = new Promise<Answer>((r) => (give = r));
  return { answer, give };
}

/**
 * The media id given here has to come back in the submitted timeline.
 */
const uploaded: Answer = { body: { code: 200, data: { video_id: 'media-1' } } };
const submitted: Answer = { body: { code: 200, data: { job_id: 77 } } };
/**
 * Code 203 keeps the polling going, while a 200 with the result ends it.
 */
const running: Answer = { body: { code: 203 } };
const done: Answer = {
  body: { code: 200, data: { job_id: 77, oss_url: 'http://x/r.mp3', name: '裁剪-1' } },
};

/** Answers each endpoint from its own queue; an empty queue repeats the last answer. */
function answerBy(replies: Record<string, (Answer | Promise<Answer>)[]>): void {
  server.handler = (req) => {
    const key = Object.keys(replies).find((k) => req.path.endsWith(`/${k}`));
    const queue = key ? replies[key] : [];
    // The last answer is never taken off its queue. With running, running, done the first two
    // polls get 203 and each later one gets done. An endpoint without a queue is answered with
    // 404.
    return (queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 404 };
  };
}

const requestsTo = (endpoint: string) =>
  server.requests.filter((r) => r.path.endsWith(`/${endpoint}`));

/** Opens a file of `seconds` whole seconds, or of `exactMs` where its source knew that. */
async function openCrop(seconds: number, exactMs?: number): Promise<AudioCroppingLogic> {
  const path = join(folder, `song_${seconds}.mp3`);
  await writeFile(path, 'audio bytes');
  // The fake player looks lengths up by path, so the length is stored before the page opens and
  // agrees with the model's.
  players.durations.set(path, exactMs ?? seconds * 1000);
  void nav.toNamed('/audio_cropping', {
    audioModel: new AssetFile('9', seconds, 'song', path, 11, { durationMs: exactMs }),
  });
  return registry.find(AudioCroppingLogic);
}

/**
 * Expectations compare by position: start, end, selected length and play line, all in
 * milliseconds.
 */
const range = (logic: AudioCroppingLogic) => {
  const r = logic.durationModel.peek();
  return [r.startTime, r.endTime, r.selectedDuration, r.playProgress];
};

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  const fakes = await prepareApi(server);
  players = fakes.audioPlayer;
  // The fake player reports its position in steps of 100 ms, which decides the play line values
  // the preview tests expect.
  players.tickMs = 100;
  folder = fakes.fileSystem.root;
  dialogs = new FakeJobDialogs();
  jobApi = appJobApi;
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  pollPause.ms = pause;
  const page = () => createElement('div');
  nav.setRoutes([
    { name: '/main', page },
    {
      name: '/audio_cropping',
      binding: {
        // jobApi is read when the logic is created, so a test may replace it until it opens the
        // page.
        dependencies: () =>
          registry.lazyPut(AudioCroppingLogic, () => new AudioCroppingLogic(dialogs, jobApi)),
      },
      page: () => createElement('div', { logic: registry.find(AudioCroppingLogic) }),
    },
    { name: '/audio_play_detail', page },
    { name: '/handle_record', page },
    { name: '/login', page },
  ]);
  void nav.toNamed('/main');
});
afterEach(() => {
  // pollPause is a module object that outlives the test, so its 1000 ms are put back.
  pollPause.ms = 1000;
  vi.restoreAllMocks();
});

describe('range', () => {
  it('starts with the whole file selected and the file as the next source', async () => {
    const logic = await openCrop(60);
    expect(range(logic)).toEqual([0, 60_000, 60_000, 0]);
    expect(AudioPlayerSingleton.instance.source).toEqual({
      kind: 'file',
      path: logic.audioModel.filePath,
    });
  });

  // The least selection is 3000 ms, tried on both sides of the limit. A start at 57 001 would
  // leave 60 000 − 57 001 = 2999 and is refused; 57 000 leaves exactly 3000 and is taken. The last
  // number is the play line: after a refusal it stays where it was put, after a change it stands
  // on the start of the range.
  it.each([
    ['start 2999 ms before the end is refused', 'setBeginTime', 57_001, [0, 60_000, 57_001]],
    ['start 3000 ms before the end is taken', 'setBeginTime', 57_000, [57_000, 60_000, 57_000]],
    ['end 2999 ms after the start is refused', 'setEndTime', 2999, [0, 60_000, 2999]],
    ['end 3000 ms after the start is taken', 'setEndTime', 3000, [0, 3000, 0]],
  ] as const)('%s', async (_n, op, at, [start, end, play]) => {
    const logic = await openCrop(60);
    logic.playLinePosition(at);
    logic[op]();
    expect(range(logic)).toEqual([start, end, end - start, play]);
  });

  it('fine tunes by whole seconds with its guards on the values before the step', async () => {
    const logic = await openCrop(60);
    logic.dragSelectAudioDuration(0, 3500);
    // 3500 ms are selected before this step, enough for the guard, so the step is taken although
    // it leaves just 2500.
    logic.fineTuningBeginTime(1);
    expect(range(logic)).toEqual([1000, 3500, 2500, 1000]);
    // With 2500 ms selected, neither edge may move inward any more, so this step and the next
    // change nothing. Moving the end outward is still allowed.
    logic.fineTuningBeginTime(1);
    logic.fineTuningEndTime(-1);
    expect(range(logic)).toEqual([1000, 3500, 2500, 1000]);
    logic.fineTuningEndTime(1);
    expect(range(logic)).toEqual([1000, 4500, 3500, 1000]);
  });

  // A step that would pass the edge of the file is cut short at it: 500 − 1000 becomes 0, and 9500
  // + 1000 becomes 10 000.
  it.each([
    ['start −1 from 0.5 s stops at 0', 'fineTuningBeginTime', -1, [500, 9000], [0, 9000]],
    ['start −1 at 0 is refused', 'fineTuningBeginTime', -1, [0, 9000], [0, 9000]],
    [
      'end +1 from 0.5 s before the end stops at the end',
      'fineTuningEndTime',
      1,
      [0, 9500],
      [0, 10_000],
    ],
    ['end +1 at the end is refused', 'fineTuningEndTime', 1, [0, 10_000], [0, 10_000]],
  ] as const)('%s', async (_n, op, step, [s0, e0], [s1, e1]) => {
    const logic = await openCrop(10);
    logic.dragSelectAudioDuration(s0, e0);
    logic[op](step);
    expect(range(logic).slice(0, 3)).toEqual([s1, e1, e1 - s1]);
  });

  it('leaves a 3 s file whole whatever is tried', async () => {
    const logic = await openCrop(3);
    logic.playLinePosition(1500);
    logic.setBeginTime();
    // The line is placed again so that setEndTime is tried from the middle, whatever the refused
    // setBeginTime did to it.
    logic.playLinePosition(1500);
    logic.setEndTime();
    // Start +1 and end −1 would shrink a selection that is exactly at the minimum; start −1 and
    // end +1 would leave the file. So all four have to be refused.
    for (const step of [-1, 1]) {
      logic.fineTuningBeginTime(step);
      logic.fineTuningEndTime(step);
    }
    expect(range(logic).slice(0, 3)).toEqual([0, 3000, 3000]);
  });

  it('takes the thumbs in whole milliseconds and moves the play line to the start', async () => {
    const logic = await openCrop(60);
    // Fractions are cut off and not rounded: 10 500.9 becomes 10 500. The selected length is taken
    // from the cut values, 20 000 − 10 500 = 9500.
    logic.dragSelectAudioDuration(10_500.9, 20_000.2);
    expect(range(logic)).toEqual([10_500, 20_000, 9500, 10_500]);
    logic.playLinePosition(12_345.6);
    expect(range(logic)[3]).toBe(12_345);
  });
});

describe('preview', () => {
  it('plays the selection from its start, follows the player and stops at its end', async () => {
    const logic = await openCrop(60);
    logic.dragSelectAudioDuration(2000, 5000);
    logic.playAudio();
    await flush();
    const player = players.players[0];
    expect(logic.isPlaying.value).toBe(true);
    expect(player.positionMs()).toBe(2000);
    // 1250 ms on from 2000 is 3250, but the last tick the player reported was at 3200.
    players.advance(1250);
    expect(range(logic)[3]).toBe(3200);
    // Another 2000 ms would run to 5250, past the end at 5000. The preview stops there, and both
    // the line and the player go back to 2000.
    players.advance(2000);
    await flush();
    expect(logic.isPlaying.value).toBe(false);
    expect(player.playing).toBe(false);
    expect(range(logic)[3]).toBe(2000);
    expect(player.positionMs()).toBe(2000);
  });

  it('leaves the line on the end of the selection where it was dragged, played or not', async () => {
    const logic = await openCrop(60);
    logic.dragSelectAudioDuration(2000, 6000);
    // Once the player holds the file, each seek reports the position it reached.
    logic.playAudio();
    await flush();
    const player = players.players[0];
    // The seek makes the player report 6000, which equals the end of the selection. Were that
    // taken for having played through, the line would jump back to 2000 under the user's finger.
    logic.playLinePosition(6000);
    await flush();
    expect([range(logic)[3], player.positionMs()]).toEqual([6000, 6000]);
    logic.playAudio();
    await flush();
    logic.playLinePosition(6000);
    await flush();
    expect([range(logic)[3], logic.isPlaying.value]).toEqual([6000, false]);
    // Playing on from the end is past the selection: the preview ends, back on the start.
    logic.playAudio();
    await flush();
    // The first tick after the end comes at 6100, and a position beyond 6000 is what ends the
    // preview.
    players.advance(100);
    await flush();
    expect([range(logic)[3], logic.isPlaying.value, player.playing]).toEqual([2000, false, false]);
  });

  it('pauses on the second tap and on every range step', async () => {
    const logic = await openCrop(60);
    logic.playAudio();
    await flush();
    logic.playAudio();
    await flush();
    expect(players.players[0].playing).toBe(false);
    logic.playAudio();
    await flush();
    logic.fineTuningEndTime(-1);
    await flush();
    expect([logic.isPlaying.value, players.players[0].playing]).toEqual([false, false]);
  });

  it('a file the player cannot play shows as stopped with a toast', async () => {
    const logic = await openCrop(12);
    // The path and the length are fine and only the player refuses, which comes out after
    // playAudio was called. isPlaying therefore has to fall back to false.
    players.unplayable.add(logic.audioModel.filePath);
    logic.playAudio();
    await flush();
    expect([logic.isPlaying.value, toasts]).toEqual([false, [unplayableText]]);
  });

  it('stops the player when it closes and leaves no rule of its own on it', async () => {
    const logic = await openCrop(60);
    logic.playAudio();
    await flush();
    nav.back();
    await flush();
    expect(logic.isClosed).toBe(true);
    expect(players.players[0].playing).toBe(false);
    // The singleton outlives the page. A callback left on it would go on reporting to a logic that
    // is already closed.
    expect(AudioPlayerSingleton.instance.progress).toBeUndefined();
    expect(AudioPlayerSingleton.instance.failed).toBeUndefined();
  });
});

describe('settings', () => {
  it('turns the sliders into tenths', async () => {
    const logic = await openCrop(60);
    logic.sliderVolume(3);
    logic.sliderSpeed(20);
    expect([logic.volume.value, logic.speed.value]).toEqual([0.3, 2]);
  });

  it('keeps both fades shorter than the selection by more than a second', async () => {
    const logic = await openCrop(60);
    logic.dragSelectAudioDuration(0, 10_000);
    // The two fades share the 10 s selection. 5 in and 4 out make 9, and one more second on either
    // would fill all 10, so it is refused. Taking a second off the fade out makes room for the
    // fade in, which gives 6 and 3.
    for (let i = 0; i < 5; i++) logic.fadeInDuration(1);
    for (let i = 0; i < 3; i++) logic.fadeOutDuration(1);
    logic.fadeOutDuration(1);
    expect([logic.fadeInSeconds.value, logic.fadeOutSeconds.value]).toEqual([5, 4]);
    logic.fadeInDuration(1);
    logic.fadeOutDuration(1);
    expect([logic.fadeInSeconds.value, logic.fadeOutSeconds.value]).toEqual([5, 4]);
    logic.fadeOutDuration(-1);
    logic.fadeInDuration(1);
    expect([logic.fadeInSeconds.value, logic.fadeOutSeconds.value]).toEqual([6, 3]);
  });

  it('stops a fade at 0 and at 13 s whatever the selection', async () => {
    const logic = await openCrop(600);
    logic.fadeInDuration(-1);
    // With 600 s selected the length of the selection cannot be what stops the fade, so 13 is a
    // limit of its own.
    for (let i = 0; i < 20; i++) logic.fadeInDuration(1);
    expect([logic.fadeInSeconds.value, logic.fadeOutSeconds.value]).toEqual([13, 0]);
  });
});

describe('timeline', () => {
  // Builds the expected effects of one clip in their written order. A null leaves a fade out
  // altogether, which differs from a fade of zero: that one is still written, with Duration 0.0.
  const effects = (volume: string, fadeIn: string | null, fadeOut: string | null) =>
    [
      `{"Type":"Volume","SubType":"","Gain":"${volume}","Duration":0.0,"Curve":""}`,
      fadeIn === null
        ? null
        : `{"Type":"AFade","SubType":"In","Gain":"","Duration":${fadeIn},"Curve":""}`,
      fadeOut === null
        ? null
        : `{"Type":"AFade","SubType":"Out","Gain":"","Duration":${fadeOut},"Curve":""}`,
    ]
      .filter((e) => e !== null)
      .join(',');
  // The numbers come in as text because the timeline keeps the decimal point: JSON.stringify would
  // turn 20.0 into 20 and the comparison would fail.
  const clip = (from: string, to: string, speed: string, fx: string) =>
    `{"MediaId":"m-1","In":${from},"Out":${to},"TimelineIn":0.0,"TimelineOut":0.0,"Speed":${speed},"LoopMode":false,"Effects":[${fx}]}`;
  const timeline = (...clips: string[]) =>
    `{"AudioTracks":[{"AudioTrackClips":[${clips.join(',')}]}]}`;

  // Mode 0 keeps the selection as one clip with both fades. Mode 1 keeps what lies around it: the
  // part before carries the fade in, the part after the fade out. Where the selection touches an
  // edge of the file, the empty part is left out together with its fade, so deleting 0 to 20 s of
  // 60 leaves one clip from 20.0 to 60.0 without a fade in.
  it.each([
    [
      'keeping the selection',
      { mode: 0, start: 12_345, end: 20_000 },
      timeline(clip('12.345', '20.0', '1.5', effects('0.3', '2.0', '1.0'))),
    ],
    [
      'keeping a selection from 0',
      { mode: 0, start: 0, end: 60_000 },
      timeline(clip('0.0', '60.0', '1.5', effects('0.3', '2.0', '1.0'))),
    ],
    [
      'deleting the middle',
      { mode: 1, start: 10_500, end: 20_000 },
      timeline(
        clip('0.0', '10.5', '1.5', effects('0.3', '2.0', null)),
        clip('20.0', '60.0', '1.5', effects('0.3', null, '1.0')),
      ),
    ],
    [
      'deleting from 0',
      { mode: 1, start: 0, end: 20_000 },
      timeline(clip('20.0', '60.0', '1.5', effects('0.3', null, '1.0'))),
    ],
    [
      'deleting up to the end',
      { mode: 1, start: 10_500, end: 60_000 },
      timeline(clip('0.0', '10.5', '1.5', effects('0.3', '2.0', null))),
    ],
  ] as const)('%s', async (_n, { mode, start, end }, expected) => {
    const logic = await openCrop(60);
    // Set before the fades, because the selected length limits how long they may become.
    logic.dragSelectAudioDuration(start, end);
    logic.tapCropMode(mode);
    logic.sliderVolume(3);
    logic.sliderSpeed(15);
    logic.fadeInDuration(1);
    logic.fadeInDuration(1);
    logic.fadeOutDuration(1);
    expect(logic.configAudioData('m-1').toJsonText()).toBe(expected);
  });

  // The page works with 10 000 ms while the file really lasts 10 630. An end on the page's last
  // second stands for the real end and is written as 10.63, so the tail is not lost. An end
  // further in, such as 5000, is written as it is.
  it.each([
    ['keeping all', 0, [0, 10_000], [[0, 10.63]]],
    ['keeping up to the end', 0, [5000, 10_000], [[5, 10.63]]],
    ['keeping the middle', 0, [2000, 5000], [[2, 5]]],
    [
      'deleting the middle',
      1,
      [2000, 5000],
      [
        [0, 2],
        [5, 10.63],
      ],
    ],
    ['deleting up to the end', 1, [2000, 10_000], [[0, 2]]],
  ] as const)(
    'cuts a file of 10.63 s %s to its exact end, shown in whole seconds',
    async (_n, mode, [start, end], spans) => {
      const logic = await openCrop(10, 10_630);
      expect(range(logic)).toEqual([0, 10_000, 10_000, 0]);
      logic.dragSelectAudioDuration(start, end);
      logic.tapCropMode(mode);
      const clips = logic.configAudioData('m').audioTracks[0].audioTrackClips;
      expect(clips.map((c) => [c.in, c.out])).toEqual(spans);
    },
  );

  it('writes untouched settings as the defaults', async () => {
    const logic = await openCrop(8);
    // Volume and both fades are written even when nobody touched them, as a gain of 1.0 and two
    // durations of 0.0.
    expect(logic.configAudioData('m').toJsonText()).toBe(
      '{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"m","In":0.0,"Out":8.0,"TimelineIn":0.0,"TimelineOut":0.0,"Speed":1.0,"LoopMode":false,"Effects":[{"Type":"Volume","SubType":"","Gain":"1.0","Duration":0.0,"Curve":""},{"Type":"AFade","SubType":"In","Gain":"","Duration":0.0,"Curve":""},{"Type":"AFade","SubType":"Out","Gain":"","Duration":0.0,"Curve":""}]}]}]}',
    );
  });
});

describe('export job', () => {
  it('uploads, submits, polls with a pause and opens the result', async () => {
    answerBy({
      createCuttingFile: [uploaded],
      addCuttingVideo: [submitted],
      showCuttingOutCome: [running, running, done],
    });
    const logic = await openCrop(60);
    logic.dragSelectAudioDuration(2000, 5000);
    logic.playAudio();
    const refreshes: string[] = [];
    bus.on('refresh', (r) => refreshes.push(r));
    const exported = logic.exportAudio();
    // Looked at before the export is awaited: the progress dialog has to be up, and the preview
    // stopped, as soon as the export begins.
    expect(names()).toEqual(['/main', '/audio_cropping', progressRoute]);
    expect(dialogs.progressTexts).toEqual(['正在\n导出中']);
    expect(logic.isPlaying.value).toBe(false);
    await exported;
    // exportAudio resolves once the polling has been set going and not when the job ends, so the
    // result page needs a wait of its own.
    await vi.waitFor(() => expect(names()).toContain('/audio_play_detail'));

    expect(names()).toEqual(['/main', '/audio_cropping', '/audio_play_detail']);
    const args = nav.top!.args as Record<string, unknown>;
    expect(args).toMatchObject({ isLocal: false, type: 0 });
    expect(args.cutOutModel).toMatchObject({ jobId: 77, ossUrl: 'http://x/r.mp3' });
    expect(refreshes).toEqual(['/file']);
    expect(logic.isExporting).toBe(false);
    expect(players.players[0].playing).toBe(false);

    const upload = await ContractServer.form(requestsTo('createCuttingFile')[0]);
    expect((upload.find(([k]) => k === 'file')![1] as File).name).toBe('song_60.mp3');
    const body = ContractServer.json(requestsTo('addCuttingVideo')[0]);
    // Decrypted and compared with a timeline built for media-1, which shows that the submission
    // uses the id the upload returned.
    expect(StringExtension.aesDecrypt(body.timeline as string)).toBe(
      logic.configAudioData('media-1').toJsonText(),
    );
    expect(body.type).toBe(StringExtension.aesEncrypt('2'));
    const polls = requestsTo('showCuttingOutCome');
    expect(polls).toHaveLength(3);
    // The 5 ms allow for timers and clock readings that do not agree to the millisecond.
    for (let i = 1; i < polls.length; i++)
      expect(polls[i].at - polls[i - 1].at).toBeGreaterThanOrEqual(pause - 5);
  });

  it('refuses, before any upload, to delete the whole file', async () => {
    const logic = await openCrop(60);
    // The whole file is selected at the start, so deleting the selection would leave no clip to
    // submit.
    logic.tapCropMode(1);
    await logic.exportAudio();
    expect(toasts).toEqual(['删除选中部分后没有剩余的音频，请重新选择范围']);
    expect(server.requests).toEqual([]);
    expect(names()).toEqual(['/main', '/audio_cropping']);
    expect(logic.isExporting).toBe(false);
  });

  it('refuses a second export while one runs', async () => {
    const upload = held();
    answerBy({ createCuttingFile: [upload.answer] });
    const logic = await openCrop(60);
    // Not awaited, since its upload is held back: the second call has to meet a running job.
    void logic.exportAudio();
    await logic.exportAudio();
    expect(toasts).toEqual(['当前有任务正在导出中']);
    expect(dialogs.progressTexts).toHaveLength(1);
    // Releases the held upload with a failure, so that the first job ends inside this test and
    // does not reach into the next.
    upload.give({ status: 500 });
    await vi.waitFor(() => expect(logic.isExporting).toBe(false));
  });

  // Each row breaks the job at one stage and names the toasts it leaves. A refusal shows the
  // server's own msg, but a 413 gets a fixed text about the size. A 200 without a media id counts
  // as a failed upload, although its msg speaks of success. A 502 on a poll ends the job without a
  // toast.
  it.each([
    [
      'an upload over the limit',
      { createCuttingFile: [{ status: 413, body: 'too large' }] },
      ['文件过大，请尽量不要超过20M'],
    ],
    [
      'a refused upload',
      { createCuttingFile: [{ body: { code: 500, msg: '上传失败' } }] },
      ['上传失败'],
    ],
    [
      'an upload answered without a media id',
      { createCuttingFile: [{ body: { code: 200, msg: '上传成功', data: { video_id: '' } } }] },
      ['上传失败'],
    ],
    [
      'a refused submission',
      {
        createCuttingFile: [uploaded],
        addCuttingVideo: [{ body: { code: 400, msg: '参数错误' } }],
      },
      ['参数错误'],
    ],
    [
      'a refused poll',
      {
        createCuttingFile: [uploaded],
        addCuttingVideo: [submitted],
        showCuttingOutCome: [running, { body: { code: 500, msg: '任务失败' } }],
      },
      ['任务失败'],
    ],
    [
      'a poll without a reply',
      {
        createCuttingFile: [uploaded],
        addCuttingVideo: [submitted],
        showCuttingOutCome: [{ status: 502 }],
      },
      [],
    ],
  ] as const)('ends on %s and can export again at once', async (_n, replies, shown) => {
    // answerBy takes answers off its queues, so it gets a deep copy and the table stays as
    // written.
    answerBy(JSON.parse(JSON.stringify(replies)) as Record<string, Answer[]>);
    const logic = await openCrop(60);
    await logic.exportAudio();
    await vi.waitFor(() => expect(logic.isExporting).toBe(false));
    expect(names()).toEqual(['/main', '/audio_cropping']);
    expect(toasts).toEqual(shown);

    // The second attempt meets a server that accepts everything. It can reach the result page only
    // if the failed one cleared isExporting and closed its dialog.
    answerBy({
      createCuttingFile: [uploaded],
      addCuttingVideo: [submitted],
      showCuttingOutCome: [done],
    });
    await logic.exportAudio();
    await vi.waitFor(() => expect(names()).toContain('/audio_play_detail'));
    // Still just the toasts of the first attempt, as a successful export adds none.
    expect(toasts).toEqual(shown);
  });
});

describe('the poll limit', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up after 10 minutes with its toast, and the page may export again', async () => {
    const api = new FakeJobApi();
    // Enough 203 replies to outlast the limit: at 40 ms a poll, ten minutes take 15 000 of them,
    // and 10 are spare.
    jobApi = api.answer(
      'showCuttingOutCome',
      ...Array(pollLimitMs / pause + 10).fill({ code: 203 }),
    );
    const logic = await openCrop(60);
    // Faked once the file is written and the page is open, so that the export and its limit run on
    // the fake clock from their beginning.
    vi.useFakeTimers();
    await logic.exportAudio();
    // One second short of the limit the progress dialog is still up. The 2000 ms that follow go
    // one second past it.
    await vi.advanceTimersByTimeAsync(pollLimitMs - 1000);
    expect(names()).toEqual(['/main', '/audio_cropping', progressRoute]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['/main', '/audio_cropping']);
    expect(toasts).toEqual(['处理超时，请稍后重试']);
    expect(logic.isExporting).toBe(false);
  });
});

describe('back while exporting', () => {
  it('during the upload: asks, still submits, polls nothing, and the page may export again', async () => {
    const upload = held();
    answerBy({
      createCuttingFile: [upload.answer],
      addCuttingVideo: [submitted],
      showCuttingOutCome: [done],
    });
    const logic = await openCrop(60);
    const exported = logic.exportAudio();
    // Back is pressed only after the upload has reached the server, so the job is certain to be in
    // its first stage.
    await vi.waitFor(() => expect(requestsTo('createCuttingFile')).toHaveLength(1));
    await nav.pressBack();
    expect(names()).toEqual(['/main', '/audio_cropping', questionRoute]);
    // The upload is answered while the question is open. The submission still goes out, but no
    // poll may follow it and the question stays on top.
    upload.give(uploaded);
    await exported;
    // Three pauses give a poll that should not come ample time to show itself.
    await new Promise((r) => setTimeout(r, pause * 3));
    expect(requestsTo('addCuttingVideo')).toHaveLength(1);
    expect(requestsTo('showCuttingOutCome')).toHaveLength(0);
    expect(names()).toEqual(['/main', '/audio_cropping', questionRoute]);
    // Back to the page with the back key: the job left behind is over for this page.
    await nav.pressBack();
    expect(logic.isExporting).toBe(false);
    answerBy({
      createCuttingFile: [uploaded],
      addCuttingVideo: [submitted],
      showCuttingOutCome: [done],
    });
    await logic.exportAudio();
    await vi.waitFor(() => expect(names()).toContain('/audio_play_detail'));
    expect(toasts).toEqual([]);
    // One upload from the job left behind and one from the second export.
    expect(requestsTo('createCuttingFile')).toHaveLength(2);
  });

  it('during the polls: no poll follows the one under way', async () => {
    const answered: number[] = [];
    server.handler = (req) => {
      if (req.path.endsWith('/createCuttingFile')) return uploaded;
      if (req.path.endsWith('/addCuttingVideo')) return submitted;
      answered.push(Date.now());
      return running;
    };
    const logic = await openCrop(60);
    void logic.exportAudio();
    await vi.waitFor(() => expect(answered.length).toBeGreaterThanOrEqual(2));
    await nav.pressBack();
    const polled = answered.length;
    await new Promise((r) => setTimeout(r, pause * 4));
    // One poll may have been on its way when back was pressed, hence the one extra; a loop still
    // running would add more during the four pauses.
    expect(answered.length).toBeLessThanOrEqual(polled + 1);
    expect(logic.isExporting).toBe(false);
  });

  it.each([
    ['"返回首页" goes back to the main page', 'cancel', ['/main'], 0],
    [
      '"查看处理进度" opens the records above the main page on the file tab',
      'confirm',
      ['/main', '/handle_record'],
      1,
    ],
  ] as const)('%s', async (_n, button, stack, tab) => {
    // The main route has no binding in this setup, so its logic is registered by hand. The
    // question's answer switches the tab on it.
    const main = registry.put(new MainLogic());
    const upload = held();
    answerBy({ createCuttingFile: [upload.answer], addCuttingVideo: [submitted] });
    const logic = await openCrop(60);
    const exported = logic.exportAudio();
    await nav.pressBack();
    dialogs.tapQuestion(button);
    await flush();
    expect(names()).toEqual(stack);
    expect(main.currentIndex.value).toBe(tab);
    expect(logic.isClosed).toBe(true);
    // The reply arrives after the crop page is closed. The job may go on to its submission, but
    // the stack has to stay as the user's choice left it.
    upload.give(uploaded);
    await exported;
    expect(names()).toEqual(stack);
  });
});

describe('a late reply after the user left', () => {
  // Leaves the crop page through the question while the upload is held back, opens another page,
  // and only then lets the reply arrive. A job that still popped or pushed routes would now do so
  // on /login.
  async function leaveDuringUpload(finalUpload: Answer) {
    const upload = held();
    answerBy({ createCuttingFile: [upload.answer] });
    const logic = await openCrop(60);
    const exported = logic.exportAudio();
    await vi.waitFor(() => expect(requestsTo('createCuttingFile')).toHaveLength(1));
    await nav.pressBack();
    dialogs.tapQuestion('cancel');
    void nav.toNamed('/login');
    upload.give(finalUpload);
    await exported;
    return logic;
  }

  it('a failed upload shows its toast and pops nothing', async () => {
    await leaveDuringUpload({ status: 413, body: 'too large' });
    expect(names()).toEqual(['/main', '/login']);
    expect(toasts).toEqual(['文件过大，请尽量不要超过20M']);
  });

  it('a job that ends opens no result over the page the user went to', async () => {
    const player = AudioPlayerSingleton.instance;
    const refreshes: string[] = [];
    bus.on('refresh', (r) => refreshes.push(r));
    // The poll was under way when the user left; its 200 still arrives.
    const poll = held();
    // Only the poll is held back here, so upload and submission go through and the user leaves at
    // the job's last stage.
    answerBy({
      createCuttingFile: [uploaded],
      addCuttingVideo: [submitted],
      showCuttingOutCome: [poll.answer],
    });
    const logic = await openCrop(60);
    void logic.exportAudio();
    await vi.waitFor(() => expect(requestsTo('showCuttingOutCome')).toHaveLength(1));
    await nav.pressBack();
    dialogs.tapQuestion('cancel');
    void nav.toNamed('/login');
    // Sound that the user started after leaving. The end of the old job must not stop it, which
    // the last expectation checks.
    await player.play({ uri: 'https://host/list.mp3' });
    poll.give(done);
    // The file list is still told to refresh, because the job did finish. Waiting for this event
    // also makes sure that the late reply was handled before the stack and the player are looked
    // at.
    await vi.waitFor(() => expect(refreshes).toEqual(['/file']));
    expect(names()).toEqual(['/main', '/login']);
    expect(players.players[0].playing).toBe(true);
  });
});
