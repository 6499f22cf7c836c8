/*
 * Drives the gain tool on the shared tool test bed under fake timers and compares the timelines it
 * submits, once with the slider untouched and once after moving it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../routes/app_routes';
import { openTool, settle } from '../tool_frame/testing/tool_test_bed';
import { AudioVolumeUpdateLogic } from './audio_volume_update_logic';

const open = () =>
  openTool(Routes.audioVolumeUpdate, AudioVolumeUpdateLogic, (d) => new AudioVolumeUpdateLogic(d));

/**
 * The comparison is on text, so key order and number format count too: zeros must be written as
 * 0.0 and the gain as a quoted string.
 */
const timeline = (gain: string) =>
  `{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"media-1","In":0.0,"Out":0.0,"TimelineIn":0.0,"TimelineOut":0.0,"Speed":0.0,"LoopMode":false,"Effects":[{"Type":"Volume","SubType":"","Gain":"${gain}","Duration":0.0,"Curve":""}]}]}]}`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AudioVolumeUpdateLogic', () => {
  it('sends 1.0 untouched and the slider value at the tap, with job type 4', async () => {
    const { logic, api } = await open();
    expect(logic.factorText).toBe('1.0');
    logic.start();
    await settle();
    // Position 7 of the slider is the factor 0.7, shown without a suffix.
    logic.stepper.slide(7);
    expect(logic.factorText).toBe('0.7');
    logic.start();
    await settle();
    expect(api.callsOf('addCuttingVideo')).toEqual([
      { timeline: timeline('1.0'), type: 4 },
      { timeline: timeline('0.7'), type: 4 },
    ]);
  });
});
