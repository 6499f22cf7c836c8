/*
 * Drives AudioController with fake players whose time moves only when a case advances it, and
 * records what a page's callbacks hear. A case first sets up a source, which creates the assembly,
 * then attaches its callbacks, then plays. The cases cover second-based reports, the handover
 * between pages, seeking, and how failures are logged and told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayers } from '../../platform/testing/fake_audio_player';
import { toast } from '../../framework/toast';
import type { AudioResult } from '../../platform/audio_player/definitions';
import { failure } from '../../platform/audio_player/source';
import { LogUtil } from '../../utils/log_util';
import { AudioController } from './audio_controller';
import { unplayableText } from './playback_failure';

let players: FakeAudioPlayers;
let audio: AudioController;

/** What one page's callbacks heard. */
function page() {
  const heard = { progress: [] as number[], duration: [] as number[], completed: 0 };
  return {
    heard,
    // Needs an earlier setupBackground with a path, since the assembly is null until then.
    // Attaching has to be repeated after each further setup, because that clears the callbacks.
    attach() {
      const a = audio.assembly!;
      a.duration = (s) => heard.duration.push(s);
      a.progress = (s) => heard.progress.push(s);
      a.completed = () => heard.completed++;
    },
  };
}

/**
 * Lets pending promise chains run on. It is needed after seekTo, which returns no promise to wait
 * for.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  players = new FakeAudioPlayers();
  players.tickMs = 100;
  audio = AudioController.resetForTests(() => players.create());
});

describe('AudioController', () => {
  it('reports whole seconds, truncated, and the length after every position', async () => {
    players.durations.set('/a.mp3', 5_000);
    audio.setupBackground('/a.mp3', true);
    const a = page();
    a.attach();
    await audio.play();
    players.advance(400);
    // 400 ms truncates to 0 seconds. The next steps reach 2900 ms, which is still 2, and then 3000
    // ms, which is 3.
    expect(a.heard.progress.at(-1)).toBe(0);
    players.advance(2_500);
    expect(a.heard.progress.at(-1)).toBe(2);
    players.advance(100);
    expect(a.heard.progress.at(-1)).toBe(3);
    // Each position report is followed by one with the length, so both lists grow together.
    expect(a.heard.duration).toHaveLength(a.heard.progress.length);
    expect(new Set(a.heard.duration)).toEqual(new Set([5]));
  });

  it('plays a device file or an address, from a position or the beginning', async () => {
    audio.setupBackground('https://host/x.mp3', false);
    // Positions for play are in milliseconds, unlike the whole seconds that seekTo takes and the
    // callbacks receive.
    await audio.play({ position: 45_000 });
    const player = players.players[0];
    expect(player.source).toEqual({ kind: 'url', url: 'https://host/x.mp3' });
    expect(player.positionMs()).toBe(45_000);
    audio.setupBackground('/b.mp3', true);
    await audio.play();
    expect(player.source).toEqual({ kind: 'file', path: '/b.mp3' });
    // The earlier 45 seconds do not carry over: a play without a position passes 0.
    expect(player.positionMs()).toBe(0);
    // One player for every source.
    expect(players.players).toHaveLength(1);
  });

  it('reports completion once; a pause or a stop is none', async () => {
    players.durations.set('/a.mp3', 1_000);
    audio.setupBackground('/a.mp3', true);
    const a = page();
    a.attach();
    await audio.play();
    players.advance(300);
    await audio.pause();
    audio.stop();
    expect(a.heard.completed).toBe(0);
    await audio.play();
    // Advancing far beyond the one-second length shows that the end is reported a single time.
    players.advance(5_000);
    expect(a.heard.completed).toBe(1);
  });

  it('holds position reports back while a seek runs, then goes on from the new place', async () => {
    audio.setupBackground('/a.mp3', true);
    const a = page();
    a.attach();
    await audio.play();
    players.advance(1_000);
    // With the seek left pending, isSeeking stays true and the position handler skips the progress
    // callback.
    players.holdSeeks = true;
    const before = a.heard.progress.length;
    audio.seekTo(30);
    players.advance(500);
    expect(a.heard.progress).toHaveLength(before);
    players.completeSeeks();
    // The flag is cleared in the finally step of the seek's promise chain, which must run before
    // reports resume.
    await flush();
    players.advance(1_000);
    // The seek goes to 30 × 1000 ms; one more second gives 31000 ms, reported as 31.
    expect(a.heard.progress.at(-1)).toBe(31);
  });

  it("a second page's setupBackground detaches the first page at once", async () => {
    audio.setupBackground('/a.mp3', true);
    const a = page();
    a.attach();
    await audio.play();
    players.advance(1_000);
    const heard = a.heard.progress.length;
    // No play follows yet, so the silence checked below comes from the detaching alone, which also
    // drops the position subscription.
    audio.setupBackground('/b.mp3', true);
    players.advance(1_000);
    expect(a.heard.progress).toHaveLength(heard);
    const b = page();
    b.attach();
    await audio.play();
    players.advance(1_000);
    expect(a.heard.progress).toHaveLength(heard);
    expect(b.heard.progress.length).toBeGreaterThan(0);
  });

  it('a null path changes nothing: the source, playback and callbacks stay', async () => {
    audio.setupBackground('/a.mp3', true);
    const a = page();
    a.attach();
    await audio.play();
    // The null check comes before the detaching, so the page keeps its callbacks.
    audio.setupBackground(null, true);
    players.advance(1_000);
    expect(players.players[0].source).toEqual({ kind: 'file', path: '/a.mp3' });
    expect(players.players[0].playing).toBe(true);
    expect(a.heard.progress.length).toBeGreaterThan(0);
  });

  it('cancel stops and drops the callbacks; play then plays the same source silently', async () => {
    audio.setupBackground('/a.mp3', true);
    const a = page();
    a.attach();
    await audio.play();
    audio.cancel();
    expect(players.players[0].playing).toBe(false);
    // A copy is needed because the heard arrays are live and would change along with the later
    // playback.
    const before = structuredClone(a.heard);
    // Playing subscribes to the player's events again, but the callback fields are still empty, so
    // nothing is heard.
    await audio.play();
    players.advance(70_000);
    expect(players.players[0].source).toEqual({ kind: 'file', path: '/a.mp3' });
    expect(a.heard).toEqual(before);
  });

  it('a callback stored straight into the field fires after the next play', async () => {
    audio.setupBackground('/a.mp3', true);
    const seen: number[] = [];
    // Unlike progress and completed, duration has no setter that subscribes; the position handler
    // reads the field at each report.
    audio.assembly!.duration = (s) => seen.push(s);
    await audio.play();
    players.advance(200);
    expect(seen.length).toBeGreaterThan(0);
  });

  it('without a source every operation is a no-op and play answers undefined', async () => {
    expect(await audio.play()).toBeUndefined();
    await audio.pause();
    await audio.resume();
    audio.stop();
    audio.seekTo(3);
    audio.cancel();
    // The player is created along with the assembly, on the first setup with a path, so none
    // exists here.
    expect(players.players).toHaveLength(0);
  });

  it('catches and logs player failures: an unplayable file, a thrown error, a lost stream', async () => {
    // Replacing the method records the messages whatever the debug flag is.
    const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    players.unplayable.add('/bad.mp3');
    audio.setupBackground('/bad.mp3', true);
    const a = page();
    a.attach();
    expect(await audio.play()).toBe(false);
    const player = players.players[0];
    // A rejected promise takes another way than a failed result: attempt catches it and turns it
    // into a failure, so play still answers false.
    player.play = () => Promise.reject(new Error('decoder crashed'));
    expect(await audio.play()).toBe(false);
    player.fail('connection lost');
    player.seek = () => Promise.reject(new Error('seek crashed'));
    audio.seekTo(5);
    await flush();
    // A failed seek must clear the flag too, or progress reports would stay suppressed.
    expect(audio.assembly!.isSeeking).toBe(false);
    // One message per failure, in order: the failed result, the rejected start, the player's error
    // event and the rejected seek.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('unplayable'),
      expect.stringContaining('decoder crashed'),
      expect.stringContaining('connection lost'),
      expect.stringContaining('seek crashed'),
    ]);
    log.mockRestore();
  });

  it('a failed start or a failure while playing reaches the page that plays, with a toast', async () => {
    players.unplayable.add('/bad.aiff');
    let failures = 0;
    audio.setupBackground('/bad.aiff', true);
    audio.assembly!.failed = () => failures++;
    expect(await audio.play()).toBe(false);
    expect([failures, toast.items.map((t) => t.text)]).toEqual([1, [unplayableText]]);

    audio.setupBackground('/good.mp3', true);
    // The second setup cleared the callback, so it is set again; the total of 2 is one failure for
    // each source.
    audio.assembly!.failed = () => failures++;
    await audio.play();
    players.players[0].fail('connection lost');
    expect(failures).toBe(2);
  });

  it('an interrupted start, or one whose page has left, tells nobody', async () => {
    let failures = 0;
    audio.setupBackground('/a.mp3', true);
    const player = players.players[0];
    // An aborted start is logged and answers false, but reaches neither the user nor the page.
    player.play = async () => failure('aborted');
    audio.assembly!.failed = () => failures++;
    await audio.play();
    let answer: (r: AudioResult) => void = () => {};
    player.play = () => new Promise((resolve) => (answer = resolve));
    // Deliberately not awaited. The call runs synchronously as far as the player's play, so the
    // current owner is noted and the resolver captured before the next line.
    const late = audio.play();
    // Detaching the first page bumps the owner count, so the late failure no longer matches and
    // the new page's callback is left alone.
    audio.setupBackground('/b.mp3', true);
    audio.assembly!.failed = () => failures++;
    answer(failure('unplayable'));
    expect(await late).toBe(false);
    expect([failures, toast.items]).toEqual([0, []]);
  });
});
