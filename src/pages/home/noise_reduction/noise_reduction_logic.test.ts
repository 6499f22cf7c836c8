/*
 * Checks that the noise reduction screen plays its file and that leaving it stops the playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { Routes } from '../../../routes/app_routes';
import { openTool, settle, stackNames } from '../tool_frame/testing/tool_test_bed';
import { NoiseReductionLogic } from './noise_reduction_logic';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NoiseReductionLogic', () => {
  it('plays the file; the back key leaves at once and the playback stops', async () => {
    const { logic, audioPlayer } = await openTool(
      Routes.noiseReduction,
      NoiseReductionLogic,
      () => new NoiseReductionLogic(),
    );
    expect([logic.title.value, logic.duration.value]).toEqual(['song.mp3', 8]);
    logic.togglePlay();
    await settle();
    expect(audioPlayer.players[0].playing).toBe(true);
    // No dialog is answered after this: a single press has to lead back to "/main", even while the
    // file is playing.
    await nav.pressBack();
    expect(stackNames()).toEqual([Routes.main]);
    expect(audioPlayer.players[0].playing).toBe(false);
  });
});
