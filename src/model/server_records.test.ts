/*
 * Pins how the server records and the reply envelope around them decode, compare, print and write
 * back. Most tests go through a fromJson and then look at the fields, at toJson or at the text
 * form. The pickers' file record fills gaps with defaults, while the file library's record keeps
 * them as null and refuses values of the wrong kind. Raw payloads get their own cases, as their
 * keys and depth are up to the sender.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponseListData, ApiResponseResult, pageOf, rawData } from './api_response_result';
import { CreateFileModel } from './create_file_model';
import { JsonTypeError } from './json_read';
import { CutOutModel } from './cut_out_model';
import { MyServiceFile } from './my_service_file';
import { OnlineFileModel } from './online_file_model';
import { TranscodeFile } from './transcode_file';

describe('server records', () => {
  it('read an empty object as defaults', () => {
    const f = MyServiceFile.fromJson({});
    expect([f.id, f.name, f.duration, f.isPlay, f.isSelect]).toEqual([0, '', 0, false, false]);
    expect(CutOutModel.fromJson({}).equals(new CutOutModel())).toBe(true);
    expect(TranscodeFile.fromJson({}).equals(new TranscodeFile('', 0))).toBe(true);
    expect(CreateFileModel.fromJson({ video_id: 'v' }).videoId).toBe('v');
  });

  // The job record cuts 3.7 down to 3 and takes a null job_id as 0; the file library's record
  // further down refuses a fractional id instead.
  it('keep the integer part of a number and read any number as a floating duration', () => {
    const job = CutOutModel.fromJson({ id: 3.7, duration: 12, job_id: null });
    expect([job.id, job.duration, job.jobId]).toEqual([3, 12, 0]);
  });

  // The rows hold functions, so the decoding runs inside expect and its throw is caught there.
  // Called directly, it would throw while the tests are still being collected.
  it.each([
    ['an id sent as text', () => MyServiceFile.fromJson({ id: '3' })],
    ['a name sent as a number', () => CutOutModel.fromJson({ name: 5 })],
    ['a flag sent as a number', () => MyServiceFile.fromJson({ isPlay: 1 })],
    ['a record that is a list', () => TranscodeFile.fromJson([])],
  ])('fail on %s', (_n, read) => {
    expect(read).toThrow();
  });

  it('write a job with ProjectId and MediaId between job_id and oss_url', () => {
    // The keys are compared as a list because toEqual on two objects ignores key order.
    expect(Object.keys(new CutOutModel().toJson())).toEqual([
      'id',
      'app_client',
      'customer_id',
      'job_id',
      'ProjectId',
      'MediaId',
      'oss_url',
      'status',
      'duration',
      'size',
      'format',
      'video_id',
      'name',
    ]);
  });

  it('compare jobs by value and server files by identity', () => {
    const a = CutOutModel.fromJson({ job_id: 1, oss_url: 'u' });
    const b = CutOutModel.fromJson({ job_id: 1, oss_url: 'u' });
    expect(a.equals(b) && a.hashCode() === b.hashCode()).toBe(true);
    expect(a.equals(CutOutModel.fromJson({ job_id: 2 }))).toBe(false);
    // MyServiceFile has no equals, so two decodings of one row are simply two objects.
    const row = { id: 1, name: 'song' };
    expect(MyServiceFile.fromJson(row)).not.toBe(MyServiceFile.fromJson(row));
  });
});

describe('reply envelope', () => {
  // In JavaScript 200.0 and 200 are the same number, so no trace of the fraction is left to
  // compare.
  it('reads a reply holding only code 200 as a success without payload, and 200.0 as 200', () => {
    const r = ApiResponseResult.fromJson({ code: 200.0 }, CutOutModel.fromJson);
    expect([r.code, r.msg, r.data]).toEqual([200, null, null]);
  });

  it('decodes a page in order and hands out a read-only list', () => {
    const page = ApiResponseListData.fromJson(
      { total: 2, list: [{ url: 'a' }, { url: 'b' }] },
      TranscodeFile.fromJson,
    );
    expect(page.list?.map((t) => t.url)).toEqual(['a', 'b']);
    expect(Object.isFrozen(page.list)).toBe(true);
    // A missing list stays null, which keeps it apart from a page that came with an empty list.
    expect(ApiResponseListData.fromJson({}, TranscodeFile.fromJson).list).toBeNull();
  });

  // One bad item or a wrong msg fails the whole envelope; no partly decoded reply is handed out.
  it.each([
    ['a msg that is no text', { code: 500, msg: 1 }],
    ['a list that is no list', { code: 200, data: { list: {} } }],
    ['an item that is no object', { code: 200, data: { list: [1] } }],
    ['a code that is text', { code: '200' }],
  ])('fails on %s', (_n, json) => {
    expect(() => ApiResponseResult.fromJson(json, pageOf(TranscodeFile.fromJson))).toThrow();
  });

  it('gives envelopes decoded from equal JSON equal values and hashes', () => {
    const json = { code: 200, msg: 'ok', data: { total: 1, list: [{ url: 'a', job_id: 2 }] } };
    const a = ApiResponseResult.fromJson(json, pageOf(TranscodeFile.fromJson));
    // The clone shares no object with the first input, so equality must come from the content and
    // not from identity.
    const b = ApiResponseResult.fromJson(structuredClone(json), pageOf(TranscodeFile.fromJson));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const raw = ApiResponseResult.fromJson({ code: 200, data: { x: [1, { y: 2 }] } }, rawData);
    expect(
      raw.equals(ApiResponseResult.fromJson({ code: 200, data: { x: [1, { y: 2 }] } }, rawData)),
    ).toBe(true);
    // Only the innermost y differs, 3 against 2, so a comparison that stopped at the outer map
    // would miss it.
    expect(
      raw.equals(ApiResponseResult.fromJson({ code: 200, data: { x: [1, { y: 3 }] } }, rawData)),
    ).toBe(false);
  });
});

describe('envelope text form', () => {
  // The table below calls this while the tests are being collected, so a decoder that throws here
  // stops the whole describe block and not just one case.
  const env = <T>(data: unknown, decode: (j: unknown) => T) =>
    ApiResponseResult.fromJson({ code: 200, msg: 'ok', data }, decode);

  // Only the start of the text is compared, so the rows for records can leave out the fields that
  // follow. A raw map prints as JSON with quotes, while a raw list joins its items with a comma
  // and a blank and leaves texts unquoted.
  it.each([
    ['a job', env({ job_id: 7 }, CutOutModel.fromJson), 'ApiResponseResult<CutOutModel>(code: 200'],
    [
      'a page of server files',
      env({ total: 1, list: [{ id: 1 }] }, pageOf(MyServiceFile.fromJson)),
      'ApiResponseResult<ApiResponseListData<MyServiceFile>>(',
    ],
    [
      'no payload',
      env(null, rawData),
      'ApiResponseResult<dynamic>(code: 200, msg: ok, data: null)',
    ],
    [
      'a raw map',
      env({ a: [1] }, rawData),
      'ApiResponseResult<Map>(code: 200, msg: ok, data: {"a":[1]})',
    ],
    [
      'a raw list',
      env([1, 'x'], rawData),
      'ApiResponseResult<List>(code: 200, msg: ok, data: [1, x])',
    ],
  ])('names its payload type for %s', (_n, r, start) => {
    expect(String(r).startsWith(start)).toBe(true);
  });

  it('keeps the record names when the build renames the classes', () => {
    const real = Object.getOwnPropertyDescriptor(CutOutModel, 'name')!;
    // A class's name is not writable but is configurable, so it has to be redefined; a plain
    // assignment would throw in a module. A text form built on the class name would now show "e".
    Object.defineProperty(CutOutModel, 'name', { value: 'e' });
    try {
      expect(String(env({}, CutOutModel.fromJson))).toMatch(/^ApiResponseResult<CutOutModel>\(/);
    } finally {
      // The class is shared by the other tests of the file, so its name is put back even when the
      // expectation fails.
      Object.defineProperty(CutOutModel, 'name', real);
    }
  });

  // Calling String on such data would throw, since its own toString is not a function. Each row is
  // an argument list, so the data of the third row is the list with one object in it.
  it.each([
    [{ toString: 1 }],
    [{ toString: { valueOf: 2 }, valueOf: 'x', constructor: { name: 5 } }],
    [[{ toString: null }]],
  ])('writes raw data with method-like keys %j as data', (data) => {
    const text = String(env(data, rawData));
    // This also holds for the list row because it has a single item; with two, the blank after the
    // comma would differ from JSON.
    expect(text).toContain(JSON.stringify(data));
  });
});

describe('online file record', () => {
  it('keeps absent values absent and writes all fifteen keys', () => {
    const f = OnlineFileModel.fromJson({});
    expect(Object.values(f.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(f.toJson())).toEqual([
      'id',
      'app_client',
      'customer_id',
      'bucket',
      'oss_url',
      'temp',
      'video_id',
      'duration',
      'job_id',
      'size',
      'name',
      'format',
      'status',
      'created_time',
      'updated_time',
    ]);
    // The two flags belong to the screen and are not among the keys written above.
    expect([f.selected.value, f.playing.value]).toEqual([false, false]);
  });

  it('reads numbers as durations, local server times, and keeps temp as it came', () => {
    const f = OnlineFileModel.fromJson({
      id: 4,
      duration: 12,
      created_time: '2024-05-01 12:30:00',
      updated_time: '2024-05-01T10:00:00Z',
      temp: { a: [1] },
    });
    expect(f.duration).toBe(12);
    // A time without a zone is set in local time, so the hour is 12 whatever zone the machine runs
    // in. It is written back without a "Z", the zoned one with it.
    expect(f.createdTime?.date.getHours()).toBe(12);
    expect(f.toJson()).toMatchObject({
      id: 4,
      created_time: '2024-05-01T12:30:00.000',
      updated_time: '2024-05-01T10:00:00.000Z',
      temp: { a: [1] },
    });
  });

  // Null and missing keys are fine for this record, but a value of the wrong kind is not
  // converted. The number 20240501 already fails as no text, before any date parsing.
  it.each([
    [{ id: '4' }],
    [{ id: 4.5 }],
    [{ duration: '12' }],
    [{ created_time: 20240501 }],
    [{ created_time: 'yesterday' }],
  ])('fails on %j', (json) => {
    expect(() => OnlineFileModel.fromJson(json)).toThrow();
  });

  // The cases fail at different steps: the first three do not match the pattern, month 13 and hour
  // 24 are out of range, and February 31 is past the month's end. The two far years lie just
  // outside what a Date can hold and end as NaN.
  it.each([
    '',
    'now',
    'yesterday',
    '2024-13-01 00:00:00',
    '2024-00-10 00:00:00',
    '2024-05-01T24:00:00',
    '2024-05-01 12:60:00',
    '-271821-04-19T00:00:00Z',
    '+275760-09-13T00:00:01Z',
    '2024-02-31 00:00:00',
    '2023-02-29',
    '2024-04-31T10:00:00Z',
    '2024-05-01T08:00:00+25:99',
    '2024-05-01T08:00:00+08:60',
  ])("refuses the server time %j with the records' decode error", (text) => {
    expect(() => OnlineFileModel.fromJson({ updated_time: text })).toThrow(JsonTypeError);
    // The message must name the server's key, which nullableDate hands to the parser for this
    // purpose.
    expect(() => OnlineFileModel.fromJson({ updated_time: text })).toThrow(/updated_time/);
  });

  // The first two are the ends of a Date's range. In the second, the end of that September is
  // already out of range, so daysInMonth gives NaN and the check of the day lets 13 pass. An
  // offset is subtracted: 08:00 at -23:59 becomes 31:59, which is 07:59 on the next day.
  it.each([
    ['-271821-04-20T00:00:00Z', '-271821-04-20T00:00:00.000Z'],
    ['+275760-09-13T00:00:00Z', '+275760-09-13T00:00:00.000Z'],
    ['2024-05-01T08:00:00+08:00', '2024-05-01T00:00:00.000Z'],
    ['2024-02-29T12:00:00Z', '2024-02-29T12:00:00.000Z'],
    ['2024-05-01T08:00:00-23:59', '2024-05-02T07:59:00.000Z'],
  ])('takes the edge time %j and writes it back', (text, iso) => {
    expect(OnlineFileModel.fromJson({ created_time: text }).toJson().created_time).toBe(iso);
  });

  it('prints, compares and writes back raw data nested past any sane depth', () => {
    // deep(2) gives {"a":[{"a":[1]}]}, so n repeats nest 2n containers. The text is built by
    // repetition and parsed, which needs no recursion in the test.
    const deep = (n: number) => JSON.parse(`${'{"a":['.repeat(n)}1${']}'.repeat(n)}`) as unknown;
    const file = OnlineFileModel.fromJson({ id: 1, temp: deep(100_000) });
    expect(JSON.stringify(file.toJson())).toContain('"temp":{"a":[{"a":[');
    // A reply's raw data stays whole; its text, equality and hash still work.
    const reply = () => ApiResponseResult.fromJson({ code: 200, data: deep(100_000) }, rawData);
    // The mark shows that the text was cut, although the data itself was not.
    expect(reply().toString()).toContain('…');
    expect(reply().equals(reply())).toBe(true);
    // The two differ only at the very bottom, so equality has to walk the full depth and may not
    // stop where the text does.
    expect(
      reply().equals(ApiResponseResult.fromJson({ code: 200, data: deep(99_999) }, rawData)),
    ).toBe(false);
    expect(reply().hashCode()).toBe(reply().hashCode());
    // Within the bound the data stays whole.
    expect(OnlineFileModel.fromJson({ temp: deep(20) }).toJson().temp).toEqual(deep(20));
  });

  // The flags are created per instance, so ticking one file leaves another record of the same row
  // alone.
  it('makes two decodings of one row two records with their own flags', () => {
    const a = OnlineFileModel.fromJson({ id: 1 });
    const b = OnlineFileModel.fromJson({ id: 1 });
    a.selected.value = true;
    expect(b.selected.value).toBe(false);
  });
});
