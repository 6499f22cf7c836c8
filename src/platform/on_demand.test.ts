/*
 * Checks services that load at their first call: the plain forwarding facade, then the audio
 * players and recorders, which also have values to read before their module is in. The tests make
 * calls while a load is pending, settle it by hand, and compare what callers were answered with
 * what reached the real or fake service. A first call has to come before `arrive` or `fail`, since
 * that call creates the promise they settle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnDemandAudioPlayers } from './audio_player/on_demand';
import { OnDemandAudioRecorders } from './audio_recorder/on_demand';
import { AudioRecorderError, type AudioRecorderPlugin } from './audio_recorder/definitions';
import type { AudioPlayerPlugin } from './audio_player/definitions';
import { forwardAsync } from './on_demand';
import { FakeAudioPlayers, type FakeAudioPlayer } from './testing/fake_audio_player';
import { FakeAudioRecorders } from './testing/fake_audio_recorder';

/** A load the test settles: `arrive` hands the module over, `fail` loses it. */
function controlledLoad<T>() {
  // Holds one entry per call of `load`, so a retry gets a promise of its own and the settling
  // functions act on the newest one.
  const attempts: { resolve: (t: T) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<T>((resolve, reject) => attempts.push({ resolve, reject })));
  const last = () => attempts[attempts.length - 1];
  return {
    load,
    arrive: async (t: T) => {
      last().resolve(t);
      await flush();
    },
    fail: async () => {
      last().reject(new Error('chunk lost'));
      await flush();
    },
  };
}

/**
 * Gives queued calls time to run: a timer fires after the pending promise callbacks have drained,
 * chains of several `then` steps included.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class Counter implements Greeter {
  readonly seen: string[] = [];
  async greet(name: string) {
    this.seen.push(name);
    return `hi ${name}`;
  }
  async count() {
    return this.seen.length;
  }
}

describe('an all-async service loaded on demand', () => {
  it('forwards the calls made while it loads, in order, and loads once', async () => {
    const l = controlledLoad<Greeter>();
    const greeter = forwardAsync<Greeter>(l.load, { greet: true, count: true });
    expect(l.load).not.toHaveBeenCalled();
    // Each count shows how many greetings ran before it: 1 after 'a', 2 after 'b'. Running the
    // second count ahead of 'b' would give 1 twice.
    const answers = [greeter.greet('a'), greeter.count(), greeter.greet('b'), greeter.count()];
    const real = new Counter();
    await l.arrive(real);
    expect(await Promise.all(answers)).toEqual(['hi a', 1, 'hi b', 2]);
    expect(await greeter.greet('c')).toBe('hi c');
    expect(real.seen).toEqual(['a', 'b', 'c']);
    expect(l.load).toHaveBeenCalledTimes(1);
  });

  it('rejects the waiting calls when the load fails, and loads again at the next call', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const l = controlledLoad<Greeter>();
    const greeter = forwardAsync<Greeter>(l.load, { greet: true, count: true });
    // Caught at once, as a caller awaiting them does.
    const first = greeter.greet('a').catch((e: Error) => e.message);
    const second = greeter.count().catch((e: Error) => e.message);
    await l.fail();
    expect([await first, await second]).toEqual(['chunk lost', 'chunk lost']);
    const retry = greeter.greet('b');
    await l.arrive(new Counter());
    expect(await retry).toBe('hi b');
    // One load for the two calls that failed together, one for the retry: `onDemand` drops its
    // stored promise on rejection.
    expect(l.load).toHaveBeenCalledTimes(2);
  });
});

describe('audio players loaded on demand', () => {
  const setUp = () => {
    const l = controlledLoad<AudioPlayerPlugin>();
    const fakes = new FakeAudioPlayers();
    return { l, fakes, players: new OnDemandAudioPlayers(l.load) };
  };

  it('hands the calls made before the player is in to it in order, listeners included', async () => {
    const { l, fakes, players } = setUp();
    const player = players.create();
    const positions: number[] = [];
    const kept = player.on('position', (p) => positions.push(p));
    const dropped = vi.fn();
    const removeDropped = player.on('duration', dropped);
    const a = { kind: 'file', path: '/a.mp3' } as const;
    player.setSource(a);
    const played = player.play({ positionMs: 5000 });
    player.setSource({ kind: 'file', path: '/b.mp3' });
    // Removed before the load arrives, so the real player should get the position listener alone,
    // hence the count of 1 below.
    removeDropped();
    // Before the player is in: the source given, no position, no length.
    expect(player.source).toEqual({ kind: 'file', path: '/b.mp3' });
    expect(player.positionMs()).toBe(0);
    expect(player.durationMs()).toBeNull();

    await l.arrive(fakes);
    const real = fakes.players[0] as FakeAudioPlayer;
    // The fake logs the single `play` as two entries, the play and its seek. The second source
    // comes last, although the facade already reported it before the load.
    expect(real.calls).toEqual(['setSource /a.mp3', 'play 5000', 'seek 5000', 'setSource /b.mp3']);
    expect(await played).toEqual({ ok: true });
    expect(dropped).not.toHaveBeenCalled();
    expect(real.listenerCount()).toBe(1);

    await player.play();
    fakes.advance(400);
    // 400, not 5400: the start at 5000 went to the first source, and the second one plays from 0.
    expect(positions.at(-1)).toBe(400);
    expect(player.positionMs()).toBe(400);
    kept();
    player.dispose();
    expect(real.listenerCount()).toBe(0);
    expect(real.calls.at(-1)).toBe('dispose');
  });

  it('answers a failed load as an unplayable source; listeners wait for a later load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { l, fakes, players } = setUp();
    const player = players.create();
    const completed = vi.fn();
    player.on('completed', completed);
    const played = player.play({ source: { kind: 'url', url: 'https://x.test/a.mp3' } });
    const paused = player.pause();
    await l.fail();
    // A failed load resolves `play` with an error result instead of rejecting, so callers can
    // handle it like a source that does not play.
    expect(await played).toMatchObject({ ok: false, error: { code: 'unplayable' } });
    await expect(paused).resolves.toBeUndefined();

    const again = player.play({ source: { kind: 'url', url: 'https://x.test/a.mp3' } });
    await l.arrive(fakes);
    expect(await again).toEqual({ ok: true });
    // Runs playback to its end. The listener was added before the failed load and not again, so
    // one call shows it was kept and subscribed once.
    fakes.advance(fakes.defaultDurationMs);
    expect(completed).toHaveBeenCalledTimes(1);
  });
});

describe('audio recorders loaded on demand', () => {
  it('forwards in order, and fails with the recorder error when the load fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const l = controlledLoad<AudioRecorderPlugin>();
    const recorder = new OnDemandAudioRecorders(l.load).create();
    // Caught right away, because the rejection arrives during `fail`, before the test awaits it.
    const opened = recorder.open().catch((e: unknown) => e);
    const stopped = recorder.stop();
    const closed = recorder.close();
    expect(recorder.state).toBe('stopped');
    await l.fail();
    const error = await opened;
    expect(error).toBeInstanceOf(AudioRecorderError);
    expect(error).toMatchObject({ code: 'unsupported' });
    expect(await stopped).toBeNull();
    await expect(closed).resolves.toBeUndefined();

    const fakes = new FakeAudioRecorders({ write: async () => {}, delete: async () => {} });
    // The same recorder is used again after the failure. `start` is called without waiting for
    // `open`, so both depend on their order being kept while the load is pending.
    const reopened = recorder.open();
    const started = recorder.start({
      path: '/tmp/r.mp4',
      codec: 'aacMP4',
      audioSource: 'microphone',
      numChannels: 1,
      bitRate: 128000,
      bufferSize: 4096,
      sampleRate: 44100,
    });
    await l.arrive(fakes);
    await reopened;
    expect(await started).toBe('/tmp/r.mp4');
    expect(recorder.state).toBe('recording');
  });
});
