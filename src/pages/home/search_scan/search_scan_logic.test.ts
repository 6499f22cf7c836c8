/*
 * Tests the scan page's logic over a fake media library: reading page by page, searching, ticking,
 * playing and handing the ticked files to a tool. `open` starts the page on whatever the library
 * holds, and `scanned` fills the library first and waits for the scan to end. Tests that need a
 * half-read library call `open` themselves and hold back a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { Routes, type ToolType } from '../../../routes/app_routes';
import { flush } from '../../../testing/ad_test_bed';
import { bus } from '../../../utils/event_bus_util';
import { multiPickBed, type MultiPickBed } from '../common_multi_file/testing/multi_pick_bed';
import { SearchScanLogic } from './search_scan_logic';

let bed: MultiPickBed;

function open(type: ToolType = 9, isMulti = true): SearchScanLogic {
  // Comes before the logic is created, because the logic reads its arguments from this route as it
  // starts.
  void nav.toNamed(Routes.searchScan, { type, isShowScan: true, isMulti });
  return registry.put(new SearchScanLogic());
}

async function scanned(titles: string[], type: ToolType = 9): Promise<SearchScanLogic> {
  // The files go in before the page opens, since reading begins together with the logic.
  bed.fakes.mediaLibrary.add(titles.length, (i) => ({ title: titles[i], durationMs: 20_000 }));
  const logic = open(type);
  await vi.waitFor(() => expect(logic.scanDone.peek()).toBe(true));
  return logic;
}

const titlesOf = (list: readonly { title: string }[]) => list.map((f) => f.title);
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `song${i}.mp3`);

beforeEach(async () => {
  bed = await multiPickBed();
});
afterEach(() => vi.restoreAllMocks());

describe('scan and search page', () => {
  // A page of fewer than five items ends the scan: 12 files are read as 5, 5 and 2. With 10 files
  // page 1 is still full, so an empty page 2 has to be asked for; with none, no page is asked for.
  it.each([
    [12, [0, 1, 2]],
    [10, [0, 1, 2]],
    [4, [0]],
    [0, []],
  ])('reads %s files in pages of five, until a short page: pages %j', async (count, pages) => {
    const logic = await scanned(numbered(count));
    expect(bed.fakes.mediaLibrary.pagesAsked).toEqual(pages);
    expect(logic.scanList.peek()).toHaveLength(count);
  });

  it('counts a full page before it leaves out the files that cannot be had', async () => {
    const added = bed.fakes.mediaLibrary.add(7);
    // The missing file falls on page 0 and leaves four of its five. The scan must go by the five
    // items counted, or it would stop there with two files unread.
    bed.fakes.mediaLibrary.missing.add(added[2].path);
    const logic = open();
    await vi.waitFor(() => expect(logic.scanDone.peek()).toBe(true));
    expect(bed.fakes.mediaLibrary.pagesAsked).toEqual([0, 1]);
    expect(logic.scanList.peek()).toHaveLength(6);
    expect(titlesOf(logic.scanList.peek())).not.toContain(added[2].title);
  });

  it('shows the files while it reads, and the path of the one read last', async () => {
    let release!: () => void;
    // Page 1 waits until `release` is called, so the state between two pages can be looked at.
    bed.fakes.mediaLibrary.beforePage = (page) =>
      page === 1 ? new Promise<void>((r) => (release = r)) : undefined;
    bed.fakes.mediaLibrary.add(7);
    const logic = open();
    await vi.waitFor(() => expect(logic.scanList.peek()).toHaveLength(5));
    expect(logic.scanDone.peek()).toBe(false);
    expect(logic.scanPath.peek()).toBe(logic.scanList.peek()[4].filePath);
    release();
    await vi.waitFor(() => expect(logic.scanDone.peek()).toBe(true));
    expect(logic.scanList.peek()).toHaveLength(7);
  });

  it('stops reading when the page closes', async () => {
    let release!: () => void;
    bed.fakes.mediaLibrary.beforePage = (page) =>
      page === 1 ? new Promise<void>((r) => (release = r)) : undefined;
    bed.fakes.mediaLibrary.add(12);
    const logic = open();
    await vi.waitFor(() => expect(logic.scanList.peek()).toHaveLength(5));
    nav.back();
    release();
    await flush();
    // Page 1 was already asked for when the page closed. Its files are dropped, and page 2 is not
    // asked for.
    expect(bed.fakes.mediaLibrary.pagesAsked).toEqual([0, 1]);
    expect(logic.scanList.peek()).toHaveLength(5);
  });

  it('matches titles holding the keyword with the same characters and case', async () => {
    const logic = await scanned(['xaby', 'ab', 'AB', 'b a']);
    // The scan order differs from the order of adding, so the expected result is filtered from the
    // list as it was read.
    const scanOrder = titlesOf(logic.scanList.peek());
    // 'AB' fails on its case and 'b a' on the space between the letters.
    logic.searchKey('ab');
    expect(logic.showAll.peek()).toBe(false);
    expect(titlesOf(logic.shownList.peek())).toEqual(
      scanOrder.filter((t) => t === 'xaby' || t === 'ab'),
    );
    // The space is part of the keyword; trimmed to 'a' it would match 'xaby' and 'ab' too.
    logic.searchKey(' a');
    expect(titlesOf(logic.shownList.peek())).toEqual(['b a']);
    logic.searchKey('');
    // `toBe`, because an empty keyword switches back to the very same observable and builds no new
    // list.
    expect(logic.shownList).toBe(logic.scanList);
  });

  it('brings every earlier tick back with the clear icon', async () => {
    const logic = await scanned(['one', 'two', 'three']);
    const [one] = logic.scanList.peek();
    logic.getSelectListNum(one, 9);
    logic.searchKey('two');
    logic.clearKeyword();
    expect(logic.keyword.peek()).toBe('');
    expect(logic.showAll.peek()).toBe(true);
    // The tick sits on the file object, which both lists share, so switching between them cannot
    // lose it.
    expect(one.isSelect).toBe(true);
  });

  it('keeps files ticked outside the search result counted, in the order of the whole list', async () => {
    const logic = await scanned(numbered(12));
    const all = logic.scanList.peek();
    // Nine ticks, at positions 2 to 10 of the twelve files; position 10 is song1.
    for (const f of all.slice(2, 11)) logic.getSelectListNum(f, 9);
    // Newest first: the result is song11, song10 and song1, of which song1 is ticked.
    logic.searchKey('song1');
    expect(logic.shownList.peek()).toEqual([all[0], all[1], all[10]]);

    // A tenth tick in the result: the eight outside it still count, and stay in the list.
    logic.getSelectListNum(all[1], 9);
    expect(logic.selectNum.peek()).toBe(10);
    expect(logic.audioList.peek()).toEqual(all.slice(1, 11));
    // This would be the eleventh tick: it is refused with a toast and the file stays unticked.
    logic.getSelectListNum(all[0], 9);
    expect(bed.toasts).toEqual(['最多选择10条']);
    expect(all[0].isSelect).toBe(false);
  });

  it('unticks a file a tool took off the shared list, and the list follows', async () => {
    const logic = await scanned(['a', 'b', 'c']);
    const [a, b, c] = logic.scanList.peek();
    // Ticked as c, a, b, but the list follows the order of `scanList`, which is why a and c remain
    // in that order below.
    for (const f of [c, a, b]) logic.getSelectListNum(f, 9);
    // The array itself and not a copy: the tool is given this one, and the removal has to show up
    // in it.
    const shared = logic.audioList.peek();
    logic.done();
    expect(bed.opened.at(-1)).toEqual({
      name: Routes.audioMerge,
      args: { audioList: shared, refreshStyle: 0 },
    });
    b.isSelect = false;
    bus.emit('itemDelete', b);
    expect(shared).toEqual([a, c]);
    expect(logic.selectNum.peek()).toBe(2);
  });

  it('opens nothing for type 10, and says so when nothing is ticked', async () => {
    const logic = await scanned(['a'], 10);
    logic.done();
    expect(bed.toasts).toEqual(['请选择音频文件']);
    logic.getSelectListNum(logic.scanList.peek()[0], 10);
    // Empties the record, so the check sees just what the second `done` opens.
    bed.opened.length = 0;
    logic.done();
    expect(bed.opened).toEqual([]);
  });

  it('plays one file at a time, also when the one playing is not in the search result', async () => {
    const logic = await scanned(['aa', 'bb']);
    const [aa, bb] = logic.scanList.peek();
    logic.playAction(aa);
    // Takes aa off the screen while it plays. Its mark still has to clear, which works because
    // `playAction` goes through the whole `scanList`.
    logic.searchKey('bb');
    logic.playAction(bb);
    await flush();
    expect([aa.isPlay, bb.isPlay]).toEqual([false, true]);
  });

  it('reads the route arguments', async () => {
    // Type 8 differs from the default of `open`, and both flags differ from the logic's own
    // `false`, so an argument left unread would show.
    const logic = await scanned([], 8);
    expect([logic.type, logic.isShowScan, logic.isMulti]).toEqual([8, true, true]);
  });
});
