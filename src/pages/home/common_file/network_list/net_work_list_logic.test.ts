/*
 * Runs the server tab's list logic over real requests to a local contract server, with fake
 * players for the preview. Each test sets the server's handler to decide what a page holds, then
 * calls loadData itself, since this list does not load when it is made. The requests the server
 * recorded are decrypted to check which pages were asked for, including those that failed or were
 * dropped. One server serves the whole file and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../../../framework/registry';
import { toast } from '../../../../framework/toast';
import { StringExtension } from '../../../../network/aes';
import type { FakeAudioPlayers } from '../../../../platform/testing/fake_audio_player';
import { flush } from '../../../../testing/ad_test_bed';
import { ContractServer, prepareApi, type Answer } from '../../../../testing/contract_server';
import { AudioController } from '../../../../widgets/audio_play/audio_controller';
import { NetWorkListLogic } from './net_work_list_logic';

const server = new ContractServer();
let players: FakeAudioPlayers;

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  const fakes = await prepareApi(server);
  players = fakes.audioPlayer;
  // The audio controller is shared between tests, so it is given the players of this test's fakes.
  AudioController.resetForTests(() => players.create());
});

/** The page numbers the list asked for, in order. */
const pagesAsked = () =>
  server.requests.map((r) => {
    // The app sends its page fields encrypted, so they are decrypted before being compared as
    // numbers.
    const body = ContractServer.json(r);
    return [
      Number(StringExtension.aesDecrypt(body.page as string)),
      Number(StringExtension.aesDecrypt(body.pageSize as string)),
    ];
  });

/**
 * Ids and names carry the page number, so rows of different pages differ: row 0 of page 2 has id
 * 200 and name p2-0. A row that was appended twice shows up as a repeated name.
 */
const rows = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: page * 100 + i,
    name: `p${page}-${i}`,
    format: 'mp3',
    duration: 12.5,
    oss_url: `http://files/p${page}-${i}.mp3`,
  }));

/** Answers page n with `counts[n - 1]` rows. */
const pagesOf =
  (...counts: number[]) =>
  (req: { body: Buffer }): Answer => {
    // Server pages count from 1, hence the index below: with counts (20, 3), page 2 takes
    // counts[1] and gets 3 rows. A page beyond the counts gets an empty list.
    const page = Number(
      StringExtension.aesDecrypt(ContractServer.json(req as never).page as string),
    );
    // The total is 0 in every answer, so in these tests the end of the paging can only come from
    // the number of rows.
    return { body: { code: 200, data: { total: 0, list: rows(page, counts[page - 1] ?? 0) } } };
  };

async function opened(): Promise<NetWorkListLogic> {
  const logic = registry.put(new NetWorkListLogic());
  await flush();
  return logic;
}

describe('server file list paging', () => {
  it('asks for nothing when made; a first page then page 2 of 20 rows each', async () => {
    server.handler = pagesOf(20, 20);
    const logic = await opened();
    expect(server.requests).toHaveLength(0);
    await logic.loadData();
    expect(logic.rows).toHaveLength(20);
    expect(logic.paging.hasMore).toBe(true);
    await logic.loadData(true);
    expect(pagesAsked()).toEqual([
      [1, 20],
      [2, 20],
    ]);
    // Looks across the seam between the pages: the last row of page 1 is followed directly by the
    // first row of page 2.
    expect(logic.rows.map((r) => r.name).slice(19, 21)).toEqual(['p1-19', 'p2-0']);
  });

  it('a page of 19 rows ends the paging; a further pull-up asks nothing', async () => {
    server.handler = pagesOf(19);
    const logic = await opened();
    await logic.loadData();
    // 19 rows are one short of the page size of 20, which is enough to end the paging without
    // asking for an empty page.
    expect(logic.paging.hasMore).toBe(false);
    expect(await logic.loadData(true)).toBe(false);
    expect(server.requests).toHaveLength(1);
    expect(logic.isLoaded.peek()).toBe(true);
  });

  it('a refusal shows its msg and keeps the rows; the next pull-up asks for the same page', async () => {
    server.handler = pagesOf(20);
    const logic = await opened();
    await logic.loadData();
    // The refusal comes in the reply's own code with a msg to show, unlike the 502 further down,
    // whose body is not in the app's form.
    server.handler = () => ({ body: { code: 500, msg: 'x' } });
    expect(await logic.loadData(true)).toBe(false);
    expect(toast.items[0]?.text).toBe('x');
    expect(logic.rows).toHaveLength(20);
    // No reply at all, then a reply without a list: the same.
    server.handler = () => ({ status: 502, body: 'bad gateway' });
    expect(await logic.loadData(true)).toBe(false);
    server.handler = () => ({ body: { code: 200, data: {} } });
    expect(await logic.loadData(true)).toBe(false);
    expect(logic.rows).toHaveLength(20);
    expect(logic.paging.loading).toBeNull();
    server.handler = pagesOf(20, 3);
    await logic.loadData(true);
    expect(logic.rows).toHaveLength(23);
    // Page 1 once, then page 2 four times: the refusal, the 502, the reply without a list, and the
    // load that worked. None of the failures moved the paging on, so the final count is 20 + 3.
    expect(pagesAsked().map(([p]) => p)).toEqual([1, 2, 2, 2, 2]);
  });

  it('a refused first page keeps the rows shown', async () => {
    server.handler = pagesOf(5);
    const logic = await opened();
    await logic.loadData();
    server.handler = () => ({ body: { code: 500, msg: '服务繁忙' } });
    // A failed pull-down leaves the old rows alone, because rows are replaced only when a page has
    // arrived.
    expect(await logic.loadData()).toBe(false);
    expect(logic.rows).toHaveLength(5);
    expect(toast.items[0]?.text).toBe('服务繁忙');
  });

  it('a pull-down racing a pull-up never mixes their pages', async () => {
    server.handler = pagesOf(20);
    const logic = await opened();
    await logic.loadData();
    let releaseSecond!: () => void;
    server.handler = (req) => {
      const answer = pagesOf(20, 20)(req);
      const page = Number(StringExtension.aesDecrypt(ContractServer.json(req).page as string));
      // Page 2 waits for the test to release it while page 1 is answered at once, so the later
      // pull-down overtakes the earlier pull-up.
      return page === 2 ? new Promise((r) => (releaseSecond = () => r(answer))) : answer;
    };
    const more = logic.loadData(true);
    // Waits until the pull-up has really reached the server, as the second request after the first
    // load. Otherwise the pull-down could start before there was anything to race with.
    await expect.poll(() => server.requests.length).toBe(2);
    expect(await logic.loadData()).toBe(true);
    releaseSecond();
    // The late page 2 is dropped although the server answered it properly; only the newest load
    // may change the rows.
    expect(await more).toBe(false);
    expect(logic.rows.map((r) => r.name)).toEqual(rows(1, 20).map((r) => r.name));
    // Replaces the holding handler, which would otherwise hold the repeated page 2 too.
    server.handler = pagesOf(20, 20);
    await logic.loadData(true);
    expect(new Set(logic.rows.map((r) => r.name)).size).toBe(40);
  });
});

describe('server file list playback', () => {
  it('plays a row from its address; another row takes the mark', async () => {
    server.handler = pagesOf(3);
    const logic = await opened();
    await logic.loadData();
    const [a, b] = logic.rows;
    logic.playAction(a);
    await flush();
    // Rows of this tab are played by url rather than as a file, because their source is marked as
    // not local.
    expect(players.players[0].source).toEqual({ kind: 'url', url: a.ossUrl });
    logic.playAction(b);
    await flush();
    expect([a.isPlay, b.isPlay]).toEqual([false, true]);
    expect(players.players[0].source).toEqual({ kind: 'url', url: b.ossUrl });
    // Takes the mark off the second row, which is still showing as playing at this point.
    logic.clearReset();
    expect(logic.rows.some((r) => r.isPlay)).toBe(false);
  });
});
