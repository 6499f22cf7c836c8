/*
 * Opens "/webView" through the navigator on a fake web view and checks the title, which addresses
 * are shown, opened outside or refused, how stacked pages stay apart and when the interstitial is
 * asked for. The controller is taken from the props of the top page, and the cases then act as the
 * view by finishing loads or following links. Toasts are recorded instead of shown; bed, toasts
 * and routes are set anew before each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdBaseController } from '../../common/ad_base_controller';
import { nav } from '../../framework/navigator';
import { toast } from '../../framework/toast';
import type { FakeWebViewController } from '../../platform/testing/fake_web_view';
import type { RouteArgsMap } from '../../routes/app_routes';
import { adTestBed, type AdTestBed } from '../../testing/ad_test_bed';
import { openWebPage } from './open_web_page';
import { refusedAddressText, WebViewLogic } from './web_view_logic';
import { createWebViewPage } from './web_view_page';

/**
 * On the app's own origin for these tests, so it loads inside the view instead of being opened
 * apart.
 */
const agreement = 'http://app.test/service?appId=699&aliasCode=002';

let bed: AdTestBed;
let toasts: string[];

/** Opens "/webView" with the arguments; answers the controller the page holds. */
function openWebView(args: RouteArgsMap['/webView']): WebViewLogic {
  void nav.toNamed('/webView', args);
  // Readable right after the call because the page is pushed without waiting; a later navigation
  // would put another page on top.
  return (nav.top!.element!.props as { logic: WebViewLogic }).logic;
}

const view = (logic: WebViewLogic) => logic.webController as FakeWebViewController;

beforeEach(async () => {
  vi.useFakeTimers();
  bed = await adTestBed();
  toasts = [];
  // The void discards the number push returns, as show is mocked as returning nothing.
  vi.spyOn(toast, 'show').mockImplementation((t) => void toasts.push(t));
  nav.setRoutes([
    { name: '/main', page: () => createElement('div') },
    { name: '/webView', page: createWebViewPage },
  ]);
  // Gives every web page something beneath it, so going back and the stack checks have a base.
  void nav.toNamed('/main');
});
afterEach(() => {
  // Also undoes the spies on Math.random and on the controller prototype, which would otherwise
  // reach later tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('title', () => {
  // Columns: title argument, title before loading, the page's own title, title afterwards. The
  // last row shows that an empty page title replaces the argument instead of falling back to it.
  it.each([
    ['no title: empty until the page has loaded', undefined, '', '用户协议', '用户协议'],
    ['a title shows until the page has loaded', '协议', '协议', '用户协议', '用户协议'],
    ['a page without a title empties the bar', '协议', '协议', '', ''],
  ])('%s', async (_, title, before, pageTitle, after) => {
    const logic = openWebView({ webUrl: agreement, title });
    expect(logic.pageTitle.value).toBe(before);
    view(logic).finish(pageTitle);
    expect(logic.pageTitle.value).toBe(after);
  });

  it('follows each page that finishes loading in the view', async () => {
    const logic = openWebView({ webUrl: agreement });
    view(logic).finish('用户协议');
    view(logic).follow('http://app.test/policy');
    view(logic).finish('隐私政策', 'http://app.test/policy');
    expect(logic.pageTitle.value).toBe('隐私政策');
  });
});

describe('addresses', () => {
  // Columns: address, address shown in the view, addresses opened outside, toasts. WebViewLogic
  // hands every address to load unchecked, a missing one as "", and the view decides.
  it.each([
    ['the app origin is shown in the view', agreement, agreement, [], []],
    [
      'another origin opens in a new tab',
      'https://beian.example/x',
      null,
      ['https://beian.example/x'],
      [],
    ],
    ['javascript: is refused', 'javascript:alert(1)', null, [], [refusedAddressText]],
    ['file: is refused', 'file:///etc/passwd', null, [], [refusedAddressText]],
    ['a bare host is refused', 'app.test/service', null, [], [refusedAddressText]],
    ['no address is refused', undefined, null, [], [refusedAddressText]],
  ])('%s', async (_, webUrl, shown, opened, shownToasts) => {
    const logic = openWebView({ webUrl } as RouteArgsMap['/webView']);
    expect(logic.webUrl).toBe(webUrl ?? '');
    expect(view(logic).loads).toEqual([webUrl ?? '']);
    expect(view(logic).url).toBe(shown);
    expect(view(logic).opened).toEqual(opened);
    // A refused first address gives one toast, taken from the result of load; the "refused" event
    // serves links followed later.
    expect(toasts).toEqual(shownToasts);
  });

  it('a link of the shown page to another scheme is refused with the toast, another origin opens apart', async () => {
    const logic = openWebView({ webUrl: agreement });
    view(logic).follow('intent://scan#Intent;end');
    view(logic).follow('https://elsewhere.example/');
    expect(toasts).toEqual([refusedAddressText]);
    expect(view(logic).opened).toEqual(['https://elsewhere.example/']);
    // Neither link replaces the page that is already shown.
    expect(view(logic).url).toBe(agreement);
  });
});

describe('opening an address', () => {
  it('another origin goes to the system browser without an empty page; the own one opens the page', () => {
    openWebPage({ webUrl: 'https://beian.example/x' });
    expect(bed.webView.openedOutside).toEqual(['https://beian.example/x']);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main']);
    openWebPage({ webUrl: agreement, title: '用户协议' });
    // Still one entry: for its own origin openOutside declines, and openWebPage goes on to the
    // route.
    expect(bed.webView.openedOutside).toHaveLength(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/main', '/webView']);
    expect(nav.argumentsOf('/webView')).toEqual({ webUrl: agreement, title: '用户协议' });
  });
});

describe('pages on top of each other', () => {
  it('keep their own controllers, addresses and titles; closing the top one leaves the other', async () => {
    // Tags do not come from chance: the same draw twice still gives two pages.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const first = openWebView({ webUrl: agreement });
    const second = openWebView({ webUrl: 'http://app.test/policy' });
    expect(second).not.toBe(first);
    expect(bed.webView.controllers).toHaveLength(2);
    view(first).finish('用户协议');
    view(second).finish('隐私政策');
    expect([first.pageTitle.value, second.pageTitle.value]).toEqual(['用户协议', '隐私政策']);
    expect([first.webUrl, second.webUrl]).toEqual([agreement, 'http://app.test/policy']);

    nav.back();
    expect(second.isClosed).toBe(true);
    // Closing the page disposes its view controller, which drops the "finished" and "refused"
    // listeners.
    expect(view(second).listenerCount()).toBe(0);
    expect(first.isClosed).toBe(false);
    view(first).finish('用户协议 2');
    expect(first.pageTitle.value).toBe('用户协议 2');
    // A third page after the second closed still gets a controller of its own.
    const third = openWebView({ webUrl: agreement });
    expect(third).not.toBe(first);
  });
});

describe('interstitial', () => {
  it.each([true, false])('showAd %s: asked only after the first frame', async (showAd) => {
    // Placed on the prototype because the controller does not exist yet; without a replacement the
    // real method still runs.
    const ask = vi.spyOn(AdBaseController.prototype, 'showInterstitialAction');
    const logic = openWebView({ webUrl: agreement, showAd });
    expect(ask).not.toHaveBeenCalled();
    // The address is loaded in onInit, so the page does not wait for the ad.
    expect(view(logic).loads).toEqual([agreement]);
    // Lets the first frame pass, after which onReady checks showAd.
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledTimes(showAd ? 1 : 0);
    if (showAd)
      expect(ask.mock.calls[0][0].uuid).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
  });
});
