/*
 * Checks the web audio player in a real browser, with a real media element and the app's own file
 * system. The test waits until the page offers the audio platform, then runs one script inside the
 * page. That script writes a generated tone to the cache directory, plays it from the file and
 * from an address, seeks, stops and asks for a file that does not exist. It only collects values;
 * the expectations run afterwards in the test process on what it returned.
 */
import { describe, expect, it } from 'vitest';
import { appInBrowser, phoneContext } from '../../../e2e/harness';

describe('web audio player in chromium', () => {
  const running = appInBrowser();

  it('plays a file of the app file system and an address: length, positions, seek, completion', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await page.goto(running.app.url);
    await page.waitForFunction(() => {
      try {
        return !!window.__tunewell?.platform('audioPlayer');
      } catch {
        // An exception counts as not ready yet, so the polling goes on.
        return false;
      }
    });

    // The callback runs in the page and can't reach variables of the test; what it returns has to
    // survive serialization, hence plain objects and arrays.
    const outcome = await page.evaluate(async () => {
      type Player = import('./definitions').AudioPlayer;
      const fileSystem = window.__tunewell!.platform('fileSystem');
      const players = window.__tunewell!.platform('audioPlayer');

      // 1.5 s of a quiet 440 Hz tone, 8 kHz mono 16-bit WAV.
      const rate = 8000;
      // 8000 * 1.5 gives 12000 samples, at two bytes each 24000 bytes of sound after the 44-byte
      // header.
      const samples = rate * 1.5;
      const bytes = new DataView(new ArrayBuffer(44 + samples * 2));
      const text = (at: number, s: string) =>
        [...s].forEach((c, i) => bytes.setUint8(at + i, c.charCodeAt(0)));
      text(0, 'RIFF');
      // The RIFF size leaves out the first 8 bytes: 36 + 24000 = 24036 for a file of 24044. WAV
      // numbers are little-endian, hence the `true`.
      bytes.setUint32(4, 36 + samples * 2, true);
      // Eight characters fill bytes 8 to 15; the space at the end is part of the chunk name.
      text(8, 'WAVEfmt ');
      bytes.setUint32(16, 16, true);
      bytes.setUint16(20, 1, true);
      bytes.setUint16(22, 1, true);
      bytes.setUint32(24, rate, true);
      bytes.setUint32(28, rate * 2, true);
      bytes.setUint16(32, 2, true);
      bytes.setUint16(34, 16, true);
      text(36, 'data');
      bytes.setUint32(40, samples * 2, true);
      for (let i = 0; i < samples; i++)
        bytes.setInt16(
          44 + i * 2,
          Math.round(2000 * Math.sin((2 * Math.PI * 440 * i) / rate)),
          true,
        );
      const wav = new Blob([bytes.buffer], { type: 'audio/wav' });
      const dirs = await fileSystem.directories();
      const path = `${dirs.cache}/tone.wav`;
      await fileSystem.write(path, wav.stream());

      const until = (player: Player, event: 'completed' | 'duration') =>
        new Promise<void>((resolve) => {
          const off = player.on(event, () => {
            off();
            resolve();
          });
        });

      const player = players.create();
      const positions: number[] = [];
      const durations: number[] = [];
      player.on('position', (ms) => positions.push(ms));
      player.on('duration', (ms) => durations.push(ms));
      // Listening starts before the play, so a completion can't slip by while its answer is
      // awaited.
      const ended = until(player, 'completed');
      // Starting at 1000 of 1500 ms leaves about half a second to play.
      const started = await player.play({ source: { kind: 'file', path }, positionMs: 1000 });
      await ended;
      // The positions are copied because the listener stays on: the later seek to 200 would
      // otherwise enter the list and spoil the check of its minimum.
      const first = {
        started,
        durations,
        positions: [...positions],
        position: player.positionMs(),
      };

      const sought = await player.seek(200);
      const afterSeek = player.positionMs();
      await player.stop();
      const afterStop = player.positionMs();

      const address = URL.createObjectURL(wav);
      const again = until(player, 'completed');
      const fromUrl = await player.play({ source: { kind: 'url', url: address } });
      await again;
      const missing = await player.play({
        source: { kind: 'file', path: `${dirs.cache}/none.wav` },
      });
      player.dispose();
      // The player revokes only object URLs it made itself; this one belongs to the script.
      URL.revokeObjectURL(address);
      return { first, sought, afterSeek, afterStop, fromUrl, missing };
    });

    expect(outcome.first.started).toEqual({ ok: true });
    // A precision of -1 allows a difference of less than 5 ms.
    expect(outcome.first.durations.at(-1)).toBeCloseTo(1500, -1);
    // Started at 1 s: no position before it was reported.
    expect(Math.min(...outcome.first.positions)).toBeGreaterThanOrEqual(990);
    expect(outcome.first.position).toBeCloseTo(1500, -1);
    expect(outcome.sought).toEqual({ ok: true });
    expect(outcome.afterSeek).toBeCloseTo(200, -1);
    expect(outcome.afterStop).toBe(0);
    expect(outcome.fromUrl).toEqual({ ok: true });
    expect(outcome.missing).toMatchObject({ ok: false, error: { code: 'unplayable' } });
    await context.close();
  });
});
