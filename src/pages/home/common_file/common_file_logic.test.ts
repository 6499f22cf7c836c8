/*
 * Tests the single-file picker's logic together with its two list controllers, against a contract
 * server and a fake platform. Each test opens the picker through the navigator, so the binding,
 * route arguments and closing run as part of it. The tests cover the tool number, which actions
 * load a list, and when a preview stops.
 */
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { StringExtension } from '../../../network/aes';
import { Routes } from '../../../routes/app_routes';
import { flush } from '../../../testing/ad_test_bed';
import { ContractServer, prepareApi } from '../../../testing/contract_server';
import type { FakePlatform } from '../../../testing/fake_platform';
import { GroMoreUtils } from '../../../utils/gromore_utils';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { CommonFileBinding } from './common_file_binding';
import { CommonFileLogic } from './common_file_logic';
import { LocalAudioListLogic } from './local_audio_list/local_audio_list_logic';
import { NetWorkListLogic } from './network_list/net_work_list_logic';

const server = new ContractServer();
let fakes: FakePlatform;

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  fakes = await prepareApi(server);
  // The audio controller is shared across the app, so it is rebuilt on this test's fake platform;
  // players[0] below is then the first player of the current test.
  AudioController.resetForTests(() => fakes.audioPlayer.create());
  // By default the server answers with success and an empty list.
  server.handler = () => ({ body: { code: 200, data: { list: [] } } });
});

interface Picker {
  logic: CommonFileLogic;
  local: LocalAudioListLogic;
  network: NetWorkListLogic;
}

/** Opens the picker as the route table does, with both lists made as its tab view makes them. */
async function openPicker(args?: Record<string, unknown>): Promise<Picker> {
  const binding = new CommonFileBinding();
  nav.setRoutes(
    Object.values(Routes).map((name) =>
      name === Routes.commonFile
        ? {
            name,
            binding,
            // The stub page looks the logic up without drawing it; the lists that the real page
            // would make are put in by hand below.
            page: () => createElement('div', { logic: registry.find(CommonFileLogic) }),
          }
        : { name, page: () => createElement('div') },
    ),
  );
  // The cast lets the tests pass arguments the typed route would refuse, such as a null type or
  // none at all.
  void (nav.toNamed as (n: string, a?: unknown) => Promise<unknown>)(Routes.commonFile, args);
  // The route is on top as soon as toNamed has been called, so its id can be read without
  // awaiting. The lists are registered under that id and close with the route.
  const routeId = nav.top!.id;
  const local = registry.put(new LocalAudioListLogic(), undefined, routeId);
  const network = registry.put(new NetWorkListLogic(), undefined, routeId);
  // Waiting for the device list's first load to end lets the tests use its rows straight away.
  await vi.waitUntil(() => local.paging.loading === null);
  return { logic: registry.find(CommonFileLogic), local, network };
}

describe('single-file picker', () => {
  // Only a number is taken as the tool; a missing or null type, or no arguments, falls back to 0.
  it.each([
    [{ type: 1 }, 1],
    [{ type: 7 }, 7],
    [{}, 0],
    [undefined, 0],
    [{ type: null }, 0],
  ])('the tool number of %j is %s', async (args, type) => {
    const { logic } = await openPicker(args as Record<string, unknown>);
    expect(logic.type).toBe(type);
    expect(logic.tabController!.index.peek()).toBe(0);
  });

  it('the device list has its first page at once; the server list only after its tab is tapped', async () => {
    fakes.mediaLibrary.add(3);
    const { logic, local } = await openPicker({ type: 1 });
    expect(local.rows).toHaveLength(3);
    // The server list's controller already exists here, yet it has sent nothing.
    expect(server.requests).toHaveLength(0);
    logic.onTabTap(1);
    await expect.poll(() => server.requests.length).toBe(1);
    const body = ContractServer.json(server.requests[0]);
    // The paging fields travel encrypted, so they are decrypted before comparing: 20 rows, page 1.
    expect([body.pageSize, body.page].map((v) => StringExtension.aesDecrypt(v as string))).toEqual([
      '20',
      '1',
    ]);
  });

  it('tapping "本地音频" while shown reloads the first page and pauses a preview', async () => {
    fakes.mediaLibrary.add(3);
    const { logic, local } = await openPicker({ type: 1 });
    local.playAction(local.rows[0]);
    await flush();
    fakes.mediaLibrary.add(1);
    logic.onTabTap(0);
    // Three files at opening plus one added since make four rows, so the reload has really read
    // the library again.
    await vi.waitUntil(() => local.rows.length === 4);
    // Both loads asked for page 0, the device library's first; the server's pages start at 1.
    expect(fakes.mediaLibrary.pagesAsked).toEqual([0, 0]);
    expect(fakes.audioPlayer.players[0].playing).toBe(false);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    "scan %s on tab %s: stops the preview, clears that tab's marks, opens the search page",
    async (scan, tab) => {
      fakes.mediaLibrary.add(2);
      const { logic, local, network } = await openPicker({ type: 4 });
      // jumpTo changes the tab without going through onTabTap, so no list is loaded.
      logic.tabController!.jumpTo(tab);
      // The preview comes from the device list in both cases, which shows that it stops whichever
      // tab is selected.
      local.playAction(local.rows[0]);
      await flush();
      // The spies are set after the preview has started, so they count only the calls toSearch
      // makes.
      const clearLocal = vi.spyOn(local, 'clearReset');
      const clearNetwork = vi.spyOn(network, 'clearReset');
      logic.toSearch(scan);
      await flush();
      expect(fakes.audioPlayer.players[0].playing).toBe(false);
      expect([clearLocal.mock.calls.length, clearNetwork.mock.calls.length]).toEqual(
        tab === 0 ? [1, 0] : [0, 1],
      );
      expect(nav.top!.name).toBe(Routes.searchScan);
      expect(nav.top!.args).toEqual({ type: 4, isShowScan: scan, isMulti: false });
    },
  );

  it('stops a preview when it closes', async () => {
    fakes.mediaLibrary.add(2);
    const { local } = await openPicker({ type: 1 });
    local.playAction(local.rows[0]);
    await flush();
    expect(fakes.audioPlayer.players[0].playing).toBe(true);
    nav.back();
    await flush();
    expect(fakes.audioPlayer.players[0].playing).toBe(false);
  });

  it('asks for an interstitial after its first frame; leaving disposes it and both lists', async () => {
    fakes.adChannel.adsOn = true;
    // Ads are switched on and initialised before the picker opens, because its onReady asks for
    // the interstitial.
    await GroMoreUtils.instance.init();
    const { logic, local, network } = await openPicker({ type: 1 });
    await vi.waitUntil(() => fakes.adChannel.callsOf('showInterstitialAd').length === 1);
    nav.back();
    // Checked with no wait after going back: the picker and both lists must close within that
    // call.
    expect([logic.isClosed, local.isClosed, network.isClosed]).toEqual([true, true, true]);
  });
});
