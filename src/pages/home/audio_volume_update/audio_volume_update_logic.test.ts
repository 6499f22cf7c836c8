import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../../routes/app_routes';
import { openTool, settle, toastText } from '../tool_frame/testing/tool_test_bed';
import { AudioVolumeUpdateLogic } from './audio_volume_update_logic';

const open = () =>
  openTool(Routes.audioVolumeUpdate, AudioVolumeUpdateLogic, (d) => new AudioVolumeUpdateLogic(d));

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
    logic.stepper.slide(7);
    expect(logic.factorText).toBe('0.7');
    logic.start();
    await settle();
    expect(api.callsOf('addCuttingVideo')).toEqual([
      { timeline: timeline('1.0'), type: 4 },
      { timeline: timeline('0.7'), type: 4 },
    ]);
  });

  it.each([
    ['minus at 0', 0, 'plusAction', '已经到最小值', '0.0'],
    ['plus at 10', 10, 'addAction', '已经到最大值', '1.0'],
    ['minus at 3', 3, 'plusAction', undefined, '0.2'],
    ['plus at 3', 3, 'addAction', undefined, '0.4'],
  ] as const)('%s', async (_name, from, action, text, label) => {
    const { logic } = await open();
    logic.stepper.slide(from);
    logic[action]();
    expect(toastText()).toBe(text);
    expect(logic.factorText).toBe(label);
  });
});
