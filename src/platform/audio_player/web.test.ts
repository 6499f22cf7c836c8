/*
 * Drives the web audio player against a fake media element and in-memory files, so that the timing
 * of loads, seeks and failures can be steered. The fake fires the events of loading and seeking
 * from a zero timeout, but those of a play directly. Each test builds its own set of parts: `live`
 * holds the object URLs created and not yet revoked, and `hold` keeps files from opening until the
 * test lets them.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioPlayer, type ObjectUrls } from './web';

/** The parts of HTMLAudioElement the player uses, with a count of its listeners. */
class FakeAudioElement extends EventTarget {
  src = '';
  preload = '';
  readyState = 0;
  duration = NaN;
  error: { code: number; message: string } | null = null;
  paused = true;
  listeners = 0;
  playFails: string | null = null;
  private time = 0;

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    // Counts calls, not distinct listeners: the number returns to its start only if each addition
    // is matched by one removal.
    this.listeners++;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }
  get currentTime(): number {
    return this.time;
  }
  set currentTime(s: number) {
    this.time = s;
    // With nothing loaded no event comes. Otherwise it comes after the setter has returned, which
    // leaves a seek pending long enough for a test to change the source.
    if (this.readyState > 0) setTimeout(() => this.fire('seeked'), 0);
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  load(): void {
    this.readyState = 0;
    this.duration = NaN;
    setTimeout(() => this.fire('emptied'), 0);
  }
  async play(): Promise<void> {
    if (this.playFails) {
      this.error = { code: 4, message: this.playFails };
      // The event comes before the rejection, while the player's play call is still under way; the
      // player must leave it to the answer and emit nothing.
      this.fire('error');
      throw new DOMException(this.playFails, 'NotSupportedError');
    }
    if (this.readyState === 0) {
      // Set before the events fire, because the player may set a start position while handling
      // 'loadedmetadata', and the setter looks at this value.
      this.readyState = 4;
      this.duration = 5.5;
      this.fire('loadedmetadata');
      this.fire('durationchange');
    }
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  fire(name: string): void {
    this.dispatchEvent(new Event(name));
  }
}

function setup(files: Record<string, string> = { '/documents/a.mp3': 'a', '/cache/b.mp3': 'b' }) {
  const audio = new FakeAudioElement();
  const live = new Set<string>();
  let next = 0;
  const urls: ObjectUrls = {
    create: () => {
      const url = `blob:${++next}`;
      live.add(url);
      return url;
    },
    revoke: (url) => live.delete(url),
  };
  let gate: Promise<void> = Promise.resolve();
  const fs = {
    async openBlob(path: string): Promise<Blob> {
      // The gate is read when a file is opened, so `hold` has to be called before the play it
      // should delay.
      await gate;
      if (!(path in files)) throw new Error(`no file at ${path}`);
      return new Blob([files[path]]);
    },
  };
  const player = new WebAudioPlayer(fs, audio as unknown as HTMLAudioElement, urls);
  const hold = () => {
    // The promise executor runs at once, so `open` is assigned before the returned function can be
    // called.
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    return () => open();
  };
  return { audio, live, player, hold };
}

const a = { kind: 'file', path: '/documents/a.mp3' } as const;
const b = { kind: 'file', path: '/cache/b.mp3' } as const;
const url = { kind: 'url', url: 'http://127.0.0.1:8787/files/c.mp3' } as const;

describe('web audio player', () => {
  it('plays files through object URLs released when the source changes and at disposal', async () => {
    const { audio, live, player } = setup();
    await player.play({ source: a });
    expect(audio.src).toBe('blob:1');
    expect([...live]).toEqual(['blob:1']);
    await player.play({ source: b });
    expect([...live]).toEqual(['blob:2']);
    await player.play({ source: url });
    expect(audio.src).toBe(url.url);
    // An address goes onto the element as it is, so after the change from file b no object URL is
    // left.
    expect(live.size).toBe(0);
    await player.play({ source: a });
    player.dispose();
    expect(live.size).toBe(0);
    expect(audio.src).toBe('');
  });

  it('a source replaced while its file opens gives up and leaves no URL behind', async () => {
    const { audio, live, player, hold } = setup();
    const open = hold();
    const first = player.play({ source: a });
    // The first play is waiting at the gate. Changing the source raises the player's generation,
    // so once the file opens that play revokes its new URL and answers 'aborted'.
    player.setSource(url);
    open();
    expect(await first).toMatchObject({ ok: false, error: { code: 'aborted' } });
    expect(live.size).toBe(0);
    // The address is put on the element only after the generation check, so the outdated file
    // never got there.
    expect(audio.src).toBe('');
    expect(await player.play()).toEqual({ ok: true });
    expect(audio.src).toBe(url.url);
  });

  it('answers failures instead of throwing; only failures after the start are events', async () => {
    const { audio, live, player } = setup();
    const errors: string[] = [];
    player.on('error', (e) => errors.push(e.code));
    expect(await player.play()).toMatchObject({ ok: false, error: { code: 'noSource' } });
    expect(
      await player.play({ source: { kind: 'file', path: '/documents/missing.mp3' } }),
    ).toMatchObject({
      ok: false,
      error: { code: 'unplayable', message: expect.stringContaining('missing') },
    });
    expect(live.size).toBe(0);
    audio.playFails = 'no decoder';
    expect(await player.play({ source: url })).toMatchObject({
      ok: false,
      error: { code: 'unplayable', message: 'no decoder' },
    });
    // The element did fire 'error' during the failed play, but the player keeps it out of its
    // events while a start is under way.
    expect(errors).toEqual([]);
    audio.playFails = null;
    await player.play({ source: a });
    audio.error = { code: 2, message: 'network lost' };
    audio.fire('error');
    expect(errors).toEqual(['unplayable']);
  });

  it('turns the element events into position, duration and completion in milliseconds', async () => {
    const { audio, player } = setup();
    const seen: string[] = [];
    player.on('position', (ms) => seen.push(`position ${ms}`));
    player.on('duration', (ms) => seen.push(`duration ${ms}`));
    player.on('completed', () => seen.push('completed'));
    expect(player.durationMs()).toBeNull();
    await player.play({ source: a });
    // The 'seeked' this causes waits for a timeout and has not come when `seen` is compared; the
    // one position is from 'timeupdate'.
    audio.currentTime = 1.25;
    audio.fire('timeupdate');
    audio.fire('ended');
    expect(seen).toEqual(['duration 5500', 'position 1250', 'completed']);
    expect(player.durationMs()).toBe(5500);
  });

  it('a position asked before the source is loaded is taken once it is', async () => {
    const { audio, player } = setup();
    player.setSource(a);
    // Nothing is loaded, so the player only remembers 2000 and answers at once; 'loadedmetadata'
    // during the play then sets the element to 2 s.
    await player.seek(2000);
    expect(player.positionMs()).toBe(2000);
    await player.play();
    expect(audio.currentTime).toBe(2);
    await player.play({ source: b, positionMs: 45_000 });
    // The fake does not limit the time to its 5.5 s length, so 45 stands.
    expect(audio.currentTime).toBe(45);
    // A position given to play wins over an earlier seek.
    player.setSource(a);
    await player.seek(9000);
    await player.play({ positionMs: 0 });
    // The fake keeps its time across loads and still stood at 45, so 0 shows that the given
    // position was really applied, not taken for a missing one.
    expect(audio.currentTime).toBe(0);
  });

  it('a seek answers when the element has reached the position; a new source aborts it', async () => {
    const { audio, player } = setup();
    await player.play({ source: a });
    expect(await player.seek(3000)).toEqual({ ok: true });
    expect(player.positionMs()).toBe(3000);
    // The 'seeked' of this seek still fires, but after the source has changed; its handler sees a
    // newer generation and answers 'aborted'.
    const pending = player.seek(4000);
    player.setSource(b);
    expect(await pending).toMatchObject({ ok: false, error: { code: 'aborted' } });
    // These six are the handlers added by the constructor; the two listeners of each seek are gone
    // again.
    expect(audio.listeners).toBe(6);
  });

  it('opening, playing, seeking and closing leaves no listener behind', async () => {
    const { audio, player } = setup();
    player.on('position', () => {});
    player.on('completed', () => {});
    await player.play({ source: a, positionMs: 1000 });
    await player.seek(2000);
    await player.stop();
    // The two player listeners were not removed by the test, so disposal has to clear them as well
    // as the element's handlers.
    player.dispose();
    expect(audio.listeners).toBe(0);
    expect(player.listenerCount()).toBe(0);
  });
});
