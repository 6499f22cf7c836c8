import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loading } from '../../../framework/loading';
import { toast } from '../../../framework/toast';
import { MyServiceFile } from '../../../model/my_service_file';
import { OnlineFileModel } from '../../../model/online_file_model';
import type { FakePlatform } from '../../../testing/fake_platform';
import { wavOfMs } from '../../../platform/file_system/node';
import { ContractServer, prepareApi } from '../../../testing/contract_server';
import { DownloadService, fitFileName, maxFileNameBytes, safeFileName } from './download_service';
import { FileCommonService } from './file_common_service';

const server = new ContractServer();
let fakes: FakePlatform;

const toastText = (): string | undefined => toast.items[0]?.text;

beforeAll(() => server.start());
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  fakes = await prepareApi(server);
  toast.clear();
  loading.dismiss();
});

describe('downloads', () => {
  let folder: string;
  beforeEach(async () => {
    folder = join(fakes.fileSystem.root, 'Music');
    await mkdir(folder, { recursive: true });
  });

  it('picks the first free name, counting on the first base', async () => {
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

  it('keeps a dot in a folder name out of the counter', async () => {
    const dotted = join(folder, 'v1.2');
    await mkdir(dotted);
    await writeFile(join(dotted, 'notes'), '');
    expect(await DownloadService.getUniqueFileName(join(dotted, 'notes'))).toBe(
      join(dotted, 'notes(1)'),
    );
  });

  it('shortens a name too long for the file system, keeping its extension and counter', async () => {
    const stem = '歌'.repeat(100); // 300 bytes
    const first = await DownloadService.getUniqueFileName(join(folder, `${stem}.mp3`));
    const name = first.slice(folder.length + 1);
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(maxFileNameBytes);
    expect(name).toBe(`${'歌'.repeat(83)}.mp3`);
    await writeFile(first, 'old');
    const second = await DownloadService.getUniqueFileName(join(folder, `${stem}.mp3`));
    expect(second.slice(folder.length + 1)).toBe(`${'歌'.repeat(82)}(1).mp3`);
  });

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
    expect(toastText() ?? loading.state?.status).toBe(text);
    expect(await readdir(folder)).toEqual([]);
  });

  it('refuses an empty address instead of fetching something else', async () => {
    expect(await DownloadService.doDownload('', join(folder, 'x.mp3'))).toBe('');
    expect(loading.state?.status).toBe('暂不支持将音频保存到此目录下');
  });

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
      expect(await call()).toBe(true);
      expect(toastText()).toBe(text);
      expect(server.requests[0].path).toBe(path);
      server.handler = () => ({ body: { code: 404, msg: '文件不存在' } });
      expect(await call()).toBe(false);
      expect(toastText()).toBe('文件不存在');
      server.handler = () => ({ status: 500 });
      await expect(call()).rejects.toThrow(/500/);
    },
  );

  it('shares the address to a WeChat chat and answers the SDK', async () => {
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
