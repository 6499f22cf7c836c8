/*
 * Tests SoundRecordingLogic as the page uses it, through the real navigator and registry, with a
 * fake platform, fake dialogs and a local server that receives the uploads. Before each test the
 * routes are rebuilt and the recorder page is opened on top of the main page, which creates the
 * logic under test. Intervals and the date are faked so that recorded seconds pass on command,
 * while setTimeout stays real so that requests and polling still run. The tests tap through
 * toggleRecord, the dialogs' kept callbacks and the back key, then compare flags, timer, recorder
 * calls, route stack, stored file and upload fields.
 */
import { readFile } from 'node:fs/promises';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../../../framework/loading';
import { nav, RouteEntry } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import { StringExtension } from '../../../network/aes';
import { AudioRecorderError } from '../../../platform/audio_recorder/definitions';
import type { PermissionStatus } from '../../../platform/permissions/definitions';
import type { FakeAudioRecorder } from '../../../platform/testing/fake_audio_recorder';
import { Routes } from '../../../routes/app_routes';
import { ContractServer, type Answer } from '../../../testing/contract_server';
import { prepareApi } from '../../../testing/contract_server';
import type { FakePlatform } from '../../../testing/fake_platform';
import type { JobQuestion } from '../../file/services/job_dialogs';
import { unsafeFileNameToast } from '../dialogs/file_name_check';
import {
  interruptedToast,
  keptRecordingToast,
  microphoneDeniedToast,
  recorderFailedToast,
  SoundRecordingLogic,
  type RecordingPermissionDialogs,
} from './sound_recording_logic';
import type { SaveDialogs } from '../../file/services/job_dialogs';

/** The page's dialogs: each records that it was shown and keeps its callbacks for the test. */
class FakeDialogs implements SaveDialogs, RecordingPermissionDialogs {
  /**
   * Names of the dialogs in the order they appeared, so one comparison checks both which were
   * shown and their sequence.
   */
  readonly shown: string[] = [];
  explainAnswer = true;
  /**
   * This and the callbacks below stay null until their dialog is shown, so a test that calls one
   * with `!` fails by throwing if the dialog never came up.
   */
  settings: ((confirmed: boolean) => void) | null = null;
  deleting: (() => void) | null = null;
  leaving: { onDiscard: () => void; onSave: () => void } | null = null;
  naming: { hint: string; onName: (name: string) => void } | null = null;

  async explainPermission() {
    this.shown.push('explain');
    return this.explainAnswer;
  }
  showPermissionBanner() {
    this.shown.push('banner');
    // Recording the removal too lets the tests see that the banner goes before the settings dialog
    // is offered.
    return () => void this.shown.push('banner closed');
  }
  offerSettings(onResult: (confirmed: boolean) => void) {
    this.shown.push('settings');
    this.settings = onResult;
  }
  /** The delete question has one callback, the leave question two. */
  confirm(question: JobQuestion) {
    const { onConfirm, cancelCallback } = question;
    // Both questions arrive through this one method, and the delete question carries no
    // cancelCallback, which is what tells them apart.
    if (cancelCallback) {
      this.shown.push('leave');
      this.leaving = { onDiscard: cancelCallback, onSave: onConfirm };
    } else {
      this.shown.push('delete');
      this.deleting = onConfirm;
    }
    // Not on the stack: the callbacks stand for the buttons, which close their dialog first.
    return new RouteEntry(0, 'test_question', 'dialog', undefined, {}, () => undefined);
  }
  askName(hint: string, onName: (name: string) => void) {
    this.shown.push('name');
    this.naming = { hint, onName };
  }
}

const server = new ContractServer();
let fakes: FakePlatform;
let dialogs: FakeDialogs;
let logic: SoundRecordingLogic;

/**
 * Expected upload values are encrypted and compared as ciphertext, which relies on the same text
 * encrypting to the same result each time.
 */
const enc = (t: string): string => StringExtension.aesEncrypt(t);
const stack = () => nav.stack.map((e) => e.name);
const toastText = () => toast.items[0]?.text;
const recorder = (): FakeAudioRecorder => fakes.audioRecorder.last;
const stored = {
  code: 200,
  data: { id: 9, oss_url: 'http://x/9.m4a', name: '晨练', duration: 15 },
};
/**
 * Months count from 0, so this is 2 January 2025, 03:04:05 local time, which the logic writes as
 * the stamp below.
 */
const start = new Date(2025, 0, 2, 3, 4, 5);
const stamp = '20250102030405';

/** What the page shows: Not opened, Idle, Recording or Paused. */
function pageState(): string {
  // The opened flag is judged first, since no recording can exist before it. A recording kept
  // after a failed upload or an interruption also reads as paused: started but not recording.
  const started = logic.isStarted.value;
  const recording = logic.isRecording.value;
  if (!logic.isOpened.value) return 'not opened';
  if (!started) return 'idle';
  return recording ? 'recording' : 'paused';
}

/** The timer and the animation, which follow the recording at once. */
const clock = () => ({ timer: logic.timer !== null, turning: logic.controller.running.value });

async function until(check: () => boolean): Promise<void> {
  // Polls for about 2 s at most (400 rounds of 5 ms) on the real setTimeout. The expect after the
  // loop turns a condition that never came true into a failure.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/** The form fields of the upload, decrypted where the app encrypts them. */
async function uploadFields(n = 0): Promise<Record<string, string>> {
  // Text fields come back as they arrived, so tests compare the encrypted ones with enc(...). A
  // file becomes one string of name and size, such as file:20250102030405.mp4:14.
  const parts = await ContractServer.form(server.requests[n]);
  const fields: Record<string, string> = {};
  for (const [k, v] of parts)
    fields[k] = typeof v === 'string' ? v : `file:${(v as File).name}:${(v as File).size}`;
  return fields;
}

beforeAll(() => server.start());
afterAll(() => server.close());

beforeEach(async () => {
  fakes = await prepareApi(server);
  server.reset();
  server.handler = () => ({ body: stored });
  // Faking setTimeout as well would stall until() and could stall the requests to the server,
  // which need real time to pass.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(start);
  // Has to exist before the recorder route opens, because the logic built there takes these
  // dialogs in its constructor.
  dialogs = new FakeDialogs();
  fakes.permissions.set('microphone', 'granted');
  nav.setRoutes([
    { name: Routes.main, page: () => createElement('div') },
    {
      name: Routes.soundRecording,
      binding: {
        dependencies: () =>
          registry.lazyPut(
            SoundRecordingLogic,
            () => new SoundRecordingLogic({ dialogs, permissionDialogs: dialogs }),
          ),
      },
      page: () => {
        // The find is what builds the lazily registered logic, so each opening of the route hands
        // the tests the instance belonging to that page.
        logic = registry.find(SoundRecordingLogic);
        return createElement('div');
      },
    },
    { name: Routes.audioPlayDetail, page: () => createElement('div') },
  ]);
  // The main page lies beneath so that leaving the recorder has somewhere to return to.
  void nav.toNamed(Routes.main);
  void nav.toNamed(Routes.soundRecording);
  // As the page does: the back key asks the controller and never pops by itself.
  nav.setGuard(nav.top!, () => {
    logic.onBack();
    return false;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Records `seconds`, pausing after each span. */
async function recordSpans(...seconds: number[]): Promise<void> {
  // Two taps per span: the first starts or resumes, the second pauses. For 10 and 5 the count
  // reaches 10, holds over the pause and ends at 15.
  for (const s of seconds) {
    await logic.toggleRecord();
    expect(pageState()).toBe('recording');
    // The interval ticks once per 1000 ms and the fake clock moves by whole seconds, so a span of
    // s adds exactly s to the count.
    vi.advanceTimersByTime(s * 1000);
    await logic.toggleRecord();
    expect(pageState()).toBe('paused');
  }
}

describe('the microphone permission', () => {
  // Each row gives the status before the tap, the answers queued for the system request, the
  // dialogs expected in order and the state the page ends in.
  it.each<[string, PermissionStatus, PermissionStatus[], string[], string]>([
    ['granted already: records at once', 'granted', [], [], 'recording'],
    [
      'granted after the request: records without another tap',
      'denied',
      ['granted'],
      ['explain', 'banner', 'banner closed'],
      'recording',
    ],
    [
      'refused: the toast, nothing opened',
      'denied',
      ['denied'],
      ['explain', 'banner', 'banner closed'],
      'not opened',
    ],
    [
      'permanently refused: the settings dialog',
      'denied',
      ['permanentlyDenied'],
      ['explain', 'banner', 'banner closed', 'settings'],
      'not opened',
    ],
  ])('%s', async (_, status, answers, shown, state) => {
    fakes.permissions.set('microphone', status);
    fakes.permissions.answers.push(...answers);
    await logic.toggleRecord();
    expect(dialogs.shown).toEqual(shown);
    expect(pageState()).toBe(state);
    // A plain refusal gets the toast, while a permanent one gets the settings dialog and no toast.
    // In the first row nothing is queued, so answers[0] is undefined.
    expect(toastText()).toBe(answers[0] === 'denied' ? microphoneDeniedToast : undefined);
    expect(fakes.permissions.requested).toEqual(answers.length ? ['microphone'] : []);
  });

  it('the settings dialog opens the app settings on 确认 only; a refusal asks again next time', async () => {
    fakes.permissions.set('microphone', 'denied');
    fakes.permissions.answers.push('permanentlyDenied');
    await logic.toggleRecord();
    dialogs.settings!(false);
    expect(fakes.permissions.appSettingsOpened).toBe(0);
    dialogs.settings!(true);
    await until(() => fakes.permissions.appSettingsOpened === 1);

    // The second round queues an answer that must stay unused: with the explanation declined, the
    // logic returns before it asks the system, so the list of requests still holds just the one
    // from the first round.
    fakes.permissions.set('microphone', 'denied');
    fakes.permissions.answers.push('denied');
    dialogs.explainAnswer = false;
    dialogs.shown.length = 0;
    await logic.toggleRecord();
    expect(dialogs.shown).toEqual(['explain']);
    expect(fakes.permissions.requested).toEqual(['microphone']);
  });

  it('starts with the recording settings into the temporary folder under the start time', async () => {
    await logic.toggleRecord();
    const tmp = (await fakes.fileSystem.directories()).temporary;
    // One tap is enough for both calls, because opening the recorder goes straight on to the first
    // recording.
    expect(recorder().calls).toEqual(['open', `start ${tmp}/${stamp}.mp4`]);
    expect(recorder().lastOptions).toEqual({
      path: `${tmp}/${stamp}.mp4`,
      codec: 'aacMP4',
      audioSource: 'microphone',
      numChannels: 1,
      bitRate: 16000,
      bufferSize: 8192,
      sampleRate: 16000,
    });
    expect(logic.fileName).toBe(stamp);
    expect(clock()).toEqual({ timer: true, turning: true });
  });
});

describe('recording and saving', () => {
  it.each([
    ['10 s, paused, 5 s more', [10, 5], 15],
    ['65 s', [65], 65],
  ])('%s: the time paused is not counted', async (_, spans, seconds) => {
    await recordSpans(...spans);
    // Half a minute passes while paused. The interval was cleared on pausing, so the count must
    // not move.
    vi.advanceTimersByTime(30_000);
    expect(logic.recordSeconds.value).toBe(seconds);
    expect(clock()).toEqual({ timer: false, turning: false });
    const file = logic.filePath;
    // Awaiting this covers the whole chain: stop, size, upload, deletion and opening the result
    // page.
    await logic.stopRecorder('晨练');
    expect(await uploadFields()).toMatchObject({
      name: enc('晨练'),
      duration: enc(String(seconds)),
      size: enc(String('fake recording'.length)),
      tape: enc('1'),
      file: `file:${stamp}.mp4:${'fake recording'.length}`,
    });
    expect(server.requests[0].path).toBe('/api/music/importOss');
    expect(stack()).toEqual([Routes.main, Routes.soundRecording, Routes.audioPlayDetail]);
    expect(nav.top!.args).toMatchObject({ isLocal: false, type: 0 });
    expect((nav.top!.args as { cutOutModel: { ossUrl: string } }).cutOutModel.ossUrl).toBe(
      'http://x/9.m4a',
    );
    expect(await fakes.fileSystem.exists(file)).toBe(false);
    expect(pageState()).toBe('idle');
    // The count goes back to 0 after the upload has read it as the duration.
    expect(logic.recordSeconds.value).toBe(0);
    expect(loading.isShow).toBe(false);
  });

  it('an empty name dialog gives "录音-" and the start stamp', async () => {
    await logic.toggleRecord();
    vi.advanceTimersByTime(7000);
    await logic.toggleRecord();
    logic.askName();
    expect(dialogs.naming!.hint).toBe(`录音-${stamp}`);
    // The dialog answers its hint when nothing was typed.
    dialogs.naming!.onName(dialogs.naming!.hint);
    // The name dialog's callback starts the save without returning its promise, so the test has to
    // poll for the result page.
    await until(() => stack().includes(Routes.audioPlayDetail));
    expect((await uploadFields()).name).toBe(enc(`录音-${stamp}`));
  });

  it('uploads the path the recorder reports, or its own when it reports none', async () => {
    // An empty answer is falsy, so the logic falls back to the path it gave the recorder at the
    // start. The 14 below is the length of the text "fake recording".
    fakes.audioRecorder.stopAnswer = () => '';
    await recordSpans(2);
    const own = logic.filePath;
    await logic.stopRecorder('a');
    expect((await uploadFields()).file).toBe(`file:${stamp}.mp4:14`);
    expect(await fakes.fileSystem.exists(own)).toBe(false);
  });

  it('a name unsafe as a file name is refused with a toast and the recording stays', async () => {
    await recordSpans(3);
    // Parent folders, both kinds of slash and a null character. Clearing the toast in each round
    // makes every name prove its own refusal.
    for (const name of ['../x', 'a/b', 'a\\b', '..', 'a\u0000b']) {
      toast.clear();
      await logic.stopRecorder(name);
      expect(toastText()).toBe(unsafeFileNameToast);
    }
    expect(server.requests).toHaveLength(0);
    expect(pageState()).toBe('paused');
    // The name is checked before the recorder is stopped; in the other order a bad name would
    // already have ended the recording.
    expect(recorder().state).toBe('paused');
  });

  it('delete while paused: back to idle at 00:00:00, the file gone; a new recording counts from 0', async () => {
    await recordSpans(4);
    const file = logic.filePath;
    logic.askDelete();
    dialogs.deleting!();
    await until(() => pageState() === 'idle');
    expect(logic.recordSeconds.value).toBe(0);
    // The page turns idle as the recording ends; the file goes a step later.
    for (let i = 0; i < 400 && (await fakes.fileSystem.exists(file)); i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(await fakes.fileSystem.exists(file)).toBe(false);
    // The file can be gone while the delete still counts as the running operation, and a record
    // tap in that moment is dropped. One turn of the event loop lets it finish.
    await new Promise((r) => setTimeout(r, 0));
    await logic.toggleRecord();
    expect(pageState()).toBe('recording');
    expect(logic.recordSeconds.value).toBe(0);
  });

  it('a second tap while the start is under way starts nothing more', async () => {
    const release = fakes.audioRecorder.holdNext('start');
    const first = logic.toggleRecord();
    // Two calls mean open and start have both been made; start is now held, so the next tap meets
    // an operation under way.
    await until(() => recorder().calls.length === 2);
    // Returns at once, since a record tap does not wait its turn as a save or delete does.
    await logic.toggleRecord();
    release();
    await first;
    expect(recorder().calls).toEqual(['open', expect.stringMatching(/^start /)]);
    expect(pageState()).toBe('recording');
  });
});

describe('a failed upload keeps the recording', () => {
  // Each row gives the server's answer and the toast it should bring; the 502 row expects none.
  it.each<[string, Answer, string | undefined]>([
    ['refused', { body: { code: 500, msg: '存储空间不足' } }, '存储空间不足'],
    ['too large (413)', { status: 413, body: 'too large' }, '文件过大，请尽量不要超过20M'],
    ['broken off', { status: 502, body: 'bad gateway' }, undefined],
  ])('%s: paused with save and delete offered, the file and time kept', async (_, answer, text) => {
    server.handler = () => answer;
    await recordSpans(6);
    const file = logic.filePath;
    await logic.stopRecorder('晨练');
    expect(toastText()).toBe(text);
    expect(loading.isShow).toBe(false);
    expect(pageState()).toBe('paused');
    // The count and the file are cleared on a reply of code 200 alone, so after a failure both are
    // still there for another save.
    expect(logic.recordSeconds.value).toBe(6);
    expect(await readFile(file, 'utf8')).toBe('fake recording');
    expect(stack()).toEqual([Routes.main, Routes.soundRecording]);

    // It cannot go on; a save sends the same file again.
    toast.clear();
    // The recorder was stopped for the first save, so this tap can neither resume nor start anew;
    // it reaches the check for a kept file and shows the toast.
    await logic.toggleRecord();
    expect(toastText()).toBe(keptRecordingToast);
    expect(recorder().calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    server.handler = () => ({ body: stored });
    await logic.stopRecorder('晨练');
    // Request 0 was the failed upload, so the second save is request 1. It takes the kept file
    // without stopping the recorder again and sends the same 6 s.
    expect(await uploadFields(1)).toMatchObject({
      duration: enc('6'),
      file: `file:${stamp}.mp4:14`,
    });
    expect(stack()).toEqual([Routes.main, Routes.soundRecording, Routes.audioPlayDetail]);
    expect(await fakes.fileSystem.exists(file)).toBe(false);
  });

  it('a kept recording deleted: idle, the file gone, and the next recording starts at 0', async () => {
    server.handler = () => ({ body: { code: 500, msg: '失败' } });
    await recordSpans(6);
    const file = logic.filePath;
    await logic.stopRecorder('a');
    // The recorder has already been stopped here, so the delete takes the kept path directly.
    await logic.deleteRecord();
    expect(pageState()).toBe('idle');
    expect(await fakes.fileSystem.exists(file)).toBe(false);
    await logic.toggleRecord();
    expect(pageState()).toBe('recording');
    expect(logic.recordSeconds.value).toBe(0);
  });
});

describe('leaving the page', () => {
  it('back while recording asks and the recording goes on; 保存 then a name stops and uploads it', async () => {
    await logic.toggleRecord();
    vi.advanceTimersByTime(3000);
    await nav.pressBack();
    expect(dialogs.shown).toEqual(['leave']);
    // The clock runs on behind the open question: 3 s before it and 2 s during it give the
    // duration of 5 checked below.
    vi.advanceTimersByTime(2000);
    expect(pageState()).toBe('recording');
    // Saving from the leave question opens the name dialog first, which is what fills
    // dialogs.naming for the next line.
    dialogs.leaving!.onSave();
    dialogs.naming!.onName('晨练');
    await until(() => stack().includes(Routes.audioPlayDetail));
    expect((await uploadFields()).duration).toBe(enc('5'));
    expect(recorder().calls).toContain('stop');
  });

  it('不保存 leaves, closes the recorder and keeps the file; without a recording back leaves at once', async () => {
    await recordSpans(2);
    const file = logic.filePath;
    // Put up by hand so that discarding has a loading overlay to dismiss; otherwise the check
    // below would prove nothing.
    loading.show();
    await nav.pressBack();
    dialogs.leaving!.onDiscard();
    expect(stack()).toEqual([Routes.main]);
    expect(loading.isShow).toBe(false);
    // Leaving the page does not wait for the recorder to close, so the test polls for it.
    await until(() => recorder().closed);
    expect(logic.recorder).toBeNull();
    expect(clock()).toEqual({ timer: false, turning: false });
    // Discarding just leaves the page; it does not go through the delete.
    expect(await fakes.fileSystem.exists(file)).toBe(true);
    expect(recorder().listenerCount()).toBe(0);

    void nav.toNamed(Routes.soundRecording);
    // The new page is a new route entry, so the guard set in beforeEach does not cover it. The
    // comma expression calls onBack and answers false.
    nav.setGuard(nav.top!, () => (logic.onBack(), false));
    await nav.pressBack();
    expect(stack()).toEqual([Routes.main]);
  });

  it('an upload that ends after the page was left opens nothing', async () => {
    let answer!: (a: Answer) => void;
    // Keeps the request open until the test calls answer, so that the page can be left in the
    // middle of the upload.
    server.handler = () => new Promise<Answer>((r) => (answer = r));
    await recordSpans(2);
    const file = logic.filePath;
    const upload = logic.stopRecorder('晨练');
    await until(() => server.requests.length === 1);
    expect(loading.isShow).toBe(true);
    // The recording has been stopped: back is free during the upload.
    await nav.pressBack();
    expect(stack()).toEqual([Routes.main]);
    answer({ body: stored });
    await upload;
    // The reply is a success, yet the logic sees that its page is closed and skips opening the
    // result.
    expect(stack()).toEqual([Routes.main]);
    expect(loading.isShow).toBe(false);
    // The closed page has let go of its recorder, so the file is deleted through the platform's
    // file system instead.
    expect(await fakes.fileSystem.exists(file)).toBe(false);
  });
});

describe('recorder failures leave the flags as the recorder is', () => {
  const fail = new AudioRecorderError('microphone', 'fails');

  // Each row names the operation that fails, the taps before it, and the state and clock
  // afterwards. Just the number of taps counts: for resume, one starts, one pauses, and the
  // failing third tries to go on.
  it.each([
    ['open', [], 'not opened', { timer: false, turning: false }],
    ['start', [], 'idle', { timer: false, turning: false }],
    ['pause', [0], 'recording', { timer: true, turning: true }],
    ['resume', [0, 1], 'paused', { timer: false, turning: false }],
  ] as const)('%s fails', async (operation, taps, state, running) => {
    // The taps before the failing one: 0 starts, 1 pauses.
    for (const _ of taps) await logic.toggleRecord();
    fakes.audioRecorder.failNext(operation, fail);
    await logic.toggleRecord();
    expect(toastText()).toBe(recorderFailedToast);
    // After a failure the flags follow the recorder's own state. A failed pause leaves it
    // recording, so the timer and animation, stopped before the attempt, are started again.
    expect(pageState()).toBe(state);
    expect(clock()).toEqual(running);
    if (state === 'idle') expect(logic.recordSeconds.value).toBe(0);
  });

  it('a failed stop on save uploads nothing and keeps the recording as the recorder has it', async () => {
    await recordSpans(3);
    fakes.audioRecorder.failNext('stop', fail);
    await logic.stopRecorder('a');
    expect(server.requests).toHaveLength(0);
    expect(pageState()).toBe('paused');
    // The count is reset on a failure only when no recording is left; here the recorder still
    // holds one, paused.
    expect(logic.recordSeconds.value).toBe(3);
  });

  it('a recording that stops by itself is kept, paused, to be saved or deleted', async () => {
    await logic.toggleRecord();
    vi.advanceTimersByTime(4000);
    // The interruption reports a path, so the recording is kept the way a failed upload's file is,
    // and the save below takes that file with its 4 counted seconds.
    recorder().interrupt();
    expect(toastText()).toBe(interruptedToast);
    expect(pageState()).toBe('paused');
    expect(clock()).toEqual({ timer: false, turning: false });
    await logic.stopRecorder('a');
    expect((await uploadFields()).duration).toBe(enc('4'));
  });
});
