// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FrameWebViewController } from './frame_controller';
import { WebViewFrame } from './web_view_frame';

// Unmounts the rendered view, so that the next test's `getByTestId` finds one element, not two.
afterEach(cleanup);

/**
 * The view is rendered before any load, so each test starts from the empty placeholder.
 */
function setup() {
  const opened: string[] = [];
  const controller = new FrameWebViewController(window.location.origin, (u) => opened.push(u));
  const seen: string[] = [];
  controller.on('finished', (e) => seen.push(`finished ${e.title}`));
  controller.on('refused', (e) => seen.push(`refused ${e.url}`));
  render(<WebViewFrame controller={controller} />);
  return { controller, opened, seen };
}

/**
 * Looked up anew at each call, because every shown load has its own `key` and so replaces the
 * iframe element. Before the first load the same test id is on a `div`, whatever the cast says.
 */
const frame = () => screen.getByTestId('web-view') as HTMLIFrameElement;

/** jsdom loads nothing into a frame: write the shown page into it, then end its load. */
function finishPage(title: string): Document {
  const doc = frame().contentDocument!;
  const html = doc.appendChild(doc.createElement('html'));
  html.append(doc.createElement('head'), doc.createElement('body'));
  // Setting a title has no effect in an HTML document without a head, so the head is appended
  // first.
  doc.title = title;
  // The load event runs the view's `onLoad`, which attaches the link guard to this document and
  // reports the title. Links clicked before it would not be caught.
  fireEvent.load(frame());
  return doc;
}

describe('web view frame', () => {
  it('shows loads of its controller in a frame that cannot navigate the app and reports the title', () => {
    const { controller, seen } = setup();
    expect(frame().tagName).toBe('DIV');
    // `act` applies the state change before the next line, so `frame()` then finds the iframe.
    // `void` drops the result of `load`, which `act` has no use for.
    act(() => void controller.load(`${window.location.origin}/policy`));
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // The prefix test also covers the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
    finishPage('隐私政策');
    expect(seen).toEqual(['finished 隐私政策']);
  });

  it('links of the shown page: own pages load anew, another origin opens in a tab, other schemes are refused', () => {
    const { controller, opened, seen } = setup();
    act(() => void controller.load(`${window.location.origin}/service`));
    const doc = finishPage('');
    // The own-origin link comes last, as its load replaces the frame that holds `doc` and these
    // links.
    const clicks = [
      'https://example.com/about',
      'mailto:a@b.c',
      `${window.location.origin}/policy`,
    ].map((href) => {
      const a = doc.createElement('a');
      a.href = href;
      a.textContent = 'link';
      doc.body.append(a);
      // The frame never follows a link itself: that would add to the browser's history.
      return fireEvent.click(a);
    });
    // `fireEvent.click` returns false when a handler called `preventDefault`, so the guard stopped
    // each of the three clicks, the refused one included.
    expect(clicks).toEqual([false, false, false]);
    expect(opened).toEqual(['https://example.com/about']);
    // The new frame's load is never ended here, so there is no second "finished".
    expect(seen).toEqual(['finished ', 'refused mailto:a@b.c']);
    // The own page comes in a new frame, whose first load adds no history entry.
    expect(frame().contentDocument).not.toBe(doc);
    expect(frame().getAttribute('src')).toBe(`${window.location.origin}/policy`);
  });
});
