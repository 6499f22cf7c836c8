// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { registry } from '../../../framework/registry';
import { AssetFile } from '../../../model/asset_file';
import { MyServiceFile } from '../../../model/my_service_file';
import { Routes } from '../../../routes/app_routes';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { LocalMultiAudioListLogic } from '../common_multi_file/local_audio_list/local_multi_audio_list_logic';
import { multiPickBed, type MultiPickBed } from '../common_multi_file/testing/multi_pick_bed';
import { SearchScanLogic } from '../search_scan/search_scan_logic';
import {
  MultiPreviewBottom,
  previewSheetRoute,
  RemoteMultiPreviewBottom,
  searchOwnerName,
  showMultiPreviewBottom,
} from './multi_preview_bottom';

// The drag itself is chromium's to test; here the wrap reports moves as the test says.
const wraps = vi.hoisted(() => ({
  mounted: 0,
  onSorted: null as ((a: number, b: number) => void) | null,
}));
vi.mock('../../../third/sortable_wrap/sortable_wrap', async () => {
  const { useEffect } = await import('react');
  return {
    SortableWrap: ({
      children,
      onSorted,
    }: {
      children: unknown;
      onSorted: (a: number, b: number) => void;
    }) => {
      // Set again on every render, so a test calls the handler of the latest one.
      wraps.onSorted = onSorted;
      // The empty dependency list counts mounts and not redraws: the number grows only when the
      // sheet gives the wrap a new key.
      useEffect(() => {
        wraps.mounted++;
      }, []);
      return children;
    },
  };
});

let bed: MultiPickBed;

/** The picker's device tab with `n` files, all ticked. */
async function tickedList(n: number): Promise<LocalMultiAudioListLogic> {
  bed.fakes.mediaLibrary.add(n, (i) => ({ title: `f${i}.mp3`, durationMs: 5000 }));
  void nav.toNamed(Routes.commonMultiFile, { type: 9 });
  const logic = registry.put(new LocalMultiAudioListLogic());
  // The rows arrive asynchronously; ticking before they are there would select nothing.
  await vi.waitFor(() => expect(logic.rows).toHaveLength(n));
  // This call is a toggle: one call ticks a fresh row, a second on the same row unticks it.
  for (const r of logic.rows) logic.getSelectListNum(r, 9);
  return logic;
}

/**
 * Pairs of title and playing mark in drawn order. The query form gives an empty list for a sheet
 * without rows, where the getAll form would throw.
 */
const shown = () =>
  view.queryAllByTestId('preview-row').map((r) => [r.dataset.title, r.dataset.playing === 'true']);
const rowOf = (title: string) =>
  view.getAllByTestId('preview-row').find((r) => r.dataset.title === title)!;
/**
 * Finds the button inside the named row, since each row repeats the same test ids.
 */
const tapIn = (title: string, testId: string) =>
  act(() => {
    fireEvent.click(rowOf(title).querySelector(`[data-testid="${testId}"]`)!);
  });

beforeEach(async () => {
  bed = await multiPickBed();
});
afterEach(() => {
  cleanup();
  // Takes the spy off the audio controller, so that its recorded calls do not reach a later test.
  vi.restoreAllMocks();
});

describe('selection preview sheet', () => {
  it("lists the caller's ticked files and plays one at a time through the caller", async () => {
    const logic = await tickedList(3);
    const titles = logic.selectList.peek().map((f) => f.title);
    render(<MultiPreviewBottom name="本地列表" audioList={logic.selectList} type={9} />);
    expect(shown().map(([t]) => t)).toEqual(titles);
    tapIn(titles[1], 'file-row-play');
    expect(shown()).toEqual(titles.map((t, i) => [t, i === 1]));
    tapIn(titles[2], 'file-row-play');
    // The mark has moved from the second row to the third, so starting one file ended the other.
    expect(shown()).toEqual(titles.map((t, i) => [t, i === 2]));
  });

  it('takes a file out of the selection, stops the sound, and stays open with the others', async () => {
    const logic = await tickedList(3);
    const [a, b, c] = logic.selectList.peek();
    // The array itself, not a copy. Had the removal put a new array in the list, this one would
    // still hold three files and the check below would fail.
    const shared = logic.selectList.peek();
    render(<MultiPreviewBottom name="本地列表" audioList={logic.selectList} type={9} />);
    tapIn(b.title, 'file-row-play');
    // Set only after the play tap, so a stop made while starting the file is not counted.
    const stop = vi.spyOn(AudioController.getInstance(), 'stop');
    tapIn(b.title, 'file-row-remove');
    expect(stop).toHaveBeenCalled();
    expect(shared).toEqual([a, c]);
    expect(logic.selectNum.peek()).toBe(2);
    // The flags sit on the file object, which the picker's own rows also show, so both must be
    // cleared there.
    expect([b.isSelect, b.isPlay]).toEqual([false, false]);
    expect(shown()).toEqual([
      [a.title, false],
      [c.title, false],
    ]);
  });

  it('named "搜索", takes a file out of the search page\'s selection, not the picker\'s below it', async () => {
    const picker = await tickedList(2);
    // The search page opens over the picker, so two owners exist at once and only the sheet's name
    // tells them apart.
    void nav.toNamed(Routes.searchScan, { type: 9, isShowScan: true, isMulti: true });
    const search = registry.put(new SearchScanLogic());
    await vi.waitFor(() => expect(search.scanDone.peek()).toBe(true));
    const [a, b] = search.scanList.peek();
    search.getSelectListNum(a, 9);
    search.getSelectListNum(b, 9);
    render(<MultiPreviewBottom name={searchOwnerName} audioList={search.audioList} type={9} />);
    tapIn(a.title, 'file-row-remove');
    expect(search.audioList.peek()).toEqual([b]);
    expect(search.selectNum.peek()).toBe(1);
    // Still two: the removal went to the search page alone.
    expect(picker.selectNum.peek()).toBe(2);
  });

  it('draws a reorder made to the shared list, and a later tick puts the list order back', async () => {
    const logic = await tickedList(3);
    const rows = logic.rows;
    render(<MultiPreviewBottom name="本地列表" audioList={logic.selectList} type={9} />);
    act(() => {
      // Reversing in place is a change the list cannot notice by itself; refresh is what tells the
      // sheet to draw again.
      logic.selectList.peek().reverse();
      logic.selectList.refresh();
    });
    expect(shown().map(([t]) => t)).toEqual([...rows].reverse().map((r) => r.title));
    // The reversed selection is 2, 1, 0. Unticking row 0 leaves 2, 1, and ticking it again gives
    // 0, 1, 2: the selection is put back in list order, where a plain append would have given 2,
    // 1, 0.
    act(() => logic.getSelectListNum(rows[0], 9));
    act(() => logic.getSelectListNum(rows[0], 9));
    expect(shown().map(([t]) => t)).toEqual(rows.map((r) => r.title));
  });

  it('moves a file in the shared list as the drag reports it; an untitled one stays and the wrap is made anew', () => {
    // The middle file has an empty title, the case in which a move is refused.
    const files = ['a', '', 'c'].map((t, i) => new AssetFile(String(i), 5, t, `/m/${i}`, 1));
    const list = new Rx(files);
    const shared = list.peek();
    render(<MultiPreviewBottom name="本地列表" audioList={list} type={9} />);
    const before = wraps.mounted;
    // Moves the entry at index 2 to index 0, so a, untitled, c becomes c, a, untitled.
    act(() => wraps.onSorted!(2, 0));
    expect(shared.map((f) => f.title)).toEqual(['c', 'a', '']);
    // The refresh raised the version that serves as the wrap's key, so React mounted a new wrap.
    expect(wraps.mounted).toBe(before + 1);
    // The untitled file: the list keeps its order, and a new wrap shows that order again.
    act(() => wraps.onSorted!(2, 0));
    expect(shared.map((f) => f.title)).toEqual(['c', 'a', '']);
    expect(wraps.mounted).toBe(before + 2);
    expect(shown().map(([t]) => t)).toEqual(['c', 'a', '']);
  });

  it('with no controller to reach only draws itself again', () => {
    const list = new Rx<AssetFile[]>([]);
    // 61.9 seconds must show as 00:01:01: the fraction is dropped, not rounded up to 62.
    const remote = new Rx([new MyServiceFile({ name: 'take', format: 'wav', duration: 61.9 })]);
    render(<RemoteMultiPreviewBottom audioList={remote} type={9} />);
    expect(rowOf('take').textContent).toContain('时长：00:01:01');
    // The server sheet's format part is the format text alone.
    expect(rowOf('take').textContent).toMatch(/大小：0\.00 Bwav$/);
    // No owner is registered in this test, so the remove tap leaves the row in place and the play
    // tap sets no mark.
    tapIn('take', 'file-row-remove');
    tapIn('take', 'file-row-play');
    expect(shown()).toEqual([['take', false]]);
    cleanup();
    render(<MultiPreviewBottom name="搜索" audioList={list} type={9} />);
    expect(view.getByText('预览')).toBeTruthy();
    // An empty selection still draws the title, with no rows under it.
    expect(shown()).toEqual([]);
  });

  it('is a sheet that only its close button and the back key close', async () => {
    const logic = await tickedList(1);
    showMultiPreviewBottom('本地列表', logic.selectList, 9);
    // The sheet is on the stack as soon as the call returns, before anything is rendered.
    const sheet = nav.top!;
    expect(sheet.name).toBe(previewSheetRoute);
    nav.tapBarrier(sheet);
    expect(nav.top).toBe(sheet);
    render(sheet.element!);
    act(() => {
      fireEvent.click(view.getByTestId('preview-close'));
    });
    expect(nav.current).toBe(Routes.commonMultiFile);
  });
});
