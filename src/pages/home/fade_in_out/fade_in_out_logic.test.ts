/*
 * Checks the fade tool through the shared test bed: which timeline it sends for the ticked fades,
 * when it refuses to start, and how the step buttons behave at their limits. Expected timelines
 * are built as exact JSON text, so the order of the keys matters as well as the values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { Routes } from '../../../routes/app_routes';
import { openTool, settle, toastText } from '../tool_frame/testing/tool_test_bed';
import { FadeInOutLogic, noFadeTickedText } from './fade_in_out_logic';

const open = () => openTool(Routes.fadeInOut, FadeInOutLogic, (d) => new FadeInOutLogic(d));

const fade = (sub: 'In' | 'Out', seconds: number) =>
  `{"Type":"AFade","SubType":"${sub}","Duration":${seconds},"Curve":"tri"}`;
/**
 * An unticked fade still fills its place in the effects list, with empty fields.
 */
const unticked = '{"Type":"","SubType":"","Duration":0,"Curve":""}';
const timeline = (first: string, second: string) =>
  `{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"media-1","Effects":[${first},${second}]}]}]}`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('FadeInOutLogic', () => {
  it('sends what is ticked at the tap, the fade-in first, with job type 7', async () => {
    const { logic, api } = await open();
    expect([logic.isFadeIn.value, logic.fadeInSeconds.value]).toEqual([true, 0]);
    expect([logic.isFadeOut.value, logic.fadeOutSeconds.value]).toEqual([true, 0]);
    const send = async () => {
      logic.start();
      await settle();
      // Earlier sends stay in the list of calls, so the newest is picked.
      return api.callsOf('addCuttingVideo').at(-1);
    };
    expect(await send()).toEqual({ timeline: timeline(fade('In', 0), fade('Out', 0)), type: 7 });

    logic.fadeIn.slide(5);
    logic.fadeOut.slide(3);
    logic.toggleFadeOut();
    // The fade-out was slid to 3 but is sent with duration 0, as unticking wins over the seconds.
    expect(await send()).toEqual({ timeline: timeline(fade('In', 5), unticked), type: 7 });
    // An unticked fade keeps its seconds.
    logic.toggleFadeOut();
    logic.toggleFadeIn();
    expect(await send()).toEqual({ timeline: timeline(unticked, fade('Out', 3)), type: 7 });
  });

  it('with neither ticked says so and opens nothing', async () => {
    const { logic, api, dialogs } = await open();
    logic.toggleFadeIn();
    logic.toggleFadeOut();
    logic.start();
    await settle();
    expect(toastText()).toBe(noFadeTickedText);
    expect(dialogs.progressTexts).toEqual([]);
    expect(api.calls).toEqual([]);
    expect(nav.current).toBe(Routes.fadeInOut);
  });

  // Each row gives the action, the value it starts from, the expected toast and the resulting [in,
  // out] seconds. The `plus…` actions are the ones that lower the value.
  it.each([
    ['fade-in minus at 0', 'plusInAction', 0, '已经到最小值', [0, 4]],
    ['fade-in plus at 13', 'addInAction', 13, '已经到最大值', [13, 4]],
    ['fade-out minus at 0', 'plusOutAction', 0, '已经到最小值', [4, 0]],
    ['fade-out plus at 13', 'addOutAction', 13, '已经到最大值', [4, 13]],
    ['fade-in plus at 4', 'addInAction', 4, undefined, [5, 4]],
    ['fade-out minus at 4', 'plusOutAction', 4, undefined, [4, 3]],
  ] as const)('%s changes only its own fade', async (_name, action, from, text, seconds) => {
    const { logic } = await open();
    logic.fadeIn.slide(4);
    logic.fadeOut.slide(4);
    // Both fades start at 4 and only the tested one is moved, so a change to the wrong one would
    // show.
    (action.includes('In') ? logic.fadeIn : logic.fadeOut).slide(from);
    logic[action]();
    // A step that stays within the limits shows no toast, hence `undefined`.
    expect(toastText()).toBe(text);
    expect([logic.fadeInSeconds.value, logic.fadeOutSeconds.value]).toEqual(seconds);
  });
});
