// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework/registry';
import { AssetFile } from '../../../model/asset_file';
import { MyServiceFile } from '../../../model/my_service_file';
import { adTestBed } from '../../../testing/ad_test_bed';
import { NetWorkListLogic } from '../common_file/network_list/net_work_list_logic';
import { CommonRecipeCell, CommonRemoteCell } from './single_pick_cells';

// The arrow returns the result of adTestBed, so vitest waits for it if it is a promise.
beforeEach(() => adTestBed());
afterEach(cleanup);

const facts = () => [...view.getByTestId('pick-row-facts').children].map((c) => c.textContent);

describe('single-pick rows', () => {
  it('a device row reads its length, size and the format from its title', () => {
    render(
      <CommonRecipeCell
        audioModel={new AssetFile('1', 185, 'song.mp3', '/m/song.mp3', 3_145_728)}
        type={1}
      />,
    );
    expect(view.getByTestId('pick-row-title').textContent).toBe('song.mp3');
    // The title has a single dot, so here the piece after the first dot is also the extension.
    expect(facts()).toEqual(['时长：00:03:05', '大小：3.00 MB', '格式：mp3']);
    // The colour is read back in rgb form; this is the title of a row that is not playing.
    expect(view.getByTestId('pick-row-title').style.color).toBe('rgb(34, 34, 34)');
  });

  it('a server row shows its name, whole seconds and format; playing, it is blue with the playing picture', () => {
    const file = new MyServiceFile({
      name: 'take',
      format: '',
      duration: 59.9,
      size: 0,
      isPlay: true,
    });
    render(<CommonRemoteCell audioModel={file} type={1} />);
    expect(view.getByTestId('pick-row-title').textContent).toBe('take');
    // 59.9 seconds is cut to 59, where rounding would show a full minute. An empty format leaves
    // the label with nothing after its colon.
    expect(facts()).toEqual(['时长：00:00:59', '大小：0.00 B', '格式：']);
    expect(view.getByTestId('pick-row-title').style.color).toBe('rgb(0, 114, 255)');
    expect(view.getByTestId('pick-row-play').querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/home/icon_item_playing.png',
    );
  });

  it('the play button plays through the list without taking the row', () => {
    const list = registry.put(new NetWorkListLogic());
    const play = vi.spyOn(list, 'playAction').mockImplementation(() => {});
    // Spied on but not replaced, so the real method would still run if the tap reached it.
    const clear = vi.spyOn(list, 'clearReset');
    const file = new MyServiceFile({ name: 'take', duration: 3 });
    // Length 3 passes the length check and type 0 has no tool to download for. A tap that leaked
    // through to the row would therefore call clearReset at once, before the check below.
    render(<CommonRemoteCell audioModel={file} type={0} />);
    fireEvent.click(view.getByTestId('pick-row-play'));
    expect(play).toHaveBeenCalledWith(file);
    // The row's own tap (which clears the marks) did not run.
    expect(clear).not.toHaveBeenCalled();
  });
});
