// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { CutOutModel } from '../../../model/cut_out_model';
import { Routes, type RouteArgsMap } from '../../../routes/app_routes';
import { adTestBed } from '../../../testing/ad_test_bed';
import { AudioPlayDetailLogic } from './audio_play_detail_logic';
import { AudioPlayDetailPage } from './audio_play_detail_page';
import { discTurnMs } from './spinning_disc';

// Sets up the shared fakes and gives every route an empty page, as the component is rendered by
// hand in `draw()` and not by the navigator.
beforeEach(async () => {
  await adTestBed();
  nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => createElement('div') })));
});
afterEach(cleanup);

/**
 * One set of mocks serves all the tests here. The save sheet mock never calls its callback, so no
 * folder is ever passed on.
 */
const views = {
  confirmDelete: vi.fn(),
  showDetail: vi.fn(),
  chooseSaveDirectory: vi.fn(async () => undefined),
};

/**
 * The order matters: the route carries the arguments, registering the logic reads them, and the
 * render needs the finished fields.
 */
function draw(args: RouteArgsMap['/audio_play_detail']): AudioPlayDetailLogic {
  void nav.toNamed(Routes.audioPlayDetail, args);
  const logic = registry.put(new AudioPlayDetailLogic(views));
  render(<AudioPlayDetailPage logic={logic} />);
  return logic;
}

const record = (duration: number) =>
  new CutOutModel({ id: 1, name: 'a', format: 'mp3', duration, ossUrl: 'http://x/a.mp3' });

describe('result page view', () => {
  // 125.9 is cut to 125, which is 2 * 60 + 5 and shows as 00:02:05. A length of 0 has no usable
  // scale, so the total is "∞" and the slider is disabled.
  it.each([
    [125.9, '00:02:05', false],
    [0, '∞', true],
  ])('a length of %s s shows the total %s (slider disabled: %s)', (seconds, total, disabled) => {
    draw({ cutOutModel: record(seconds), isLocal: false, type: 0 });
    expect(view.getByTestId('progress-total').textContent).toBe(total);
    expect(view.getByRole('slider').getAttribute('aria-disabled')).toBe(String(disabled));
  });

  it('a server file: delete and download; no play-order mark for type 0', () => {
    draw({ cutOutModel: record(3), isLocal: false, type: 0 });
    expect(view.getByTestId('detail-title').textContent).toBe('a');
    expect(view.queryByTestId('detail-delete')).not.toBeNull();
    expect(view.queryByTestId('detail-download')).not.toBeNull();
    expect(view.queryByTestId('detail-order')).toBeNull();
  });

  it('a device file of type 1: no delete, no download, the play-order mark that does nothing', () => {
    draw({ cutOutModel: record(3), isLocal: true, type: 1 });
    expect(view.queryByTestId('detail-delete')).toBeNull();
    expect(view.queryByTestId('detail-download')).toBeNull();
    // This button has no `onTap`, so the click must neither throw nor leave the page.
    fireEvent.click(view.getByTestId('detail-order'));
    expect(nav.current).toBe(Routes.audioPlayDetail);
    // Share and info still show.
    fireEvent.click(view.getByTestId('detail-info'));
    expect(views.showDetail).toHaveBeenCalled();
    expect(view.queryByTestId('detail-share')).not.toBeNull();
  });

  it('the play button follows the player; the disc turns at its own pace while playing', () => {
    const logic = draw({ cutOutModel: record(3), isLocal: false, type: 0 });
    const icon = () => view.getByTestId('detail-play').querySelector('img')!.getAttribute('src');
    expect(icon()).toBe('assets/images/home/icon_audio_big_play_blue.png');
    // The controller is created with 1,000 ms a turn; by now the rendered disc has replaced that
    // with its own time.
    expect(logic.controller.durationMs.peek()).toBe(discTurnMs);
    // Sets the state by hand, with no player involved. `act` lets the redraw finish before the
    // icon and the disc are checked.
    act(() => {
      logic.isPlaying.value = true;
      logic.controller.repeat();
    });
    expect(icon()).toBe('assets/images/home/icon_audio_big_stop_blue.png');
    const disc = view.getByTestId('detail-disc').querySelector('svg')!;
    expect(disc.style.animationPlayState).toBe('running');
    // Only the animation is stopped and `isPlaying` stays true, so a paused disc proves that it
    // follows the controller and not the play flag.
    act(() => logic.controller.stop());
    expect(disc.style.animationPlayState).toBe('paused');
  });
});
