// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { toast } from '../../framework/toast';
import { RouteHost } from '../../framework/view/route_host';
import { AppPages } from '../../routes/app_pages';
import { Routes } from '../../routes/app_routes';
import { adTestBed, flush, type AdTestBed } from '../../testing/ad_test_bed';
import { ClickUtils } from '../../utils/click_utils';
import { GroMoreUtils } from '../../utils/gromore_utils';
import { MainLogic, type FileTabControl } from './main_logic';

let bed: AdTestBed;
/**
 * Filled by the fake below and emptied in openMain(), so a test sees the calls of its own page
 * alone.
 */
let fileCalls: string[];

/**
 * The arrows read fileCalls when they are called, so this one object keeps working after
 * openMain() replaces the array.
 */
const files: FileTabControl = {
  loadData: (more) => void fileCalls.push(more ? 'more' : 'reload'),
  stopPlaying: () => void fileCalls.push('stop'),
};

/**
 * Opens the real route table at "/main" with ads on and a watched file tab. The routes are set
 * before the host is rendered, and the navigation runs inside act() so that React has applied its
 * updates when the helper returns.
 */
async function openMain(): Promise<void> {
  bed = await adTestBed({ privacy_status: true });
  bed.adChannel.adsOn = true;
  await GroMoreUtils.instance.init();
  fileCalls = [];
  ClickUtils.resetForTests();
  // The frame's controller, as the binding makes it, with a file tab to watch.
  registry.lazyPut(MainLogic, () => new MainLogic(() => files));
  nav.setRoutes(AppPages.pages);
  render(<RouteHost />);
  await act(async () => {
    void nav.offAllNamed(Routes.main);
    await flush();
    // The frame loads the file tab's code as it is built: let that end inside the test, not
    // after its environment is gone.
    await vi.dynamicImportSettled();
  });
}

/**
 * A running total that includes the home page's own request, so tests compare it with an earlier
 * reading.
 */
const adsAsked = () => bed.adChannel.callsOf('showInterstitialAd').length;
const tab = (title: string) =>
  within(screen.getByTestId('main-tab-bar')).getByRole('tab', { name: title });
/**
 * Tabs that were left stay in the document, so finding the element does not prove it is on screen.
 * An aria-hidden attribute on the element or on an ancestor, whatever its value, counts as hidden;
 * an id that is not found throws.
 */
const shown = (testId: string) =>
  screen.getByTestId(testId).closest<HTMLElement>('[aria-hidden]') === null;

/**
 * Flushes inside act(), so both the switch and the asynchronous work it starts are finished before
 * the assertions.
 */
async function tapTab(title: string): Promise<void> {
  await act(async () => {
    fireEvent.click(tab(title));
    await flush();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock keeps time-based checks independent of the moment the suite runs.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
});
afterEach(() => {
  // Unmounts while the fake timers are still in place, so that timers set under them are cleared
  // under them.
  cleanup();
  vi.useRealTimers();
});

describe('main page', () => {
  it('starts on the home tab; the other tabs are built on first selection and kept', async () => {
    await openMain();
    expect(shown('home-page')).toBe(true);
    // Null, not merely hidden: a tab that has not been selected must not be built yet.
    expect(screen.queryByTestId('file-tab')).toBeNull();
    expect(screen.queryByTestId('mine-tab')).toBeNull();
    expect(tab('首页').getAttribute('aria-selected')).toBe('true');

    await tapTab('文件');
    const fileTab = screen.getByTestId('file-tab');
    expect(shown('file-tab')).toBe(true);
    expect(shown('home-page')).toBe(false);
    expect(screen.queryByTestId('mine-tab')).toBeNull();

    await tapTab('首页');
    await tapTab('我的');
    await tapTab('文件');
    // Compares the node itself. A tab rebuilt on return would look the same but be a different
    // element, and its state would be lost.
    expect(screen.getByTestId('file-tab')).toBe(fileTab);
    expect(shown('file-tab')).toBe(true);
    expect(shown('mine-tab')).toBe(false);
    expect(tab('文件').getAttribute('aria-selected')).toBe('true');
  });

  it('the first tap on "文件" asks one interstitial and reloads the file tab once', async () => {
    await openMain();
    // The home tab's start flow asks its own interstitial after the first frame.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Taken after the start flow has run, so the counts below measure the taps alone.
    const atStart = adsAsked();
    expect(fileCalls).toEqual([]);

    await tapTab('文件');
    expect(adsAsked()).toBe(atStart + 1);
    expect(fileCalls).toEqual(['reload']);

    await tapTab('文件');
    expect(adsAsked()).toBe(atStart + 1);
    expect(fileCalls).toEqual(['reload', 'reload']);

    await tapTab('我的');
    await tapTab('首页');
    // "文件" and "我的" account for the two requests; "首页" is marked as shown from the start and adds
    // none.
    expect(adsAsked()).toBe(atStart + 2);
    expect(fileCalls).toEqual(['reload', 'reload', 'stop', 'stop']);
  });

  it('the back key leaves the app only when pressed twice within a second', async () => {
    await openMain();
    const exit = vi.fn();
    // Replaces the real exit, so the test can count the calls.
    nav.onExit = exit;
    await act(() => nav.pressBack());
    expect(toast.items.map((t) => t.text)).toEqual(['再按一次退出程序']);
    expect(exit).not.toHaveBeenCalled();
    expect(nav.current).toBe(Routes.main);

    // 1500 ms is longer than the allowed second, so the next press counts as a first press again
    // and must not exit.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await act(() => nav.pressBack());
    expect(exit).not.toHaveBeenCalled();
    expect(toast.items.map((t) => t.text)).toEqual(['再按一次退出程序']);

    // The third press comes 2300 ms after the first but 800 ms after the second, and the second is
    // the one that matters: this time the app exits.
    await act(() => vi.advanceTimersByTimeAsync(800));
    await act(() => nav.pressBack());
    expect(exit).toHaveBeenCalledOnce();
  });
});
