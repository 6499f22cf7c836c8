// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { AssetFile } from '../../../model/asset_file';
import { MyServiceFile } from '../../../model/my_service_file';
import { Routes } from '../../../routes/app_routes';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { AudioConverterLogic } from '../audio_converter/audio_converter_logic';
import { AudioMergeLogic } from '../audio_merge/audio_merge_logic';
import { LocalAudioListLogic } from '../common_file/local_audio_list/local_audio_list_logic';
import { LocalMultiAudioListLogic } from '../common_multi_file/local_audio_list/local_multi_audio_list_logic';
import { NetWorkMultiListLogic } from '../common_multi_file/network_list/net_work_multi_list_logic';
import { multiPickBed } from '../common_multi_file/testing/multi_pick_bed';
import { SearchScanLogic } from '../search_scan/search_scan_logic';
import { CommonDeleteRecipeCell } from './common_delete_recipe_cell';
import { CommonMultiRecipeCell, CommonMultiRemoteCell } from './multi_pick_cells';
import { CommonRecipeCell } from './single_pick_cells';

/**
 * Chosen for readable facts: 185 seconds is 3 minutes 5, and 3_145_728 bytes is 3 × 1024 × 1024.
 * The tests share this object, and the mocked row operations leave its marks alone.
 */
const file = new AssetFile('1', 185, 'a.b.mp3', '/m/a.b.mp3', 3_145_728);
const tap = (testId: string) => fireEvent.click(view.getByTestId(testId));
/**
 * Finds the facts by position, as the children of the second sibling after the title, so a change
 * in the order of the row's markup breaks this helper.
 */
const facts = () =>
  [...view.getByTestId('file-row-title').nextElementSibling!.nextElementSibling!.children].map(
    (c) => c.textContent,
  );

/** The real controllers, opened as their pages open them, with their row operations watched. */
function openLists(...which: ('local' | 'network' | 'search')[]) {
  // The route is opened before any controller is put, so its arguments are already on the
  // navigator by then.
  void nav.toNamed(Routes.commonMultiFile, { type: 9 });
  const lists: Record<string, { getSelectListNum: unknown; playAction: unknown }> = {};
  if (which.includes('local')) lists.local = registry.put(new LocalMultiAudioListLogic());
  if (which.includes('network')) lists.network = registry.put(new NetWorkMultiListLogic());
  if (which.includes('search')) {
    // Pushed after the picker, so the search page lies on top of it as it does in use.
    void nav.toNamed(Routes.searchScan, { type: 9, isShowScan: false, isMulti: true });
    lists.search = registry.put(new SearchScanLogic());
  }
  // The mocked methods record a tap without running the list's own logic. The cast to one class
  // serves only the types: the controllers share these two method names.
  const spies = Object.fromEntries(
    Object.entries(lists).map(([k, c]) => [
      k,
      {
        tick: vi
          .spyOn(c as LocalMultiAudioListLogic, 'getSelectListNum')
          .mockImplementation(() => {}),
        play: vi.spyOn(c as LocalMultiAudioListLogic, 'playAction').mockImplementation(() => {}),
      },
    ]),
  );
  return spies;
}

beforeEach(async () => {
  await multiPickBed();
});
afterEach(() => {
  // Unmounts the rows of this test, because getByTestId throws when it finds more than one match.
  cleanup();
  vi.restoreAllMocks();
});

describe('multi-pick rows', () => {
  it('a device row shows the text between the first two dots as its format, and its tick', () => {
    render(<CommonMultiRecipeCell audioModel={file} type={9} />);
    // titleFormat splits "a.b.mp3" at the dots and takes the second piece, so the row shows b and
    // not the extension.
    expect(facts()).toEqual(['时长：00:03:05', '大小：3.00 MB', '格式：b']);
    expect(view.getByTestId('file-row-tick').getAttribute('aria-label')).toBe('选择');
  });

  it('a server row shows its length in whole seconds and its format field', () => {
    render(
      <CommonMultiRemoteCell
        audioModel={
          new MyServiceFile({ name: 'take', format: 'wav', duration: 61.9, isSelect: true })
        }
        type={9}
      />,
    );
    // 61.9 seconds is cut to 61, not rounded to 62. The format comes from the file's own field, as
    // the name has no dot to read it from.
    expect(facts()).toEqual(['时长：00:01:01', '大小：0.00 B', '格式：wav']);
    expect(view.getByTestId('file-row-tick').getAttribute('aria-label')).toBe('取消选择');
  });

  // Both lists are registered here. SearchScanLogic stands first in the owners' list, so the
  // lookup ends there and the picker's list is never asked.
  it('a device row reaches the search page before the picker below it', () => {
    const spies = openLists('local', 'search');
    render(<CommonMultiRecipeCell audioModel={file} type={8} />);
    tap('file-row-tick');
    tap('file-row-play');
    // The 8 is the row's own type prop, while the routes were opened with 9: the tick passes on
    // what the cell was given.
    expect(spies.search.tick).toHaveBeenCalledWith(file, 8);
    expect(spies.search.play).toHaveBeenCalledWith(file);
    expect(spies.local.tick).not.toHaveBeenCalled();
    expect(spies.local.play).not.toHaveBeenCalled();
  });

  // The single-pick row has its own lookup, listOf over deviceRowLists, which also tries the
  // search page before the picker's list.
  it('a row of the search page in single mode plays and clears through the search page', () => {
    void nav.toNamed(Routes.commonFile, { type: 1 });
    const below = registry.put(new LocalAudioListLogic());
    void nav.toNamed(Routes.searchScan, { type: 1, isShowScan: false, isMulti: false });
    const search = registry.put(new SearchScanLogic());
    const calls = [below, search].map((c) => ({
      play: vi.spyOn(c, 'playAction').mockImplementation(() => {}),
      clear: vi.spyOn(c, 'clearReset').mockImplementation(() => {}),
    }));
    render(<CommonRecipeCell audioModel={file} type={1} />);
    tap('pick-row-play');
    // 185 seconds pass the length check, so the tap goes on to open the tool, stop the player and
    // clear the marks. A file of no length would return before clearReset.
    tap('pick-row');
    expect(calls[1].play).toHaveBeenCalledWith(file);
    expect(calls[1].clear).toHaveBeenCalled();
    expect(calls[0].play).not.toHaveBeenCalled();
    expect(calls[0].clear).not.toHaveBeenCalled();
  });

  it('a device row reaches the picker when no search page is open; the title takes no tap', () => {
    const spies = openLists('local');
    render(<CommonMultiRecipeCell audioModel={file} type={9} />);
    // TickRow hands the row no tap handler, so only the tick and the play button act.
    fireEvent.click(view.getByTestId('file-row-title'));
    expect(spies.local.tick).not.toHaveBeenCalled();
    expect(spies.local.play).not.toHaveBeenCalled();
    tap('file-row-tick');
    expect(spies.local.tick).toHaveBeenCalledWith(file, 9);
  });

  it('a server row reaches the server tab', () => {
    const spies = openLists('network');
    const remote = new MyServiceFile({ name: 'take', duration: 3 });
    render(<CommonMultiRemoteCell audioModel={remote} type={9} />);
    tap('file-row-tick');
    tap('file-row-play');
    // The controller gets the very file object of the row, which is where the tick and play marks
    // live.
    expect(spies.network.tick).toHaveBeenCalledWith(remote, 9);
    expect(spies.network.play).toHaveBeenCalledWith(remote);
  });

  // With no list registered deviceFileOwner returns null, and the optional calls in the cell turn
  // both taps into nothing.
  it('does nothing without a list to reach', () => {
    render(<CommonMultiRecipeCell audioModel={file} type={9} />);
    tap('file-row-tick');
    tap('file-row-play');
    expect(file.isSelect).toBe(false);
  });
});

describe('deletable tool-list row', () => {
  /** A stand-in of the tool's controller, registered under the tool's type. */
  function registerTool(type: typeof AudioConverterLogic | typeof AudioMergeLogic) {
    const tool = { deleteItem: vi.fn(), playAction: vi.fn() };
    // Object.create gives an object of the tool's class without running its constructor. The own
    // properties assigned to it hide the inherited methods of the same names.
    const standIn: unknown = Object.assign(Object.create(type.prototype) as object, {
      _removals: [],
      // Empty lifecycle hooks hide the inherited ones, so the real start-up and close-down code
      // does not run on an object that was never constructed.
      onInit() {},
      onReady() {},
      onClose() {},
      ...tool,
    });
    registry.lazyPut(type as typeof AudioMergeLogic, () => standIn as AudioMergeLogic);
    return tool;
  }

  // Style 1 belongs to the converter, 2 and 5 both to the merge tool.
  it.each([
    [1, AudioConverterLogic],
    [2, AudioMergeLogic],
    [5, AudioMergeLogic],
  ] as const)(
    'with style %s removes from and plays through %o, then stops the player',
    (style, type) => {
      const stop = vi.spyOn(AudioController.getInstance(), 'stop');
      // Both tools are registered, so a cell that picks the wrong one is caught by the check on
      // the other tool and does not merely find nothing.
      const other = registerTool(type === AudioMergeLogic ? AudioConverterLogic : AudioMergeLogic);
      const tool = registerTool(type);
      render(<CommonDeleteRecipeCell audioModel={file} style={style} />);
      tap('file-row-play');
      expect(tool.playAction).toHaveBeenCalledWith(file);
      // Has to come before the tap on remove, since that tap stops the player and the spy keeps
      // its calls.
      expect(stop).not.toHaveBeenCalled();
      tap('file-row-remove');
      expect(tool.deleteItem).toHaveBeenCalledWith(file);
      expect(stop).toHaveBeenCalled();
      expect(other.deleteItem).not.toHaveBeenCalled();
      expect(facts()[2]).toBe('格式：b');
    },
  );

  // No tool is registered in this test, so the row must give up before it reaches the stop that
  // otherwise follows a removal.
  it('without its page does nothing, not even stopping the player', () => {
    const stop = vi.spyOn(AudioController.getInstance(), 'stop');
    render(<CommonDeleteRecipeCell audioModel={file} style={2} />);
    tap('file-row-remove');
    tap('file-row-play');
    expect(stop).not.toHaveBeenCalled();
  });
});
