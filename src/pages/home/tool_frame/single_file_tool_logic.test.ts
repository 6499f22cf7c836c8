/*
 * Checks the behaviour the single-file tools share, using the gain tool as the example: upload,
 * submission, polling, saving, the back guard and playback. Most cases open a page with open, let
 * runJob carry a job to its result with the fake's default replies, and then look at the route
 * stack, the toast and the logic's fields. Replies are queued per operation and used in order,
 * after which the defaults return, so a special reply must be queued before the step that consumes
 * it. The last two groups open other tools as well, to compare their ads and factor limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { toast } from '../../../framework/toast';
import { Routes } from '../../../routes/app_routes';
import { AudioAccompanyLogic } from '../audio_accompany/audio_accompany_logic';
import { AudioSpeedRegulateLogic } from '../audio_speed_regulate/audio_speed_regulate_logic';
import { AudioVolumeUpdateLogic } from '../audio_volume_update/audio_volume_update_logic';
import { FadeInOutLogic } from '../fade_in_out/fade_in_out_logic';
import { NoiseReductionLogic } from '../noise_reduction/noise_reduction_logic';
import { SpaceRenderLogic } from '../space_render/space_render_logic';
import { pollLimitMs, pollPause } from '../../file/services/job_flow';
import { pollTimeoutText } from '../../file/services/replies';
import { unsafeFileNameToast } from '../dialogs/file_name_check';
import { saveFirstText } from './single_file_tool_logic';
import { httpError, resultOf, uploadedMedia } from '../../file/services/testing/fake_job_api';
import {
  nameRoute,
  progressRoute,
  questionRoute,
} from '../../file/services/testing/fake_job_dialogs';
import {
  openTool,
  settle,
  songPath,
  stackNames,
  toastText,
  type ToolBed,
} from './testing/tool_test_bed';
import { noAudioYetText, type ToolPlayerLogic } from './tool_player_logic';
import { unplayableText } from '../../../widgets/audio_play/playback_failure';

// The frame's rules, through the gain tool.

let bed: ToolBed<AudioVolumeUpdateLogic>;

const open = async () => {
  bed = await openTool(
    Routes.audioVolumeUpdate,
    AudioVolumeUpdateLogic,
    (deps) => new AudioVolumeUpdateLogic(deps),
    { backGuard: (logic) => logic.onBack() },
  );
  return bed.logic;
};

/** A job that finishes at once. */
async function runJob(logic: AudioVolumeUpdateLogic): Promise<void> {
  // Settling does not let a poll pause pass, so the job finishes here only if its first poll is
  // answered with 200. With a 203 queued it is left waiting behind the progress dialog.
  logic.start();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 4 is May, and the default name made from this clock ends in
  // 20240506070809.
  vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9));
});
afterEach(() => vi.useRealTimers());

describe('the job', () => {
  it('uploads, submits, polls with a pause and plays the result: 203 five times, then 200', async () => {
    const logic = await open();
    bed.api.answer('showCuttingOutCome', ...Array(5).fill({ code: 203 }));
    logic.start();
    await settle();
    expect(bed.dialogs.progressTexts).toEqual(['音量\n调整中']);
    expect(nav.current).toBe(progressRoute);
    for (let pass = 2; pass <= 6; pass++) {
      // The first poll goes out without a pause, so one call is already there when pass is 2. Each
      // turn then adds one, and the last turn, with pass 6, brings the sixth.
      expect(bed.api.callsOf('showCuttingOutCome')).toHaveLength(pass - 1);
      await vi.advanceTimersByTimeAsync(pollPause.ms);
    }
    await settle();
    expect(bed.api.callsOf('showCuttingOutCome')).toEqual(Array(6).fill({ job_id: 41 }));
    expect(bed.api.callsOf('createCuttingFile')).toEqual([songPath]);
    // The result stays on this page: path now points at the result's URL and isLocal turns false.
    // Started is false too, so the next play has to set up the new source.
    expect(nav.current).toBe(Routes.audioVolumeUpdate);
    expect(toastText()).toBe('音量调整完成');
    expect(logic.path.value).toBe(resultOf(41).ossUrl);
    expect([logic.jobId, logic.isLocal.value, logic.started.value]).toEqual([41, false, false]);
    await vi.advanceTimersByTimeAsync(60_000);
    // A further minute without a call shows that the 200 ended the loop for good.
    expect(bed.api.callsOf('showCuttingOutCome')).toHaveLength(6);
  });

  it('uploads the file handed in again for a second job, never the first result', async () => {
    const logic = await open();
    await runJob(logic);
    bed.api.answer('showCuttingOutCome', { code: 200, data: resultOf(42) });
    await runJob(logic);
    // After the first job path holds the result's URL, so an upload taken from path would send
    // that. Both uploads carry the original file, which keeps the edits from piling up.
    expect(bed.api.callsOf('createCuttingFile')).toEqual([songPath, songPath]);
    expect([logic.jobId, logic.path.value]).toEqual([42, resultOf(42).ossUrl]);
  });

  // The rows fail each of the three steps in turn: upload, submission, poll. The last column is
  // the toast, undefined meaning none. An empty videoId is treated as a failed upload despite code
  // 200, and its success msg is not shown.
  it.each([
    [
      'a 413 upload shows the size toast',
      'createCuttingFile',
      httpError(413),
      '文件过大，请尽量不要超过20M',
    ],
    ['another upload failure shows nothing', 'createCuttingFile', httpError(502), undefined],
    [
      'a refused upload shows its msg',
      'createCuttingFile',
      { code: 500, msg: '上传失败' },
      '上传失败',
    ],
    [
      'an upload answered without a media id shows the upload failure',
      'createCuttingFile',
      { code: 200, msg: '上传成功', data: { videoId: '' } },
      '上传失败',
    ],
    ['a refused job shows its msg', 'addCuttingVideo', { code: 400, msg: '参数错误' }, '参数错误'],
    ['a failed submission shows nothing', 'addCuttingVideo', new Error('timeout'), undefined],
    [
      'a refused poll shows its msg',
      'showCuttingOutCome',
      { code: 500, msg: '处理失败' },
      '处理失败',
    ],
    ['a failed poll shows nothing', 'showCuttingOutCome', new Error('Network Error'), undefined],
  ] as const)('%s, closes the dialog and changes nothing', async (_name, op, reply, text) => {
    const logic = await open();
    bed.api.answer(op, reply);
    await runJob(logic);
    expect(stackNames()).toEqual([Routes.main, Routes.audioVolumeUpdate]);
    expect(toastText()).toBe(text);
    // In the poll rows the submission had already gone through, yet jobId is still 0: the fields
    // change when the result arrives, not when the job is accepted.
    expect([logic.isLocal.value, logic.jobId, logic.path.value]).toEqual([true, 0, songPath]);
  });

  it('ignores the back key while the job runs', async () => {
    const logic = await open();
    const release = bed.api.hold('createCuttingFile');
    logic.start();
    await settle();
    // Pressed twice, so that a first press which merely weakened the dialog would show at the
    // second.
    await nav.pressBack();
    await nav.pressBack();
    expect(stackNames()).toEqual([Routes.main, Routes.audioVolumeUpdate, progressRoute]);
    release({ code: 200, data: { videoId: uploadedMedia } });
    await settle();
    expect(stackNames()).toEqual([Routes.main, Routes.audioVolumeUpdate]);
  });

  it('stops polling after ten minutes of 203, closes the dialog and says so', async () => {
    const logic = await open();
    // Ten spare replies keep the queue from running dry, as the default 200 would then end the job
    // before the limit. With a pause of 1000 ms, for example, ten minutes would give 600 + 10 =
    // 610.
    const passes = Math.ceil(pollLimitMs / pollPause.ms) + 10;
    bed.api.answer('showCuttingOutCome', ...Array(passes).fill({ code: 203 }));
    await runJob(logic);
    // One second short of the limit the dialog must still be up; the next two seconds cross it.
    await vi.advanceTimersByTimeAsync(pollLimitMs - 1000);
    expect(nav.current).toBe(progressRoute);
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    const polls = bed.api.callsOf('showCuttingOutCome').length;
    // Taking off the ten spares leaves the pauses that fit in the limit, and the 1 is the first
    // poll, sent without a pause.
    expect(polls).toBeLessThanOrEqual(passes - 10 + 1);
    expect(stackNames()).toEqual([Routes.main, Routes.audioVolumeUpdate]);
    expect(toastText()).toBe(pollTimeoutText);
    expect(logic.isLocal.value).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bed.api.callsOf('showCuttingOutCome')).toHaveLength(polls);
  });

  it('a reply after the page was taken away closes only its own dialog and ends the polling', async () => {
    const logic = await open();
    bed.api.answer('showCuttingOutCome', { code: 203 }, { code: 203 });
    await runJob(logic);
    // The page goes from under its dialog; another page is opened on "/main".
    nav.remove(nav.stack[1]);
    void nav.toNamed(Routes.handleRecord);
    // The progress dialog has gone with its page before the next reply comes. If that reply simply
    // popped the top route, it would take the records page, which is what the later stack check
    // guards.
    expect(stackNames()).toEqual([Routes.main, Routes.handleRecord]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(stackNames()).toEqual([Routes.main, Routes.handleRecord]);
    // The pass already waiting for its pause is the last one.
    expect(bed.api.callsOf('showCuttingOutCome')).toHaveLength(2);
    expect(toastText()).toBeUndefined();
    expect(logic.isClosed).toBe(true);
  });
});

describe('saving', () => {
  it('asks for a job first', async () => {
    const logic = await open();
    logic.save();
    // Before a job has finished there is no result to store, so save ends at the toast and no name
    // dialog opens.
    expect(toastText()).toBe(saveFirstText);
    expect(nav.current).toBe(Routes.audioVolumeUpdate);
  });

  it('offers the prefix and the 14-digit time, stores an empty entry under it and opens the result', async () => {
    const logic = await open();
    await runJob(logic);
    logic.save();
    expect(bed.dialogs.nameDefaults).toEqual(['增益调整-20240506070809']);
    // An empty entry is no error: the name offered in the dialog is stored instead.
    bed.dialogs.enterName('');
    await settle();
    expect(bed.api.callsOf('storeUserList')).toEqual([
      { name: '增益调整-20240506070809', job_id: 41 },
    ]);
    expect(stackNames()).toEqual([Routes.main, Routes.audioVolumeUpdate, Routes.audioPlayDetail]);
    expect(nav.top!.args).toEqual({
      cutOutModel: expect.objectContaining({ id: 9, jobId: 41 }),
      isLocal: false,
      type: 0,
    });
  });

  // One sample for each refused kind: a slash, a backslash, the parent folder and a control
  // character. The %j prints the last one escaped, which keeps the test title readable.
  it.each(['a/b', 'a\\b', '..', 'x\u0007y'])(
    'refuses %j as a name without a request',
    async (typed) => {
      const logic = await open();
      await runJob(logic);
      logic.save();
      bed.dialogs.enterName(typed);
      await settle();
      expect(toastText()).toBe(unsafeFileNameToast);
      expect(bed.api.callsOf('storeUserList')).toEqual([]);
    },
  );

  it('shows a refusal, logs a failure, and stays on the page either way', async () => {
    const logic = await open();
    await runJob(logic);
    bed.api.answer('storeUserList', { code: 409, msg: '任务尚未完成' }, new Error('Network Error'));
    // The same text is expected twice on purpose. The second save throws and shows nothing, and as
    // the clock stands still, the toast of the first refusal is still up.
    for (const text of ['任务尚未完成', '任务尚未完成']) {
      logic.save();
      bed.dialogs.enterName('我的');
      await settle();
      expect(toastText()).toBe(text);
      expect(nav.current).toBe(Routes.audioVolumeUpdate);
    }
  });
});

describe('the back guard', () => {
  // With no result there is nothing to lose, so no question is asked. The toast is dismissed so
  // that it does not linger over the page below.
  it('leaves a page without a result at once, dismissing a toast', async () => {
    await open();
    toast.show('x');
    await nav.pressBack();
    expect(stackNames()).toEqual([Routes.main]);
    expect(toastText()).toBeUndefined();
  });

  it('asks about an unsaved result: close mark stays, "保存" names it, "不保存" leaves', async () => {
    const logic = await open();
    await runJob(logic);
    await nav.pressBack();
    expect(nav.current).toBe(questionRoute);
    expect(bed.dialogs.questions[0]).toMatchObject({
      title: '温馨提示',
      text: '您有未保存的编辑内容\n是否保存后退出？',
      cancelText: '不保存',
      confirmText: '保存',
      showClose: true,
    });
    // The close mark is the third way out of the question: it neither saves nor leaves, and the
    // result remains unsaved for the next back press.
    bed.dialogs.tapQuestion('close');
    expect(stackNames()).toEqual([Routes.main, Routes.audioVolumeUpdate]);

    // A refused save keeps the result unsaved: back still asks.
    bed.api.answer('storeUserList', { code: 500, msg: '保存失败' });
    await nav.pressBack();
    bed.dialogs.tapQuestion('confirm');
    // "保存" goes through the same name dialog as save, so the page stays open until the store
    // request has been answered.
    expect(nav.current).toBe(nameRoute);
    bed.dialogs.enterName('我的');
    await settle();
    expect(toastText()).toBe('保存失败');
    await nav.pressBack();
    expect(nav.current).toBe(questionRoute);
    bed.dialogs.tapQuestion('cancel');
    expect(stackNames()).toEqual([Routes.main]);
    expect(logic.isClosed).toBe(true);
  });
});

describe('playback', () => {
  it('refuses a seek before the first play; plays the result from where the file stood', async () => {
    const logic = await open();
    logic.seekTo(5);
    expect(toastText()).toBe(noAudioYetText);
    // The refused seek must not move the position either, or the first play would start from a
    // place the user was told he could not choose.
    expect(logic.position.value).toBe(0);

    logic.togglePlay();
    await settle();
    bed.audioPlayer.advance(3000);
    // The player counts in milliseconds while the logic and its notifier count in seconds, so 3000
    // becomes 3.
    expect(logic.position.value).toBe(3);
    expect(bed.logic.notifier.progress).toBe(3);
    bed.audioPlayer.durations.set(resultOf(41).ossUrl, 20_000);
    await runJob(logic);
    // Starting the job paused the file, and the result does not begin to play by itself.
    expect(logic.isPlaying.value).toBe(false);

    logic.togglePlay();
    await settle();
    const player = bed.audioPlayer.players[0];
    expect(player.source).toEqual({ kind: 'url', url: resultOf(41).ossUrl });
    // The same player switches from the file to the URL and takes the position along: 3000 ms into
    // the file becomes 3000 ms into the result.
    expect(player.positionMs()).toBe(3000);
    // A little playing time lets the new source report its length; 20,000 ms shows as 20.
    bed.audioPlayer.advance(200);
    expect(logic.duration.value).toBe(20);
  });

  it('a file the player cannot play shows as stopped with a toast, and the next tap tries it afresh', async () => {
    const logic = await open();
    bed.audioPlayer.unplayable.add(songPath);
    logic.togglePlay();
    await settle();
    // Clearing started is what makes the next tap set up the source again. If it stayed true, the
    // tap would try to resume something that was not loaded.
    expect([logic.isPlaying.value, logic.started.value, toastText()]).toEqual([
      false,
      false,
      unplayableText,
    ]);
    bed.audioPlayer.unplayable.delete(songPath);
    logic.togglePlay();
    await settle();
    // A failure in the middle of playback resets the same two fields as one at the start.
    bed.audioPlayer.players[0].fail('lost connection');
    expect([logic.isPlaying.value, logic.started.value]).toEqual([false, false]);
  });

  it('resumes after a pause without setting the source up again, and stops when the page goes', async () => {
    const logic = await open();
    logic.togglePlay();
    await settle();
    // The first of these taps pauses and the second resumes. Since started stays true across a
    // pause, the source is set once and the position is kept.
    logic.togglePlay();
    logic.togglePlay();
    await settle();
    const player = bed.audioPlayer.players[0];
    expect(player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(1);
    expect(player.calls).toContain('resume');
    expect(player.playing).toBe(true);
    await nav.pressBack();
    await settle();
    expect(player.playing).toBe(false);
  });
});

describe('the interstitial ad', () => {
  // The number is how many interstitial requests the page makes. Noise reduction and accompaniment
  // make none, although ads are switched on for every row.
  it.each([
    [Routes.audioVolumeUpdate, AudioVolumeUpdateLogic, 1],
    [Routes.audioSpeedRegulate, AudioSpeedRegulateLogic, 1],
    [Routes.fadeInOut, FadeInOutLogic, 1],
    [Routes.spaceRender, SpaceRenderLogic, 1],
    [Routes.noiseReduction, NoiseReductionLogic, 0],
    [Routes.audioAccompany, AudioAccompanyLogic, 0],
  ] as const)('%s asks for %i after its first frame', async (route, type, count) => {
    const opened = await openTool<ToolPlayerLogic>(
      route,
      type,
      (deps) => new (type as new (d: typeof deps) => ToolPlayerLogic)(deps),
      { adsOn: true },
    );
    await settle();
    expect(opened.adChannel.callsOf('showInterstitialAd')).toHaveLength(count);
  });
});

describe('the factor steppers', () => {
  // Functions rather than opened pages, so that each row opens its page inside its own test, after
  // beforeEach has set the clock.
  const gain = () =>
    openTool(
      Routes.audioVolumeUpdate,
      AudioVolumeUpdateLogic,
      (d) => new AudioVolumeUpdateLogic(d),
    );
  const speed = () =>
    openTool(
      Routes.audioSpeedRegulate,
      AudioSpeedRegulateLogic,
      (d) => new AudioSpeedRegulateLogic(d),
    );

  // The method names run against the buttons: plusAction lowers the factor and addAction raises
  // it. Factors are in tenths, so 3 lowered once is 2, shown as "0.2", and 15 raised once is 16,
  // shown as "1.6x". At a limit the value stays and a toast names the limit.
  it.each([
    ['gain, minus at 0', gain, 0, 'plusAction', '已经到最小值', '0.0'],
    ['gain, plus at 10', gain, 10, 'addAction', '已经到最大值', '1.0'],
    ['gain, minus at 3', gain, 3, 'plusAction', undefined, '0.2'],
    ['speed, minus at 5', speed, 5, 'plusAction', '已经到最小值', '0.5x'],
    ['speed, plus at 20', speed, 20, 'addAction', '已经到最大值', '2.0x'],
    ['speed, plus at 15', speed, 15, 'addAction', undefined, '1.6x'],
  ] as const)('%s', async (_name, open, from, action, text, label) => {
    // This open is the row's own function and hides the one at the top of the file, so bed is not
    // set here.
    const { logic } = await open();
    // Sliding brings the value to its starting point without a button press, so a toast seen below
    // comes from the one step that follows.
    logic.stepper.slide(from);
    logic[action]();
    expect(toastText()).toBe(text);
    expect(logic.factorText).toBe(label);
  });
});
