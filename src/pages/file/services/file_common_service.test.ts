/*
 * Drives uploads, edit jobs, job polling, downloads and file actions through a contract server and
 * a fake platform, checking what the user sees as well as what is returned. A test sets
 * `server.handler` to choose the reply, calls the service, then reads the returned value, the
 * toast or loading state, and `server.requests`. Those states are shared by the whole module and
 * cleared before each test, so a test may index its requests from 0. The poll pause is tested
 * twice: on a fake clock for exact timing, and over real requests with a shortened pause.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading } from '../../../framework/loading';
import { toast } from '../../../framework/toast';
import { ApiResponseResult } from '../../../model/api_response_result';
import { CutOutModel } from '../../../model/cut_out_model';
import { AudioData, AudioTrack, AudioTrackClip, JobType } from '../../../model/edit_timeline';
import { MyServiceFile } from '../../../model/my_service_file';
import { OnlineFileModel } from '../../../model/online_file_model';
import type { FakePlatform } from '../../../testing/fake_platform';
import { wavOfMs } from '../../../platform/file_system/node';
import { StringExtension } from '../../../network/aes';
import { ContractServer, prepareApi } from '../../../testing/contract_server';
import { DownloadService, fitFileName, maxFileNameBytes, safeFileName } from './download_service';
import { FileCommonService, toastUploadError } from './file_common_service';
import { appJobApi } from './job_api';
import { JobRun, pollJob, pollPause, submitEdit, uploadMedia } from './job_flow';

const server = new ContractServer();
let fakes: FakePlatform;

/**
 * Reads the first toast; undefined means nothing was shown, which is how the tests assert silence.
 */
const toastText = (): string | undefined => toast.items[0]?.text;
const job = new CutOutModel({ jobId: 77 });
const done = { code: 200, data: { job_id: 77, oss_url: 'http://x/r.mp3', name: '结果' } };

beforeAll(() => server.start());
afterAll(() => server.close());
// Toast and loading state outlive a test: a failed download, for instance, leaves its text in
// `loading.state`, and the next assertion would read it unless it were cleared here.
beforeEach(async () => {
  server.reset();
  fakes = await prepareApi(server);
  toast.clear();
  loading.dismiss();
});

describe('upload and crop job', () => {
  let file: string;
  beforeEach(async () => {
    file = join(fakes.fileSystem.root, 'a.mp3');
    await writeFile(file, 'bytes');
  });

  it('answers the media id of an accepted upload', async () => {
    server.handler = () => ({ body: { code: 200, data: { video_id: 'media-1' } } });
    expect(await uploadMedia(appJobApi, file)).toBe('media-1');
    expect(toastText()).toBeUndefined();
  });

  // The first and third rows fail at the HTTP status, while the second is a refusal inside a
  // delivered reply, with its code in the body. Null therefore does not tell a caller whether the
  // user has been told anything.
  it.each([
    [
      'a 413 upload shows the size toast',
      { status: 413, body: 'Request Entity Too Large' },
      '文件过大，请尽量不要超过20M',
    ],
    ['a refusal shows the server message', { body: { code: 500, msg: '上传失败' } }, '上传失败'],
    ['another error shows nothing', { status: 502, body: 'bad gateway' }, undefined],
  ])('%s and answers null', async (_n, answer, text) => {
    server.handler = () => answer;
    expect(await uploadMedia(appJobApi, file)).toBeNull();
    expect(toastText()).toBe(text);
  });

  // The first two texts contain the digits 413, in port 4130 and in the timestamp 20240413120000,
  // but carry no response. A check that searched the message would wrongly blame the file's size.
  it.each([
    ['a refused connection to port 4130', new Error('connect ECONNREFUSED 127.0.0.1:4130')],
    ['a file name with 413 in it', new Error('No file at /cache/裁剪-20240413120000.mp3')],
    ['a 500 reply', Object.assign(new Error('Request failed'), { response: { status: 500 } })],
  ])('takes %s for no size refusal: the status decides, not the text', (_n, e) => {
    toastUploadError(e);
    expect(toastText()).toBeUndefined();
  });

  it('submits the crop timeline as one encrypted field with type 2', async () => {
    server.handler = () => ({ body: { code: 200, data: { job_id: 77 } } });
    const timeline = new AudioData([
      new AudioTrack([
        new AudioTrackClip({
          mediaId: 'm',
          in: 0,
          out: 3,
          timelineIn: 0,
          timelineOut: 0,
          speed: 1,
          loopMode: false,
          effects: [],
        }),
      ]),
    ]);
    const submitted = await submitEdit(appJobApi, timeline, JobType.crop);
    expect(submitted?.jobId).toBe(77);
    // The timeline is decrypted to compare its text, whereas the type is compared in encrypted
    // form; the latter works because encrypting the same text gives the same result.
    const body = ContractServer.json(server.requests[0]);
    expect(StringExtension.aesDecrypt(body.timeline as string)).toBe(timeline.toJsonText());
    expect(body.type).toBe(StringExtension.aesEncrypt('2'));
    // The second submission is refused, so null comes back with the server's message as the toast;
    // the body checked above belongs to the first request.
    server.handler = () => ({ body: { code: 400, msg: '参数错误' } });
    expect(await submitEdit(appJobApi, timeline, JobType.crop)).toBeNull();
    expect(toastText()).toBe('参数错误');
  });
});

describe('poll pause', () => {
  // Read while the tests are being collected, before any hook runs, so this is the default pause
  // and not the short one the next suite sets.
  const pause = pollPause.ms;
  beforeEach(() => {
    // Runs after the outer hook, so the server and API are prepared on real timers and the poll
    // alone meets the fake clock.
    vi.useFakeTimers();
  });
  // The following suites wait on real timeouts and real requests, which would hang on a clock
  // nobody advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Starts a poll over `request`; its success callback, and the first pass. */
  const poll = (request: () => Promise<ApiResponseResult<CutOutModel>>) => {
    // Interruption is fixed at false, so in these tests a poll ends through its replies and not
    // through a cancel.
    const onSuccess = vi.fn();
    const first = pollJob({
      request,
      isInterrupted: () => false,
      onSuccess,
      onRefused: vi.fn(),
      onError: vi.fn(),
    });
    return { onSuccess, first };
  };

  it('pauses between poll passes, and asks no more after the outcome', async () => {
    // Short, since the server holds each poll, yet never a busy loop on the server.
    expect(pause).toBeGreaterThanOrEqual(100);
    // All three replies carry the job, so the code alone decides that the first two mean "ask
    // again" and the third is the outcome.
    const replies = [203, 203, 200].map((code) => new ApiResponseResult(code, null, job));
    const request = vi.fn(async () => replies.shift()!);
    const { onSuccess, first } = poll(request);
    await first;
    expect(request).toHaveBeenCalledTimes(1);
    // Checks both sides of the boundary: one millisecond short of the pause there is still one
    // request, and the last millisecond brings the second.
    await vi.advanceTimersByTimeAsync(pause - 1);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(pause - 1);
    expect(request).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(3);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(job);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('asks again at once after a poll the server held for the pause or longer', async () => {
    // The server holds a running job's poll; a job that ends meanwhile is answered at once.
    const held = (code: number, ms: number) => () =>
      new Promise<ApiResponseResult<CutOutModel>>((r) =>
        setTimeout(() => r(new ApiResponseResult(code, null, job)), ms),
      );
    // The first reply is held longer than the pause and the second for exactly the pause, so
    // equality also counts as long enough. A poll that added its pause on top would miss the
    // request counts below.
    const replies = [held(203, pause + 100), held(203, pause), held(200, 10)];
    const request = vi.fn(() => replies.shift()!());
    // The first pass is not awaited here: its reply waits on the fake clock, which moves only in
    // the steps below.
    const { onSuccess } = poll(request);
    // Each step ends a millisecond after the held reply, the next pass's turn.
    await vi.advanceTimersByTimeAsync(pause + 101);
    expect(request).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(pause + 1);
    expect(request).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(10);
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith(job);
  });
});

describe('job poll', () => {
  const pause = 120;
  const defaultPause = pollPause.ms;
  // `pollPause` is a shared mutable object, so the shortened value must be put back after each
  // test.
  beforeEach(() => {
    pollPause.ms = pause;
  });
  afterEach(() => {
    pollPause.ms = defaultPause;
  });

  // Stands in for both dialog openers, so a poll that tried to open one would fail with this
  // error.
  const unopened = (): never => {
    throw new Error('the poll opens no dialog');
  };

  /** A crop page's run over the app API; `poll` starts one poll of the job. */
  const start = () => {
    const onEnd = vi.fn();
    const onSuccess = vi.fn();
    const run = new JobRun(appJobApi, { progress: unopened, back: unopened }, onEnd);
    const poll = () =>
      void run.poll((api) => api.showCuttingOutCome({ job_id: job.jobId }), onSuccess);
    return { run, onEnd, onSuccess, poll };
  };

  it('asks again after 203 with a pause, and calls the success callback once on 200', async () => {
    const answers = [{ code: 203 }, { code: 203 }, done];
    server.handler = () => ({ body: answers.shift() });
    const { onEnd, onSuccess, poll } = start();
    poll();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalled(), { timeout: 3000 });
    // Waits two further pauses, 240 ms, so that a stray fourth poll would have time to reach the
    // server before the count is checked.
    await new Promise((r) => setTimeout(r, pause * 2));
    expect(server.requests).toHaveLength(3);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess.mock.calls[0][0].ossUrl).toBe('http://x/r.mp3');
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Call order is counted across mocks, so this proves the outcome is delivered before the run
    // is reported as ended.
    expect(onEnd.mock.invocationCallOrder[0]).toBeGreaterThan(
      onSuccess.mock.invocationCallOrder[0],
    );
    expect(toastText()).toBeUndefined();
    // `slice(1)` shifts the index by one, so each request is paired with the one before it: three
    // requests give two gaps. The 5 ms allowance, a floor of 115 ms, absorbs timer jitter.
    const gaps = server.requests.slice(1).map((r, i) => r.at - server.requests[i].at);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(pause - 5);
    expect(ContractServer.json(server.requests[0]).job_id).toBe(StringExtension.aesEncrypt('77'));
  });

  it('ends silently on 203 once interrupted, but still delivers a 200', async () => {
    const { run, onSuccess, poll } = start();
    // Cancelling inside the handler puts the interruption between request and reply, so the 203
    // arrives at a run that is already cancelled.
    server.handler = () => {
      run.cancel();
      return { body: { code: 203 } };
    };
    poll();
    await new Promise((r) => setTimeout(r, pause * 3));
    expect(server.requests).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toastText()).toBeUndefined();

    server.handler = () => ({ body: done });
    poll();
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a refusal toasts the message', { body: { code: 500, msg: '任务失败' } }, '任务失败'],
    ['a transport error toasts nothing', { status: 500, body: '' }, undefined],
    ['a 200 without the outcome is a failure', { body: { code: 200, msg: '无结果' } }, '无结果'],
  ])('%s and ends the run without an outcome', async (_n, answer, text) => {
    server.handler = () => answer;
    const { onEnd, onSuccess, poll } = start();
    poll();
    // Waits for the end callback, since a failed run has no success call to wait for.
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toastText()).toBe(text);
  });
});

describe('downloads', () => {
  let folder: string;
  beforeEach(async () => {
    folder = join(fakes.fileSystem.root, 'Music');
    await mkdir(folder, { recursive: true });
  });

  it('picks the first free name, counting on the first base', async () => {
    // With `a.mp3` and `a(1).mp3` taken, the counter goes on from the original stem to `a(2).mp3`,
    // and not to `a(1)(1).mp3`.
    await writeFile(join(folder, 'a.mp3'), 'old');
    await writeFile(join(folder, 'a(1).mp3'), 'old');
    server.handler = () => ({ body: Buffer.from('new audio') });
    const path = await DownloadService.downloadFileFromUrl(`${server.url}/files/a.mp3`, 'a.mp3', {
      fileSaveDirectory: folder,
    });
    expect(path).toBe(join(folder, 'a(2).mp3'));
    expect(await readFile(path, 'utf8')).toBe('new audio');
    expect(server.requests[0].method).toBe('GET');
    expect(loading.isShow).toBe(false);
  });

  // Searching the whole path for the last dot would split it inside `v1.2` and put the counter
  // into the folder's name.
  it('keeps a dot in a folder name out of the counter', async () => {
    const dotted = join(folder, 'v1.2');
    await mkdir(dotted);
    await writeFile(join(dotted, 'notes'), '');
    expect(await DownloadService.getUniqueFileName(join(dotted, 'notes'))).toBe(
      join(dotted, 'notes(1)'),
    );
  });

  it('shortens a name too long for the file system, keeping its extension and counter', async () => {
    // Each character takes 3 bytes. `.mp3` leaves 255 - 4 = 251 bytes, so 83 characters (249) fit
    // and 84 (252) do not. `(1).mp3` leaves 248, so one more character goes and 82 remain.
    const stem = '歌'.repeat(100); // 300 bytes
    const first = await DownloadService.getUniqueFileName(join(folder, `${stem}.mp3`));
    const name = first.slice(folder.length + 1);
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(maxFileNameBytes);
    expect(name).toBe(`${'歌'.repeat(83)}.mp3`);
    await writeFile(first, 'old');
    const second = await DownloadService.getUniqueFileName(join(folder, `${stem}.mp3`));
    expect(second.slice(folder.length + 1)).toBe(`${'歌'.repeat(82)}(1).mp3`);
  });

  // An emoji takes 4 bytes and `.flac` 5, leaving 250: 62 emoji use 248 and a 63rd would need 252.
  // The 2 spare bytes stay unused rather than hold part of a character. In the last row 251 + 4 is
  // exactly 255, so nothing is cut.
  it.each([
    ['a short name', 'song', '.mp3', 'song.mp3'],
    ['emoji cut whole', '😀'.repeat(70), '.flac', `${'😀'.repeat(62)}.flac`],
    ['an exact fit', 'a'.repeat(251), '.mp3', `${'a'.repeat(251)}.mp3`],
  ])('fits %s', (_n, stem, suffix, fitted) => {
    expect(fitFileName(stem, suffix)).toBe(fitted);
    expect(Buffer.byteLength(fitted)).toBeLessThanOrEqual(maxFileNameBytes);
  });

  it('uses the documents folder when none is given', async () => {
    server.handler = () => ({ body: Buffer.from('x') });
    const path = await DownloadService.downloadFileFromUrl(`${server.url}/files/b.mp3`, 'b.mp3');
    expect(path).toBe(join((await fakes.fileSystem.directories()).documents, 'b.mp3'));
  });

  // The first three rows stop at the status, before anything is written. The broken transfer
  // starts with a good status and fails during the write, so it takes the other text; `doDownload`
  // removes nothing itself, so the empty folder depends on the platform's `write` cleaning up.
  it.each([
    ['status 204', { status: 204 }, '文件下载失败'],
    ['a missing file', { status: 404, body: 'missing' }, '文件下载失败'],
    ['a server failure', { status: 500, body: 'broken' }, '文件下载失败'],
    [
      'a broken transfer',
      { body: Buffer.from('partial audio'), truncate: true },
      '暂不支持将音频保存到此目录下',
    ],
  ])('answers "" for %s, shows its toast and leaves no file', async (_n, answer, text) => {
    server.handler = () => answer;
    const path = await DownloadService.downloadFileFromUrl(`${server.url}/files/c.mp3`, 'c.mp3', {
      fileSaveDirectory: folder,
    });
    expect(path).toBe('');
    // The status failures use a toast and the caught error uses the loading overlay, so the text
    // is looked for in both places.
    expect(toastText() ?? loading.state?.status).toBe(text);
    expect(await readdir(folder)).toEqual([]);
  });

  it('refuses an empty address instead of fetching something else', async () => {
    expect(await DownloadService.doDownload('', join(folder, 'x.mp3'))).toBe('');
    expect(loading.state?.status).toBe('暂不支持将音频保存到此目录下');
  });

  // Separators are replaced first, then runs of dots: `../../evil` becomes `.._.._evil` and then
  // `____evil`. A single dot survives, but `song..mp3` loses its extension.
  it.each([
    ['../../evil', '____evil'],
    ['a/b\\c', 'a_b_c'],
    ['x\u0000y\u001f.mp3', 'x_y_.mp3'],
    ['song..mp3', 'song_mp3'],
    ['歌曲 (live).mp3', '歌曲 (live).mp3'],
  ])('keeps the name %j inside its folder as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('local copies of server files', () => {
  beforeEach(() => {
    server.handler = () => ({ body: wavOfMs(59_999) });
  });

  // Both copies want `song.mp3` in the same cache folder, so the second one gets the counter. The
  // length of 59,999 ms is cut to 59 seconds, not rounded to 60.
  it('titles a MyServiceFile copy by its name and an online record by name.format, in whole seconds', async () => {
    const url = `${server.url}/files/song.mp3`;
    const a = await FileCommonService.composeAssetFile(
      new MyServiceFile({ name: 'song', format: 'mp3', ossUrl: url }),
    );
    const b = await FileCommonService.composeAssetFileV2(
      new OnlineFileModel({ name: 'song', format: 'mp3', ossUrl: url }),
    );
    const { cache } = await fakes.fileSystem.directories();
    expect(a).toMatchObject({
      id: '',
      title: 'song',
      duration: 59,
      filePath: join(cache, 'song.mp3'),
      fileSize: 44 + 59_999,
      isPlay: false,
      isSelect: false,
    });
    expect(b).toMatchObject({
      title: 'song.mp3',
      duration: 59,
      filePath: join(cache, 'song(1).mp3'),
    });
    // The exact length rides along, for a cut up to the file's end.
    expect([a?.durationMs, b?.durationMs]).toEqual([59_999, 59_999]);
  });

  // The format is as untrusted as the name: its slashes and double dots become five underscores
  // before the `x`, so the joined name remains a single path segment.
  it('keeps a hostile name and format inside the cache folder', async () => {
    const file = new MyServiceFile({
      name: '../../outside',
      format: 'mp3/../../x',
      ossUrl: `${server.url}/f`,
    });
    const copy = await FileCommonService.composeAssetFile(file);
    const { cache } = await fakes.fileSystem.directories();
    expect(copy?.filePath).toBe(join(cache, '____outside.mp3_____x'));
    expect(dirname(copy!.filePath)).toBe(cache);
  });

  it('reports a failed download as null rather than a copy without a file', async () => {
    server.handler = () => ({ status: 500 });
    expect(
      await FileCommonService.composeAssetFile(
        new MyServiceFile({ name: 's', format: 'mp3', ossUrl: `${server.url}/f` }),
      ),
    ).toBeNull();
    // This record has no address at all, and the answer is the same null as for a refused
    // download.
    expect(
      await FileCommonService.composeAssetFileV2(new OnlineFileModel({ name: 's', format: 'mp3' })),
    ).toBeNull();
  });
});

describe('file actions', () => {
  it.each([
    [
      'deleteUserAudioFile',
      () => FileCommonService.deleteUserAudioFile('3,4'),
      '删除成功',
      '/api/music/delUserList',
    ],
    [
      'renameUserAudioFile',
      () => FileCommonService.renameUserAudioFile(3, '新'),
      '重命名成功',
      '/api/music/updateName',
    ],
  ])(
    '%s answers true with its toast on 200 and false with the message otherwise',
    async (_n, call, text, path) => {
      // No handler is set yet, so this relies on the contract server's default answer being a
      // success.
      expect(await call()).toBe(true);
      expect(toastText()).toBe(text);
      expect(server.requests[0].path).toBe(path);
      server.handler = () => ({ body: { code: 404, msg: '文件不存在' } });
      expect(await call()).toBe(false);
      expect(toastText()).toBe('文件不存在');
      server.handler = () => ({ status: 500 });
      // A transport failure rejects instead of answering false, so callers have to handle both.
      await expect(call()).rejects.toThrow(/500/);
    },
  );

  it('shares the address to a WeChat chat and answers the SDK', async () => {
    // A negative answer from the SDK shows that its result is passed through and not replaced by a
    // fixed true.
    fakes.wechat.shareAnswer = false;
    expect(await FileCommonService.shareAudio('http://x/f.mp3')).toBe(false);
    expect(fakes.wechat.shared).toEqual([
      {
        url: 'http://x/f.mp3',
        title: '分享音频',
        description: '发现了一个好的音频，赶紧来看看吧~',
        scene: 'session',
      },
    ]);
  });
});
