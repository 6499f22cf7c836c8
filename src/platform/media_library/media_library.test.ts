/*
 * Checks how a scanned file becomes an index record with a length, and how queries turn records
 * into paged albums. Album cases call `queryAlbums` on hand-built records. Index, scanner and
 * library cases share a `MediaIndex` over an in-memory store, so what one object writes can be
 * read back through another. Length cases use fake readers where the order of fallbacks matters,
 * and real audio made by `ffmpeg` and measured by `ffprobe` where the parsing matters, so both
 * programs must be on the path. Temporary folders hold those files and are removed afterwards.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { WebMediaScanner } from '../media_scanner/web';
import { queryAlbums, type MediaRecord } from './albums';
import { defaultMediaFilter } from './definitions';
import { cafLengthMs } from './caf_length';
import { mediaLengthMs } from './media_length';
import { MediaIndex, mediaIndexKey, mediaKindOf, type TextStore } from './phone_storage';
import { WebMediaLibrary } from './web';

/**
 * Exposes the map next to the store's two methods. A missing key answers null, since `Map.get`
 * alone would give undefined.
 */
const memory = (): TextStore & { data: Map<string, string> } => {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
  };
};

/**
 * Shared by the whole module, so ids keep rising from one case to the next; expectations here must
 * not rely on an absolute id from `record`.
 */
let nextId = 1;
/**
 * The id is taken before the path is built, so the first record has id 1 but is named `r2.mp3`.
 * Overrides are spread last and win; without a path override, records fall into the one folder
 * `Music`.
 */
const record = (o: Partial<MediaRecord>): MediaRecord => ({
  id: nextId++,
  kind: 'audio',
  path: `/storage/emulated/0/Music/r${nextId}.mp3`,
  title: `r${nextId}.mp3`,
  durationMs: 10_000,
  createdMs: 1_000,
  ...o,
});

const present = async (r: MediaRecord) => ({ path: r.path });

describe('media library albums', () => {
  it('the all-album alone, newest first, in pages; empty past the end', async () => {
    // Built oldest first, with times 1000 to 1044, so the expected order appears only if the query
    // really sorts.
    const records = Array.from({ length: 45 }, (_, i) => record({ createdMs: 1_000 + i }));
    // `onlyAll` wins over `hasAll`: no folder album follows, although these records do have a
    // folder.
    const [all, ...rest] = queryAlbums(
      records,
      { kind: 'audio', hasAll: true, onlyAll: true },
      present,
    );
    expect(rest).toEqual([]);
    expect(all).toMatchObject({ isAll: true, assetCount: 45 });
    const sizes = [];
    // Page 2 slices items 40 to 59 and finds the 5 that are left; page 3 starts at 60, past the
    // end, and is empty rather than an error.
    for (let page = 0; page < 4; page++) sizes.push((await all.assets(page, 20)).length);
    expect(sizes).toEqual([20, 20, 5, 0]);
    const first = await all.assets(0, 20);
    expect(first[0].createdMs).toBe(1_044);
    expect(await first[0].file()).toEqual({ path: records[44].path });
  });

  it('the default filter: 0 to 86400 s, made up to now; other kinds and empty albums are left out', () => {
    const now = 50_000;
    // The filter compares whole seconds: 86,400,999 ms rounds down to 86400 and passes, while
    // 86,401,000 ms gives 86401 and fails. The record made at 50,001 is one millisecond too late.
    // That leaves two in `Music` and one in `Download`.
    const records = [
      record({ durationMs: 0 }),
      record({ durationMs: 86_400_999 }),
      record({ durationMs: 86_401_000 }),
      record({ createdMs: now + 1 }),
      record({ kind: 'video', path: '/storage/emulated/0/Movies/v.mp4' }),
      record({ path: '/storage/emulated/0/Download/d.mp3' }),
    ];
    const albums = queryAlbums(
      records,
      { kind: 'audio', hasAll: true, filter: defaultMediaFilter(now) },
      present,
    );
    // Folder albums are sorted by path, hence `Download` before `Music`. `Movies` is missing
    // because its only item is a video.
    expect(albums.map((a) => [a.name, a.assetCount])).toEqual([
      ['全部', 3],
      ['Download', 1],
      ['Music', 2],
    ]);
    // With no items, even the album of all is left out, so callers must be ready for an empty
    // list.
    expect(queryAlbums([], { kind: 'audio', hasAll: true, onlyAll: true }, present)).toEqual([]);
    expect(queryAlbums(records, { kind: 'video', onlyAll: true }, present)[0].assetCount).toBe(1);
  });

  it('an album keeps its items as they were at the query', async () => {
    const records = [record({ createdMs: 1 }), record({ createdMs: 2 })];
    const [all] = queryAlbums(records, { kind: 'audio', onlyAll: true }, present);
    // Filtering copies the matching records into a new array, so a later push to the source cannot
    // shift the album's pages.
    records.push(record({ createdMs: 3 }));
    expect((await all.assets(0, 20)).map((a) => a.createdMs)).toEqual([2, 1]);
  });

  it('the web library answers no file for an indexed file that is gone', async () => {
    const store = memory();
    const index = new MediaIndex(store);
    index.put({ path: '/storage/emulated/0/Music/a.mp3', kind: 'audio', durationMs: 3_500 });
    index.put({ path: '/storage/emulated/0/Music/b.mp3', kind: 'audio', durationMs: 1_000 });
    const exists = async (p: string) => p.endsWith('a.mp3');
    const [all] = await new WebMediaLibrary({ exists }, index).albums({
      kind: 'audio',
      onlyAll: true,
    });
    const items = await all.assets(0, 20);
    // `b.mp3` was indexed last and so comes first; if both were put in the same millisecond, the
    // higher id decides. Its file is gone, so it answers null yet still takes its place on the
    // page.
    expect(await Promise.all(items.map((i) => i.file()))).toEqual([
      null,
      { path: '/storage/emulated/0/Music/a.mp3' },
    ]);
    expect(items[1]).toMatchObject({ title: 'a.mp3', duration: 3 });
    expect(items[1].durationMs).toBe(3_500);
  });
});

describe('media index and scanner', () => {
  it('a file indexed again keeps its id and time; a damaged index reads as empty', () => {
    const store = memory();
    // The index reads this variable through the closure, so assigning it moves the clock.
    let now = 10;
    const index = new MediaIndex(store, () => now);
    const first = index.put({
      path: '/storage/emulated/0/Music/a.mp3',
      kind: 'audio',
      durationMs: 1,
    });
    now = 20;
    const again = index.put({
      path: '/storage/emulated/0/Music/a.mp3',
      kind: 'audio',
      durationMs: 2_000,
    });
    // The time must still be 10 although the clock stands at 20; only the length is replaced.
    expect(again).toEqual({ ...first, durationMs: 2_000 });
    expect(index.read()).toHaveLength(1);
    index.remove('/storage/emulated/0/Music/a.mp3');
    // Ids are never given twice, also after a removal.
    expect(
      index.put({ path: '/storage/emulated/0/Music/b.mp3', kind: 'audio', durationMs: 0 }).id,
    ).toBe(first.id + 1);
    store.setItem(mediaIndexKey, '{not json');
    expect(index.read()).toEqual([]);
  });

  it('the scanner indexes saved media of the shared storage only, and drops a file that is gone', async () => {
    const store = memory();
    const index = new MediaIndex(store);
    const files = new Set([
      '/storage/emulated/0/Music/a(2).mp3',
      '/cache/a.mp3',
      '/storage/emulated/0/Music/x.txt',
    ]);
    const scanner = new WebMediaScanner(
      {
        exists: async (p) => files.has(p),
        // The blob holds nothing but the path's text, so no header gives a length and the player's
        // 125,900 ms is used.
        openBlob: async (p) => new Blob([p]),
        audioDurationMs: async () => 125_900,
      },
      index,
    );
    for (const p of files) await scanner.scanFile(p);
    expect(index.read().map((r) => [r.title, r.durationMs])).toEqual([['a(2).mp3', 125_900]]);
    files.delete('/storage/emulated/0/Music/a(2).mp3');
    // Scanning a path that no longer exists is how a record leaves the index here; `remove` is not
    // called directly.
    await scanner.scanFile('/storage/emulated/0/Music/a(2).mp3');
    expect(index.read()).toEqual([]);
  });

  it("a length comes from the file's headers, from the player where they say none, else 0", async () => {
    const index = new MediaIndex(memory());
    // Each table has three states: a number is an answer, null means the headers are silent, and a
    // missing name makes the reader throw. `c.caf` is in neither table, so both readers fail and
    // its length is 0.
    const headers: Record<string, number | null> = { 'a.aiff': 12_290.4, 'b.mp3': null };
    const played: Record<string, number> = { 'a.aiff': 0, 'b.mp3': 8_000 };
    const nameOf = (p: string) => p.slice(p.lastIndexOf('/') + 1);
    const scanner = new WebMediaScanner(
      {
        exists: async () => true,
        // The header reader receives only a blob, not a path, so the name travels as the blob's
        // content.
        openBlob: async (p) => new Blob([nameOf(p)]),
        audioDurationMs: async (p) => {
          const ms = played[nameOf(p)];
          if (ms === undefined) throw new Error('cannot decode');
          return ms;
        },
      },
      index,
      async (blob) => {
        const ms = headers[await blob.text()];
        if (ms === undefined) throw new Error('no header the reader knows');
        return ms;
      },
    );
    for (const name of ['a.aiff', 'b.mp3', 'c.caf'])
      await scanner.scanFile(`/storage/emulated/0/Music/${name}`);
    // 12,290.4 is rounded to 12,290. The player's 0 for `a.aiff` must not show up, because headers
    // that answer come first.
    expect(index.read().map((r) => [r.title, r.durationMs])).toEqual([
      ['a.aiff', 12_290],
      ['b.mp3', 8_000],
      ['c.caf', 0],
    ]);
  });

  it('an AIFF the player cannot open is measured from its headers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'media-length-'));
    try {
      const aiff = join(dir, 'a.aiff');
      execFileSync('ffmpeg', [
        ...['-v', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100'],
        ...['-t', '12.29', '-c:a', 'pcm_s16be', aiff],
      ]);
      const files = {
        openBlob: async (p: string) => new Blob([readFileSync(p)]),
        // Always rejects, so a length above 0 can only have come from the headers.
        audioDurationMs: () => Promise.reject(new Error('DEMUXER_ERROR_COULD_NOT_OPEN')),
      };
      // A precision of -1 allows a difference of less than 5 ms.
      expect(await mediaLengthMs(files, aiff)).toBeCloseTo(12_290, -1);
      writeFileSync(join(dir, 'b.caf'), 'no header any reader knows');
      expect(await mediaLengthMs(files, join(dir, 'b.caf'))).toBe(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('a CAF is measured from its own chunks, as ffprobe measures it', () => {
    // Made once while the cases are collected and shared by the whole group. Later cases read
    // `pcm_s16le-file.caf`, which the first row below writes, so they depend on that row having
    // run.
    const dir = mkdtempSync(join(tmpdir(), 'media-length-caf-'));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const player = {
      openBlob: async (p: string) => new Blob([readFileSync(p)]),
      audioDurationMs: () => Promise.reject(new Error('DEMUXER_ERROR_COULD_NOT_OPEN')),
    };

    it.each([
      // Constant-rate data: its size over the bytes per packet.
      ['pcm_s16le', 'file'],
      ['adpcm_ima_qt', 'file'],
      // Written to a pipe, the data chunk's size is left unknown: it runs to the end.
      ['pcm_s16le', 'pipe'],
      // Packets of varying size: the packet table's valid frames.
      ['alac', 'file'],
      ['libopus', 'file'],
    ])('%s to a %s', async (codec, to) => {
      const path = join(dir, `${codec}-${to}.caf`);
      // For a pipe the result is the CAF itself, taken from standard output and saved below;
      // otherwise `ffmpeg` writes the path on its own.
      const made = execFileSync('ffmpeg', [
        ...['-v', 'error', '-f', 'lavfi', '-i', 'sine=sample_rate=48000:duration=1.27'],
        ...['-c:a', codec, '-f', 'caf', to === 'pipe' ? 'pipe:1' : path],
      ]);
      if (to === 'pipe') writeFileSync(path, made);
      const probed = execFileSync('ffprobe', [
        ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path],
      ]);
      const expected = Number(probed.toString()) * 1000;
      // Guards the reference value: an empty or unreadable answer from `ffprobe` would become 0 or
      // NaN and stop here.
      expect(expected).toBeGreaterThan(1_200);
      expect(await cafLengthMs(new Blob([readFileSync(path)]))).toBeCloseTo(expected, 0);
      expect(await mediaLengthMs(player, path)).toBe(Math.round(expected));
    });

    it('a CAF that tells no length, and a file that is no CAF, give none', async () => {
      const pcm = readFileSync(join(dir, 'pcm_s16le-file.caf'));
      // Cut off after the file header, and inside the description.
      expect(await cafLengthMs(new Blob([pcm.subarray(0, 8)]))).toBeNull();
      // The description's body starts at byte 20 and needs 32 bytes, so a file of 30 bytes cannot
      // hold it.
      expect(await cafLengthMs(new Blob([pcm.subarray(0, 30)]))).toBeNull();
      expect(await cafLengthMs(new Blob(['RIFF....WAVEfmt ']))).toBeNull();
      // `Buffer.from` copies, which keeps `pcm` intact for the cut below; `subarray` would share
      // its memory.
      const noDesc = Buffer.from(pcm);
      // Byte 8 is where the first chunk's type stands. Renaming it hides the description, and
      // without a sample rate the data size gives no length.
      noDesc.write('xxxx', 8, 'latin1');
      expect(await cafLengthMs(new Blob([noDesc]))).toBeNull();
      // Cut inside the data: only the packets that are there count.
      const cut = await cafLengthMs(new Blob([pcm.subarray(0, pcm.length - 48_000)]));
      // The 48,000 bytes removed are 24,000 two-byte frames, 500 ms at 48,000 frames per second.
      expect(cut).toBeCloseTo(1_270 - 500, 0);
    });

    it('reads a few chunk heads of a file made of empty chunks, not each of them', async () => {
      const pcm = readFileSync(join(dir, 'pcm_s16le-file.caf'));
      const empty = Buffer.alloc(12);
      // The remaining eight bytes stay zero and declare an empty body, so the walk moves on just
      // 12 bytes per chunk.
      empty.write('free', 0, 'latin1');
      const padded = new Blob([pcm.subarray(0, 8), ...Array(100_000).fill(empty), pcm.subarray(8)]);
      let reads = 0;
      // The reader takes only the size and slices of what it is given.
      const counted = {
        size: padded.size,
        slice: (start?: number, end?: number) => {
          reads++;
          return padded.slice(start, end);
        },
      } as Blob;
      // The walk gives up after 64 chunks, before it reaches the real description. That makes 65
      // reads: one for the file header and one per chunk head.
      expect(await cafLengthMs(counted)).toBeNull();
      expect(reads).toBeLessThan(100);
    });
  });

  it('a file is titled by its name, extension included; records stored without it read with it', () => {
    const store = memory();
    const index = new MediaIndex(store);
    // Covers a dot inside the name and a name without an extension, the cases where cutting or
    // adding an extension would go wrong.
    const paths = ['Music/lib_b.mp3', 'Music/a.b.flac', 'Download/voice', 'Movies/clip.mp4'].map(
      (p) => `/storage/emulated/0/${p}`,
    );
    for (const path of paths) index.put({ path, kind: 'audio', durationMs: 1_000 });
    const titles = ['lib_b.mp3', 'a.b.flac', 'voice', 'clip.mp4'];
    expect(index.read().map((r) => r.title)).toEqual(titles);

    // An index as it was kept while titles went without their extension.
    const stored = index.read().map((r, i) => ({
      ...r,
      title: ['lib_b', 'a.b', 'voice', 'clip'][i],
      durationMs: 1_000 * (i + 1),
      createdMs: 500 + i,
    }));
    // Written straight into the store, bypassing the index. `nextId` is set beyond the ids in use,
    // so the id given next shows that the stored counter is followed.
    store.setItem(mediaIndexKey, JSON.stringify({ nextId: 9, items: stored }));
    const migrated = stored.map((r, i) => ({ ...r, title: titles[i] }));
    expect(index.read()).toEqual(migrated);
    // Saved again with the next change, nothing lost, ids going on from where they were.
    const added = index.put({
      path: '/storage/emulated/0/Music/new.wav',
      kind: 'audio',
      durationMs: 0,
    });
    expect(added).toMatchObject({ id: 9, title: 'new.wav' });
    // Parses the raw text to prove that the corrected titles were stored too, not just worked out
    // while reading.
    expect(JSON.parse(store.getItem(mediaIndexKey)!)).toEqual({
      nextId: 10,
      items: [...migrated, added],
    });
  });

  it.each([
    ['song.MP3', '', 'audio'],
    ['clip.mp4', '', 'video'],
    ['voice', 'audio/ogg', 'audio'],
    ['notes.txt', 'text/plain', null],
    ['take.caf', '', 'audio'],
    ['take.aif', '', 'audio'],
    ['take.AIFF', '', 'audio'],
  ])('%s (%s) is %s', (name, mime, kind) => {
    // The extension counts in either case, and a MIME type settles a name that has none. Null
    // means the file is neither audio nor video.
    expect(mediaKindOf(name, mime)).toBe(kind);
  });
});
