/*
 * Checks how long playback lives on the accompaniment screen: a page opened above it leaves the
 * file playing, and closing the screen stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { Routes } from '../../../routes/app_routes';
import { openTool, settle, stackNames } from '../tool_frame/testing/tool_test_bed';
import { AudioAccompanyLogic } from './audio_accompany_logic';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AudioAccompanyLogic', () => {
  it('plays on under the try-listen page, and stops when the page itself goes', async () => {
    const { logic, audioPlayer } = await openTool(
      Routes.audioAccompany,
      AudioAccompanyLogic,
      () => new AudioAccompanyLogic(),
    );
    logic.togglePlay();
    await settle();
    const player = audioPlayer.players[0];
    logic.openTryListen();
    await settle();
    expect(stackNames()).toEqual([Routes.main, Routes.audioAccompany, Routes.tryListen]);
    audioPlayer.advance(2000);
    // 2000 ms of playback show as 2, as the logic's position counts in seconds. It still moves
    // while the page is covered.
    expect([player.playing, logic.isPlaying.value, logic.position.value]).toEqual([true, true, 2]);
    await nav.pressBack();
    expect(nav.current).toBe(Routes.audioAccompany);
    expect(logic.isPlaying.value).toBe(true);
    // The second back removes the page itself, and its `onClose` stops the player.
    await nav.pressBack();
    expect(stackNames()).toEqual([Routes.main]);
    expect(player.playing).toBe(false);
  });
});
