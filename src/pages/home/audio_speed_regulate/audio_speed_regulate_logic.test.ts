/*
 * Runs the speed tool's logic on the shared tool test bed under fake timers. One test compares the
 * submitted timelines as exact JSON text; the other follows a finished result through playback and
 * leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { Routes } from '../../../routes/app_routes';
import { resultOf } from '../../file/services/testing/fake_job_api';
import { openTool, settle } from '../tool_frame/testing/tool_test_bed';
import { AudioSpeedRegulateLogic } from './audio_speed_regulate_logic';

/**
 * The back guard sends a back press through the logic's onBack, which the leaving test relies on
 * to get its question.
 */
const open = () =>
  openTool(
    Routes.audioSpeedRegulate,
    AudioSpeedRegulateLogic,
    (d) => new AudioSpeedRegulateLogic(d),
    { backGuard: (logic) => logic.onBack() },
  );

const timeline = (speed: string) =>
  `{"AudioTracks":[{"AudioTrackClips":[{"MediaId":"media-1","Speed":"${speed}"}]}]}`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AudioSpeedRegulateLogic', () => {
  it('sends 1.0 untouched and 1.5 from the slider, with job type 5', async () => {
    const { logic, api } = await open();
    expect(logic.factorText).toBe('1.0x');
    logic.start();
    await settle();
    // The slider counts in tenths, so position 15 is the factor 1.5.
    logic.stepper.slide(15);
    expect(logic.factorText).toBe('1.5x');
    logic.start();
    await settle();
    expect(api.callsOf('addCuttingVideo')).toEqual([
      { timeline: timeline('1.0'), type: 5 },
      { timeline: timeline('1.5'), type: 5 },
    ]);
  });

  it("takes the result's length once the player reports it, and stops the player on leaving", async () => {
    const { logic, audioPlayer, dialogs } = await open();
    logic.stepper.slide(20);
    logic.start();
    await settle();
    // The player reports milliseconds and the logic keeps seconds: 4_000 here is read as 4 below.
    audioPlayer.durations.set(resultOf(41).ossUrl, 4_000);
    logic.togglePlay();
    await settle();
    audioPlayer.advance(200);
    expect(logic.duration.value).toBe(4);
    expect(audioPlayer.players[0].playing).toBe(true);
    await nav.pressBack();
    // On this question "cancel" is the answer that leaves the page, so the main route is expected
    // next.
    dialogs.tapQuestion('cancel');
    expect(nav.current).toBe(Routes.main);
    expect(audioPlayer.players[0].playing).toBe(false);
  });
});
