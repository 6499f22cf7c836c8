/*
 * Runs the tap functions of the single-file picker against the app's navigator and list
 * controllers, with a test server for downloads and fake players and platform beneath. Each test
 * starts with the picker page at the bottom of the stack, calls a tap function directly and reads
 * back the pages opened above it, the toast, the requests, the player and the play marks. The
 * server is shared by all tests and reset before each one.
 */
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { toast } from '../../../framework/toast';
import { AssetFile } from '../../../model/asset_file';
import { MyServiceFile } from '../../../model/my_service_file';
import { wavOfMs } from '../../../platform/file_system/node';
import type { FakeAudioPlayers } from '../../../platform/testing/fake_audio_player';
import { Routes } from '../../../routes/app_routes';
import { flush } from '../../../testing/ad_test_bed';
import { ContractServer, prepareApi } from '../../../testing/contract_server';
import type { FakePlatform } from '../../../testing/fake_platform';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { LocalAudioListLogic } from '../common_file/local_audio_list/local_audio_list_logic';
import { NetWorkListLogic } from '../common_file/network_list/net_work_list_logic';
import { tapDeviceRow, tapServerRow, titleFormat, toolRoutes } from './single_pick_rows';

const server = new ContractServer();
let fakes: FakePlatform;
let players: FakeAudioPlayers;

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  fakes = await prepareApi(server);
  players = fakes.audioPlayer;
  // Rebuilds the shared controller on this test's fakes, so players[0] is a player made in this
  // test.
  AudioController.resetForTests(() => players.create());
  // Each route gets an empty page, so a tool can be opened without its real screen.
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('div') })));
  // The bottom entry of the stack, which opened leaves out.
  void nav.toNamed(Routes.commonFile, { type: 1 });
});

/** The routes opened above the picker, with their arguments. */
const opened = () => nav.stack.slice(1).map((e) => [e.name, e.args]);

/** A device list whose one file plays. */
async function playingDeviceRow(seconds: number): Promise<AssetFile> {
  fakes.mediaLibrary.add(1, () => ({ durationMs: seconds * 1000 }));
  const list = registry.put(new LocalAudioListLogic());
  // The list fills after it is put, so the row has to be waited for.
  await vi.waitUntil(() => list.rows.length === 1);
  const file = list.rows[0];
  list.playAction(file);
  await flush();
  // Proves that the preview runs, or a later check that it stopped would mean nothing.
  expect(players.players[0].playing).toBe(true);
  return file;
}

describe('device row', () => {
  // Object.entries gives the tool numbers as strings, hence the Number call below.
  it.each(Object.entries(toolRoutes))("tool %s opens %s with the row's own file", (type, route) => {
    const file = new AssetFile('1', 5, 'a.mp3', '/m/a.mp3', 10);
    tapDeviceRow(file, Number(type));
    expect(opened()).toEqual([[route, { audioModel: file }]]);
    expect(nav.top!.args).toEqual({ audioModel: file });
    // toEqual would accept an equal copy; toBe shows that the tool gets the row's own object.
    expect((nav.top!.args as { audioModel: AssetFile }).audioModel).toBe(file);
  });

  it("a tap stops the preview and clears the list's marks; without a tool it opens nothing", async () => {
    const file = await playingDeviceRow(5);
    // 0 is no key of toolRoutes, so only the navigation is skipped; the stop and the clearing
    // still run.
    tapDeviceRow(file, 0);
    await flush();
    expect(opened()).toEqual([]);
    expect(players.players[0].playing).toBe(false);
    expect(file.isPlay).toBe(false);
  });

  it('a file of no length is refused and the preview plays on', async () => {
    const file = await playingDeviceRow(0);
    // Tool 1 exists, so the length alone refuses the tap, and it returns before the player is
    // stopped.
    tapDeviceRow(file, 1);
    await flush();
    expect(toast.items[0]?.text).toBe('您选择的音频文件时长为0请重新选择！');
    expect(opened()).toEqual([]);
    expect(players.players[0].playing).toBe(true);
  });

  it.each([
    ['song.mp3', '格式：mp3'],
    ['a.b.mp3', '格式：b'],
    ['voice', ''],
  ])('a title %s shows the format "%s"', (title, shown) => {
    expect(titleFormat(title)).toBe(shown);
  });
});

describe('server row', () => {
  // A file that passes the checks by default: 3.2 seconds count as 3. Overrides are spread last
  // and win.
  const remote = (o: Partial<ConstructorParameters<typeof MyServiceFile>[0]> = {}) =>
    new MyServiceFile({
      id: 1,
      name: 'song',
      format: 'mp3',
      duration: 3.2,
      ossUrl: `${server.url}/f/song.mp3`,
      ...o,
    });

  beforeEach(() => {
    server.handler = () => ({ body: wavOfMs(3_000), contentType: 'audio/wav' });
  });

  it('tool 7 downloads the file into the cache and opens "/space_render" with the copy', async () => {
    const list = registry.put(new NetWorkListLogic());
    const file = remote();
    list.paging.items = [file];
    // Marked by hand, with no preview started, to see the tap clear it through the list.
    file.isPlay = true;
    await tapServerRow(file, 7);
    const { cache } = await fakes.fileSystem.directories();
    expect(opened()).toEqual([
      [
        Routes.spaceRender,
        {
          audioModel: expect.objectContaining({
            title: 'song',
            duration: 3,
            filePath: `${cache}/song.mp3`,
          }),
        },
      ],
    ]);
    expect(file.isPlay).toBe(false);
    // Each tap makes a new copy.
    nav.back();
    // The first copy still holds the name song.mp3 in the cache, so the second one gets a number.
    await tapServerRow(file, 1);
    expect((nav.top!.args as { audioModel: AssetFile }).audioModel.filePath).toBe(
      `${cache}/song(1).mp3`,
    );
  });

  // 5 and 6 open a page for device files but are missing from serverTools, and 0 is no tool at
  // all. All three skip the download branch.
  it.each([5, 6, 0])('tool %s downloads nothing and opens nothing', async (type) => {
    await tapServerRow(remote(), type);
    expect(server.requests).toHaveLength(0);
    expect(opened()).toEqual([]);
  });

  it('a file under one second is refused with the zero-length toast', async () => {
    // 0.9 is cut to 0 whole seconds, so the refusal comes before any request.
    await tapServerRow(remote({ duration: 0.9 }), 1);
    expect(toast.items[0]?.text).toBe('您选择的音频文件时长为0请重新选择！');
    expect(server.requests).toHaveLength(0);
  });

  it('a failed download opens no tool and leaves the preview playing', async () => {
    const list = registry.put(new NetWorkListLogic());
    const file = remote();
    list.paging.items = [file];
    list.playAction(file);
    await flush();
    // Replaces the answer set in beforeEach once the preview is running, so the download alone
    // meets the 404.
    server.handler = () => ({ status: 404 });
    await tapServerRow(file, 1);
    expect(opened()).toEqual([]);
    // Without a copy tapServerRow returns ahead of the navigation, the stop and the clearing, so
    // the player and the mark stay as they were.
    expect(players.players[0].playing).toBe(true);
    expect(file.isPlay).toBe(true);
  });
});
