/*
 * Drives jobs from the first upload through the submission to the last poll, at two levels. The
 * first group runs `JobFlow` on a fake API and a fake clock, where a test can hold a reply back
 * and release it after the user has moved on. The second goes through the app's client to a
 * `ContractServer`, so encrypted fields, HTTP statuses and measured gaps between polls count too.
 * Both read the effects from the navigator's global stack and from the toasts, so each group sets
 * these up anew before a test.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { toast } from '../../../framework/toast';
import { ApiResponseResult } from '../../../model/api_response_result';
import { CutOutModel } from '../../../model/cut_out_model';
import { AudioData, AudioTrack, AudioTrackClip, JobType } from '../../../model/edit_timeline';
import { StringExtension } from '../../../network/aes';
import { flush } from '../../../testing/ad_test_bed';
import { ContractServer, prepareApi, type Answer } from '../../../testing/contract_server';
import { appJobApi } from './job_api';
import {
  JobFlow,
  JobRun,
  pollJob,
  pollLimitMs,
  pollPause,
  submitEdit,
  uploadMedia,
  type EditPlan,
} from './job_flow';
import { toastUploadError } from './replies';
import { FakeJobApi } from './testing/fake_job_api';
import { FakeJobDialogs, questionRoute } from './testing/fake_job_dialogs';

/**
 * One track without clips is enough here: the road only turns the timeline into JSON text and
 * never looks inside it.
 */
const timeline = new AudioData([new AudioTrack([])]);

/** A crop of `file` on the road; its outcomes are noted in `done`. */
const cropPlan = (name: string, file: string, done: (outcome: CutOutModel) => void): EditPlan => ({
  progressText: name,
  // False means that the back key closes nothing by itself; the run closes its own dialog.
  onBack: () => Promise.resolve(false),
  files: [file],
  timeline: () => timeline,
  type: JobType.crop,
  done,
});

describe('the job road', () => {
  let api: FakeJobApi;
  let dialogs: FakeJobDialogs;
  let flow: JobFlow;
  let ends: string[];
  let toasts: string[];

  /** The stack, a busy dialog named by its run. */
  const names = () =>
    nav.stack.map((e) => {
      // A busy dialog is told apart by its text, which `cropPlan` sets to the run's name, so two
      // runs' dialogs can be distinguished on one stack.
      const run = dialogs.textOf(e);
      return run === undefined ? e.name : `progress ${run}`;
    });

  // Puts a dialog that belongs to no run on the stack, to prove that a run leaves it alone.
  const push = (name: string): void =>
    void nav.dialog(() => createElement('div'), { barrierDismissible: false, name });

  /** Starts a run named `name` that crops a file; done outcomes are noted. */
  function run(name: string, done: string[] = []): JobRun {
    const job = flow.start(() => ends.push(name));
    // Not awaited, because with a held reply the promise stays pending while the test goes on to
    // cancel or leave.
    void job.edit(cropPlan(name, '/a.mp3', (outcome) => done.push(`${name} ${outcome.jobId}`)));
    return job;
  }

  // Lets pending replies work their way through the run. The clock moves by 0 ms, so only timers
  // already due fire and the 200 ms pause before the next poll is not crossed.
  const settle = async () => {
    await flush();
    await vi.advanceTimersByTimeAsync(0);
    await flush();
  };

  beforeEach(() => {
    // The fake clock also drives `Date.now`, from which the poll takes its deadline and the time a
    // reply was held; advancing the timers therefore moves both.
    vi.useFakeTimers();
    nav.setRoutes([{ name: '/main', page: () => createElement('div') }]);
    void nav.toNamed('/main');
    api = new FakeJobApi();
    dialogs = new FakeJobDialogs();
    flow = new JobFlow(api, dialogs);
    ends = [];
    toasts = [];
    vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('uploads each file in turn and submits the edit of their media ids in that order', async () => {
    api.answer(
      'createCuttingFile',
      { code: 200, data: { videoId: 'm-b' } },
      { code: 200, data: { videoId: 'm-a' } },
    );
    const seen: string[][] = [];
    const done: number[] = [];
    void flow.start().edit({
      ...cropPlan('merge', '', (outcome) => done.push(outcome.jobId)),
      files: ['/b.mp3', '/a.mp3'],
      // The comma expression notes the ids it was given, then answers the shared timeline.
      timeline: (ids) => (seen.push(ids), timeline),
      type: JobType.merge,
    });
    await settle();
    expect(api.callsOf('createCuttingFile')).toEqual(['/b.mp3', '/a.mp3']);
    expect(seen).toEqual([['m-b', 'm-a']]);
    expect(api.callsOf('addCuttingVideo')).toEqual([
      { timeline: timeline.toJsonText(), type: JobType.merge },
    ]);
    // No reply was queued for the submission, so 41 is the job id the fake API gives by default;
    // the poll must ask for that same id.
    expect(api.callsOf('showCuttingOutCome')).toEqual([{ job_id: 41 }]);
    expect(done).toEqual([41]);
    expect(dialogs.progressTexts).toEqual(['merge']);
    expect(names()).toEqual(['/main']);
  });

  it('gives up after the one limit with its toast, closing its dialog and ending once', async () => {
    // 600,000 / 200 gives 3,000 passes within the limit; the 10 spare replies make sure that the
    // deadline ends the poll, not a used-up queue.
    api.answer(
      'showCuttingOutCome',
      ...Array(Math.ceil(pollLimitMs / pollPause.ms) + 10).fill({ code: 203 }),
    );
    run('a');
    await settle();
    // At 599 s the run still waits with its dialog open; the 2 s below carry the clock past the
    // deadline, where the next pass is rejected with `PollTimeout` instead of asking the server.
    await vi.advanceTimersByTimeAsync(pollLimitMs - 1000);
    expect(names()).toEqual(['/main', 'progress a']);
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['/main']);
    expect(toasts).toEqual(['处理超时，请稍后重试']);
    expect(ends).toEqual(['a']);
    // The count is taken after the end, so the further minute shows that no timer was left behind
    // to ask again.
    const polls = api.callsOf('showCuttingOutCome').length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.callsOf('showCuttingOutCome')).toHaveLength(polls);
  });

  it('a cancel ends the run at the next 203 without a word; a job done meanwhile still counts', async () => {
    const release = api.hold('showCuttingOutCome');
    const quiet = run('a');
    await settle();
    // Cancels, swaps the busy dialog for the question and leaves the poll under way. The
    // interruption is checked before the 203, so the released reply sets no new timer.
    quiet.leave({ onHome: () => {}, onRecords: () => {} });
    release({ code: 203 });
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.callsOf('showCuttingOutCome')).toHaveLength(1);
    expect(ends).toEqual(['a']);
    expect(toasts).toEqual([]);
    // The question outlives the run: a quiet stop ends it without closing dialogs, as the user
    // still has to choose a way out.
    expect(names()).toEqual(['/main', questionRoute]);

    const done: string[] = [];
    const releaseDone = api.hold('showCuttingOutCome');
    const late = run('b', done);
    await settle();
    // A bare cancel opens no question. The reply is a 200 with data, which the poll checks before
    // the interruption, so the outcome is still delivered.
    late.cancel();
    releaseDone({ code: 200, data: { jobId: 41, ossUrl: 'x' } });
    await settle();
    expect(done).toEqual(['b 41']);
    expect(ends).toEqual(['a', 'b']);
  });

  it('a cancel during an upload stops before the next one; during the last it still submits', async () => {
    api.answer('createCuttingFile', { code: 200, data: { videoId: 'm-a' } });
    // The queued reply serves the first upload, and the held one catches the run in the middle of
    // the second.
    const second = api.hold('createCuttingFile');
    const two = flow.start(() => ends.push('two'));
    void two.edit({ ...cropPlan('two', '', () => {}), files: ['/a.mp3', '/b.mp3', '/c.mp3'] });
    await settle();
    expect(api.callsOf('createCuttingFile')).toHaveLength(2);
    two.cancel();
    second({ code: 200, data: { videoId: 'm-b' } });
    await settle();
    // The cancel is read at the top of the loop, so the second upload finishes but `/c.mp3` is
    // never sent and nothing is submitted.
    expect(api.callsOf('createCuttingFile')).toHaveLength(2);
    expect(api.callsOf('addCuttingVideo')).toEqual([]);

    const last = api.hold('createCuttingFile');
    // With a single file there is no further turn of the loop to read the cancel, so the job is
    // submitted; the check before polling then ends the run.
    const one = run('one');
    await settle();
    one.cancel();
    last({ code: 200, data: { videoId: 'm-a' } });
    await settle();
    expect(api.callsOf('addCuttingVideo')).toHaveLength(1);
    expect(api.callsOf('showCuttingOutCome')).toEqual([]);
    expect(ends).toEqual(['two', 'one']);
    expect(toasts).toEqual([]);
  });

  it("a late reply closes only its own run's dialogs, wherever they are", async () => {
    const releaseFirst = api.hold('showCuttingOutCome');
    const done: string[] = [];
    const first = run('a', done);
    await settle();
    first.leave({ onHome: () => {}, onRecords: () => {} });
    // Takes the first run's question off the stack, so that none of its dialogs is open when its
    // reply arrives.
    nav.back();
    const releaseSecond = api.hold('showCuttingOutCome');
    run('b', done);
    await settle();
    // The first run's outcome counts although the second is now the flow's last run. Its busy
    // dialog has closed already, so closing it again must not touch `progress b`.
    releaseFirst({ code: 200, data: { jobId: 41, ossUrl: 'x' } });
    await settle();
    expect(done).toEqual(['a 41']);
    expect(names()).toEqual(['/main', 'progress b']);

    // Covers the second run's busy dialog, so the refusal has to remove a route from beneath the
    // top one.
    push('other');
    releaseSecond({ code: 500, msg: '任务失败' });
    await settle();
    expect(names()).toEqual(['/main', 'other']);
    expect(toasts).toEqual(['任务失败']);
    expect(ends).toEqual(['a', 'b']);
  });

  it('a page that goes stops its last run and takes its dialogs along, and no other route', async () => {
    // The release is not kept: this poll stays unanswered, so whatever closes the dialog is the
    // work of `close` alone.
    api.hold('showCuttingOutCome');
    run('a');
    await settle();
    push('other');
    flow.close();
    expect(names()).toEqual(['/main', 'other']);
    expect(flow.isClosed).toBe(true);
    // A closed flow still answers its last run, so the owner can read that it was cancelled.
    expect(flow.current?.isCancelled).toBe(true);
  });

  it.each([
    ['an upload refused', 'createCuttingFile', { code: 500, msg: '上传失败' }, ['上传失败']],
    [
      'an upload over the limit',
      'createCuttingFile',
      Object.assign(new Error('x'), { response: { status: 413 } }),
      ['文件过大，请尽量不要超过20M'],
    ],
    [
      'an upload answered 200 without its media id',
      'createCuttingFile',
      { code: 200, msg: '上传成功', data: { videoId: '' } },
      ['上传失败'],
    ],
    ['a submission refused', 'addCuttingVideo', { code: 400, msg: '参数错误' }, ['参数错误']],
    ['a submission without a reply', 'addCuttingVideo', new Error('network'), []],
  ] as const)('%s ends the run and closes its dialog', async (_n, op, reply, shown) => {
    // The reply is queued for the step under test only; the steps before it get the fake's default
    // answers.
    api.answer(op, reply);
    run('a');
    await settle();
    expect(names()).toEqual(['/main']);
    expect(ends).toEqual(['a']);
    expect(toasts).toEqual(shown);
    expect(api.callsOf('showCuttingOutCome')).toEqual([]);
    // A failed upload must stop before the submission, whereas the submission rows have made that
    // call themselves.
    if (op === 'createCuttingFile') expect(api.callsOf('addCuttingVideo')).toEqual([]);
  });
});

describe('the road over the app client', () => {
  const server = new ContractServer();
  let file: string;
  let dialogs: FakeJobDialogs;

  const toastText = (): string | undefined => toast.items[0]?.text;
  // Uploads and submissions reach the same server, so the polls are picked out by the end of their
  // path.
  const polls = () => server.requests.filter((r) => r.path.endsWith('/showCuttingOutCome'));
  const done: Answer = {
    body: { code: 200, data: { job_id: 77, oss_url: 'http://x/r.mp3', name: '结果' } },
  };
  const running: Answer = { body: { code: 203 } };

  /** The server takes the upload and the job; the polls answer from `poll`. */
  const answerPolls = (poll: () => Answer) => {
    server.handler = (req) => {
      if (req.path.endsWith('/createCuttingFile'))
        return { body: { code: 200, data: { video_id: 'media-1' } } };
      if (req.path.endsWith('/addCuttingVideo'))
        return { body: { code: 200, data: { job_id: 77 } } };
      // Called anew for each poll, so a test can answer differently each time or cancel the run
      // while the request is under way.
      return poll();
    };
  };

  beforeAll(() => server.start());
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    const fakes = await prepareApi(server);
    nav.setRoutes([{ name: '/main', page: () => createElement('div') }]);
    void nav.toNamed('/main');
    dialogs = new FakeJobDialogs();
    // `toast.show` is not replaced in this group, so items from the test before would otherwise be
    // read as this one's.
    toast.clear();
    file = join(fakes.fileSystem.root, 'a.mp3');
    // The upload reads a real file, so it has to exist under the fake file system's root.
    await writeFile(file, 'bytes');
  });

  describe('upload and submission', () => {
    it('answers the media id of an accepted upload', async () => {
      server.handler = () => ({ body: { code: 200, data: { video_id: 'media-1' } } });
      expect(await uploadMedia(appJobApi, file)).toBe('media-1');
      expect(toastText()).toBeUndefined();
    });

    it.each([
      [
        'a 413 upload shows the size toast',
        { status: 413, body: 'Request Entity Too Large' },
        '文件过大，请尽量不要超过20M',
      ],
      ['a refusal shows the server message', { body: { code: 500, msg: '上传失败' } }, '上传失败'],
      [
        'a 200 without a media id is a failed upload',
        { body: { code: 200, msg: '上传成功', data: { file_path: '/files/a.mp3' } } },
        '上传失败',
      ],
      ['another error shows nothing', { status: 502, body: 'bad gateway' }, undefined],
    ])('%s and answers null', async (_n, answer, text) => {
      server.handler = () => answer;
      // In the row with 200, the server's own message speaks of success; the fixed failure text
      // must be shown in its place.
      expect(await uploadMedia(appJobApi, file)).toBeNull();
      expect(toastText()).toBe(text);
    });

    it.each([
      ['a refused connection to port 4130', new Error('connect ECONNREFUSED 127.0.0.1:4130')],
      ['a file name with 413 in it', new Error('No file at /cache/裁剪-20240413120000.mp3')],
      ['a 500 reply', Object.assign(new Error('Request failed'), { response: { status: 500 } })],
    ])('takes %s for no size refusal: the status decides, not the text', (_n, e) => {
      // The digits 413 appear in the port 4130 and in the time stamp of the file name, so a search
      // of the error's text would wrongly show the size toast.
      toastUploadError(e);
      expect(toastText()).toBeUndefined();
    });

    it('submits the crop timeline as one encrypted field with type 2', async () => {
      server.handler = () => ({ body: { code: 200, data: { job_id: 77 } } });
      const crop = new AudioData([
        new AudioTrack([
          new AudioTrackClip({
            mediaId: 'm',
            in: 0,
            out: 3,
            timelineIn: 0,
            timelineOut: 0,
            speed: 1,
            loopMode: false,
            effects: [],
          }),
        ]),
      ]);
      const submitted = await submitEdit(appJobApi, crop, JobType.crop);
      expect(submitted?.jobId).toBe(77);
      const body = ContractServer.json(server.requests[0]);
      expect(StringExtension.aesDecrypt(body.timeline as string)).toBe(crop.toJsonText());
      // The number 2 is encrypted as the text "2". Comparing encrypted texts relies on
      // `aesEncrypt` giving the same result for the same input.
      expect(body.type).toBe(StringExtension.aesEncrypt('2'));
      server.handler = () => ({ body: { code: 400, msg: '参数错误' } });
      expect(await submitEdit(appJobApi, crop, JobType.crop)).toBeNull();
      expect(toastText()).toBe('参数错误');
    });
  });

  describe('poll pause', () => {
    const job = new CutOutModel({ jobId: 77 });
    // Read while the tests are being collected, before the hooks of the `job poll` group shorten
    // the shared value, so this is the default of 200 ms.
    const pause = pollPause.ms;
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Starts a poll over `request`; its success callback, and the first pass. */
    const poll = (request: () => Promise<ApiResponseResult<CutOutModel>>) => {
      const onSuccess = vi.fn();
      const first = pollJob({
        request,
        isInterrupted: () => false,
        onSuccess,
        onRefused: vi.fn(),
        onError: vi.fn(),
      });
      return { onSuccess, first };
    };

    it('pauses between poll passes, and asks no more after the outcome', async () => {
      // Short, since the server holds each poll, yet never a busy loop on the server.
      expect(pause).toBeGreaterThanOrEqual(100);
      const replies = [203, 203, 200].map((code) => new ApiResponseResult(code, null, job));
      const request = vi.fn(async () => replies.shift()!);
      const { onSuccess, first } = poll(request);
      // Completes after the first reply, not at the end of the job; by then the timer for the
      // second pass is set.
      await first;
      expect(request).toHaveBeenCalledTimes(1);
      // The fake clock stood still during the request, so the reply counts as not held and the
      // full pause applies: nothing at 199 ms, the second request at 200 ms.
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(request).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(request).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(request).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(request).toHaveBeenCalledTimes(3);
      expect(onSuccess).toHaveBeenCalledExactlyOnceWith(job);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(request).toHaveBeenCalledTimes(3);
    });

    it('asks again at once after a poll the server held for the pause or longer', async () => {
      // The server holds a running job's poll; a job that ends meanwhile is answered at once.
      const held = (code: number, ms: number) => () =>
        new Promise<ApiResponseResult<CutOutModel>>((r) =>
          setTimeout(() => r(new ApiResponseResult(code, null, job)), ms),
        );
      // Held for 300, 200 and 10 ms. The middle one equals the pause exactly and must still count
      // as held long enough.
      const replies = [held(203, pause + 100), held(203, pause), held(200, 10)];
      const request = vi.fn(() => replies.shift()!());
      const { onSuccess } = poll(request);
      // Each step ends a millisecond after the held reply, the next pass's turn.
      await vi.advanceTimersByTimeAsync(pause + 101);
      // The clock stands at 301 ms here, at 502 ms after the next step and at 512 ms when the
      // outcome arrives; an added pause of 200 ms would miss each of these marks.
      expect(request).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(pause + 1);
      expect(request).toHaveBeenCalledTimes(3);
      await vi.advanceTimersByTimeAsync(10);
      expect(onSuccess).toHaveBeenCalledExactlyOnceWith(job);
    });
  });

  describe('job poll', () => {
    const pause = 120;
    const defaultPause = pollPause.ms;
    beforeEach(() => {
      // Works because `pollJob` reads `pollPause.ms` on every pass. The object is shared by the
      // whole module, so the hook below has to put the default back.
      pollPause.ms = pause;
    });
    afterEach(() => {
      pollPause.ms = defaultPause;
    });

    /** A crop page's run over the app API; `go` starts its job. */
    const start = () => {
      const onEnd = vi.fn();
      const onSuccess = vi.fn();
      const run = new JobRun(appJobApi, dialogs, onEnd);
      // Kept apart from creating the run, so that a test can set up a server answer that cancels
      // `run` before the job starts.
      const go = () => void run.edit(cropPlan('crop', file, onSuccess));
      return { run, onEnd, onSuccess, go };
    };

    it('asks again after 203 with a pause, and calls the success callback once on 200', async () => {
      const answers = [running, running, done];
      answerPolls(() => answers.shift()!);
      const { onEnd, onSuccess, go } = start();
      go();
      await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled(), { timeout: 3000 });
      // Two more pauses, 240 ms, in which a fourth poll would show up.
      await new Promise((r) => setTimeout(r, pause * 2));
      expect(polls()).toHaveLength(3);
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(onSuccess.mock.calls[0][0].ossUrl).toBe('http://x/r.mp3');
      expect(onEnd).toHaveBeenCalledTimes(1);
      // The outcome must be handled before the owner hears of the end, as `JobPlan.done` promises.
      expect(onEnd.mock.invocationCallOrder[0]).toBeGreaterThan(
        onSuccess.mock.invocationCallOrder[0],
      );
      expect(toastText()).toBeUndefined();
      // After `slice(1)`, index `i` points at the request before: the second is paired with the
      // first, the third with the second.
      const gaps = polls()
        .slice(1)
        .map((r, i) => r.at - polls()[i].at);
      // Times are taken on the server's side with a real clock, so 5 ms of slack are allowed: a
      // gap of 115 ms passes.
      for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(pause - 5);
      expect(ContractServer.json(polls()[0]).job_id).toBe(StringExtension.aesEncrypt('77'));
    });

    it('ends silently on 203 once interrupted, but still delivers a 200', async () => {
      const first = start();
      answerPolls(() => {
        // Cancelling inside the handler places the cancel after the poll was sent and before its
        // reply is read.
        first.run.cancel();
        return running;
      });
      first.go();
      // Three pauses, 360 ms, are long enough for a second poll to arrive if the cancel had not
      // stopped it.
      await new Promise((r) => setTimeout(r, pause * 3));
      expect(polls()).toHaveLength(1);
      expect(first.onSuccess).not.toHaveBeenCalled();
      expect(first.onEnd).toHaveBeenCalledTimes(1);
      expect(toastText()).toBeUndefined();

      const second = start();
      answerPolls(() => {
        second.run.cancel();
        return done;
      });
      second.go();
      await vi.waitFor(() => expect(second.onSuccess).toHaveBeenCalledTimes(1));
    });

    it.each([
      ['a refusal toasts the message', { body: { code: 500, msg: '任务失败' } }, '任务失败'],
      ['a transport error toasts nothing', { status: 500, body: '' }, undefined],
      ['a 200 without the outcome is a failure', { body: { code: 200, msg: '无结果' } }, '无结果'],
    ])('%s and ends the run without an outcome', async (_n, answer, text) => {
      answerPolls(() => answer);
      const { onEnd, onSuccess, go } = start();
      go();
      // On a refusal the run ends just before its toast is shown, but both happen in one
      // synchronous step, so the text is there once this wait is over.
      await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(toastText()).toBe(text);
      expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
    });
  });
});
