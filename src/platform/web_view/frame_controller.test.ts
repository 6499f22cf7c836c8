/*
 * Drives the controller without any iframe, playing both of its partners: the page that calls
 * `load` and the view that reports `started` and `finished`. Whatever the controller sends out
 * ends up in plain arrays, which the tests compare in full, so an extra or reordered event fails
 * as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { FrameWebViewController } from './frame_controller';

const app = 'http://127.0.0.1:8787';

function setup() {
  const opened: string[] = [];
  // The injected opener replaces `window.open`, so an address meant for a tab is only noted.
  const controller = new FrameWebViewController(app, (url) => opened.push(url));
  const seen: string[] = [];
  controller.on('started', (e) => seen.push(`started ${e.url}`));
  controller.on('progress', (p) => seen.push(`progress ${p}`));
  controller.on('finished', (e) => seen.push(`finished ${e.title}`));
  controller.on('refused', (e) => seen.push(`refused ${e.url}`));
  const frameLoads: string[] = [];
  controller.onFrameLoad((l) => frameLoads.push(`${l.seq} ${l.url}`));
  return { controller, opened, seen, frameLoads };
}

describe('web view controller of the browser', () => {
  it('shows the own origin in the frame, opens another in a tab, shows nothing for a refused one', () => {
    const { controller, opened, frameLoads } = setup();
    controller.load(`${app}/policy`);
    controller.load('https://example.com/');
    controller.load('javascript:void(0)');
    // Loading the same address again reloads it.
    controller.load(`${app}/policy`);
    // Only shown loads raise `seq`. The two loads in between leave it at 1, so the second load of
    // the policy page gets 2.
    expect(frameLoads).toEqual([`1 ${app}/policy`, `2 ${app}/policy`]);
    expect(opened).toEqual(['https://example.com/']);
    expect(controller.url).toBe(`${app}/policy`);
  });

  it('links of the shown page: own origin loads in the frame, others go out or are refused', () => {
    const { controller, opened, seen, frameLoads } = setup();
    controller.follow(`${app}/service`);
    controller.follow('https://example.com/a');
    controller.follow('tel:10086');
    // The own page comes as a new load of the frame, not as the frame's own navigation.
    expect(frameLoads).toEqual([`1 ${app}/service`]);
    expect(opened).toEqual(['https://example.com/a']);
    // `load` tells its caller of a refusal by its return value; only `follow` emits the event,
    // since a clicked link has no caller to answer.
    expect(seen).toEqual(['refused tel:10086']);
  });

  it('reports the course of a load, and leaves no listener behind when disposed', () => {
    const { controller, seen } = setup();
    controller.started(`${app}/policy`);
    controller.finished(`${app}/policy`, '隐私政策');
    expect(seen).toEqual([
      `started ${app}/policy`,
      'progress 0',
      'progress 100',
      'finished 隐私政策',
    ]);
    controller.dispose();
    // `setup` added five listeners, four on the page events and one on the frame loads, so
    // `dispose` has to clear both emitters to reach 0.
    expect(controller.listenerCount()).toBe(0);
  });
});
