/*
 * Tests the device list of the multi-file picker: paging, ticking, handing the ticked files to a
 * tool, and the preview. A shared bed supplies the fake library and players and records toasts and
 * opened routes. Much of it rests on the list of ticked files being one array that the logic
 * changes in place, since the opened tool holds that same array. Removals made in the tool come
 * back over the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../framework/navigator';
import { registry } from '../../../../framework/registry';
import { Routes } from '../../../../routes/app_routes';
import { flush } from '../../../../testing/ad_test_bed';
import { bus } from '../../../../utils/event_bus_util';
import { multiPickBed, toolPlayer, type MultiPickBed } from '../testing/multi_pick_bed';
import { LocalMultiAudioListLogic } from './local_multi_audio_list_logic';

let bed: MultiPickBed;

async function openList(
  count: number,
  seconds = (_i: number) => 30,
): Promise<LocalMultiAudioListLogic> {
  bed.fakes.mediaLibrary.add(count, (i) => ({ durationMs: seconds(i) * 1000 }));
  // The picker's route is opened before the logic is made, so that going back later closes the
  // logic along with it.
  void nav.toNamed(Routes.commonMultiFile, { type: 9 });
  const logic = registry.put(new LocalMultiAudioListLogic());
  // Waits on the loaded flag rather than on rows, as an empty library never brings any.
  await vi.waitFor(() => expect(logic.isLoaded.peek()).toBe(true));
  return logic;
}

beforeEach(async () => {
  bed = await multiPickBed();
});
afterEach(() => vi.restoreAllMocks());

describe('device list of the multi-file picker', () => {
  it('pages twenty at a time from page 0, and a short page ends the paging', async () => {
    const logic = await openList(25);
    expect(logic.rows).toHaveLength(20);
    expect(logic.paging.hasMore).toBe(true);
    await logic.loadData(true);
    expect(logic.rows).toHaveLength(25);
    expect(logic.paging.hasMore).toBe(false);
    expect(bed.fakes.mediaLibrary.pagesAsked).toEqual([0, 1]);
    // Feed ads stand between the rows of the display list.
    expect(logic.advManager.list.peek().length).toBeGreaterThan(25);
  });

  it('keeps the ticks in list order; a pull-up keeps them and a reload clears them', async () => {
    const logic = await openList(30);
    const [r2, r5] = [logic.rows[2], logic.rows[5]];
    // Ticked in the order 5, 2 on purpose: the selection must still come out as 2, 5.
    logic.getSelectListNum(r5, 9);
    logic.getSelectListNum(r2, 9);
    expect(logic.selectList.peek()).toEqual([r2, r5]);
    expect(logic.selectNum.peek()).toBe(2);

    await logic.loadData(true);
    expect(logic.selectList.peek()).toEqual([r2, r5]);

    // Kept to show that the reload empties this very array. Putting a new one in its place would
    // leave a holder of the old one with stale files.
    const shared = logic.selectList.peek();
    await logic.loadData();
    expect(logic.selectNum.peek()).toBe(0);
    expect(shared).toEqual([]);
    expect(logic.rows.some((r) => r.isSelect)).toBe(false);
  });

  it('refuses a file without length', async () => {
    // Only the middle file has a length of 0, so the refusal is about that file and not about the
    // list.
    const logic = await openList(3, (i) => (i === 1 ? 0 : 30));
    logic.getSelectListNum(logic.rows[1], 9);
    expect(bed.toasts).toEqual(['您选择的音频文件时长为0请重新选择！']);
    expect(logic.selectNum.peek()).toBe(0);
  });

  it('shows an empty list when the library has no audio at all', async () => {
    const logic = await openList(0);
    expect(logic.rows).toEqual([]);
    expect(logic.isLoaded.peek()).toBe(true);
    expect(logic.paging.hasMore).toBe(false);
  });

  it('hands the ticked files to the merge tool as one shared list, which a removal there shrinks', async () => {
    const logic = await openList(5);
    // Ticking rows 3, 0 and 1 gives the selection 0, 1, 3, which are a, b and d below.
    for (const i of [3, 0, 1]) logic.getSelectListNum(logic.rows[i], 9);
    logic.done(9);
    const opened = bed.opened.at(-1)!;
    expect(opened.name).toBe(Routes.audioMerge);
    expect(opened.args.refreshStyle).toBe(0);
    const handed = opened.args.audioList;
    // Checks identity, not equal contents: the removal further down has to show in the array the
    // tool already holds.
    expect(handed).toBe(logic.selectList.peek());

    // The tool reorders the list, then takes one file off it.
    const [a, b, d] = logic.selectList.peek();
    // Reversed in place to d, b, a. After b is removed the array reads a, d, so the removal also
    // puts it back in list order.
    logic.selectList.peek().reverse();
    // The tick is cleared before the event goes out.
    b.isSelect = false;
    bus.emit('itemDelete', b);
    expect(handed).toEqual([a, d]);
    expect(logic.selectNum.peek()).toBe(2);
  });

  it.each([
    [8, Routes.audioConverter, { deleteStyle: 0 }],
    [10, null, null],
  ])('done with type %s opens %s', async (type, route, extra) => {
    const logic = await openList(3);
    logic.getSelectListNum(logic.rows[0], type);
    // Opening the picker was recorded as well, so the record is emptied to leave only what done
    // opens.
    bed.opened.length = 0;
    logic.done(type);
    if (route === null) expect(bed.opened).toEqual([]);
    else
      expect(bed.opened).toEqual([{ name: route, args: { audioList: [logic.rows[0]], ...extra } }]);
  });

  it('says so when done or preview is tapped with nothing ticked', async () => {
    const logic = await openList(3);
    logic.done(9);
    expect(logic.canPreview()).toBe(false);
    // One toast comes from done and one from canPreview, which tells the user itself instead of
    // only answering false.
    expect(bed.toasts).toEqual(['请选择音频文件', '请选择音频文件']);
    expect(bed.opened.map((o) => o.name)).not.toContain(Routes.audioMerge);
  });

  it('plays one row at a time, and a row whose sound ends stops showing as playing', async () => {
    const logic = await openList(3);
    // Gives this row a length of 2,000 ms, so that the 2,500 ms step below runs past its end.
    bed.fakes.audioPlayer.durations.set(logic.rows[1].filePath, 2000);
    const [a, b] = logic.rows;
    logic.playAction(a);
    await flush();
    logic.playAction(b);
    await flush();
    expect([a.isPlay, b.isPlay]).toEqual([false, true]);
    expect(toolPlayer(bed)!.source).toEqual({ kind: 'file', path: b.filePath });
    bed.fakes.audioPlayer.advance(2500);
    expect(b.isPlay).toBe(false);

    // Starts another row first, so that clearReset has a mark to clear.
    logic.playAction(a);
    await flush();
    logic.clearReset();
    expect(logic.rows.some((r) => r.isPlay)).toBe(false);
  });

  it('drops its own bus handler when it closes, and leaves the others', async () => {
    const logic = await openList(2);
    // A second listener on the same event: it would fall silent if closing the logic removed all
    // handlers instead of its own.
    const other = vi.fn();
    bus.on('itemDelete', other);
    nav.back();
    expect(logic.isClosed).toBe(true);
    bus.emit('itemDelete', logic.rows[0]);
    expect(other).toHaveBeenCalledTimes(1);
  });
});
