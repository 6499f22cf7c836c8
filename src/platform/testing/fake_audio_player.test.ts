/*
 * Pins down how the fake player behaves when its clock is moved by hand. `setup` registers a
 * length for the song, creates a player and records its position, duration and completed events as
 * strings in order. The cases then move time with `players.advance` and compare the position and
 * the recorded events, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioPlayers } from './fake_audio_player';

const song = { kind: 'file', path: '/documents/song.mp3' } as const;
const stream = { kind: 'url', url: 'http://127.0.0.1/files/a.mp3' } as const;

function setup(durationMs = 1000) {
  const players = new FakeAudioPlayers();
  players.durations.set(song.path, durationMs);
  const player = players.create();
  const seen: string[] = [];
  player.on('position', (ms) => seen.push(`position ${ms}`));
  player.on('duration', (ms) => seen.push(`duration ${ms}`));
  player.on('completed', () => seen.push('completed'));
  return { players, player, seen };
}

describe('fake audio player clock', () => {
  it('reports positions every tick, keeps fractions and completes once at the end', async () => {
    const { players, player, seen } = setup(1250);
    expect(player.durationMs()).toBeNull();
    expect(await player.play({ source: song })).toEqual({ ok: true });
    // Only the full ticks at 200 and 400 are reported, yet the position reads 450. The next
    // advance reports 600, not 650: ticks stay on multiples of 200 across calls, and the end at
    // 1250 is reported off that grid.
    players.advance(450);
    expect(player.positionMs()).toBe(450);
    players.advance(2000);
    // The song is already over, so this adds no event, and 'completed' stays single.
    players.advance(500);
    expect(seen).toEqual([
      'duration 1250',
      'position 200',
      'position 400',
      'position 600',
      'position 800',
      'position 1000',
      'position 1200',
      'position 1250',
      'completed',
    ]);
    expect(player.playing).toBe(false);
    expect(player.source).toEqual(song);
  });

  it('pause holds the clock; stop goes back to 0 keeping the source; a finished source plays again from 0', async () => {
    const { players, player, seen } = setup(1000);
    await player.play({ source: song });
    players.advance(400);
    await player.pause();
    // Time spent paused does not count: 400 before the pause plus 200 after the resume gives 600.
    players.advance(5000);
    expect(player.positionMs()).toBe(400);
    await player.resume();
    players.advance(200);
    expect(player.positionMs()).toBe(600);
    await player.stop();
    expect([player.positionMs(), player.playing, player.source]).toEqual([0, false, song]);
    await player.play();
    players.advance(1000);
    expect(seen.filter((e) => e === 'completed')).toHaveLength(1);
    await player.play();
    expect(player.positionMs()).toBe(0);
  });

  it('the same source goes on where it was, a new one starts at 0 or at the given position', async () => {
    const { players, player } = setup(10_000);
    await player.play({ source: song });
    players.advance(3000);
    await player.pause();
    // A copy with the same contents counts as the same source, so the position stays at 3000;
    // sources are not compared by identity.
    await player.play({ source: { ...song } });
    expect(player.positionMs()).toBe(3000);
    await player.play({ source: stream });
    expect(player.positionMs()).toBe(0);
    await player.play({ source: song, positionMs: 4500 });
    expect(player.positionMs()).toBe(4500);
  });

  it('held seeks move the position only when they complete; a seek before loading starts there', async () => {
    const { players, player, seen } = setup(60_000);
    player.setSource(song);
    await player.seek(2000);
    expect(player.positionMs()).toBe(2000);
    await player.play();
    expect(player.positionMs()).toBe(2000);
    players.holdSeeks = true;
    let done = false;
    void player.seek(30_000).then(() => (done = true));
    // The clock runs on while the seek is held, so 2000 becomes 2200. Completing the seek then
    // sets 30000 exactly, without adding the 200.
    players.advance(200);
    expect([player.positionMs(), done]).toEqual([2200, false]);
    players.completeSeeks();
    // Promise callbacks run in a later microtask, so `done` would still be false without this
    // wait.
    await Promise.resolve();
    expect([player.positionMs(), done]).toEqual([30_000, true]);
    expect(seen.at(-1)).toBe('position 30000');
  });

  it('answers failures instead of throwing', async () => {
    const { players, player } = setup();
    expect(await player.play()).toMatchObject({ ok: false, error: { code: 'noSource' } });
    players.unplayable.add(stream.url);
    expect(await player.play({ source: stream })).toMatchObject({
      ok: false,
      error: { code: 'unplayable' },
    });
    // The song has a registered length and would otherwise play, so 'aborted' comes from the
    // disposal.
    player.dispose();
    expect(await player.play({ source: song })).toMatchObject({
      ok: false,
      error: { code: 'aborted' },
    });
  });

  it('opening and closing leaves no listener behind', () => {
    const players = new FakeAudioPlayers();
    const player = players.create();
    const offs = [player.on('position', () => {}), player.on('completed', () => {})];
    expect(player.listenerCount()).toBe(2);
    for (const off of offs) off();
    expect(player.listenerCount()).toBe(0);
    // Left subscribed on purpose: `dispose` has to drop it without its off function being called.
    player.on('error', () => {});
    player.dispose();
    expect(player.listenerCount()).toBe(0);
  });
});
