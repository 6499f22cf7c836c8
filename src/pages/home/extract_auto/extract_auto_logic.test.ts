/*
 * Runs the extraction loop against a local contract server, with fake dialogs in place of the real
 * ones, and checks what was sent, which texts appeared and which routes are left on the stack.
 * `beforeEach` rebuilds the shared state, so a test only creates its files, opens the page and
 * queues the server's replies before it starts the loop. The server's handler notes each upload in
 * `seenAt`, while toasts and end dialogs are collected on the side. Tests that need to act in the
 * middle of an upload hold its reply back and release it later.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import { AssetFile } from '../../../model/asset_file';
import { flush } from '../../../testing/ad_test_bed';
import { ContractServer, prepareApi, type Answer } from '../../../testing/contract_server';
import { bus } from '../../../utils/event_bus_util';
import { MainLogic } from '../../main/main_logic';
import {
  batchConfirmRoute,
  batchEndRoute,
  batchProgressRoute,
  FakeJobDialogs,
} from '../../file/services/testing/fake_job_dialogs';
import { ExtractAutoLogic } from './extract_auto_logic';
import { LoadingProgressLogic } from '../dialogs/loading_progress_logic';

const server = new ContractServer();
let dialogs: FakeJobDialogs;
/**
 * Root of the file system that `prepareApi` set up for this test; the videos are written here as
 * real files.
 */
let folder: string;
let toasts: string[];
/** The progress card's percentage when each upload reached the server, by file name. */
let seenAt: string[];

const names = () => nav.stack.map((e) => e.name);
/**
 * Also the reply for uploads beyond the queued ones, see `answer`.
 */
const ok: Answer = { body: { code: 200, data: { url: '', job_id: 1 } } };
/**
 * The refusal sits in the body's `code` and no HTTP status is given, unlike the 413 replies below,
 * which end the whole batch.
 */
const refused = (msg: string, code = 500): Answer => ({ body: { code, msg } });

/**
 * A reply that stays pending until `give` is called. The Promise constructor runs its callback at
 * once, so `give` is already assigned when it is returned, which is what the `!` asserts.
 */
function held(): { answer: Promise<Answer>; give: (a: Answer) => void } {
  let give!: (a: Answer) => void;
  const answer = new Promise<Answer>((r) => (give = r));
  return { answer, give };
}

/** Each upload takes the next answer; the file name and the card's share are noted first. */
function answer(...replies: (Answer | Promise<Answer>)[]): void {
  // An exhausted queue makes `shift` return undefined, and the upload then gets `ok`. So
  // `answer()` accepts everything, and `answer(ok, refused('M'))` with three files accepts the
  // first and the third.
  server.handler = async (req) => {
    // Reading as latin1 turns each byte into one character, so binary content cannot break the
    // search for the name. Only ASCII names survive this unchanged, so the test files use those.
    const name = /filename="([^"]+)"/.exec(req.body.toString('latin1'))?.[1] ?? '?';
    // Noted before the reply is awaited, so a held upload is listed as well, with the share shown
    // while it is under way.
    seenAt.push(`${name} ${dialogs.percent}%`);
    return (await replies.shift()) ?? ok;
  };
}

/**
 * `Promise.all` keeps the order of `titles` whichever write finishes first, and the order checks
 * rely on that.
 */
async function videos(...titles: string[]): Promise<AssetFile[]> {
  return Promise.all(
    titles.map(async (t, i) => {
      const path = join(folder, t);
      await writeFile(path, `video ${t}`);
      return new AssetFile(String(i), 3, t, path, 10, { isSelect: true });
    }),
  );
}

/**
 * The navigation is not awaited, so `find` depends on the route's binding having registered the
 * logic by the time `toNamed` returns. The list is handed over as the same array, not a copy.
 */
async function openExtract(list: AssetFile[]): Promise<ExtractAutoLogic> {
  void nav.toNamed('/extract_auto', { videoList: list });
  return registry.find(ExtractAutoLogic);
}

/**
 * Starts the loop with `before` answering the first uploads and the next one held; answers once
 * the held upload has reached the server.
 */
async function startHeld(
  logic: ExtractAutoLogic,
  before: Answer[] = [],
): Promise<{ run: Promise<void>; give: (a: Answer) => void }> {
  // The count awaited below starts from an empty request log: with one reply in `before`, the held
  // upload is request number 2. Call this before anything else in the test has been sent.
  const { answer: reply, give } = held();
  answer(...before, reply);
  const run = logic.uploadCoverter();
  await vi.waitFor(() => expect(server.requests).toHaveLength(before.length + 1));
  // `run` travels inside an object because an async function that returned the bare promise would
  // wait for the loop, which cannot end before `give` is called.
  return { run, give };
}

/** Runs the loop to its end, answering uploads as queued. */
async function extract(logic: ExtractAutoLogic): Promise<void> {
  await logic.uploadCoverter();
  await flush();
}

// One server serves the whole file; its log and handler state are reset before each test instead
// of restarting it.
beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  folder = (await prepareApi(server)).fileSystem.root;
  // The card's percentages as the real card's controller works them out, one card at a time.
  dialogs = new FakeJobDialogs((submitted, total) => {
    registry.delete(LoadingProgressLogic);
    return registry.put(new LoadingProgressLogic(submitted, total));
  });
  toasts = [];
  seenAt = [];
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  const page = () => createElement('div');
  nav.setRoutes([
    { name: '/main', page },
    { name: '/video_file', page },
    {
      name: '/extract_auto',
      binding: {
        // The factory runs at the first `find`, so the logic receives the `dialogs` made for the
        // current test.
        dependencies: () => registry.lazyPut(ExtractAutoLogic, () => new ExtractAutoLogic(dialogs)),
      },
      page: () => createElement('div', { logic: registry.find(ExtractAutoLogic) }),
    },
    { name: '/handle_record', page },
  ]);
  // Puts the main page and the picker under the extraction page, so tests can tell how far back an
  // action goes.
  void nav.toNamed('/main');
  void nav.toNamed('/video_file');
});
// Gives `toast.show` its real implementation back, so that the next spy starts afresh.
afterEach(() => vi.restoreAllMocks());

describe('the submission loop', () => {
  it('holds the route list itself and moves its position with the pager', async () => {
    const list = await videos('a.mp4', 'b.mp4');
    const logic = await openExtract(list);
    // `toBe` compares identity: a copy with equal contents would fail.
    expect(logic.videoList.value).toBe(list);
    logic.getListSelect(1);
    expect(logic.currentIndex.value).toBe(1);
  });

  it('sends three videos in order under one card at 0, 33 and 66 %, then "视频已提交"', async () => {
    const logic = await openExtract(await videos('a.mp4', 'b.mp4', 'c.mp4'));
    answer();
    await extract(logic);
    // The share counts finished uploads and is cut, not rounded: 0/3 is 0, 1/3 is 33 and 2/3 is
    // 66.
    expect(seenAt).toEqual(['a.mp4 0%', 'b.mp4 33%', 'c.mp4 66%']);
    expect(dialogs.cards).toHaveLength(1);
    expect(dialogs.endTitles).toEqual(['视频已提交']);
    expect(dialogs.ends[0].style).toBe(0);
    expect(names()).toEqual(['/main', '/video_file', '/extract_auto', batchEndRoute]);
    expect(server.requests.map((r) => r.path)).toEqual(Array(3).fill('/api/music/addVideoToAudio'));
  });

  // Each row gives the replies, the expected end dialog titles and the expected toasts. If at
  // least one file went through, the end dialog reports it; if none did, a toast does and the page
  // stays on top. A single file's toast is the server's bare message, while a batch adds counts
  // and quotes the last refusal, "z" of x, y and z.
  it.each<[string, Answer[], string[], string[]]>([
    ['all refused, one file', [refused('格式不支持', 400)], [], ['格式不支持']],
    [
      'a refusal before the last',
      [ok, refused('服务繁忙')],
      ['视频已提交2个，1个未提交：服务繁忙'],
      [],
    ],
    ['the last refused', [ok, ok, refused('M', 400)], ['视频已提交2个，1个未提交：M'], []],
    [
      'all three refused',
      [refused('x'), refused('y'), refused('z')],
      [],
      ['视频已提交0个，3个未提交：z'],
    ],
  ])('says how many went through when %s', async (_n, replies, ends, shown) => {
    // In the second row only two replies are queued for three files, so the third upload falls
    // back to `ok`: 2 submitted, 1 not.
    const files = replies.length === 1 ? ['a.mp4'] : ['a.mp4', 'b.mp4', 'c.mp4'];
    const logic = await openExtract(await videos(...files));
    answer(...replies);
    await extract(logic);
    expect(server.requests).toHaveLength(files.length);
    expect(dialogs.endTitles).toEqual(ends);
    expect(toasts).toEqual(shown);
    expect(names().at(-1)).toBe(ends.length ? batchEndRoute : '/extract_auto');
  });

  it('stops at a 413 and says how many went through; a new start begins at the first video', async () => {
    const logic = await openExtract(await videos('a.mp4', 'b.mp4', 'c.mp4'));
    answer(ok, { status: 413, body: 'Request Entity Too Large' });
    await extract(logic);
    expect(seenAt).toEqual(['a.mp4 0%', 'b.mp4 33%']);
    expect(toasts).toEqual([]);
    // Files never sent count as not submitted: 3 chosen less 1 accepted leaves 2, the refused
    // b.mp4 and the untouched c.mp4.
    expect(dialogs.endTitles).toEqual(['视频已提交1个，2个未提交：文件过大，请尽量不要超过20M']);
    expect(names().at(-1)).toBe(batchEndRoute);

    // Emptied so that the second run is judged alone; `nav.back()` then closes the end dialog of
    // the first.
    seenAt = [];
    nav.back();
    answer();
    await extract(logic);
    expect(seenAt).toEqual(['a.mp4 0%', 'b.mp4 33%', 'c.mp4 66%']);
    // `endTitles` still holds the first run's title, hence only the last one is compared.
    expect(dialogs.endTitles.at(-1)).toBe('视频已提交');
  });

  // Neither case gets a file through, so the reason comes as a toast. The second reply has status
  // 200 but breaks off inside its JSON; the batch ends there, and b.mp4 counts as not submitted
  // without having been sent.
  it.each<[string, string[], Answer[], string]>([
    [
      'a 413 on the only file',
      ['a.mp4'],
      [{ status: 413, body: 'x' }],
      '文件过大，请尽量不要超过20M',
    ],
    [
      'a broken reply on the first of two',
      ['a.mp4', 'b.mp4'],
      [{ status: 200, body: '{"code":', truncate: true }],
      '视频已提交0个，2个未提交：请求失败',
    ],
  ])('closes the card and says why after %s', async (_n, files, replies, shown) => {
    const logic = await openExtract(await videos(...files));
    answer(...replies);
    await extract(logic);
    expect(server.requests).toHaveLength(1);
    expect(toasts).toEqual([shown]);
    expect(names().at(-1)).toBe('/extract_auto');
  });

  it('an empty list says so and sends nothing', async () => {
    const logic = await openExtract([]);
    await extract(logic);
    expect(toasts).toEqual(['请选择要转换的音频文件']);
    expect(server.requests).toEqual([]);
    expect(dialogs.cards).toEqual([]);
  });
});

describe('cancel', () => {
  it('asks first; "取消" of the question lets the loop go on', async () => {
    const logic = await openExtract(await videos('a.mp4', 'b.mp4'));
    const { run, give } = await startHeld(logic);
    dialogs.onCancel!();
    expect(dialogs.confirmText).toBe('您确定要停止提取吗？');
    expect(names().slice(-2)).toEqual([batchProgressRoute, batchConfirmRoute]);
    // Going back pops only the question; the progress card and the held upload under it are
    // untouched.
    nav.back();
    give(ok);
    await run;
    expect(server.requests).toHaveLength(2);
    expect(dialogs.endTitles).toEqual(['视频已提交']);
  });

  it('confirmed during the first of three: "视频已取消" at once, and nothing more is sent', async () => {
    const logic = await openExtract(await videos('a.mp4', 'b.mp4', 'c.mp4'));
    const { run, give } = await startHeld(logic);
    dialogs.cancelAndConfirm();
    // Checked before the held reply is given: cancelling does not wait for the upload under way.
    expect(logic.goOn.value).toBe(false);
    expect(names().slice(-2)).toEqual(['/extract_auto', batchEndRoute]);
    expect(dialogs.ends.map((e) => [e.title, e.style])).toEqual([['视频已取消', 1]]);
    // The late reply must neither start b.mp4 nor replace the cancelled dialog, since two files
    // are still unsent.
    give(ok);
    await run;
    await flush();
    expect(server.requests).toHaveLength(1);
    expect(names().at(-1)).toBe(batchEndRoute);
  });

  it('confirmed during the last upload: its reply replaces "视频已取消" by "视频已提交"', async () => {
    const logic = await openExtract(await videos('a.mp4', 'b.mp4'));
    // a.mp4 is accepted at once and b.mp4 held, so by the time of the cancel nothing remains to be
    // sent.
    const { run, give } = await startHeld(logic, [ok]);
    dialogs.cancelAndConfirm();
    give(ok);
    await run;
    expect(dialogs.endTitles).toEqual(['视频已取消', '视频已提交']);
    expect(names()).toEqual(['/main', '/video_file', '/extract_auto', batchEndRoute]);
    // Both end dialogs were shown in turn, but the stack holds one, and it has to be the second.
    expect(nav.top).toBe(dialogs.ends[1].entry);
  });

  it('the last reply closes a question still open and the card under it', async () => {
    const logic = await openExtract(await videos('a.mp4'));
    const { run, give } = await startHeld(logic);
    // Leaves the question open over the card, so the reply finds two dialogs above the page.
    dialogs.onCancel!();
    give(ok);
    await run;
    expect(names()).toEqual(['/main', '/video_file', '/extract_auto', batchEndRoute]);
  });
});

describe('a second start and leaving the page', () => {
  it('refuses a start while the loop runs, after the back key closed the card', async () => {
    const logic = await openExtract(await videos('a.mp4', 'b.mp4'));
    const { run, give } = await startHeld(logic);
    await nav.pressBack();
    expect(names().at(-1)).toBe('/extract_auto');
    // This returns although the first upload is still held, so a refused start does not wait for
    // the running loop.
    await logic.uploadCoverter();
    expect(toasts).toEqual(['视频提交中...']);
    give(ok);
    await run;
    // The card comes back for the next file, with the counts of this batch.
    expect(seenAt).toEqual(['a.mp4 0%', 'b.mp4 50%']);
    expect(server.requests).toHaveLength(2);
    expect(dialogs.endTitles).toEqual(['视频已提交']);
  });

  it('stops when its page closes: no further upload, no dialog over the picker', async () => {
    const logic = await openExtract(await videos('a.mp4', 'b.mp4'));
    const { run, give } = await startHeld(logic);
    // The first press closes the progress card, the second the page itself, whose `onClose` stops
    // the batch.
    await nav.pressBack();
    await nav.pressBack();
    expect(names()).toEqual(['/main', '/video_file']);
    give(ok);
    await run;
    await flush();
    expect(server.requests).toHaveLength(1);
    expect(names()).toEqual(['/main', '/video_file']);
    expect(toasts).toEqual([]);
  });
});

describe('the end dialog', () => {
  // Completes a batch of one video, closes its end dialog and returns the dialog's action, so each
  // test can choose a button by the flag: true for the files, false for the progress.
  async function finished(): Promise<(showFiles: boolean) => void> {
    const logic = await openExtract(await videos('a.mp4'));
    answer();
    await extract(logic);
    const { onAction } = dialogs.ends[0];
    nav.back();
    return onAction;
  }

  it('"查看成功文件" goes back to the main page on its file library tab, which reloads', async () => {
    // Registered under the id of the bottom stack entry, the main page's own, so that the action
    // can find this instance.
    const main = registry.put(new MainLogic(), undefined, nav.stack[0].id);
    const refreshes: string[] = [];
    bus.on('refresh', (r) => refreshes.push(r));
    (await finished())(true);
    expect(names()).toEqual(['/main']);
    expect(main.currentIndex.value).toBe(1);
    expect(main.tabController.index.value).toBe(1);
    expect(refreshes).toEqual(['/file']);
  });

  it('"查看处理进度" opens the operation records right above the main page', async () => {
    (await finished())(false);
    await flush();
    // The picker and the extraction page are gone, so going back from the records leads to the
    // main page.
    expect(names()).toEqual(['/main', '/handle_record']);
  });
});
