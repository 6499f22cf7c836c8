/*
 * Drives the picker's logic together with its two real tab lists over fake platform services,
 * without rendering a page. Each test goes through openPicker, which pushes the route first so
 * that its arguments are there to read, then registers the controllers and waits for the device
 * rows. The tests then tap tabs, play rows, open the search or go back, and check the lists, the
 * route stack and the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { Routes } from '../../../routes/app_routes';
import { flush } from '../../../testing/ad_test_bed';
import { LocalMultiAudioListLogic } from './local_audio_list/local_multi_audio_list_logic';
import { MultiFileLogic } from './multi_file_logic';
import { NetWorkMultiListLogic } from './network_list/net_work_multi_list_logic';
import { multiPickBed, toolPlayer, type MultiPickBed } from './testing/multi_pick_bed';

let bed: MultiPickBed;

/** The picker with both lists, as its page makes them; the device list has three files. */
async function openPicker(args: { type?: 8 | 9 | 10 } = { type: 9 }) {
  // Three files are fewer than a page of twenty, so a single read brings them all.
  bed.fakes.mediaLibrary.add(3);
  void nav.toNamed(Routes.commonMultiFile, args);
  const picker = registry.put(new MultiFileLogic());
  const local = registry.put(new LocalMultiAudioListLogic());
  const network = registry.put(new NetWorkMultiListLogic());
  await vi.waitFor(() => expect(local.rows).toHaveLength(3));
  return { picker, local, network };
}

beforeEach(async () => {
  bed = await multiPickBed();
});
afterEach(() => vi.restoreAllMocks());

describe('multi-file picker', () => {
  it('reads its tool, 0 when none is given', async () => {
    expect((await openPicker({})).picker.type).toBe(0);
  });

  it("reloads a tab's first page on a tap of its title, which drops that tab's ticks", async () => {
    const { picker, local, network } = await openPicker();
    for (const r of local.rows) local.getSelectListNum(r, 9);
    const reloadServer = vi.spyOn(network, 'loadData');
    picker.onTabTap(0);
    await vi.waitFor(() => expect(local.selectNum.peek()).toBe(0));
    // Page 0 is asked for twice: once by the load that starts with the list, once by the tap.
    expect(bed.fakes.mediaLibrary.pagesAsked).toEqual([0, 0]);
    expect(reloadServer).not.toHaveBeenCalled();
    picker.onTabTap(1);
    // No argument means a first page; loadData(true) would ask for the next one.
    expect(reloadServer).toHaveBeenCalledWith();
  });

  it('opens the search page in multi-select mode, stops the sound and keeps the ticks', async () => {
    const { picker, local } = await openPicker({ type: 8 });
    const [a, b] = local.rows;
    // One row is ticked and another played, so the checks can tell a cleared play mark from a lost
    // tick.
    local.getSelectListNum(b, 8);
    local.playAction(a);
    await flush();
    picker.toSearch(true);
    expect(nav.stack.at(-1)!.args).toEqual({ type: 8, isShowScan: true, isMulti: true });
    expect(a.isPlay).toBe(false);
    expect(toolPlayer(bed)!.playing).toBe(false);
    expect(local.selectList.peek()).toEqual([b]);
  });

  it('stops the sound when it closes', async () => {
    const { local } = await openPicker();
    local.playAction(local.rows[0]);
    await flush();
    nav.back();
    expect(toolPlayer(bed)!.playing).toBe(false);
    expect(local.isClosed).toBe(true);
  });
});
