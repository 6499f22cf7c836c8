/*
 * Drives the app-wide player through its public methods over a fake platform and checks three
 * things: which source the underlying player ends up with, what reaches the replaceable callback
 * fields, and how failures are logged and shown. A test moves time by hand with `players.advance`,
 * so positions and the end of a file arrive at known points. State carries over between the calls
 * within a test, so the order of play, pause, seek and stop is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../../../platform/audio_player/definitions';
import { installFakePlatform } from '../../../testing/fake_platform';
import type { FakeAudioPlayers } from '../../../platform/testing/fake_audio_player';
import { toast } from '../../../framework/toast';
import { failure } from '../../../platform/audio_player/source';
import { LogUtil, logger } from '../../../utils/log_util';
import { unplayableText } from '../../../widgets/audio_play/playback_failure';
import { AudioPlayerSingleton } from './audio_player_singleton';

let players: FakeAudioPlayers;
/**
 * Read through functions at each use: the singleton creates its player on first access, so
 * `players.players[0]` exists only after a test has touched `single()`.
 */
const single = () => AudioPlayerSingleton.instance;
const player = () => players.players[0];

beforeEach(() => {
  players = installFakePlatform().audioPlayer;
  // One position event per 250 ms of advanced time; the expected lists below count on this step,
  // so 500 ms give 250 and 500.
  players.tickMs = 250;
});
// The spies sit on loggers shared by the tests; one left in place would carry its calls into the
// next test's counts.
afterEach(() => vi.restoreAllMocks());

describe('AudioPlayerSingleton sources', () => {
  it.each([
    ['https://host/a.mp3', { kind: 'url', url: 'https://host/a.mp3' }],
    ['http://host/a.mp3', { kind: 'url', url: 'http://host/a.mp3' }],
    ['/cache/a.mp3', { kind: 'file', path: '/cache/a.mp3' }],
    // A scheme further on is part of a file name, not an address.
    ['/cache/http://a.mp3', { kind: 'file', path: '/cache/http://a.mp3' }],
    ['/documents/see https://x.mp3', { kind: 'file', path: '/documents/see https://x.mp3' }],
  ])('%s plays as %j', async (uri, source) => {
    await single().play({ uri });
    expect(player().source).toEqual(source);
    expect(player().playing).toBe(true);
  });

  // An empty uri is falsy, so `play` keeps the remembered source. The player still holds that
  // source, so no new source or start is passed and it goes on from 1000; only the `stop` brings
  // it back to 0.
  it('plays the last source again for an empty or absent uri, from 0 after stop', async () => {
    await single().play({ uri: '/cache/a.mp3' });
    players.advance(1000);
    await single().pause();
    await single().play({ uri: '' });
    expect(player().positionMs()).toBe(1000);
    await single().stop();
    await single().play();
    expect(player().source).toEqual({ kind: 'file', path: '/cache/a.mp3' });
    expect(player().positionMs()).toBe(0);
    expect(player().playing).toBe(true);
  });

  it('plays nothing without any source and says so', async () => {
    const debug = vi.spyOn(logger, 'd');
    await single().play();
    expect(debug).toHaveBeenCalledWith('未指定播放源');
    // `play` returns before it reaches the player, so not even a failed call is recorded.
    expect(player().calls).toEqual([]);
  });

  it('starts a device file where it was sought before its first play, leaving the old source alone meanwhile', async () => {
    await single().play({ uri: 'https://host/list.mp3' });
    await single().pause();
    // Only the singleton's own source changes here. The following seek sees that the player holds
    // another one and keeps 5000 as a pending start, which the next `play` hands over together
    // with the file.
    await single().setSourceDeviceFile('/cache/crop.mp3');
    await single().seekTo(5000);
    expect(player().source).toEqual({ kind: 'url', url: 'https://host/list.mp3' });
    await single().play();
    expect(player().source).toEqual({ kind: 'file', path: '/cache/crop.mp3' });
    expect(player().positionMs()).toBe(5000);
    // Now the player holds the file: seeks go straight to it.
    await single().seekTo(2000);
    expect(player().positionMs()).toBe(2000);
  });
});

describe('AudioPlayerSingleton callbacks', () => {
  // The subscriptions look up `progress` and `completed` at each event instead of capturing them
  // at `play`, so a page may replace them while a file is playing.
  it('passes positions with their fractions and the completion to the fields read at each event', async () => {
    players.durations.set('/cache/a.mp3', 2000);
    const early: number[] = [];
    const late: number[] = [];
    let completed = 0;
    single().progress = (ms) => early.push(ms);
    await single().play({ uri: '/cache/a.mp3' });
    players.advance(500);
    // Assigned after play: reaches the next events.
    single().progress = (ms) => late.push(ms);
    single().completed = () => completed++;
    players.advance(750);
    expect(early).toEqual([250, 500]);
    expect(late).toEqual([750, 1000, 1250]);
    // Playback stood at 1250 of 2000 ms, so this step runs past the end, which must be told once.
    players.advance(1000);
    expect(completed).toBe(1);
  });

  it('renews its subscriptions on every play instead of adding to them', async () => {
    const heard: number[] = [];
    single().progress = (ms) => heard.push(ms);
    await single().play({ uri: '/cache/a.mp3' });
    await single().play({ uri: '/cache/b.mp3' });
    // This third play has no uri and repeats b.mp3. If the earlier subscriptions stayed, the one
    // tick would be heard three times.
    await single().play();
    players.advance(250);
    expect(heard).toEqual([250]);
  });
});

describe('AudioPlayerSingleton failures', () => {
  it('logs a source that cannot be played and keeps going', async () => {
    const errors = vi.spyOn(LogUtil, 'e');
    players.unplayable.add('/cache/broken.mp3');
    // The failed start must resolve, not reject: callers learn of it through the log and the
    // `failed` callback.
    await expect(single().play({ uri: '/cache/broken.mp3' })).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('play failed: unplayable'));
    // This failure comes as an event, outside any call. The listener is registered in the
    // constructor, so it works even though no play has succeeded yet.
    player().fail('lost connection');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('lost connection'));
  });

  it('tells the user and the page of a failed start or a failure while playing, not of an interrupted start', async () => {
    players.unplayable.add('/cache/broken.aiff');
    let failures = 0;
    single().failed = () => failures++;
    await single().play({ uri: '/cache/broken.aiff' });
    expect([failures, toast.items.map((t) => t.text)]).toEqual([1, [unplayableText]]);
    await single().play({ uri: '/cache/good.mp3' });
    player().fail('lost connection');
    expect(failures).toBe(2);
    // Emptied so that the last check sees only what the aborted start adds, which must be nothing.
    toast.clear();
    // An aborted start means that a newer play or pause took over, so the count stays at 2 and no
    // text is shown.
    player().play = async () => failure('aborted');
    await single().play({ uri: '/cache/other.mp3' });
    expect([failures, toast.items]).toEqual([2, []]);
  });

  it('catches a player that throws', async () => {
    const errors = vi.spyOn(LogUtil, 'e');
    const boom = () => Promise.reject(new Error('boom'));
    const throwing: AudioPlayer = {
      // It holds the file already, so seeks reach it.
      source: { kind: 'file', path: '/cache/a.mp3' },
      setSource: () => {},
      play: boom,
      pause: boom,
      resume: boom,
      stop: boom,
      seek: boom,
      positionMs: () => 0,
      durationMs: () => null,
      // The singleton subscribes to errors as soon as it is constructed, so even this player must
      // answer `on` with an unsubscribe function.
      on: () => () => {},
      dispose: () => {},
    };
    installFakePlatform({ audioPlayer: { create: () => throwing } });
    // An instance keeps the player it was built with, so it has to be dropped before the next
    // access for the throwing player to be used.
    AudioPlayerSingleton.resetForTests();
    await single().play({ uri: '/cache/a.mp3' });
    await single().pause();
    await single().seekTo(10);
    await single().stop();
    // One log for each of play, pause, seek and stop. With a different source in the player, the
    // seek would only be remembered and the count would be 3.
    expect(errors).toHaveBeenCalledTimes(4);
    expect(errors.mock.calls.every(([m]) => m.includes('boom'))).toBe(true);
  });
});
