/*
 * Runs the real edit-mode logic against a contract server and checks ticks, merging, deleting,
 * downloading and closing. Each test gets a new file server, bed and fake views; it queues server
 * answers, opens the logic through the registry, acts on it and then reads its lists, the toasts,
 * the opened routes and the requests the server received. The fake views stand in for the dialog
 * and the folder sheet and answer from fields that a test sets beforehand. Much of the work goes
 * on after a method returns, so the tests wait with `settle` on a visible result before they
 * check.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework/registry';
import type { AssetFile } from '../../../model/asset_file';
import { Routes } from '../../../routes/app_routes';
import { flush } from '../../../testing/ad_test_bed';
import { ContractServer } from '../../../testing/contract_server';
import { bus } from '../../../utils/event_bus_util';
import {
  fileBed,
  FileServer,
  listPage,
  rowsOf,
  serverRow,
  settle,
  type FileBed,
} from '../testing/file_bed';
import { EditFilesLogic, selectAll, unselectAll, type EditFilesViews } from './edit_files_logic';

const contract = new ContractServer();
let bed: FileBed;
let files: FileServer;

/**
 * The dialogs as a record plus preset answers: `shown` lists what was asked, in order, `confirm`
 * decides whether a deletion goes ahead, and `folder` is what the sheet hands back. A null
 * `folder` is a sheet closed without calling back, while "" is a sheet that calls back with no
 * folder.
 */
interface FakeViews extends EditFilesViews {
  shown: string[];
  confirm: boolean;
  folder: string | null;
}

/**
 * The logic keeps this same object, so a test can change `confirm` or `folder` after the page is
 * open; the change counts from the next action.
 */
let views: FakeViews;

beforeAll(() => contract.start());
afterAll(() => contract.close());
// The contract server runs for the whole suite, so its state is reset before the new file server
// and bed are set up on it.
beforeEach(async () => {
  contract.reset();
  files = new FileServer(contract);
  bed = await fileBed(contract);
  views = {
    shown: [],
    confirm: true,
    folder: null,
    confirmDelete(count, onConfirm) {
      views.shown.push(`delete ${count}`);
      if (views.confirm) onConfirm();
    },
    async chooseSaveDirectory(callback) {
      views.shown.push('saveDirectory');
      if (views.folder !== null) callback(views.folder);
    },
  };
});
afterEach(() => vi.restoreAllMocks());

/**
 * The answers are queued before the logic is put, because its `onInit` starts the first load. They
 * are served in order: the first is page 1, the next one goes to the following load.
 */
async function openEdit(...pages: Parameters<FileServer['answer']>[1][]): Promise<EditFilesLogic> {
  files.answer('/music/showUserList', ...pages);
  const logic = registry.put(new EditFilesLogic(views));
  await settle(() => logic.refreshController.loading === null);
  return logic;
}

/**
 * The id must be on the list at that moment; the `!` only quiets the type check.
 */
const row = (logic: EditFilesLogic, id: number) => logic.fileList.peek().find((r) => r.id === id)!;
const tick = (logic: EditFilesLogic, ...ids: number[]) => {
  for (const id of ids) logic.tapItem(row(logic, id));
};
/**
 * `ticked` comes from the list and `count` from the observable, so a missed recount shows up as a
 * difference between the two.
 */
const state = (logic: EditFilesLogic) => ({
  ticked: logic.selectList.map((r) => r.id),
  count: logic.selectCount.peek(),
  label: logic.selectAllText.peek(),
});
/**
 * A function, because `bed` is replaced before each test and its root is known only then.
 */
const musicFolder = () => `${bed.fakes.fileSystem.root}/Music`;

describe('ticks and the select-all label', () => {
  it('keeps the order of ticking; select-all ticks in list order; the label follows the counts', async () => {
    const logic = await openEdit(listPage(rowsOf(3)));
    tick(logic, 3, 1);
    expect(state(logic)).toEqual({ ticked: [3, 1], count: 2, label: selectAll });
    tick(logic, 2);
    expect(state(logic)).toEqual({ ticked: [3, 1, 2], count: 3, label: unselectAll });
    // Unticking takes 1 out of the middle and leaves the others in their order: 3, 1, 2 becomes 3,
    // 2.
    tick(logic, 1);
    expect(state(logic)).toEqual({ ticked: [3, 2], count: 2, label: selectAll });
    // Two of three rows are ticked, so this ticks all and rebuilds the list in list order, losing
    // the order 3, 2. The second call finds three of three and unticks them.
    logic.selectAllAudioFile();
    expect(state(logic)).toEqual({ ticked: [1, 2, 3], count: 3, label: unselectAll });
    // The rows' own flags are checked apart from `selectList`, since the page draws each tick from
    // the flag.
    expect(logic.fileList.peek().map((r) => r.selected.peek())).toEqual([true, true, true]);
    logic.selectAllAudioFile();
    expect(state(logic)).toEqual({ ticked: [], count: 0, label: selectAll });
    expect(logic.fileList.peek().map((r) => r.selected.peek())).toEqual([false, false, false]);
  });

  it('after a load-more the new rows come unticked, the label says so, and select-all ticks them too', async () => {
    const logic = await openEdit(listPage(rowsOf(20)), listPage(rowsOf(2, 21)));
    logic.selectAllAudioFile();
    await logic.onLoadMore();
    // 20 ticked rows no longer cover the 22 listed, so the label goes back to select-all although
    // no tick changed.
    expect(state(logic)).toMatchObject({ count: 20, label: selectAll });
    expect(row(logic, 21).selected.peek()).toBe(false);
    logic.selectAllAudioFile();
    expect(state(logic)).toMatchObject({ count: 22, label: unselectAll });
  });

  it('drops the ticks on a page 1 reload', async () => {
    const logic = await openEdit(listPage(rowsOf(3)));
    tick(logic, 2);
    await logic.loadData();
    expect(state(logic)).toEqual({ ticked: [], count: 0, label: selectAll });
  });
});

describe('bar actions', () => {
  it.each([
    ['deleteSelectItems', '请选择要删除的音频文件！'],
    ['mergeSelectItems', '请选择要合并的音频文件！'],
    ['downloadSelectItems', '请选择要下载的音频文件！'],
  ] as const)('%s with nothing ticked only says %s', async (action, text) => {
    const logic = await openEdit(listPage(rowsOf(2)));
    await logic[action]();
    await flush();
    expect(bed.toasts).toEqual([text]);
    expect(views.shown).toEqual([]);
    expect(bed.opened).toEqual([]);
  });

  it('merges the cache copies in the order of ticking: C, A, B', async () => {
    const logic = await openEdit(listPage(rowsOf(3)));
    tick(logic, 3, 1, 2);
    await logic.mergeSelectItems();
    // The copies are fetched one after another, so the order of the requests shows the order of
    // ticking as well.
    expect(files.downloads()).toEqual(['/files/3.wav', '/files/1.wav', '/files/2.wav']);
    const opened = bed.opened.at(-1)!;
    expect(opened.name).toBe(Routes.audioMerge);
    const args = opened.args as { audioList: AssetFile[]; refreshStyle: number };
    expect(args.refreshStyle).toBe(2);
    expect(args.audioList.map((f) => [f.title, f.duration])).toEqual([
      ['歌曲3.wav', 3],
      ['歌曲1.wav', 3],
      ['歌曲2.wav', 3],
    ]);
    // The ticks stay.
    expect(state(logic).ticked).toEqual([3, 1, 2]);
  });

  it('opens no merge when a copy fails', async () => {
    const logic = await openEdit(listPage(rowsOf(3)));
    files.brokenFiles.add('/files/1.wav');
    tick(logic, 1, 2);
    await logic.mergeSelectItems();
    // File 1 was ticked first and fails, so the loop ends there and file 2 is never requested.
    expect(files.downloads()).toEqual(['/files/1.wav']);
    expect(bed.opened).toEqual([]);
  });

  it('refuses to merge eleven files; delete and download take all eleven', async () => {
    // Eleven is one more than `mergeLimit`, the smallest number that is refused.
    const logic = await openEdit(listPage(rowsOf(11)));
    logic.selectAllAudioFile();
    await logic.mergeSelectItems();
    expect(bed.toasts).toEqual(['合并音频文件的数量最大不能超过10个']);
    expect(files.downloads()).toEqual([]);

    views.folder = musicFolder();
    await logic.downloadSelectItems();
    // The first toast is the refusal of the merge, so the download's own message is the second.
    await settle(() => bed.toasts.length === 2);
    expect(files.downloads()).toHaveLength(11);
    expect(bed.toasts[1]).toBe('下载成功');

    // With the answer set to no, the question is asked about all eleven but nothing is deleted.
    views.confirm = false;
    logic.deleteSelectItems();
    expect(views.shown.at(-1)).toBe('delete 11');
  });

  /** The edit page over a server holding `count` files, its first page shown. */
  async function openLibrary(count: number) {
    // `held` is the server's own list of ids and shrinks with a deletion, so it can be compared
    // with the rows on the page afterwards.
    const held = files.library(count);
    const logic = registry.put(new EditFilesLogic(views));
    await settle(() => logic.refreshController.loading === null);
    return { held, logic };
  }

  /** Confirms the deletion of the ticked rows and waits for the list it leaves. */
  async function deleteTicked(logic: EditFilesLogic): Promise<void> {
    logic.deleteSelectItems();
    // The ticks empty when page 1 is applied again, and `loading` turns null when that load is
    // over. At least one row must be ticked beforehand, or both hold at once and nothing is waited
    // for.
    await settle(() => logic.selectList.length === 0 && logic.refreshController.loading === null);
  }

  it('deletes the ticked ids in tick order, drops those rows and tells the file tab', async () => {
    const { logic } = await openLibrary(4);
    const refreshes: string[] = [];
    bus.on('refresh', (r) => refreshes.push(r));
    tick(logic, 3, 1);
    await deleteTicked(logic);
    expect(views.shown).toEqual(['delete 2']);
    // The ids travel as one comma-joined field, in the order of ticking.
    expect(files.fields('/music/delUserList')).toEqual([expect.objectContaining({ id: '3,1' })]);
    expect(bed.toasts).toEqual(['删除成功']);
    expect(logic.fileList.peek().map((r) => r.id)).toEqual([2, 4]);
    expect(state(logic)).toEqual({ ticked: [], count: 0, label: selectAll });
    expect(refreshes).toEqual(['/file']);

    logic.selectAllAudioFile();
    await deleteTicked(logic);
    expect(logic.fileList.peek()).toEqual([]);
    expect(state(logic)).toEqual({ ticked: [], count: 0, label: selectAll });
  });

  it.each([
    ['two rows', [3, 1]],
    ['the whole first page', Array.from({ length: 20 }, (_, i) => i + 1)],
  ])(
    'after deleting %s of 22 files, page 1 again and the pages after it skip none',
    async (_n, ids) => {
      // Page 1 shows ids 1 to 20. With 3 and 1 deleted, the server's first page reaches up to 22,
      // so going straight on to page 2 would never show 21 and 22.
      const { held, logic } = await openLibrary(22);
      tick(logic, ...ids);
      await deleteTicked(logic);
      // Loads until `onLoadMore` answers false, which brings in every page that is left.
      while (await logic.onLoadMore());
      expect(held).toHaveLength(22 - ids.length);
      expect(logic.fileList.peek().map((r) => r.id)).toEqual(held);
      expect(logic.refreshController.hasMore).toBe(false);
    },
  );

  it('drops the deleted rows itself when page 1 cannot be read again', async () => {
    // The second answer fails the reload that follows the deletion, so the logic has to filter its
    // own rows.
    const logic = await openEdit(listPage(rowsOf(4)), { status: 502 });
    tick(logic, 3, 1);
    logic.deleteSelectItems();
    await settle(() => logic.fileList.peek().length === 2);
    expect(logic.fileList.peek().map((r) => r.id)).toEqual([2, 4]);
    expect(state(logic)).toEqual({ ticked: [], count: 0, label: selectAll });
  });

  it('keeps rows and ticks when the server refuses the deletion or does not answer', async () => {
    const logic = await openEdit(listPage(rowsOf(2)));
    // First a refusal that carries a message, then a plain server failure; both must leave rows
    // and ticks alone.
    files.answer('/music/delUserList', { body: { code: 400, msg: '删除失败' } }, { status: 502 });
    tick(logic, 2);
    logic.deleteSelectItems();
    await settle(() => bed.toasts.length === 1);
    logic.deleteSelectItems();
    // The second failure shows no toast, so the wait counts the requests instead.
    await settle(() => files.fields('/music/delUserList').length === 2);
    await flush();
    expect(bed.toasts).toEqual(['删除失败']);
    expect(logic.fileList.peek()).toHaveLength(2);
    expect(state(logic).ticked).toEqual([2]);
  });

  it('says "下载成功" only when every file was saved, else how many were', async () => {
    const logic = await openEdit(listPage(rowsOf(2)));
    views.folder = musicFolder();
    files.brokenFiles.add('/files/1.wav');
    tick(logic, 1, 2);
    await logic.downloadSelectItems();
    // The broken file shows a toast of its own; the summary follows with 1 of 2 saved.
    await settle(() => bed.toasts.length === 2);
    expect(bed.toasts[1]).toBe('已下载1个，1个下载失败');
    expect(bed.fakes.mediaScanner.scanned).toEqual([`${musicFolder()}/歌曲2.wav`]);

    // The ticks outlive a download, so the same two rows are saved again without new taps.
    files.brokenFiles.clear();
    await logic.downloadSelectItems();
    await settle(() => bed.toasts.length === 3);
    expect(bed.toasts[2]).toBe('下载成功');

    views.folder = '';
    await logic.downloadSelectItems();
    await settle(() => bed.toasts.length === 4);
    expect(bed.toasts[3]).toBe('未选择下载存放位置');
  });

  it('waits for the reward video before it asks for the folder', async () => {
    // Replaces the bed from `beforeEach` by one with ads on; it has to be in place before the
    // logic opens.
    bed = await fileBed(contract, { adsOn: true });
    const logic = await openEdit(listPage([serverRow(1)]));
    tick(logic, 1);
    await logic.downloadSelectItems();
    await flush();
    expect(views.shown).toEqual([]);
    // Closing the video with `true` leads to `onReward`, and only that asks for the folder.
    // `folder` is still null, so no download follows.
    bed.fakes.adChannel.presenter.shown[0].close(true);
    await settle(() => views.shown.length === 1);
    expect(views.shown).toEqual(['saveDirectory']);
  });

  it('stops its playback when the page closes', async () => {
    const logic = await openEdit(listPage(rowsOf(2)));
    logic.playAction(row(logic, 1));
    await flush();
    // Deleting the logic from the registry runs `onClose`; both the row's playing mark and the
    // player itself must have stopped.
    registry.delete(EditFilesLogic);
    expect(row(logic, 1).playing.peek()).toBe(false);
    expect(bed.fakes.audioPlayer.players[0].playing).toBe(false);
  });
});
