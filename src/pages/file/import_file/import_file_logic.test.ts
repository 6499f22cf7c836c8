/*
 * Drives ImportFileLogic between a fake phone library and a contract server, and checks what comes
 * out: toasts, ticks, "refresh" events, the current route and the files sent. Before each test the
 * server is reset and a new bed built; openImport then fills the library and returns the logic
 * once its first page is in. The upload tests tick rows, set the server's replies, and only then
 * call importList, because the replies must be in place when the requests arrive.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { StringExtension } from '../../../network/aes';
import { wavOfMs } from '../../../platform/file_system/node';
import { Routes } from '../../../routes/app_routes';
import { flush } from '../../../testing/ad_test_bed';
import { ContractServer } from '../../../testing/contract_server';
import { bus } from '../../../utils/event_bus_util';
import { fileBed, FileServer, settle, type FileBed } from '../testing/file_bed';
import { ImportFileLogic } from './import_file_logic';

const contract = new ContractServer();
let bed: FileBed;
let files: FileServer;
/**
 * The routes named by "refresh" events, in order; a successful import should add "/file" once per
 * press, not once per file.
 */
let refreshes: string[];

beforeAll(() => contract.start());
afterAll(() => contract.close());
// The server itself runs for the whole suite, so it is reset here to let imports() count the
// uploads of one test alone.
beforeEach(async () => {
  contract.reset();
  files = new FileServer(contract);
  bed = await fileBed(contract);
  refreshes = [];
  bus.on('refresh', (r) => refreshes.push(r));
});
afterEach(() => vi.restoreAllMocks());

/**
 * `count` WAV files of the phone, listed newest first as song0.wav, song1.wav, … (a length of
 * 0 for the indexes in `silent`).
 */
async function openImport(count: number, silent: number[] = []): Promise<ImportFileLogic> {
  const root = bed.fakes.fileSystem.root;
  const records = bed.fakes.mediaLibrary.add(count, (i) => {
    // The library lists the last added file first, so the numbers run backwards: with a count of
    // 3, i = 0 makes song2.wav and i = 2 makes song0.wav, which becomes row 0.
    const n = count - 1 - i;
    return {
      path: join(root, `song${n}.wav`),
      title: `song${n}.wav`,
      durationMs: silent.includes(n) ? 0 : 3000,
    };
  });
  // The real files hold 100 ms of sound while their records say 3000 ms, so a test can tell a
  // length taken from the record from one read out of the file.
  for (const r of records) await writeFile(r.path, wavOfMs(100));
  // The route is opened first so that the tests can see whether an import closes the page or
  // leaves it open.
  void nav.toNamed(Routes.importFile);
  const logic = registry.put(new ImportFileLogic());
  // Waits for the first page, as the tests read logic.rows straight away.
  await settle(() => logic.refreshController.loading === null);
  return logic;
}

const titles = (list: readonly { title: string }[]) => list.map((f) => f.title);
const imports = () => contract.requests.filter((r) => r.path === '/api/music/importOss');
const importedNames = async () =>
  Promise.all(
    imports().map(async (r) => {
      // Promise.all keeps the order of the requests, so the names come out in the order of upload.
      const form = await ContractServer.form(r);
      return form.find(([k]) => k === 'file')![1] as File;
    }),
  ).then((parts) => parts.map((p) => p.name));
const ok = { body: { code: 200, data: { id: 1 } } };

describe('the device list', () => {
  it('pages twenty at a time from page 0; an empty further page leaves the list as it was', async () => {
    // Twenty files fill page 0 exactly, so hasMore stays true until page 1 comes back empty.
    const logic = await openImport(20);
    expect(logic.rows).toHaveLength(20);
    expect(logic.refreshController.hasMore).toBe(true);
    await logic.onLoadMore();
    expect(logic.rows).toHaveLength(20);
    expect(logic.refreshController.hasMore).toBe(false);
    expect(bed.fakes.mediaLibrary.pagesAsked).toEqual([0, 1]);
  });

  it('keeps the ticks in list order, refuses a file of 0 s, and drops the ticks on a reload', async () => {
    const logic = await openImport(4, [1]);
    const [a, silent, c, d] = logic.rows;
    // Ticked as song3, song0, song1, song2; the silent song1 is refused with a toast and the rest
    // end up in list order.
    logic.getSelectListNum(d);
    logic.getSelectListNum(a);
    logic.getSelectListNum(silent);
    logic.getSelectListNum(c);
    expect(bed.toasts).toEqual(['您选择的音频文件时长为0请重新选择！']);
    expect(titles(logic.selectList.peek())).toEqual(['song0.wav', 'song2.wav', 'song3.wav']);
    expect(logic.selectCount.peek()).toBe(3);
    await logic.loadData();
    expect(logic.selectList.peek()).toEqual([]);
    expect(logic.selectCount.peek()).toBe(0);
  });

  it('previews one file at a time, telling files of the same title apart', async () => {
    const logic = await openImport(2);
    const [a, b] = logic.rows;
    // With equal titles, a row matched by title would mark the wrong file or both.
    (b as { title: string }).title = a.title;
    logic.playAction(b);
    expect([a.isPlay, b.isPlay]).toEqual([false, true]);
    logic.playAction(a);
    expect([a.isPlay, b.isPlay]).toEqual([true, false]);
    logic.playAction(a);
    expect([a.isPlay, b.isPlay]).toEqual([false, false]);
  });
});

describe('"导入"', () => {
  it('says so when nothing is ticked', async () => {
    const logic = await openImport(2);
    await logic.importList();
    expect(bed.toasts).toEqual(['请选取音频文件']);
    expect(imports()).toEqual([]);
  });

  it('uploads each file with its name, length and size, then reloads the tab, closes and says so', async () => {
    const logic = await openImport(2);
    for (const f of logic.rows) logic.getSelectListNum(f);
    files.answer('/music/importOss', ok);
    await logic.importList();
    const form = new Map(await ContractServer.form(imports()[0]));
    // The text fields travel encrypted, so they are decrypted before comparing. The length is sent
    // in seconds, 3000 ms as "3", and the size is that of the file on disk.
    const text = (k: string) => StringExtension.aesDecrypt(String(form.get(k)));
    // The empty "tape" field is dropped on the way.
    expect([text('name'), text('duration'), text('size'), form.has('tape')]).toEqual([
      'song0.wav',
      '3',
      String(wavOfMs(100).length),
      false,
    ]);
    expect(await importedNames()).toEqual(['song0.wav', 'song1.wav']);
    expect(refreshes).toEqual(['/file']);
    expect(nav.current).toBe(Routes.main);
    expect(bed.toasts).toEqual(['导入成功']);
    expect(logic.selectCount.peek()).toBe(0);
  });

  it('goes on past a refused file and is honest about it at the end', async () => {
    const logic = await openImport(3);
    for (const f of logic.rows) logic.getSelectListNum(f);
    // The replies are used in order, so song1 is the refused one: its own message shows at once,
    // and the closing toast counts 2 imported and 1 failed.
    files.answer('/music/importOss', ok, { body: { code: 400, msg: '格式不支持' } }, ok);
    await logic.importList();
    expect(await importedNames()).toEqual(['song0.wav', 'song1.wav', 'song2.wav']);
    expect(bed.toasts).toEqual(['格式不支持', '已导入2个，1个导入失败']);
    expect(refreshes).toEqual(['/file']);
    expect(nav.current).toBe(Routes.main);
  });

  it('stays open after a last file too big, with only the files not imported still ticked', async () => {
    const logic = await openImport(3);
    for (const f of logic.rows) logic.getSelectListNum(f);
    // The first two files get through before the 413, so the tab still has to reload although the
    // page stays open.
    files.answer('/music/importOss', ok, ok, { status: 413, body: 'too large' });
    await logic.importList();
    expect(bed.toasts).toEqual(['文件过大，请尽量不要超过20M']);
    expect(refreshes).toEqual(['/file']);
    expect(nav.current).toBe(Routes.importFile);
    expect(titles(logic.selectList.peek())).toEqual(['song2.wav']);
    // A second press sends only that file again.
    files.answer('/music/importOss', ok);
    await logic.importList();
    // The list covers both presses: three uploads from the first, then song2 alone.
    expect(await importedNames()).toEqual(['song0.wav', 'song1.wav', 'song2.wav', 'song2.wav']);
    expect(refreshes).toEqual(['/file', '/file']);
    expect(bed.toasts.at(-1)).toBe('导入成功');
  });

  it('sends the files ticked when it was pressed, once, however the ticks change meanwhile', async () => {
    const logic = await openImport(3);
    const [a, b, c] = logic.rows;
    logic.getSelectListNum(a);
    logic.getSelectListNum(b);
    // The held reply keeps the first upload unfinished, leaving time to change the ticks and press
    // again.
    const held = FileServer.held(ok);
    files.answer('/music/importOss', held.reply, ok);
    const first = logic.importList();
    await settle(() => imports().length === 1);
    logic.getSelectListNum(c);
    logic.getSelectListNum(b);
    // This second press must return while the first is still waiting, or the test would never
    // reach the release.
    await logic.importList();
    held.release();
    await first;
    // Gives a stray extra upload the chance to show up before the names are compared: c was ticked
    // too late, and b still goes although it was unticked.
    await flush();
    expect(await importedNames()).toEqual(['song0.wav', 'song1.wav']);
  });
});
