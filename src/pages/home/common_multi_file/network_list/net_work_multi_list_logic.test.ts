/*
 * Runs the server tab's list logic against a local contract server, so paging, encrypted request
 * fields and downloads go through the real network code. Each test scripts the list answers with
 * serve, opens the list and waits for its first page, then ticks, loads more or finishes. Results
 * are read from three places: the logic's rows and ticks, the requests the server recorded, and
 * the toasts and routes the bed collected.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { StringExtension } from '../../../../network/aes';
import { wavOfMs } from '../../../../platform/file_system/node';
import { Routes } from '../../../../routes/app_routes';
import { ContractServer, type Answer } from '../../../../testing/contract_server';
import { bus } from '../../../../utils/event_bus_util';
import { multiPickBed, type MultiPickBed } from '../testing/multi_pick_bed';
import { NetWorkMultiListLogic } from './net_work_multi_list_logic';

const server = new ContractServer();
let bed: MultiPickBed;

/**
 * Ids, names and file addresses count up from `from`: rowsOf(19, 21) gives files 21 to 39,
 * following a first page of 1 to 20.
 */
const rowsOf = (n: number, from = 1, duration = 30) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `歌曲${from + i}`,
    format: 'wav',
    duration,
    size: 1000,
    oss_url: `${server.url}/files/${from + i}.wav`,
  }));
/**
 * The total stays 99 whatever the rows, so a list that ends at 39 rows ended because of its short
 * page, not because of the total.
 */
const page = (rows: unknown[]): Answer => ({
  body: { code: 200, data: { total: 99, list: rows } },
});

/** Answers the list endpoint from `pages` in turn (the last one again), and files as WAV. */
function serve(pages: Answer[]): void {
  // File requests are answered first and don't use up a list page. Each file is a WAV of 3000 ms,
  // whatever duration its row claims.
  server.handler = (req) => {
    if (req.path.startsWith('/files/')) return { body: wavOfMs(3000) };
    return pages.length > 1 ? pages.shift()! : pages[0];
  };
}

const listRequests = () =>
  server.requests
    .filter((r) => r.path.endsWith('/music/showUserList'))
    .map((r) => {
      const body = ContractServer.json(r);
      // The paging fields travel encrypted, so they are decrypted before they are compared as
      // numbers.
      const plain = (v: unknown) => Number(StringExtension.aesDecrypt(String(v)));
      return { pageSize: plain(body.pageSize), page: plain(body.page) };
    });

async function openList(pages: Answer[]): Promise<NetWorkMultiListLogic> {
  serve(pages);
  void nav.toNamed(Routes.commonMultiFile, { type: 9 });
  const logic = registry.put(new NetWorkMultiListLogic());
  // Putting the logic into the registry starts the first load; nothing may be ticked until it has
  // settled.
  await vi.waitFor(() => expect(logic.paging.loading).toBeNull());
  return logic;
}

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  bed = await multiPickBed(server);
});
afterEach(() => vi.restoreAllMocks());

describe('server list of the multi-file picker', () => {
  it('asks for page 1 at once; a full page leaves more to load, a short one ends it', async () => {
    const logic = await openList([page(rowsOf(20)), page(rowsOf(19, 21))]);
    expect(logic.rows).toHaveLength(20);
    expect(logic.paging.hasMore).toBe(true);
    await logic.loadData(true);
    expect(logic.rows).toHaveLength(39);
    expect(logic.paging.hasMore).toBe(false);
    expect(listRequests()).toEqual([
      { pageSize: 20, page: 1 },
      { pageSize: 20, page: 2 },
    ]);
  });

  it('keeps rows and ticks when a page is refused, shows why, and asks for it again', async () => {
    const logic = await openList([page(rowsOf(20)), { body: { code: 500, msg: '服务繁忙' } }]);
    logic.getSelectListNum(logic.rows[4], 9);
    await logic.loadData(true);
    expect(bed.toasts).toEqual(['服务繁忙']);
    expect(logic.rows).toHaveLength(20);
    expect(logic.selectNum.peek()).toBe(1);
    // A new script replaces the refusal. The failed load did not move the page on, so page 2 is
    // asked for again and its five rows make 25.
    serve([page(rowsOf(5, 21))]);
    await logic.loadData(true);
    expect(listRequests().map((r) => r.page)).toEqual([1, 2, 2]);
    expect(logic.rows).toHaveLength(25);
  });

  it('empties the list and the ticks on a first page without rows', async () => {
    const logic = await openList([page(rowsOf(3)), page([])]);
    logic.getSelectListNum(logic.rows[0], 9);
    // Without an argument this loads the first page, which replaces the rows and clears the ticks
    // even when it comes back empty.
    await logic.loadData();
    expect(logic.rows).toEqual([]);
    expect(logic.selectNum.peek()).toBe(0);
    expect(logic.isLoaded.peek()).toBe(true);
  });

  it('refuses a file shorter than one second', async () => {
    // Half a second truncates to 0 whole seconds, which the selection refuses as a file without
    // length.
    const logic = await openList([page(rowsOf(1, 1, 0.5))]);
    logic.getSelectListNum(logic.rows[0], 9);
    expect(bed.toasts).toEqual(['您选择的音频文件时长为0请重新选择！']);
    expect(logic.rows[0].isSelect).toBe(false);
  });

  it('unticks every row of the name a tool took off its list', async () => {
    const rows = rowsOf(3);
    // The first and third rows now share a name. The event carries only a name, so both lose their
    // tick and one of three remains.
    rows[2].name = rows[0].name;
    const logic = await openList([page(rows)]);
    for (const r of logic.rows) logic.getSelectListNum(r, 9);
    bus.emit('itemOnlineDelete', rows[0].name);
    expect(logic.selectList.peek().map((f) => f.name)).toEqual([rows[1].name]);
    expect(logic.selectNum.peek()).toBe(1);
  });

  it.each([
    [9, Routes.audioMerge, 'refreshStyle'],
    [8, Routes.audioConverter, 'deleteStyle'],
  ] as const)(
    "downloads the ticked files in list order, then opens tool %s with the copies as the server list's",
    async (type, route, sourceArg) => {
      const logic = await openList([page(rowsOf(4))]);
      // Ticked bottom row first, yet file 2 is downloaded before file 4, because the ticked list
      // follows the rows and not the taps.
      logic.getSelectListNum(logic.rows[3], type);
      logic.getSelectListNum(logic.rows[1], type);
      await logic.done(type);
      const downloads = server.requests.filter((r) => r.path.startsWith('/files/'));
      expect(downloads.map((r) => r.path)).toEqual(['/files/2.wav', '/files/4.wav']);
      const opened = bed.opened.at(-1)!;
      expect(opened.name).toBe(route);
      // The tools take the list's origin under different argument names; 1 is what the server tab
      // passes, 0 what the device tab passes.
      expect(opened.args[sourceArg]).toBe(1);
      const copies = opened.args.audioList as { title: string; duration: number; id: string }[];
      // The length of 3 comes from the downloaded WAV, not from the 30 the server row gave.
      expect(copies.map((c) => [c.title, c.duration, c.id])).toEqual([
        ['歌曲2', 3, ''],
        ['歌曲4', 3, ''],
      ]);
    },
  );

  it('stops at the first failed download and opens nothing', async () => {
    const logic = await openList([page(rowsOf(3))]);
    for (const r of logic.rows) logic.getSelectListNum(r, 9);
    // Swapped in after the list has loaded, so only the downloads meet the 404.
    server.handler = (req) =>
      req.path === '/files/2.wav' ? { status: 404 } : { body: wavOfMs(3000) };
    // The picker's own route was recorded when the list opened; emptying the record leaves only
    // what done opens.
    bed.opened.length = 0;
    await logic.done(9);
    const downloads = server.requests.filter((r) => r.path.startsWith('/files/'));
    // The third file is never requested: done returns at the first copy it doesn't get, dropping
    // the one already made.
    expect(downloads.map((r) => r.path)).toEqual(['/files/1.wav', '/files/2.wav']);
    expect(bed.opened).toEqual([]);
  });

  it('with type 10 downloads the ticked files and opens nothing', async () => {
    const logic = await openList([page(rowsOf(2))]);
    logic.getSelectListNum(logic.rows[0], 10);
    bed.opened.length = 0;
    // The tool type is checked only after the download loop, so the file is still fetched although
    // no tool opens.
    await logic.done(10);
    expect(server.requests.filter((r) => r.path.startsWith('/files/'))).toHaveLength(1);
    expect(bed.opened).toEqual([]);
  });

  it('previews a row from its address', async () => {
    const logic = await openList([page(rowsOf(2))]);
    logic.playAction(logic.rows[1]);
    // Playback starts asynchronously, so the test waits for the player before it reads the source.
    await vi.waitFor(() => expect(bed.fakes.audioPlayer.players.at(-1)?.playing).toBe(true));
    expect(bed.fakes.audioPlayer.players.at(-1)!.source).toEqual({
      kind: 'url',
      url: logic.rows[1].ossUrl,
    });
  });
});
