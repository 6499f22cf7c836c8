/*
 * Runs the file, upload and editing-job routes end to end against a live server and checks
 * replies, stored records and served bytes. One server, one short tone and two accounts are set up
 * once and shared by the tests, so the library of `mine` grows as they run and a test finds its
 * own record by id, not by position. Tests that need an exact count or a small upload limit take a
 * fresh account or a server of their own. Fixtures with special containers or false headers are
 * made on the spot with ffmpeg, so ffmpeg and ffprobe must be on PATH.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TestServer,
  fixtureDir,
  tone,
  type FileData,
  type OutcomeData,
} from './testing/test_server';

/**
 * These are filled in beforeAll, so they may be read only inside tests and hooks. A table passed
 * to it.each is built while the file is being collected, when all four are still undefined.
 */
let t: TestServer;
let small: string;
let mine: string;
let theirs: string;

beforeAll(async () => {
  t = await TestServer.start();
  small = tone(fixtureDir(), 0.3);
  [mine, theirs] = [await t.tourist(), await t.tourist()];
});
afterAll(() => t.stop());

/**
 * The default `path = small` is evaluated at each call, after beforeAll has set it. The duration
 * of 1 and size of 100 are fixed claims that do not describe the 0.3 s tone; tests that care about
 * length compare the stored record with the real sound instead.
 */
async function importFile(token: string, name: string, path = small): Promise<OutcomeData> {
  const r = await t.call<OutcomeData>(
    '/music/importOss',
    { name, duration: 1, size: 100 },
    { token, file: { path } },
  );
  // The second argument is printed when the check fails, so a refused import shows the server's
  // own msg and not just two unequal numbers.
  expect(r.code, r.msg).toBe(200);
  return r.data;
}

describe('the file list', () => {
  it('pages by 20, newest first, with the records the app decodes', async () => {
    // A new account starts with an empty library, which the exact counts below depend on: 23 files
    // fill one page of 20, leave 3 for the second and none for the third.
    const token = await t.tourist();
    await Promise.all(Array.from({ length: 23 }, (_, i) => importFile(token, `第${i + 1}首`)));
    const [p1, p2, p3] = [
      await t.files(token, 1),
      await t.files(token, 2),
      await t.files(token, 3),
    ];
    expect([p1.length, p2.length, p3.length]).toEqual([20, 3, 0]);
    const ids = [...p1, ...p2].map((f) => f.id);
    // The ids are sorted in a copy, because sort works in place and would otherwise change the
    // list it is compared with. Names are not compared, since the imports run at the same time and
    // may be stored in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // 23 distinct ids over both pages show that no record is repeated or lost where one page ends
    // and the next begins.
    expect(new Set(ids).size).toBe(23);
    const f = p1[0];
    expect(f).toMatchObject({ format: 'mp3', status: 1, job_id: 0 });
    expect(f.created_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(Number.isInteger(f.size) && f.size > 0).toBe(true);
    expect((await fetch(f.oss_url)).headers.get('content-type')).toBe('audio/mpeg');
  });

  it('serves byte ranges of a file, for seeking', async () => {
    const f = await importFile(mine, 'range');
    // Both ends of a byte range are inclusive, so 10-19 asks for ten bytes; 206 tells a partial
    // reply from the whole file sent with 200.
    const res = await fetch(f.oss_url, { headers: { range: 'bytes=10-19' } });
    expect(res.status).toBe(206);
    expect((await res.arrayBuffer()).byteLength).toBe(10);
  });

  it('renames a file and refuses a name with path separators', async () => {
    const f = await importFile(mine, 'old');
    expect(
      (await t.call('/music/updateName', { name: '新名字', id: String(f.id) }, { token: mine }))
        .code,
    ).toBe(200);
    expect(
      (await t.call('/music/updateName', { name: '../x', id: String(f.id) }, { token: mine })).code,
    ).toBe(400);
    // The name is read back after the refused rename, so this also shows that the refusal left the
    // earlier, accepted name in place.
    expect((await t.files(mine, 1, 100)).find((x) => x.id === f.id)?.name).toBe('新名字');
  });

  // The length rows stand on both sides of NAME_MAX_BYTES, which counts UTF-8 bytes: 80 Chinese
  // characters at 3 bytes make 240 and pass, 81 make 243; 60 emoji at 4 bytes make 240, 61 make
  // 244. The family emoji passes because its joiners stand between pictographs, where the name
  // check keeps them.
  it.each<[string, number, string]>([
    ['80 Chinese characters (240 bytes)', 200, '音'.repeat(80)],
    ['81 Chinese characters', 400, '音'.repeat(81)],
    ['60 emoji (240 bytes)', 200, '🎵'.repeat(60)],
    ['61 emoji', 400, '🎵'.repeat(61)],
    ['a family emoji, joined by U+200D', 200, '家👨\u200d👩\u200d👧'],
    ['a typed name with an extension', 200, 'song.mp3'],
    ...[
      '\u202a',
      '\u202e',
      '\u2066',
      '\u2069',
      '\u200b',
      '\u200e',
      '\u200f',
      '\u061c',
      '\ufeff',
      '\u2028',
      '\u2029',
      '\u0085',
      '\u009b',
      ':',
      '|',
    ].map((c): [string, number, string] => [
      `an invisible or unsafe U+${c.codePointAt(0)!.toString(16)}`,
      400,
      `song${c}3pm.exe`,
    ]),
  ])('a rename to %s answers %i', async (_, code, name) => {
    const f = await importFile(mine, 'before');
    const r = await t.call('/music/updateName', { name, id: String(f.id) }, { token: mine });
    expect(r.code, r.msg).toBe(code);
    // Refused names that start with "song" are the ones with a bad character. The names that are
    // too long get a different message, so only their code is checked.
    if (code === 400 && name.startsWith('song'))
      expect(r.msg).toBe('文件名不能包含/或\\等特殊字符');
    // A refused rename must leave the stored name alone. An accepted one must come back exactly as
    // sent, not in a cleaned form.
    expect((await t.files(mine, 1, 100)).find((x) => x.id === f.id)?.name).toBe(
      code === 200 ? name : 'before',
    );
  });

  it('cleans imported titles: invisible characters go, controls become _, a long one is cut on a whole character', async () => {
    // A rename with such a character is refused, but an import is cleaned, since its title may
    // come from a media tag and not from the user. Hidden characters go first, then unsafe ones
    // become "_": in the next name only U+0085 is a control, hence "abcd_e".
    expect((await importFile(mine, 'song\u202egpm.exe')).name).toBe('songgpm.exe');
    expect((await importFile(mine, '\ufeffa\u200bb\u200ec\u2028d\u061c\u0085e')).name).toBe(
      'abcd_e',
    );
    // The title is 1 + 70 × 4 = 281 bytes. After 59 emoji it stands at 237, and one more would
    // make 241, so the cut falls there and never inside an emoji.
    const long = (await importFile(mine, `a${'🎵'.repeat(70)}`)).name;
    expect(long).toBe(`a${'🎵'.repeat(59)}`);
  });

  it('drops the characters that show nothing as a class, keeping what builds an emoji', async () => {
    // Seven code points of 4 bytes each: a black flag, five tag letters and the cancel tag. Behind
    // 228 letters, the 240-byte cut leaves the flag and two of its tags; without the cancel tag
    // these no longer form a flag sequence, so the second pass of cleanName drops them.
    const england = '🏴\u{e0067}\u{e0062}\u{e0065}\u{e006e}\u{e0067}\u{e007f}';
    // U+3164 counts as a letter in Unicode although it shows nothing. The lookahead in LETTER
    // excludes it, so it cannot serve as the visible letter that lets a following selector stay.
    const hidden = '\u00ad\u034f\u180e\u2060\u2062\u3164\u{e0001}\u{e0041}\u{e007f}';
    expect((await importFile(mine, [...'abcdefghij'].join(hidden))).name).toBe('abcdefghij');
    const emoji = `${england}👨\u200d👩\u200d👧❤\ufe0f`;
    expect((await importFile(mine, emoji)).name).toBe(emoji);
    // Out of a sequence they go: joiners and selectors between letters, tags after a heart.
    expect((await importFile(mine, 'a\u200db\ufe0fc\u200c')).name).toBe('abc');
    // Tag characters are kept only after a black flag, so behind a heart all of them go, the
    // cancel tag included.
    expect((await importFile(mine, `❤${'\u{e0061}'.repeat(50)}\u{e007f}`)).name).toBe('❤');
    // Nothing visible left: named as an import without a title.
    expect((await importFile(mine, '\u200d \u200d')).name).toBe((await importFile(mine, '')).name);
    // Cut inside the flag's tags, the flag stays without them.
    expect((await importFile(mine, `${'a'.repeat(228)}${england}`)).name).toBe(
      `${'a'.repeat(228)}🏴`,
    );
  });

  // The extension comes off before the stem is measured: 80 Chinese characters and ".wav" make 244
  // bytes, yet all 80 stay. Hidden characters also go before the cut; if they went after it, ten
  // of them at 3 bytes each would use up 30 of the 240 bytes and leave only 70 visible characters.
  it.each([
    ['76 Chinese characters and ".mp3" (232 bytes)', `${'音'.repeat(76)}.mp3`, '音'.repeat(76)],
    ['80 Chinese characters and ".wav" (244 bytes)', `${'音'.repeat(80)}.wav`, '音'.repeat(80)],
    [
      'ten invisible and 80 Chinese characters',
      `${'\u2060'.repeat(10)}${'音'.repeat(80)}.wav`,
      '音'.repeat(80),
    ],
    ['100 Chinese characters and ".mp3" (304 bytes)', `${'音'.repeat(100)}.mp3`, '音'.repeat(80)],
    ['230 letters and ".mp3"', `${'a'.repeat(230)}.mp3`, 'a'.repeat(230)],
    ['250 letters and no extension', 'a'.repeat(250), 'a'.repeat(240)],
  ])(
    'takes an upload whose file name is %s, its stem cut to 240 bytes',
    async (_, filename, name) => {
      // No `name` field is sent, so the stored name has to come from the upload's file name.
      const r = await t.call<OutcomeData>(
        '/music/importOss',
        {},
        { token: mine, file: { path: small, filename } },
      );
      expect(r.code, r.msg).toBe(200);
      expect(r.data.name).toBe(name);
    },
  );

  // A title loses its extension only where it repeats that of the uploaded file, whatever the case
  // of the letters: "Live.MP3" beside "Live.mp3" becomes "Live", while "song.mp3" beside
  // "song.wav" stays whole. The ". 2" of "Op. 2" looks like an extension to splitExtension, so
  // cutting at the last dot without comparing would damage that title.
  it.each<[string, string, number, string]>([
    ['lib_b.mp3', 'lib_b.mp3', 0, 'lib_b'],
    ['Live.MP3', 'Live.mp3', 0, 'Live'],
    ['Op. 2', 'Op. 2.mp3', 0, 'Op. 2'],
    ['song.mp3', 'song.wav', 0, 'song.mp3'],
    // A recording's name is typed by the user.
    ['memo.mp3', 'memo.mp3', 1, 'memo.mp3'],
  ])(
    'lists the title %j of an upload named %j (recording: %i) as %j, beside its format',
    async (title, filename, tape, name) => {
      const r = await t.call<OutcomeData>(
        '/music/importOss',
        { name: title, tape },
        { token: mine, file: { path: small, filename } },
      );
      expect(r.code, r.msg).toBe(200);
      // The format is mp3 even for the upload named "song.wav", because it follows the content of
      // the tone and not the file name.
      expect((await t.files(mine, 1, 100)).find((f) => f.id === r.data.id)).toMatchObject({
        name,
        format: 'mp3',
      });
    },
  );

  it('names an import without a title after its Chinese file name', async () => {
    const r = await t.call<OutcomeData>(
      '/music/importOss',
      {},
      { token: mine, file: { path: small, filename: '夜曲.mp3' } },
    );
    expect(r.data.name).toBe('夜曲');
  });

  it('deletes one id and several joined by commas, and the files go from disk', async () => {
    const [a, b, c] = [
      await importFile(mine, 'a'),
      await importFile(mine, 'b'),
      await importFile(mine, 'c'),
    ];
    expect((await t.call('/music/delUserList', { id: a.id }, { token: mine })).code).toBe(200);
    expect(
      (await t.call('/music/delUserList', { id: `${b.id},${c.id}` }, { token: mine })).code,
    ).toBe(200);
    const left = (await t.files(mine, 1, 100)).map((f) => f.id);
    expect(left).not.toContain(a.id);
    expect(left).not.toContain(b.id);
    expect(left).not.toContain(c.id);
    // The list alone would not show that the bytes are gone, so the URL handed out at import is
    // fetched again and must answer 404.
    expect((await fetch(c.oss_url)).status).toBe(404);
  });
});

describe('recordings as a browser makes them', () => {
  /** Opus written to a pipe, as MediaRecorder writes: no length in a WebM header. */
  function recording(format: 'webm' | 'mp4'): string {
    const path = join(fixtureDir(), `rec.${format}`);
    // The mp4 muxer normally goes back to the start to write its index, which a pipe does not
    // allow. These flags write an empty index first and the sound in fragments after it.
    const container =
      format === 'mp4' ? ['-movflags', 'frag_keyframe+empty_moov', '-f', 'mp4'] : ['-f', 'webm'];
    // The output must go through the pipe. Given a file path, ffmpeg would seek back at the end
    // and fill in the WebM length, and the case under test would be gone.
    const bytes = execFileSync('ffmpeg', [
      ...['-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=2'],
      ...['-ac', '1', '-c:a', 'libopus', '-b:a', '16k', ...container, 'pipe:1'],
    ]);
    writeFileSync(path, bytes);
    return path;
  }

  it.each([
    ['Opus in fragmented MP4', 'mp4', 'm4a', 'audio/mp4'],
    ['Opus in WebM without a length', 'webm', 'webm', 'audio/webm'],
  ] as const)('takes %s with its real length', async (_, format, stored, type) => {
    const r = await t.call<OutcomeData>(
      '/music/importOss',
      { name: '录音-1', duration: 2, size: 1, tape: 1 },
      { token: mine, file: { path: recording(format) } },
    );
    expect(r.code, r.msg).toBe(200);
    expect(r.data).toMatchObject({ name: '录音-1', format: stored });
    // One digit of precision means within 0.05 s of the two seconds recorded.
    expect(r.data.duration).toBeCloseTo(2, 1);
    const served = await fetch(r.data.oss_url);
    expect(served.headers.get('content-type')).toBe(type);
    // The record can hold the right length while the file's own header still has none, so the
    // served bytes are probed as well. For a header without a length ffprobe prints N/A, which
    // becomes NaN and fails the check.
    const copy = join(fixtureDir(), `served.${stored}`);
    writeFileSync(copy, Buffer.from(await served.arrayBuffer()));
    const length = execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', copy],
    ]);
    expect(Number(String(length))).toBeCloseTo(2, 1);
  });
});

describe('lengths the header gets wrong', () => {
  /**
   * A 65 s MP3 whose Info header counts ten hours of frames, a 30 s one cut to 40 %, and a 20 s
   * VBR one whose Xing header counts 100 times its frames (its bit rate is derived from the same
   * header, so its size agrees with the length).
   */
  function liars(): [string, string][] {
    const dir = fixtureDir();
    const long = readFileSync(tone(dir, 65));
    // An Info or Xing header is the 4-byte tag, 4 bytes of flags, then the frame count as a
    // big-endian 32-bit number, hence the offset of 8.
    const at = long.indexOf('Info') + 8;
    // An MP3 frame at this rate holds 1152 samples, so ten hours come to 36000 × 44100 / 1152 =
    // 1378125 frames. lengthFitsSize catches this one: the bytes account for about 65 s, far
    // outside 5 % of 36000.
    long.writeUInt32BE(Math.round((36000 * 44100) / 1152), at);
    // Cut to 40 %, the file holds about 12 s but still states 30. The difference of 18 s is well
    // beyond the tolerance of 1.5 s in lengthFitsSize.
    const cut = readFileSync(tone(dir, 30));
    const vbrPath = join(dir, 'vbr.mp3');
    execFileSync('ffmpeg', [
      ...['-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=20'],
      ...['-ac', '2', '-c:a', 'libmp3lame', '-q:a', '4', vbrPath],
    ]);
    const vbr = readFileSync(vbrPath);
    const frames = vbr.indexOf('Xing') + 8;
    // The header now claims about 2000 s for 20 s of sound. The size comparison cannot notice
    // that, so this file gets its true length only if hasVbrHeader recognises the Xing frame.
    vbr.writeUInt32BE(vbr.readUInt32BE(frames) * 100, frames);
    const paths = [join(dir, 'ten-hours.mp3'), join(dir, 'cut.mp3'), join(dir, 'vbr-liar.mp3')];
    writeFileSync(paths[0], long);
    writeFileSync(paths[1], cut.subarray(0, Math.round(cut.length * 0.4)));
    writeFileSync(paths[2], vbr);
    return [
      [paths[0], '65'],
      [paths[1], '12'],
      [paths[2], '20'],
    ];
  }

  it('are measured: the stored length is the sound the file holds', async () => {
    for (const [path, seconds] of liars()) {
      const header = execFileSync('ffprobe', [
        ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path],
      ]);
      // This checks the fixture itself: ffprobe must really be misled by more than 10 s. If the
      // header happened to be right, the import check below would pass without proving anything.
      expect(Math.abs(Number(String(header)) - Number(seconds))).toBeGreaterThan(10);
      const imported = await importFile(mine, 'liar', path);
      expect(imported.duration).toBeCloseTo(Number(seconds), 0);
    }
  });
});

describe("another account's ids", () => {
  it('are refused everywhere and nothing of theirs changes', async () => {
    const file = await importFile(theirs, 'theirs');
    const media = await t.media(theirs, small);
    const job = await t.call<OutcomeData>(
      '/music/addCuttingVideo',
      {
        timeline: JSON.stringify({
          AudioTracks: [{ AudioTrackClips: [{ MediaId: media, Speed: '2.0' }] }],
        }),
        type: 5,
      },
      { token: theirs },
    );
    // A file of the caller's own, to be named in one delete request together with a foreign id.
    const mineToo = await importFile(mine, 'mine');

    const refusals = await Promise.all([
      t.call('/music/updateName', { name: 'x', id: String(file.id) }, { token: mine }),
      t.call('/music/delUserList', { id: String(file.id) }, { token: mine }),
      // One foreign id among own ids refuses the whole request.
      t.call('/music/delUserList', { id: `${mineToo.id},${file.id}` }, { token: mine }),
      t.call('/music/showCuttingOutCome', { job_id: job.data.job_id }, { token: mine }),
      t.call('/music/storeUserList', { name: 'x', job_id: job.data.job_id }, { token: mine }),
      t.call(
        '/music/addCuttingVideo',
        {
          timeline: JSON.stringify({
            AudioTracks: [{ AudioTrackClips: [{ MediaId: media, Speed: '2.0' }] }],
          }),
          type: 5,
        },
        { token: mine },
      ),
    ]);
    for (const r of refusals) {
      // The code is the one for something that does not exist, so the reply does not tell the
      // caller that the id belongs to another account.
      expect(r.code).toBe(404);
      expect(r.data).toBeNull();
    }
    expect((await t.files(theirs, 1, 100)).find((f) => f.id === file.id)?.name).toBe('theirs');
    // The mixed delete is all or nothing: the caller's own file must survive because the other id
    // in the request was foreign.
    expect((await t.files(mine, 1, 100)).some((f) => f.id === mineToo.id)).toBe(true);
    expect((await t.files(mine, 1, 100)).some((f) => f.id === file.id)).toBe(false);
  });
});

describe('bad input', () => {
  const track = (clips: object[]) => JSON.stringify({ AudioTracks: [{ AudioTrackClips: clips }] });

  // The optional fourth column holds values that are sent as they stand, without encryption, which
  // is how the first two rows reach the decryption step with input it cannot use.
  it.each<[string, string, Record<string, string | number>, Record<string, unknown>?]>([
    [
      'malformed cipher text',
      '/music/showUserList',
      {},
      { page: 'bm90IGNpcGhlcg==', pageSize: '%%%' },
    ],
    [
      'a plain value where cipher text is due',
      '/music/showUserList',
      {},
      { page: 1, pageSize: 20 },
    ],
    ['a missing field', '/music/showUserList', { page: 1 }],
    ['a number field given as text', '/music/showUserList', { page: 'one', pageSize: 20 }],
    ['a fractional job id', '/music/showCuttingOutCome', { job_id: '1.5' }],
    [
      'a timeline that is not JSON',
      '/music/addCuttingVideo',
      { timeline: '{"AudioTracks": [', type: 2 },
    ],
    ['an unknown job type', '/music/addCuttingVideo', { timeline: track([]), type: 6 }],
    [
      'a cut point given as text',
      '/music/addCuttingVideo',
      { timeline: track([{ MediaId: 'm1', In: '0', Out: 3 }]), type: 2 },
    ],
    [
      'an unknown media id',
      '/music/addCuttingVideo',
      { timeline: track([{ MediaId: 'mnope' }, { MediaId: 'mnope2' }]), type: 3 },
    ],
    ['a rename without a name', '/music/updateName', { id: '1' }],
  ])('%s is refused with a msg', async (_, path, fields, raw) => {
    const r = await t.call(path, fields, { token: mine, raw });
    expect(r.code).not.toBe(200);
    // 203 means a job is still running, so it is no refusal either. The exact code is left open
    // because the rows fail for different reasons.
    expect(r.code).not.toBe(203);
    expect(r.msg).toMatch(/\S/);
  });

  it('refuses bad speed, gain, fade and loop values in a timeline', async () => {
    const media = await t.media(mine, small);
    // In and Out cover the whole 0.3 s tone. Each case that spreads this clip changes one
    // property, so that the changed value is what gets refused, such as an Out of 60 s.
    const clip = {
      MediaId: media,
      In: 0.0,
      Out: 0.3,
      TimelineIn: 0.0,
      TimelineOut: 0.0,
      Speed: 1.0,
      LoopMode: false,
      Effects: [] as object[],
    };
    const cases: [number, object[]][] = [
      [5, [{ MediaId: media, Speed: '3.0' }]],
      [5, [{ MediaId: media, Speed: '1,5' }]],
      [2, [{ ...clip, Speed: 0.1 }]],
      [2, [{ ...clip, Out: 60.0 }]],
      [2, [{ ...clip, LoopMode: true }]],
      [
        4,
        [
          {
            ...clip,
            Effects: [{ Type: 'Volume', SubType: '', Gain: '1.5', Duration: 0.0, Curve: '' }],
          },
        ],
      ],
      [
        2,
        [
          {
            ...clip,
            Effects: [{ Type: 'AFade', SubType: 'In', Gain: '', Duration: 14.0, Curve: '' }],
          },
        ],
      ],
      [
        7,
        [
          {
            MediaId: media,
            Effects: [{ Type: 'AFade', SubType: 'In', Duration: 2, Curve: 'exp;rm -rf /' }],
          },
        ],
      ],
      [7, [{ MediaId: media, Effects: [{ Type: 'Echo', SubType: 'In', Duration: 2, Curve: '' }] }]],
      [3, [{ MediaId: media }]],
    ];
    for (const [type, clips] of cases) {
      const r = await t.call(
        '/music/addCuttingVideo',
        { timeline: track(clips), type },
        { token: mine },
      );
      // The clips are printed on failure, since the loop would otherwise not show which case was
      // accepted. The media id is real and belongs to the caller, so 400 can only be about the
      // values.
      expect(r.code, JSON.stringify(clips)).toBe(400);
    }
  });

  it('refuses a conversion setting outside the offered lists', async () => {
    // Every value here is on the offered lists, and each case replaces just one. "mp3 -f" is there
    // because a setting must equal a listed value as a whole; starting with one is not enough.
    const ok = { format: 'mp3', samplerate: '44100', bitrate: '192', channels: '0' };
    for (const bad of [
      { format: 'exe' },
      { format: 'mp3 -f' },
      { samplerate: '96000' },
      { bitrate: '1000' },
      { channels: '6' },
      { format: '' },
    ]) {
      const r = await t.call(
        '/music/addTranscodingFile',
        { ...ok, ...bad },
        { token: mine, file: { path: small } },
      );
      expect(r.code, JSON.stringify(bad)).toBe(400);
      expect(r.msg).toMatch(/\S/);
    }
  });

  it.each(['../../etc/passwd', 'a/b.mp3', 'c:\\music\\x.mp3'])(
    'refuses the upload file name %s',
    async (filename) => {
      const r = await t.call(
        '/music/importOss',
        { name: 'x' },
        { token: mine, file: { path: small, filename } },
      );
      expect(r.code).toBe(400);
    },
  );

  it('refuses uploads that are not audio', async () => {
    const text = `${fixtureDir()}/notes.mp3`;
    // A playlist under an .mp3 name. Its demuxer is not among DEMUXERS, so ffprobe cannot open it
    // as one and the path inside is not followed.
    (await import('node:fs')).writeFileSync(text, '#EXTM3U\n#EXTINF:1,\nfile:///etc/passwd\n');
    expect(
      (await t.call('/music/createCuttingFile', {}, { token: mine, file: { path: text } })).code,
    ).toBe(400);
  });

  it('answers a refusal that comes before the body is read, instead of dropping the connection', async () => {
    const boundary = 'xyz';
    const junk = Buffer.alloc(256 * 1024, 1);
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nX-Nothing: 1\r\n\r\n`),
      junk,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const post = (token?: string) =>
      fetch(`${t.url}/api/music/importOss`, {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          ...(token ? { token } : {}),
        },
        body,
      });
    // The same body is refused at two points: without a token as signed out, and with one for a
    // part that has no Content-Disposition header.
    for (const [token, code] of [
      [undefined, 401],
      [mine, 400],
    ] as const) {
      // Refusals travel inside the encrypted envelope, so the HTTP status is 200 in both cases and
      // the code has to be read from the decrypted body.
      const res = await post(token);
      expect(res.status).toBe(200);
      expect((JSON.parse(t.cipher.decrypt(await res.text()) ?? '') as { code: number }).code).toBe(
        code,
      );
    }
  });

  it('takes an mp3 with cover art as audio', async () => {
    const dir = fixtureDir();
    const path = `${dir}/cover.mp3`;
    // The attached_pic disposition marks the image as cover art. The probe does not count such a
    // stream as video; without the mark this file would look like a video.
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-i',
      small,
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=32x32:d=1',
      '-map',
      '0:a',
      '-map',
      '1:v',
      '-frames:v',
      '1',
      '-c:v',
      'mjpeg',
      '-disposition:v',
      'attached_pic',
      '-c:a',
      'copy',
      path,
    ]);
    expect(
      (await t.call('/music/importOss', { name: 'cover' }, { token: mine, file: { path } })).code,
    ).toBe(200);
  });

  it('takes an AIFF, which phones record and browsers cannot play, for editing and into the library', async () => {
    const path = join(fixtureDir(), 'take.aiff');
    execFileSync('ffmpeg', [
      ...['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=2'],
      ...['-c:a', 'pcm_s16be', path],
    ]);
    const edit = await t.call('/music/createCuttingFile', {}, { token: mine, file: { path } });
    expect(edit.code, edit.msg).toBe(200);
    const kept = await t.call<OutcomeData>(
      '/music/importOss',
      { name: 'take' },
      { token: mine, file: { path } },
    );
    // The recording keeps its own format in the library and is served with the matching type; it
    // is not turned into mp3.
    expect(kept.data).toMatchObject({ name: 'take', format: 'aiff' });
    expect((await fetch(kept.data.oss_url)).headers.get('content-type')).toBe('audio/aiff');
  });

  // This depends on the tests before it, which fill the library of `mine`. Run alone, it fails at
  // the length check, because a new account has no files.
  it('keeps running and keeps the files after all of it', async () => {
    const before = await t.files(mine, 1, 100);
    expect(before.length).toBeGreaterThan(0);
    const r = await fetch(`${t.url}/api/music/showUserList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: mine },
      body: '{not json',
    });
    expect(r.status).toBe(200);
    expect(await t.files(mine, 1, 100)).toEqual(before);
  });
});

describe('the upload limit', () => {
  it('refuses a second file part as it starts, and keeps nothing of either', async () => {
    // The limit is fixed when a server starts, so this test needs its own, and the finally block
    // stops it even when a check fails.
    const limited = await TestServer.start({ uploadLimitBytes: 4 * 1024 });
    try {
      const reply = await endlessSecondFile(limited, await limited.tourist());
      expect(reply.status).toBe(200);
      // The code is 400 and not 413, although the second part alone runs far past the 4 KiB limit:
      // the refusal must come when that part starts, before its size matters.
      expect(JSON.parse(limited.cipher.decrypt(reply.body) ?? '')).toMatchObject({
        code: 400,
        msg: '只能上传一个文件，字段名为 file',
      });
      // The first file had arrived complete when the refusal came, so its temporary copy has to be
      // removed too.
      expect(readdirSync(join(limited.dataDir, 'tmp'))).toEqual([]);
      expect(readdirSync(join(limited.dataDir, 'files'))).toEqual([]);
    } finally {
      await limited.stop();
    }
  });

  it('answers 413 beyond it and keeps serving', async () => {
    const limited = await TestServer.start({ uploadLimitBytes: 4 * 1024 });
    try {
      const token = await limited.tourist();
      const r = await limited.call(
        '/music/importOss',
        { name: 'big' },
        { token, file: { path: small } },
      );
      // Here the HTTP status is 413 as well, because the transport itself refuses a body that is
      // too large.
      expect(r.status).toBe(413);
      expect(r.code).toBe(413);
      expect(await limited.files(token)).toEqual<FileData[]>([]);
    } finally {
      await limited.stop();
    }
  });
});

/** An upload whose second file part never ends; answers the reply that comes while it is sent. */
async function endlessSecondFile(
  server: TestServer,
  token: string,
): Promise<{ status: number; body: string }> {
  const b = 'tw2file';
  const head = (field: string, file: string) =>
    `--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="${file}"\r\n\r\n`;
  const socket = connect(server.server.port, '127.0.0.1');
  // One chunk of a chunked body: the byte count in hex, a line break, the data, a line break. 64
  // KiB goes out with the size 10000. The result is that of socket.write, which is false once the
  // buffer is full and the sender should wait.
  const chunk = (data: string | Buffer) =>
    socket.write(
      Buffer.concat([
        Buffer.from(`${Buffer.byteLength(data).toString(16)}\r\n`),
        Buffer.from(data),
        Buffer.from('\r\n'),
      ]),
    );
  let received = '';
  const reply = new Promise<string>((resolve) => {
    socket.on('data', (d: Buffer) => {
      // In latin1 one character stands for one byte, so string lengths can be compared with
      // Content-Length. While that header has not arrived, `length` is NaN and the comparison
      // below stays false.
      received += d.toString('latin1');
      const end = received.indexOf('\r\n\r\n');
      const length = Number(/content-length: (\d+)/i.exec(received)?.[1] ?? NaN);
      if (end > 0 && received.length >= end + 4 + length) resolve(received);
    });
    socket.on('close', () => resolve(received));
  });
  // The server may close the connection while data is still being written. An error event without
  // a listener would be thrown; with this one, the close event that follows settles `reply`.
  socket.on('error', () => undefined);
  socket.write(
    `POST /api/music/importOss HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${token}\r\nContent-Type: multipart/form-data; boundary=${b}\r\nTransfer-Encoding: chunked\r\n\r\n`,
  );
  // The first file part is complete with 100 bytes, and the second has only its headers. The
  // closing boundary and the final empty chunk are never sent, so the request stays open.
  chunk(`${head('file', 'a.mp3')}${'x'.repeat(100)}\r\n${head('more', 'b.mp3')}`);
  let answered = false;
  void reply.then(() => (answered = true));
  // Up to 8 MB: far past what the server reads of a refused body.
  for (let sent = 0; !answered && sent < 8 * 1024 * 1024; sent += 64 * 1024) {
    // A server that has stopped reading may never let the buffer drain, so the wait also ends when
    // the reply is in.
    if (!chunk(Buffer.alloc(64 * 1024, 1)))
      await Promise.race([new Promise((ok) => socket.once('drain', ok)), reply]);
  }
  const text = await reply;
  socket.destroy();
  const end = text.indexOf('\r\n\r\n');
  // In "HTTP/1.1 200 OK" the status takes characters 9 to 11. The body goes back from latin1 to
  // its bytes before it is read as UTF-8.
  return {
    status: Number(text.slice(9, 12)),
    body: Buffer.from(text.slice(end + 4), 'latin1').toString('utf8'),
  };
}
