/*
 * These tests drive the merge controller without rendering a page. A contract server answers the
 * upload, submit and poll requests, while fake dialogs provide the progress and question routes.
 * Outcomes are read from the navigation stack, the toasts, the bus events and the requests the
 * server recorded. A test scripts the server with `answerBy` before it starts a job, because that
 * call installs the handler and its reply queues. It then opens the page with `openMerge`, which
 * pushes the route first so that the controller finds its arguments there.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { AssetFile } from '../../../model/asset_file';
import { StringExtension } from '../../../network/aes';
import { Routes, type ListSource } from '../../../routes/app_routes';
import { ContractServer, type Answer } from '../../../testing/contract_server';
import { flush } from '../../../testing/ad_test_bed';
import { bus } from '../../../utils/event_bus_util';
import { pollLimitMs, pollPause } from '../../file/services/job_flow';
import { FakeJobApi } from '../../file/services/testing/fake_job_api';
import { toast } from '../../../framework/toast';
import {
  FakeJobDialogs,
  progressRoute,
  questionRoute,
} from '../../file/services/testing/fake_job_dialogs';
import { LocalMultiAudioListLogic } from '../common_multi_file/local_audio_list/local_multi_audio_list_logic';
import { NetWorkMultiListLogic } from '../common_multi_file/network_list/net_work_multi_list_logic';
import { multiPickBed, type MultiPickBed } from '../common_multi_file/testing/multi_pick_bed';
import { SearchScanLogic } from '../search_scan/search_scan_logic';
import { AudioMergeLogic } from './audio_merge_logic';

const server = new ContractServer();
/**
 * Replaced before each test. `files` and `openMerge` read these when called, so they work only
 * inside a test, not while the suite is being collected.
 */
let bed: MultiPickBed;
let dialogs: FakeJobDialogs;

/**
 * Bottom to top, dialogs included, so one comparison checks both the open pages and whether a
 * dialog is still up.
 */
const names = () => nav.stack.map((e) => e.name);
/**
 * Body code 203 keeps the polling going; the job has ended only when a different reply arrives.
 */
const running: Answer = { body: { code: 203 } };
const submitted: Answer = { body: { code: 200, data: { job_id: 31 } } };
const done: Answer = {
  body: { code: 200, data: { job_id: 31, oss_url: 'http://x/m.mp3', name: '合并-1' } },
};

/** A reply the test hands out when it wants to. */
function held(): { answer: Promise<Answer>; give: (a: Answer) => void } {
  // The promise executor runs synchronously, so `give` is assigned before `held` returns; the `!`
  // only tells the type checker so.
  let give!: (a: Answer) => void;
  const answer = new Promise<Answer>((r) => (give = r));
  return { answer, give };
}

/** Each upload answers the media id "m-" + the file's name; the rest from their queues. */
function answerBy(replies: {
  upload?: (name: string, n: number) => Answer | Promise<Answer>;
  submit?: (Answer | Promise<Answer>)[];
  poll?: (Answer | Promise<Answer>)[];
}): void {
  // Counted per `answerBy` call and incremented before it is passed on, so the first upload sees n
  // = 1.
  let uploads = 0;
  server.handler = async (req) => {
    if (req.path.endsWith('/createCuttingFile')) {
      const form = await ContractServer.form(req);
      const name = (form.find(([k]) => k === 'file')![1] as File).name;
      return (
        replies.upload?.(name, ++uploads) ?? {
          body: { code: 200, data: { video_id: `m-${name}` } },
        }
      );
    }
    // Every path that is neither an upload nor a submit draws from the poll queue.
    const queue = req.path.endsWith('/addCuttingVideo') ? replies.submit : replies.poll;
    // A queue that is missing or was passed empty answers 404, so a request the test did not
    // script shows up as a failure.
    if (!queue?.length) return { status: 404 };
    // The last reply stays and repeats: [running, running, done] is shifted twice, then answers
    // done however often it is asked. The shift changes the array the test passed in.
    return queue.length > 1 ? queue.shift()! : queue[0];
  };
}

const requestsTo = (endpoint: string) =>
  server.requests.filter((r) => r.path.endsWith(`/${endpoint}`));

async function uploadedNames(): Promise<string[]> {
  // `Promise.all` keeps the order of the requests even if a later form is parsed first, which the
  // upload order checks depend on.
  const forms = await Promise.all(
    requestsTo('createCuttingFile').map((r) => ContractServer.form(r)),
  );
  return forms.map((f) => (f.find(([k]) => k === 'file')![1] as File).name);
}

async function files(...titles: string[]): Promise<AssetFile[]> {
  return Promise.all(
    titles.map(async (title, i) => {
      // An empty title still needs a file name on disk, while the AssetFile itself keeps the empty
      // title. Equal titles would share one path, and the later write would win.
      const path = join(bed.fakes.fileSystem.root, `${title || 'untitled'}.mp3`);
      await writeFile(path, `audio ${i}`);
      return new AssetFile(String(i), 3, title, path, 7);
    }),
  );
}

/**
 * The route must be on the stack before the controller is registered, because `onInit` reads the
 * list and its source from that route's arguments.
 */
function openMerge(audioList: AssetFile[], refreshStyle: ListSource = 0): AudioMergeLogic {
  void nav.toNamed(Routes.audioMerge, { audioList, refreshStyle });
  return registry.put(new AudioMergeLogic(dialogs));
}

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  bed = await multiPickBed(server);
  dialogs = new FakeJobDialogs();
  pollPause.ms = 5;
});
// `pollPause` is one object shared with the job flow, so a changed pause would carry over into the
// next test.
afterEach(() => {
  pollPause.ms = 1000;
  vi.restoreAllMocks();
});

describe('merge tool', () => {
  it('holds the very list it was given', async () => {
    const list = await files('a', 'b');
    const logic = openMerge(list, 1);
    // `toBe` compares identity: a copy with the same files would fail, and changes made here would
    // no longer reach a picker sharing the list.
    expect(logic.audioList.peek()).toBe(list);
    expect(logic.refreshStyle).toBe(1);
  });

  it('with one file says so and sends nothing', async () => {
    const logic = openMerge(await files('a'));
    await logic.uploadMultiToSingle();
    expect(bed.toasts).toEqual(['音频合并至少选择两个音频文件！']);
    // No progress text and no request together show that the count is checked before a job starts.
    expect(dialogs.progressTexts).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('uploads in the order set by dragging, submits their media ids in it, and opens the result', async () => {
    answerBy({ submit: [submitted], poll: [running, running, done] });
    const logic = openMerge(await files('A', 'B', 'C'));
    // Takes C from index 2 to the front: [A, B, C] becomes [C, A, B].
    logic.onSorted(2, 0);
    expect(logic.audioList.peek().map((f) => f.title)).toEqual(['C', 'A', 'B']);
    const refreshes: string[] = [];
    bus.on('refresh', (r) => refreshes.push(r));

    const job = logic.uploadMultiToSingle();
    // Checked before anything is awaited, so the progress dialog must open in the same turn as the
    // tap.
    expect(names()).toEqual(['/main', Routes.audioMerge, progressRoute]);
    expect(dialogs.progressTexts).toEqual(['音频\n合并中']);
    await job;
    // The job's promise can settle while polling still goes on, so the result page is waited for
    // separately.
    await vi.waitFor(() => expect(names()).toContain(Routes.audioPlayDetail));

    expect(await uploadedNames()).toEqual(['C.mp3', 'A.mp3', 'B.mp3']);
    const body = ContractServer.json(requestsTo('addCuttingVideo')[0]);
    // The exact JSON text is compared, so this pins the nesting and key names as well as the clip
    // order C, A, B.
    expect(StringExtension.aesDecrypt(body.timeline as string)).toBe(
      '{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"m-C.mp3"},{"MediaId":"m-A.mp3"},{"MediaId":"m-B.mp3"}]}]}',
    );
    // Compares encrypted text directly, which relies on equal input encrypting to equal output.
    expect(body.type).toBe(StringExtension.aesEncrypt('3'));
    // Two running replies and the final one: polling stops as soon as the result is in.
    expect(requestsTo('showCuttingOutCome')).toHaveLength(3);
    expect(names()).toEqual(['/main', Routes.audioMerge, Routes.audioPlayDetail]);
    expect(nav.top!.args).toMatchObject({ isLocal: false, type: 0 });
    expect((nav.top!.args as { cutOutModel: unknown }).cutOutModel).toMatchObject({
      jobId: 31,
      ossUrl: 'http://x/m.mp3',
    });
    expect(refreshes).toEqual(['/file']);
  });

  it('does not move a file without a title', async () => {
    const logic = openMerge(await files('A', '', 'C'));
    // If the untitled file could move, the titles would read ['', 'A', 'C'].
    logic.onSorted(1, 0);
    expect(logic.audioList.peek().map((f) => f.title)).toEqual(['A', '', 'C']);
  });

  it('ends at the second of three uploads when it is refused: its message, no third, no job', async () => {
    answerBy({
      upload: (name, n) =>
        n === 2
          ? { body: { code: 500, msg: '上传失败' } }
          : { body: { code: 200, data: { video_id: `m-${name}` } } },
      submit: [submitted],
    });
    const logic = openMerge(await files('A', 'B', 'C'));
    await logic.uploadMultiToSingle();
    expect(bed.toasts).toEqual(['上传失败']);
    expect(names()).toEqual(['/main', Routes.audioMerge]);
    // C is absent because uploads run one after another; sent in parallel, it would have reached
    // the server before B was refused.
    expect(await uploadedNames()).toEqual(['A.mp3', 'B.mp3']);
    expect(requestsTo('addCuttingVideo')).toEqual([]);
  });

  // Each row gives the scripted replies and the toasts expected from them. The upload without a
  // media id has a submit reply ready, so its failure comes from the missing id, and the server's
  // own success message must not be shown. The poll answered with 502 closes the dialog without a
  // toast.
  it.each([
    [
      'an upload over the limit',
      { upload: () => ({ status: 413 }) },
      ['文件过大，请尽量不要超过20M'],
    ],
    [
      'an upload answered without a media id',
      { upload: () => ({ body: { code: 200, msg: '上传成功', data: {} } }), submit: [submitted] },
      ['上传失败'],
    ],
    ['a refused job', { submit: [{ body: { code: 400, msg: '参数错误' } }] }, ['参数错误']],
    [
      'a refused poll',
      { submit: [submitted], poll: [running, { body: { code: 500, msg: '合并失败' } }] },
      ['合并失败'],
    ],
    ['a poll without a reply', { submit: [submitted], poll: [{ status: 502 }] }, []],
  ])('closes its dialog on %s', async (_n, replies, shown) => {
    answerBy(replies as Parameters<typeof answerBy>[0]);
    const logic = openMerge(await files('A', 'B'));
    await logic.uploadMultiToSingle();
    // A refused poll may arrive after the awaited call has settled, so the dialog's closing is
    // waited for.
    await vi.waitFor(() => expect(names()).toEqual(['/main', Routes.audioMerge]));
    expect(bed.toasts).toEqual(shown);
  });

  it('gives up polling after 10 minutes with its toast', async () => {
    const shown: string[] = [];
    vi.spyOn(toast, 'show').mockImplementation((t) => void shown.push(t));
    // Back to one poll a second, so that the number of replies below matches the simulated time.
    pollPause.ms = 1000;
    // One reply for each second of the limit and ten spare: ten minutes make 600 + 10 = 610, so
    // the replies do not run out before the time does.
    const api = new FakeJobApi().answer(
      'showCuttingOutCome',
      ...Array(pollLimitMs / pollPause.ms + 10).fill({ code: 203 }),
    );
    void nav.toNamed(Routes.audioMerge, { audioList: await files('a', 'b'), refreshStyle: 0 });
    const logic = registry.put(new AudioMergeLogic(dialogs, api));
    // Switched on only after the files are written and the page is open, since that work needs
    // real time.
    vi.useFakeTimers();
    try {
      await logic.uploadMultiToSingle();
      // One second short of the limit the dialog must still be up; the next two seconds end one
      // second past it.
      await vi.advanceTimersByTimeAsync(pollLimitMs - 1000);
      expect(names().at(-1)).toBe(progressRoute);
      await vi.advanceTimersByTimeAsync(2000);
      expect(names().at(-1)).toBe(Routes.audioMerge);
      expect(shown).toEqual(['处理超时，请稍后重试']);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests waiting on a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('stops before the next upload after the back key, and asks where to go', async () => {
    const second = held();
    answerBy({
      upload: (name, n) =>
        n === 2 ? second.answer : { body: { code: 200, data: { video_id: `m-${name}` } } },
      submit: [submitted],
    });
    const logic = openMerge(await files('A', 'B', 'C'));
    const job = logic.uploadMultiToSingle();
    // The second upload must be in flight, with its reply still held, when the back key is
    // pressed.
    await vi.waitFor(() => expect(requestsTo('createCuttingFile')).toHaveLength(2));
    await nav.pressBack();
    expect(names()).toEqual(['/main', Routes.audioMerge, questionRoute]);
    // The held upload succeeds, so only the cancelled run can explain why no third upload and no
    // submit follow.
    second.give({ body: { code: 200, data: { video_id: 'm-B' } } });
    await job;
    expect(requestsTo('createCuttingFile')).toHaveLength(2);
    expect(requestsTo('addCuttingVideo')).toEqual([]);

    dialogs.tapQuestion('confirm');
    // Confirming also removes the merge page from the stack, which closes its controller.
    expect(names()).toEqual(['/main', Routes.handleRecord]);
    expect(logic.isClosed).toBe(true);
  });

  it('opens nothing and pops nothing when the result comes after the user left', async () => {
    const poll = held();
    answerBy({ submit: [submitted], poll: [poll.answer] });
    const logic = openMerge(await files('A', 'B'));
    const refreshes: string[] = [];
    bus.on('refresh', (r) => refreshes.push(r));
    void logic.uploadMultiToSingle();
    await vi.waitFor(() => expect(requestsTo('showCuttingOutCome')).toHaveLength(1));
    await nav.pressBack();
    dialogs.tapQuestion('cancel');
    expect(names()).toEqual(['/main']);
    // Meanwhile the user opened another page with a dialog of its own.
    void nav.toNamed(Routes.commonMultiFile, { type: 9 });
    // The builder's result is a dummy: only the stack entry matters, as a stray pop would take
    // this dialog first.
    void nav.dialog(() => ({}) as never, { name: 'other_dialog' });

    poll.give(done);
    await flush();
    // An ignored result leaves no signal to wait for, so this allows 20 ms, four times the poll
    // pause, for anything wrong to happen.
    await new Promise((r) => setTimeout(r, 20));
    expect(names()).toEqual(['/main', Routes.commonMultiFile, 'other_dialog']);
    // The refresh is still sent after leaving, because the server has stored the result and the
    // file library must show it.
    expect(refreshes).toEqual(['/file']);
    expect(requestsTo('showCuttingOutCome')).toHaveLength(1);
  });

  // Each row holds the source, the event expected and the entries left afterwards. Source 0 keeps
  // all 3 because the picker does the removing, source 1 drops to 2 and sends an event, and source
  // 2 drops to 2 silently.
  it.each([
    [0, 'itemDelete', 3],
    [1, 'itemOnlineDelete', 2],
    [2, null, 2],
  ] as const)('takes a file off a list of source %s', async (source, event, left) => {
    const list = await files('A', 'B', 'C');
    // Everything starts selected, so a cleared mark on B can only come from the deletion.
    list.forEach((f) => (f.isSelect = true));
    const logic = openMerge(list, source);
    const heard: unknown[] = [];
    bus.on('itemDelete', (f) => heard.push(['itemDelete', f]));
    bus.on('itemOnlineDelete', (t) => heard.push(['itemOnlineDelete', t]));
    const b = list[1];
    logic.deleteItem(b);
    // A picker's own list is left to the picker, which recounts it.
    expect(logic.audioList.peek()).toHaveLength(left);
    // The payloads differ: `itemDelete` carries the file object, `itemOnlineDelete` only its
    // title.
    expect(heard).toEqual(event === null ? [] : [[event, event === 'itemDelete' ? b : 'B']]);
    if (source === 0) expect(b.isSelect).toBe(false);
  });

  it('previews one file at a time; one that ends stops showing as playing', async () => {
    const list = await files('A', 'B');
    bed.fakes.audioPlayer.durations.set(list[1].filePath, 1000);
    const logic = openMerge(list);
    logic.playAction(list[0]);
    logic.playAction(list[1]);
    await flush();
    expect(list.map((f) => f.isPlay)).toEqual([false, true]);
    // B lasts 1000 in the fake player, so advancing by 1500 runs past its end.
    bed.fakes.audioPlayer.advance(1500);
    expect(list[1].isPlay).toBe(false);
  });

  it.each([
    [0, 'the search page before the device list', SearchScanLogic],
    [1, 'the server list', NetWorkMultiListLogic],
  ] as const)(
    'on closing with source %s clears the play marks of %s',
    async (source, _n, owner) => {
      void nav.toNamed(Routes.commonMultiFile, { type: 9 });
      const local = registry.put(new LocalMultiAudioListLogic());
      const network = registry.put(new NetWorkMultiListLogic());
      void nav.toNamed(Routes.searchScan, { type: 9, isShowScan: false, isMulti: true });
      const search = registry.put(new SearchScanLogic());
      // All three owners are registered and watched, so the test also catches marks being cleared
      // on the wrong one.
      const cleared = [local, network, search].map((c) => vi.spyOn(c, 'clearReset'));
      openMerge(await files('A', 'B'), source);
      nav.back();
      // Source 0 expects [false, false, true]: the search page is open, so it is chosen over the
      // device list. Source 1 expects [false, true, false].
      const expected = [local, network, search].map((c) => c instanceof owner);
      expect(cleared.map((s) => s.mock.calls.length > 0)).toEqual(expected);
    },
  );
});
