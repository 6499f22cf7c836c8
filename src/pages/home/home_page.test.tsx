// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { adTestBed, flush, type AdTestBed } from '../../testing/ad_test_bed';
import { GroMoreUtils } from '../../utils/gromore_utils';
import { HomeLogic } from './home_logic';
import { HomePage } from './home_page';

let bed: AdTestBed;

beforeEach(async () => {
  bed = await adTestBed({ privacy_status: true });
  bed.adChannel.adsOn = true;
  await GroMoreUtils.instance.init();
});
afterEach(cleanup);

/** The stand-in loads a feed ad on its next timer turn. */
const adLoaded = async () => {
  await new Promise((r) => setTimeout(r, 1));
  await flush();
};

describe('home page', () => {
  it('every tile passes its own title to the storage gate', () => {
    const logic = registry.put(new HomeLogic());
    // The tiles call the method on the logic at the time of the click, so the spy sees them. Its
    // resolved stub keeps permissions and routes out of this test.
    const gate = vi.spyOn(logic, 'getFilePerssion').mockResolvedValue();
    render(<HomePage logic={logic} />);
    for (const tile of view.getAllByTestId('home-tile')) fireEvent.click(tile);
    // Compares the whole list, so it also fixes the number of tiles and their order on the page.
    expect(gate.mock.calls.map((c) => c[0])).toEqual([
      '音频剪辑',
      '音频录制',
      '增益调整',
      '音频调速',
      '音频转换',
      '音频合并',
      '视频转音频',
      '空间渲染',
      '淡入淡出',
    ]);
  });

  it('closing the feed ad removes its zone for good; "其他功能" follows "热门功能"', async () => {
    const logic = registry.put(new HomeLogic());
    const { rerender } = render(<HomePage logic={logic} />);
    // The ad arrives on a timer, outside any event React handles, so the wait has to run inside
    // `act`.
    await act(adLoaded);
    const slot = view.getByTestId('ad-feed-view');
    expect(slot.style.height).toBe('340px');
    // The test screen is 375 wide and one design unit is one pixel: 375 less 32 gives 343px, and
    // the height of 340 stays 340px.
    expect(slot.style.width).toBe(`${375 - 32}px`);

    fireEvent.click(view.getByText('关闭'));
    await act(flush);
    expect(view.queryByTestId('ad-feed-view')).toBeNull();
    // The gap is drawn with or without the ad. Once the ad zone renders null, the next section
    // becomes its direct neighbour.
    const gap = document.querySelector('.tw-home-gap')!;
    expect(gap.previousElementSibling?.querySelector('h2')?.textContent).toBe('热门功能');
    expect(gap.nextElementSibling?.querySelector('h2')?.textContent).toBe('其他功能');
    // The closed state lives in the logic, so rendering again with the same logic must not bring
    // the ad back.
    rerender(<HomePage logic={logic} />);
    await act(adLoaded);
    expect(view.queryByTestId('ad-feed-view')).toBeNull();
  });
});
