/*
 * Runs the web recorder against a stub of the browser's media capture and a real file system in a
 * temporary directory, so results are checked by reading the files written. A test builds a stub,
 * opens a recorder on it, then plays the browser's part by pushing data or stopping the stub's
 * media recorder itself. The stub keeps the tracks and media recorders it hands out, which lets a
 * test check that the microphone was released. The last suite checks how the file extension
 * follows the container.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../../server/testing/temp_dirs';
import { NodeFileSystem } from '../file_system/node';
import { AudioRecorderError, type RecorderStartOptions } from './definitions';
import { pathForContainer, WebAudioRecorder, type MediaCapture } from './web';

/** The browser's MediaRecorder as far as the recorder uses it; the test hands over the data. */
class StubMediaRecorder extends EventTarget {
  state: RecordingState = 'inactive';
  timeslice: number | undefined;
  constructor(
    readonly mimeType: string,
    private readonly failStart: boolean,
  ) {
    super();
  }
  /**
   * State changes at once but its event comes in a later microtask, so the recorder has to wait
   * for the event instead of trusting the state.
   */
  private later(type: string) {
    queueMicrotask(() => this.dispatchEvent(new Event(type)));
  }
  start(timeslice?: number) {
    this.timeslice = timeslice;
    // The state stays 'inactive' and only 'error' follows, which rejects the recorder's wait for
    // 'start'.
    if (this.failStart) {
      this.later('error');
      return;
    }
    this.state = 'recording';
    this.later('start');
  }
  pause() {
    this.state = 'paused';
    this.later('pause');
  }
  resume() {
    this.state = 'recording';
    this.later('resume');
  }
  /** A chunk of recorded data, as the browser hands it over each second. */
  data(text: string) {
    // The recorder reads nothing but `data` from this event, so a plain Event carrying that field
    // is enough.
    const e = new Event('dataavailable') as Event & { data: Blob };
    e.data = new Blob([text]);
    this.dispatchEvent(e);
  }
  stop() {
    this.state = 'inactive';
    // The final chunk goes out before the 'stop' event, so it is already queued for the file when
    // the recorder begins to close it.
    this.data('|last');
    this.later('stop');
  }
}

class StubTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * Without overrides everything works, and the first of the recorder's formats offered is Opus in
 * MP4.
 */
function capture(over: {
  types?: readonly string[];
  microphone?: boolean;
  failStart?: boolean;
  available?: boolean;
}) {
  const tracks: StubTrack[] = [];
  const recorders: StubMediaRecorder[] = [];
  const c: MediaCapture = {
    available: () => over.available ?? true,
    isTypeSupported: (t) => (over.types ?? ['audio/mp4;codecs=opus', 'audio/mp4']).includes(t),
    getUserMedia: async () => {
      // Any rejection here becomes the code 'microphone'; the recorder does not look at the kind
      // of error.
      if (over.microphone === false) throw new Error('NotAllowedError');
      const track = new StubTrack();
      tracks.push(track);
      return { getTracks: () => [track] } as unknown as MediaStream;
    },
    createRecorder: (_s, o) => {
      const r = new StubMediaRecorder(o.mimeType ?? '', over.failStart ?? false);
      recorders.push(r);
      return r as unknown as MediaRecorder;
    },
  };
  return { capture: c, tracks, recorders };
}

let fs: NodeFileSystem;
let tmp: string;
/**
 * A function, because `tmp` is only set in `beforeEach`; each call also gives a fresh object.
 */
const options = (): RecorderStartOptions => ({
  path: join(tmp, '20250102030405.mp4'),
  codec: 'aacMP4',
  audioSource: 'microphone',
  numChannels: 1,
  bitRate: 16000,
  bufferSize: 8192,
  sampleRate: 16000,
});

beforeEach(async () => {
  fs = new NodeFileSystem(tempDir('tunewell-fs-'));
  tmp = (await fs.directories()).temporary;
});

async function opened(c: MediaCapture): Promise<WebAudioRecorder> {
  const recorder = new WebAudioRecorder(fs, c);
  await recorder.open();
  return recorder;
}

describe('the web recorder', () => {
  it.each([
    ['AAC in MP4 when offered', ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus'], '.mp4'],
    ['Opus in MP4, as Chromium offers', ['audio/mp4;codecs=opus', 'audio/webm'], '.mp4'],
    ['WebM without MP4, renamed', ['audio/webm;codecs=opus', 'audio/webm'], '.webm'],
  ])('records %s', async (_, types, ext) => {
    const stub = capture({ types });
    const recorder = await opened(stub.capture);
    const path = await recorder.start(options());
    expect(path).toBe(join(tmp, `20250102030405${ext}`));
    // Each row lists its types in the recorder's own order of preference, so the first one must
    // win.
    expect(stub.recorders[0].mimeType).toBe(types[0]);
    expect(stub.recorders[0].timeslice).toBe(1000);
  });

  it('streams the chunks into the file in order, pauses, resumes and stops', async () => {
    const stub = capture({});
    const recorder = await opened(stub.capture);
    const path = await recorder.start(options());
    const media = stub.recorders[0];
    media.data('a');
    await recorder.pause();
    expect(recorder.state).toBe('paused');
    await recorder.resume();
    expect(recorder.state).toBe('recording');
    media.data('b');
    expect(await recorder.stop()).toBe(path);
    // 'a' and 'b' are the chunks pushed around the pause; '|last' is what the stub hands over on
    // stop.
    expect(await readFile(path, 'utf8')).toBe('ab|last');
    expect(recorder.state).toBe('stopped');
    expect(stub.tracks[0].stopped).toBe(true);
    expect(await recorder.stop()).toBeNull();
  });

  it.each([
    ['no browser support: open', { available: false }, 'open', 'unsupported'],
    ['no format to record', { types: [] }, 'start', 'unsupported'],
    ['the microphone refused', { microphone: false }, 'start', 'microphone'],
    ['the browser recorder failing to start', { failStart: true }, 'start', 'microphone'],
  ] as const)('%s fails with a code and leaves no file', async (_, over, step, code) => {
    const stub = capture(over);
    const recorder = new WebAudioRecorder(fs, stub.capture);
    const run = async () => {
      await recorder.open();
      await recorder.start(options());
    };
    // Turns the rejection into a value; had nothing failed, this would be undefined and the next
    // check would fail.
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AudioRecorderError);
    expect((error as AudioRecorderError).code).toBe(code);
    if (step === 'start') expect(recorder.state).toBe('stopped');
    expect(await fs.exists(options().path)).toBe(false);
    // Only the failed browser start has a track by now; in the other rows the list is empty.
    expect(stub.tracks.every((t) => t.stopped)).toBe(true);
  });

  it('refuses steps that do not fit its state', async () => {
    const recorder = new WebAudioRecorder(fs, capture({}).capture);
    await expect(recorder.start(options())).rejects.toMatchObject({ code: 'state' });
    await recorder.open();
    await expect(recorder.pause()).rejects.toMatchObject({ code: 'state' });
    // Not awaited on purpose: the start marks itself as under way before its first wait, so the
    // second call is refused at once.
    const first = recorder.start(options());
    await expect(recorder.start(options())).rejects.toMatchObject({ code: 'state' });
    await first;
    await expect(recorder.resume()).rejects.toMatchObject({ code: 'state' });
  });

  it('keeps what was recorded when the recording stops by itself', async () => {
    const stub = capture({});
    const recorder = await opened(stub.capture);
    const seen: unknown[] = [];
    const off = recorder.on('interrupted', (v) => seen.push(v));
    const path = await recorder.start(options());
    stub.recorders[0].data('a');
    // Stops the media recorder behind the recorder's back, so the session is still set when 'stop'
    // arrives and counts as interrupted.
    stub.recorders[0].stop();
    // The event is emitted only after the file has been closed, so reading it below finds all the
    // data.
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toMatchObject({ path });
    expect(recorder.state).toBe('stopped');
    expect(await readFile(path, 'utf8')).toBe('a|last');
    expect(stub.tracks[0].stopped).toBe(true);
    off();
  });

  it('deletes the file being recorded, and close keeps an unsaved one', async () => {
    const stub = capture({});
    const recorder = await opened(stub.capture);
    const path = await recorder.start(options());
    // The path is that of the running session, so the recording is stopped and its file closed
    // before the delete.
    await recorder.deleteRecord(path);
    expect(await fs.exists(path)).toBe(false);
    expect(recorder.state).toBe('stopped');

    const second = await recorder.start(options());
    await recorder.close();
    expect(await fs.exists(second)).toBe(true);
    expect(stub.tracks.every((t) => t.stopped)).toBe(true);
    await expect(recorder.start(options())).rejects.toMatchObject({ code: 'state' });
  });

  it('a close while the start is under way leaves nothing recording', async () => {
    const stub = capture({});
    const recorder = await opened(stub.capture);
    const start = recorder.start(options());
    // No session exists yet, so close only marks the recorder closed; the pending start notices
    // that once it has the microphone, stops the recording and rejects.
    await recorder.close();
    await expect(start).rejects.toMatchObject({ code: 'state' });
    expect(recorder.state).toBe('stopped');
    expect(stub.tracks.every((t) => t.stopped)).toBe(true);
  });
});

describe('pathForContainer', () => {
  it.each([
    ['/tmp/1.mp4', 'audio/mp4;codecs=opus', '/tmp/1.mp4'],
    ['/tmp/1.mp4', 'audio/webm;codecs=opus', '/tmp/1.webm'],
    ['/tmp/a.b/1', 'audio/webm', '/tmp/a.b/1.webm'],
  ])('%s recorded as %s is %s', (path, type, expected) => {
    expect(pathForContainer(path, type)).toBe(expected);
  });
});
