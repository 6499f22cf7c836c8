/*
 * Drives JobFlow and its runs against a scripted job API, a fake clock and a real navigator stack.
 * The run helper takes one job through upload, submission and polling, as a controller would. Each
 * test then checks which dialogs remain on the stack, which toasts were shown and which runs
 * reported their end. That state is shared through module variables and rebuilt before each test,
 * so a name appearing twice in the list of ends would reveal a run that ended twice.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { toast } from '../../../framework/toast';
import { AudioData, AudioTrack, JobType } from '../../../model/edit_timeline';
import { flush } from '../../../testing/ad_test_bed';
import { FakeJobApi } from './testing/fake_job_api';
import { openOverlay } from '../../home/dialogs/open_overlay';
import { JobFlow, pollLimitMs, pollPause, type JobRun } from './job_flow';

const names = () => nav.stack.map((e) => e.name);
/**
 * The returned route is what a run keeps and later removes; its name carries the progress text, so
 * two runs can be told apart on the stack.
 */
const push = (name: string) =>
  openOverlay('dialog', () => createElement('div'), { barrierDismissible: false, name });
const dialogs = {
  progress: (text: string) => push(`progress ${text}`),
  back: () => push('back'),
};
const timeline = new AudioData([new AudioTrack([])]);

let api: FakeJobApi;
let flow: JobFlow;
let ends: string[];
let toasts: string[];

/** Starts a run named `name` that uploads, submits and polls; done outcomes are noted. */
async function run(name: string, done: string[] = []): Promise<JobRun> {
  const job = flow.start(() => ends.push(name));
  job.showProgress(name, () => Promise.resolve(false));
  const media = await job.upload('/a.mp3');
  if (media === null) return job;
  const submitted = await job.submit(timeline, JobType.crop);
  if (submitted === null || job.stopIfCancelled()) return job;
  // Not awaited, because the poll's promise waits for the first reply: a test that holds that
  // reply could otherwise never get past run() to release it.
  void job.poll(
    (a) => a.showCuttingOutCome({ job_id: submitted.jobId }),
    (outcome) => {
      job.closeProgress();
      done.push(`${name} ${outcome.jobId}`);
    },
  );
  return job;
}

/**
 * Advancing by 0 ms fires timers already due but leaves the 200 ms poll pause pending, so settling
 * does not start another pass.
 */
const settle = async () => {
  await flush();
  await vi.advanceTimersByTimeAsync(0);
  await flush();
};

beforeEach(() => {
  // The deadline reads Date.now() and the pause uses setTimeout; both must follow the same fake
  // clock for the limit to be reached.
  vi.useFakeTimers();
  nav.setRoutes([{ name: '/main', page: () => createElement('div') }]);
  void nav.toNamed('/main');
  api = new FakeJobApi();
  flow = new JobFlow(api, dialogs);
  ends = [];
  toasts = [];
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the job flow', () => {
  it('gives up after the one limit with its toast, closing its dialog and ending once', async () => {
    // 600000 / 200 gives 3000 passes; ten more replies keep the script from running out before the
    // limit does.
    api.answer(
      'showCuttingOutCome',
      ...Array(Math.ceil(pollLimitMs / pollPause.ms) + 10).fill({ code: 203 }),
    );
    await run('a');
    await settle();
    await vi.advanceTimersByTimeAsync(pollLimitMs - 1000);
    expect(names()).toEqual(['/main', 'progress a']);
    expect(ends).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['/main']);
    expect(toasts).toEqual(['处理超时，请稍后重试']);
    expect(ends).toEqual(['a']);
    const polls = api.callsOf('showCuttingOutCome').length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.callsOf('showCuttingOutCome')).toHaveLength(polls);
  });

  it('a cancel ends the run at the next 203 without a word; a job done meanwhile still counts', async () => {
    const release = api.hold('showCuttingOutCome');
    const quiet = await run('a');
    await settle();
    // Leaving swaps the busy dialog for the back dialog but does not end the run; that happens
    // when the held 203 arrives and no further pass is scheduled.
    quiet.leave({ onHome: () => {}, onRecords: () => {} });
    release({ code: 203 });
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.callsOf('showCuttingOutCome')).toHaveLength(1);
    expect(ends).toEqual(['a']);
    expect(toasts).toEqual([]);
    expect(names()).toEqual(['/main', 'back']);

    const done: string[] = [];
    const releaseDone = api.hold('showCuttingOutCome');
    const late = await run('b', done);
    await settle();
    late.cancel();
    // A 200 with data is examined before the interruption, so the outcome is delivered despite the
    // cancel.
    releaseDone({ code: 200, data: { jobId: 41, ossUrl: 'x' } });
    await settle();
    expect(done).toEqual(['b 41']);
    expect(ends).toEqual(['a', 'b']);
  });

  it("a late reply closes only its own run's dialogs, wherever they are", async () => {
    const releaseFirst = api.hold('showCuttingOutCome');
    const done: string[] = [];
    const first = await run('a', done);
    await settle();
    first.leave({ onHome: () => {}, onRecords: () => {} });
    nav.back();
    const releaseSecond = api.hold('showCuttingOutCome');
    await run('b', done);
    await settle();
    releaseFirst({ code: 200, data: { jobId: 41, ossUrl: 'x' } });
    await settle();
    expect(done).toEqual(['a 41']);
    expect(names()).toEqual(['/main', 'progress b']);

    // Covers the second run's progress dialog, so its refusal must remove a route from beneath the
    // top one.
    push('other');
    releaseSecond({ code: 500, msg: '任务失败' });
    await settle();
    expect(names()).toEqual(['/main', 'other']);
    expect(toasts).toEqual(['任务失败']);
    expect(ends).toEqual(['a', 'b']);
  });

  // A failed upload or submission returns null before polling starts; a submission that throws is
  // only logged, hence its empty toast list.
  it.each([
    ['an upload refused', 'createCuttingFile', { code: 500, msg: '上传失败' }, ['上传失败']],
    [
      'an upload over the limit',
      'createCuttingFile',
      Object.assign(new Error('x'), { response: { status: 413 } }),
      ['文件过大，请尽量不要超过20M'],
    ],
    ['a submission refused', 'addCuttingVideo', { code: 400, msg: '参数错误' }, ['参数错误']],
    ['a submission without a reply', 'addCuttingVideo', new Error('network'), []],
  ] as const)('%s ends the run and closes its dialog', async (_n, op, reply, shown) => {
    api.answer(op, reply);
    await run('a');
    await settle();
    expect(names()).toEqual(['/main']);
    expect(ends).toEqual(['a']);
    expect(toasts).toEqual(shown);
    expect(api.callsOf('showCuttingOutCome')).toEqual([]);
  });
});
