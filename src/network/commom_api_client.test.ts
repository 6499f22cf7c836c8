/*
 * Sends real requests through the app API client to a ContractServer and checks both what arrives
 * there and what the caller gets back. Tests read the recorded calls from server.requests and
 * script the answer through server.handler, which must be set before the call it is meant for. The
 * server, the loading overlay, the log switch and the HTTP manager are shared between tests, so
 * the hooks bring them back to a known state. The groups follow a call along its way: JSON bodies,
 * uploads, decoding of replies, and finally the log written beside them.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../utils/log_util';
import { loading } from '../framework/loading';
import type { FakePlatform } from '../testing/fake_platform';
import { UserUtil } from '../utils/user_util';
import { StringExtension } from './aes';
import { ApiRepository } from './api_repository';
import { CommomApiClient } from './commom_api_client';
import { ContractServer, prepareApi } from '../testing/contract_server';
import { HttpManager } from './http_manager';
import { CutOutModel } from '../model/cut_out_model';

/**
 * Usable as an expected value because the codec has no random part: equal text under the same key
 * gives equal Base64 text.
 */
const enc = (t: string): string => StringExtension.aesEncrypt(t);
/**
 * Paired by index with commonValues below, so the two lists must keep the same order.
 */
const commonKeys = ['appClient', 'channel', 'version', 'model', 'deviceId'];

const server = new ContractServer();
let fakes: FakePlatform;
let deviceId: string;

beforeAll(() => server.start());
afterAll(() => server.close());
// The device id is read after prepareApi so that it comes from the environment the requests will
// use. Dismissing the overlay keeps one left up by an earlier test from distorting the isShow
// checks.
beforeEach(async () => {
  server.reset();
  fakes = await prepareApi(server);
  deviceId = await UserUtil.getDeviceUUID();
  loading.dismiss();
});

/**
 * Built anew on each use, so the shared client is looked up after beforeEach has run rather than
 * when the module loads.
 */
const api = (): ApiRepository => new ApiRepository();
/**
 * A function because deviceId gets its value in beforeEach; an array built at load time would hold
 * undefined.
 */
const commonValues = (): string[] => ['100002', '002', '1.0.0', 'TestPhone', deviceId];

describe('map requests', () => {
  it('go out as JSON: token header, the five plain common fields first, each own field AES-encrypted', async () => {
    await UserUtil.saveToken('tok-1');
    const caller = { job_id: 42 };
    await api().showCuttingOutCome(caller);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/api/music/showCuttingOutCome');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(req.headers.token).toBe('tok-1');
    // Comparing the raw text rather than a parsed object makes the order of the keys count. The
    // number 42 is expected as the cipher text of its digits.
    expect(req.body.toString()).toBe(
      JSON.stringify(
        Object.fromEntries([
          ...commonKeys.map((k, i) => [k, commonValues()[i]]),
          ['job_id', enc('42')],
        ]),
      ),
    );
    // Guards the spread copy in the client's map method; without it the common fields and the
    // encrypted job_id would show up in the caller's object.
    expect(caller).toEqual({ job_id: 42 });
  });

  it('drop empty values, encrypt numbers and zero as their digits, and send the flag in lower case', async () => {
    // Nine entries go in and five come out. The two blanks, the empty list, the empty map and null
    // are dropped, while 0, '0' and false stay, so the filter cannot be a plain truthiness test.
    await api().addCuttingVideo({
      timeline: '{"A":[]}',
      type: 2,
      blank: '  ',
      list: [],
      map: {},
      none: null,
      zero: 0,
      zeroText: '0',
      flag: false,
    });
    const [req] = server.requests;
    // No token was saved in this test, so the header is absent rather than empty.
    expect(req.headers.token).toBeUndefined();
    // Node lower-cases the keys of a request's headers object, so the spelling on the wire has to
    // be checked through the raw names.
    expect(req.rawHeaderNames).toContain('encryption');
    expect(req.headers.encryption).toBe('true');
    const body = ContractServer.json(req);
    expect(Object.keys(body)).toEqual([
      ...commonKeys,
      'timeline',
      'type',
      'zero',
      'zeroText',
      'flag',
    ]);
    expect(body).toMatchObject({
      timeline: enc('{"A":[]}'),
      type: enc('2'),
      zero: enc('0'),
      zeroText: enc('0'),
      flag: enc('false'),
    });
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the server and the platform fakes are ready.
  it.each([
    ['touristLogin', () => api().touristLogin({}), '/api/login/doRegisterTourist'],
    ['doLoginOut', () => api().doLoginOut(), '/api/login/doLoginOut'],
    ['showLogList', () => api().showLogList({}), '/api/music/showLogList'],
  ])('%s sends the five common fields and nothing else', async (_n, call, path) => {
    await call();
    expect(server.requests[0].path).toBe(path);
    expect(ContractServer.json(server.requests[0])).toEqual(
      Object.fromEntries(commonKeys.map((k, i) => [k, commonValues()[i]])),
    );
  });

  it('fail without sending when a platform call for the common fields fails', async () => {
    // The common fields are gathered with Promise.all, so this one rejection fails the request
    // hook before anything is sent.
    vi.spyOn(fakes.deviceInfo, 'getModel').mockRejectedValue(new Error('no device info'));
    // Shown by the test itself, so the isShow check below proves that a failure without any reply
    // still takes the overlay down.
    loading.show();
    await expect(api().touristLogin({})).rejects.toThrow('no device info');
    expect(server.requests).toHaveLength(0);
    expect(loading.isShow).toBe(false);
    vi.restoreAllMocks();
  });

  it('keep a token header the request already carries', async () => {
    await UserUtil.saveToken('stored');
    // Uses the HTTP client directly because the endpoint methods accept flag headers but offer no
    // way to pass a token.
    await HttpManager._sharedInstance().httpClient.post(
      '/login/doRegisterTourist',
      {},
      { headers: { token: 'own' } },
    );
    expect(server.requests[0].headers.token).toBe('own');
  });

  it('send the file id of a rename as text and of a deletion as a number, both as the AES text of the digits', async () => {
    // These two endpoints have no method on ApiRepository, hence the step through client.
    // String(7) and 7 must end up as the same cipher text.
    await api().client.updateName({ name: '新名字', id: String(7) });
    await api().client.delUserList({ id: 7 });
    expect(ContractServer.json(server.requests[0])).toMatchObject({
      name: enc('新名字'),
      id: enc('7'),
    });
    expect(ContractServer.json(server.requests[1]).id).toBe(enc('7'));
  });
});

describe('multipart requests', () => {
  let file: string;
  // Runs after the outer beforeEach, which has already assigned fakes and with it the root folder
  // used here.
  beforeEach(async () => {
    file = join(fakes.fileSystem.root, 'song.wav');
    await writeFile(file, Buffer.from('RIFF....WAVEdata-bytes'));
  });

  it('stream the file as the part "file" after the plain common fields and the encrypted own fields', async () => {
    await api().client.importOss(file, '歌曲', '59', '1024', '');
    const [req] = server.requests;
    expect(req.path).toBe('/api/music/importOss');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.showloading).toBe('true');
    expect(req.rawHeaderNames).toContain('showloading');
    const parts = await ContractServer.form(req);
    // The tape argument was '' and leaves no part behind, so 5 common fields, 3 own fields and the
    // file make 9 parts, with the file at index 8.
    expect(parts.map(([k]) => k)).toEqual([...commonKeys, 'name', 'duration', 'size', 'file']);
    expect(parts.slice(0, 5).map(([, v]) => v)).toEqual(commonValues());
    expect(parts.slice(5, 8).map(([, v]) => v)).toEqual([enc('歌曲'), enc('59'), enc('1024')]);
    const part = parts[8][1] as File;
    // The name is whatever follows the last '/' of the path, and the type is looked up from that
    // name.
    expect(part.name).toBe('song.wav');
    expect(part.type).toBe('audio/wav');
    expect(Buffer.from(await part.arrayBuffer()).toString()).toBe('RIFF....WAVEdata-bytes');
    // The caller dismisses the overlay that this endpoint asks for.
    expect(loading.state?.kind).toBe('loading');
  });

  it('send a field of blanks encrypted and the flag false as text', async () => {
    await api().client.createCuttingFile(file);
    expect(loading.isShow).toBe(false);
    // A single blank counts as a value in an upload and is encrypted, whereas blanks in a JSON map
    // are dropped.
    await api().client.importOss(file, 'a', '1', '2', ' ');
    // A false flag still travels as a header, because post leaves out a flag only when it is null
    // or undefined.
    expect(server.requests[0].headers.showloading).toBe('false');
    expect((await ContractServer.form(server.requests[0])).map(([k]) => k)).toEqual([
      ...commonKeys,
      'file',
    ]);
    const parts = await ContractServer.form(server.requests[1]);
    expect(parts.find(([k]) => k === 'tape')?.[1]).toBe(enc(' '));
  });

  it('fail before sending when the file cannot be read', async () => {
    // The file is opened before the form is built and posted, so the rejection comes before the
    // HTTP client is involved.
    await expect(
      api().client.createCuttingFile(join(fakes.fileSystem.root, 'missing.mp3')),
    ).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });

  it('name a file part after a path without "/" like the whole path', async () => {
    const cwd = process.cwd();
    // The bare name resolves against the working directory, so that must be the folder holding the
    // file. With no '/', lastIndexOf gives -1 and slice(0) keeps the whole name. The directory
    // belongs to the whole process, so the finally block restores it even when the upload fails.
    process.chdir(fakes.fileSystem.root);
    try {
      await api().client.addVideoToAudio('song.wav');
    } finally {
      process.chdir(cwd);
    }
    const parts = await ContractServer.form(server.requests[0]);
    expect((parts.at(-1)![1] as File).name).toBe('song.wav');
  });
});

describe('replies', () => {
  const job = {
    id: 1,
    job_id: 9,
    ProjectId: 'p',
    MediaId: 'm',
    oss_url: 'http://x/r.mp3',
    duration: 12,
    name: '结果',
  };

  it('decode an encrypted text reply and a plain JSON reply alike', async () => {
    server.handler = () => ({ body: enc(JSON.stringify({ code: 200, msg: '成功', data: job })) });
    const encrypted = await api().showCuttingOutCome({ job_id: 9 });
    // A JSON object starts with '{', which is outside the Base64 alphabet, so aesDecrypt returns
    // such text as it came and both replies can share one decoding path.
    server.handler = () => ({ body: { code: 200, msg: '成功', data: job } });
    const plain = await api().showCuttingOutCome({ job_id: 9 });
    expect(encrypted.code).toBe(200);
    expect(encrypted.data).toBeInstanceOf(CutOutModel);
    expect(encrypted.data?.duration).toBe(12);
    // The two envelopes are separate objects, so this checks equality by value, and equal
    // envelopes must also share a hash code.
    expect(encrypted.equals(plain)).toBe(true);
    expect(encrypted.hashCode()).toBe(plain.hashCode());
  });

  it('give codes other than 200 back in the envelope', async () => {
    // Code 203 means the job is still running, so a polling caller needs it as a value and not as
    // an exception. The absent msg and data come back as null, not undefined.
    server.handler = () => ({ body: { code: 203 } });
    const r = await api().showCuttingOutCome({ job_id: 9 });
    expect([r.code, r.msg, r.data]).toEqual([203, null, null]);
  });

  // The rows fail at different stages. A job_id sent as the text '9' is refused instead of being
  // converted, and since that happens in the decoder, after the HTTP hooks, the catch in the
  // client's post has to dismiss the overlay. An empty reply is reported as not being an object
  // rather than as broken JSON.
  it.each([
    ['a refused reply names its status', { status: 500, body: 'boom' }, /500/],
    ['a reply that is no JSON', { body: 'definitely not json' }, /not JSON/],
    ['a reply that is no JSON object', { body: [1, 2] }, /object/],
    ['a record of the wrong types', { body: { code: 200, data: { job_id: '9' } } }, /job_id/],
    ['an empty reply', { body: '' }, /object/],
  ] as [string, { status?: number; body: unknown }, RegExp][])(
    'fail the call for %s and take the overlay down',
    async (_n, answer, message) => {
      server.handler = () => answer;
      loading.show();
      await expect(api().showCuttingOutCome({ job_id: 1 })).rejects.toThrow(message);
      expect(loading.isShow).toBe(false);
    },
  );

  it('turn a 413 into an error whose text holds 413', async () => {
    // The body does not contain the number, so 413 in the error text has to come from the status.
    server.handler = () => ({ status: 413, body: 'too large' });
    await expect(api().touristLogin({})).rejects.toThrow(/413/);
  });

  it('read showUserList and obtainUserAudioList from the same request in their own records', async () => {
    const row = {
      id: 3,
      name: 'a',
      format: 'mp3',
      duration: 5,
      created_time: '2024-05-01 12:30:00',
    };
    server.handler = () => ({ body: { code: 200, data: { total: 1, list: [row] } } });
    const files = await api().showUserList({ pageSize: 20, page: 1 });
    const online = await api().obtainUserAudioList({ pageSize: 20, page: 1 });
    // Compares the two request bodies byte by byte; just the decoding of the reply differs.
    expect(server.requests[0].body.equals(server.requests[1].body)).toBe(true);
    // One record keeps the server's text as it is, the other parses it into a date whose ISO form
    // has milliseconds and no time zone suffix.
    expect(files.data?.list?.[0].createdTime).toBe('2024-05-01 12:30:00');
    expect(online.data?.list?.[0].createdTime?.toIsoString()).toBe('2024-05-01T12:30:00.000');
  });
});

describe('request log', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    // Captures three console levels in one list, so a line is found whichever of them the log
    // chose.
    for (const level of ['debug', 'info', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((m: unknown) => void lines.push(String(m)));
    }
  });
  // The debug switch outlives a test, so it is turned off again; otherwise the test that expects
  // silence would depend on the running order.
  afterEach(() => {
    vi.restoreAllMocks();
    LogUtil.configure({ debug: false });
  });

  it('writes nothing in a release build', async () => {
    await UserUtil.saveToken('secret-token');
    await api().touristLogin({});
    // The second call takes the error path, which must stay as quiet as the successful one. Its
    // rejection is swallowed because the log is what counts here.
    server.handler = () => ({ status: 500 });
    await api()
      .touristLogin({})
      .catch(() => undefined);
    expect(lines).toEqual([]);
  });

  it('masks the token header, the login code and the token of a login reply in a debug build', async () => {
    LogUtil.configure({ debug: true });
    await UserUtil.saveToken('secret-token');
    server.handler = () => ({
      body: enc(
        JSON.stringify({
          code: 200,
          data: { token: 'new-secret', nickname: 'n', mobile: '13812345678' },
        }),
      ),
    });
    await api().doMobileLogin({ mobile: '13800000000', code: '123456' });
    const all = lines.join('\n');
    // Covers the stored token, the token in the reply, the login code and both mobile numbers in
    // plain form.
    expect(all).not.toMatch(/secret-token|new-secret|123456|13800000000|13812345678/);
    // The log hook sees the request after its fields were encrypted, so their cipher text must
    // stay out of the log as well as the plain values.
    expect(all).not.toContain(enc('13800000000'));
    // Masking keeps the first three and last four digits: 13812345678 becomes 138****5678.
    expect(all).toContain('"mobile":"138****5678"');
    expect(all).not.toContain(enc('123456'));
    // On the array this demands a whole matching line, while the checks on the joined text accept
    // a substring.
    expect(lines).toContain('请求数据method = POST');
    expect(lines).toContain(`请求url = ${server.url}/api/login/doMobileLogin`);
    expect(all).toContain('"token":"***"');
    expect(all).toContain('"mobile":"138****0000"');
    expect(all).toContain('"nickname":"n"');
  });

  it('shows only the origin of result addresses, in requests and replies', async () => {
    LogUtil.configure({ debug: true });
    const outcome = { job_id: 7, oss_url: 'http://files.example:8787/files/r-9f3a.mp3' };
    // An address with an origin keeps scheme, host and port and loses its path; file_path has no
    // origin, so its whole value is masked. The job_id must stay readable.
    server.handler = () => ({ body: { code: 200, data: { ...outcome, file_path: '/files/x' } } });
    await api().storeUserList({ oss_url: outcome.oss_url, name: 'n' });
    const all = lines.join('\n');
    expect(all).not.toMatch(/r-9f3a|\/files\/x/);
    expect(all).toContain('"oss_url":"http://files.example:8787/***"');
    expect(all).toContain('"file_path":"***"');
    expect(all).toContain('"job_id":7');
  });

  // Two levels give {"code":200,"data":{"a":{"a":1}}}. The text is assembled with repeat because a
  // recursive serialiser could run out of stack at the depth used below.
  const deepReply = (depth: number): string =>
    `{"code":200,"data":${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}}`;

  it('logs a reply nested 20,000 levels deep without changing what the request answers', async () => {
    server.handler = () => ({ body: deepReply(20_000) });
    // Taken with logging off as the baseline for the logged call that follows.
    const quiet = await api().sendMobileCode({ mobile: '1' });
    LogUtil.configure({ debug: true });
    const logged = await api().sendMobileCode({ mobile: '1' });
    // Counts the wrapping objects with a loop, since recursion, including that of a deep equality
    // check, might not survive 20,000 levels.
    const depth = (v: unknown): number => {
      let n = 0;
      for (; typeof v === 'object' && v !== null; n++) v = (v as { a: unknown }).a;
      return n;
    };
    expect([logged.code, depth(logged.data)]).toEqual([quiet.code, 20_000]);
    // The ellipsis shows that the log shortened the reply, while the caller still received the
    // full depth.
    expect(lines.find((l) => l.startsWith('响应数据开始data = '))).toContain('…');
  });

  it.each(['debug', 'info', 'error'] as const)(
    'lets a failing console.%s change nothing: replies and errors come through as they were',
    async (level) => {
      LogUtil.configure({ debug: true });
      // Replaces the collecting mock for one level. The first call must still decode job 7, and
      // the second must reject with the 500 error rather than with the one thrown here.
      vi.spyOn(console, level).mockImplementation(() => {
        throw new Error('console is gone');
      });
      server.handler = () => ({ body: { code: 200, data: { job_id: 7 } } });
      expect((await api().showCuttingOutCome({ job_id: 7 })).data?.jobId).toBe(7);
      server.handler = () => ({ status: 500 });
      await expect(api().showCuttingOutCome({ job_id: 7 })).rejects.toThrow(/500/);
    },
  );

  it('logs only the kind of a multipart body, and all three lines of an error without a reply', async () => {
    LogUtil.configure({ debug: true });
    const file = join(fakes.fileSystem.root, 'x.mp3');
    await writeFile(file, 'x');
    await api().client.createCuttingFile(file);
    expect(lines).toContain('请求参数params = FormData');
    // Emptied so that the lines of the upload are not counted with those of the failing call.
    lines.length = 0;
    const dead = new CommomApiClient(HttpManager._sharedInstance().httpClient);
    // This client shares its axios instance with the rest of the API, so the changed address
    // affects other callers until the finally block restores it. The test relies on nothing
    // listening at that local port.
    dead.httpClient.defaults.baseURL = 'http://127.0.0.1:9/api/';
    try {
      await dead.touristLogin({}).catch(() => undefined);
    } finally {
      dead.httpClient.defaults.baseURL = `${server.url}/api/`;
    }
    // Comparing the whole filtered list fixes the number and order of the error lines. The last
    // one ends after its colon because there is no reply to print.
    expect(lines.filter((l) => l.startsWith('请求异常'))).toEqual([
      '请求异常:type = connectionError',
      expect.stringMatching(/^请求异常信息:message = /),
      '请求异常信息: ',
    ]);
  });
});
