/*
 * Runs the app's file code in a real Chromium page against a local server. Setup bundles a small
 * probe module into one script, serves it with a bare page and finds the needed classes on window,
 * where page.evaluate can reach them. The tests share that page and its stored files, so their
 * order matters: the first one makes /cache/song.wav, which the second uploads. Values cross
 * between page and test only as serialised data, so objects are reduced to plain fields first.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phoneContext } from '../../../e2e/harness';
import { ContractServer } from '../../testing/contract_server';
import { wavOfMs } from './node';

// The browser side of files and uploads: the origin-private file system, the media
// element's length query and a multipart upload streamed from a stored file.

const src = resolve('src');
const aesKey = 'TwTestFieldKey16';

/**
 * Writes the entry to a temporary folder, from where it imports the sources by absolute path. The
 * built script stays in memory, and the folder is removed even when the build fails.
 */
async function bundleProbe(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'tunewell-probe-'));
  const entry = join(dir, 'probe.ts');
  writeFileSync(
    entry,
    `import { installWebPlatform } from '${src}/platform/web';
import { platform } from '${src}/platform';
import { SpUtil } from '${src}/utils/sp_util';
import { overrideSettings } from '${src}/config/settings';
import { GlobalConfig } from '${src}/config/global_config';
import { MyServiceFile } from '${src}/model/my_service_file';
import { FileCommonService } from '${src}/pages/file/services/file_common_service';
import { DownloadService } from '${src}/pages/file/services/download_service';
import { appJobApi } from '${src}/pages/file/services/job_api';
import { uploadMedia } from '${src}/pages/file/services/job_flow';
window.probe = { installWebPlatform, platform, SpUtil, overrideSettings, GlobalConfig, MyServiceFile, FileCommonService, DownloadService, appJobApi, uploadMedia };
`,
  );
  try {
    const out = (await build({
      configFile: false,
      root: resolve('.'),
      logLevel: 'warn',
      define: {
        __APP_VERSION__: JSON.stringify('1.0.0'),
        'process.env.NODE_ENV': JSON.stringify('production'),
      },
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['iife'], name: 'probeBundle', fileName: () => 'probe.js' },
      },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    // Vite may answer one output or a list of them; with a single entry and format the first item
    // is the script.
    const first = (Array.isArray(out) ? out[0] : out).output[0];
    return first.type === 'chunk' ? first.code : '';
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Mirrors the object that the entry script assigns to window.probe. The two lists must be kept in
 * step by hand, because the script is a text that the type checker does not look into.
 */
interface Probe {
  installWebPlatform: typeof import('../web').installWebPlatform;
  platform: typeof import('../index').platform;
  SpUtil: typeof import('../../utils/sp_util').SpUtil;
  overrideSettings: typeof import('../../config/settings').overrideSettings;
  GlobalConfig: typeof import('../../config/global_config').GlobalConfig;
  MyServiceFile: typeof import('../../model/my_service_file').MyServiceFile;
  FileCommonService: typeof import('../../pages/file/services/file_common_service').FileCommonService;
  DownloadService: typeof import('../../pages/file/services/download_service').DownloadService;
  appJobApi: typeof import('../../pages/file/services/job_api').appJobApi;
  uploadMedia: typeof import('../../pages/file/services/job_flow').uploadMedia;
}

describe('files in chromium', () => {
  const server = new ContractServer();
  let browser: Browser;
  let page: Page;
  let bundle: string;

  beforeAll(async () => {
    bundle = await bundleProbe();
    await server.start();
    browser = await launchBrowser();
    page = await (await phoneContext(browser)).newPage();
    server.handler = (req) => {
      if (req.path === '/')
        return {
          body: '<!doctype html><script src="/probe.js"></script>',
          contentType: 'text/html',
        };
      if (req.path === '/probe.js') return { body: bundle, contentType: 'text/javascript' };
      // 2500 ms at 8000 bytes a second are 20000 bytes of samples, the number that the size checks
      // add to the 44 bytes of header.
      if (req.path === '/files/song.wav')
        return { body: wavOfMs(2500, 8000), contentType: 'audio/wav' };
      if (req.path === '/files/broken.wav') return { body: wavOfMs(2500, 8000), truncate: true };
      // Any other path gets the answer to an upload, whose id the second test expects back.
      return { body: { code: 200, data: { video_id: 'media-9' } } };
    };
    // Collected from before the page loads, so that a probe that never appears can be explained in
    // the thrown message; the wait alone would only report a timeout.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => errors.push(m.text()));
    await page.goto(server.url);
    await page
      .waitForFunction(() => 'probe' in window, null, { timeout: 5000 })
      .catch(() => {
        throw new Error(`probe did not load: ${errors.join('; ')} ${bundle.slice(0, 300)}`);
      });
    // The function runs in the page and cannot see this module's variables, so the key goes in as
    // an argument.
    await page.evaluate(async (key) => {
      const p = (window as unknown as { probe: Probe }).probe;
      p.installWebPlatform();
      await p.SpUtil.getInstance();
      p.overrideSettings({ apiBaseUrl: `${location.origin}/api/`, aesKey: key });
      p.GlobalConfig.initProjectConfig();
    }, aesKey);
  });

  afterAll(async () => {
    // The optional call covers a setup that failed before the browser was launched.
    await browser?.close();
    await server.close();
  });

  it('copies a server file into the cache, measures it, and names a second copy song(1)', async () => {
    const copies = await page.evaluate(async () => {
      const p = (window as unknown as { probe: Probe }).probe;
      const file = new p.MyServiceFile({ name: 'song', format: 'wav', ossUrl: '/files/song.wav' });
      const a = await p.FileCommonService.composeAssetFile(file);
      const b = await p.FileCommonService.composeAssetFile(file);
      return [a?.toJson(), b?.filePath];
    });
    // The duration comes in whole seconds here: a file of 2500 ms gives 2.
    expect(copies[0]).toMatchObject({
      title: 'song',
      duration: 2,
      filePath: '/cache/song.wav',
      fileSize: 44 + 20_000,
    });
    expect(copies[1]).toBe('/cache/song(1).wav');
  });

  it('streams a stored file as the multipart part "file"', async () => {
    // Counts the requests so far, so that the upload is found as the next entry whatever was asked
    // for earlier.
    const before = server.requests.length;
    const mediaId = await page.evaluate(() => {
      const p = (window as unknown as { probe: Probe }).probe;
      return p.uploadMedia(p.appJobApi, '/cache/song.wav');
    });
    expect(mediaId).toBe('media-9');
    const upload = server.requests[before];
    expect(upload.path).toBe('/api/music/createCuttingFile');
    const parts = await ContractServer.form(upload);
    // The order is checked too, and the index 5 below rests on it: the file follows five other
    // fields.
    expect(parts.map(([k]) => k)).toEqual([
      'appClient',
      'channel',
      'version',
      'model',
      'deviceId',
      'file',
    ]);
    const part = parts[5][1] as File;
    expect([part.name, part.type, part.size]).toEqual(['song.wav', 'audio/wav', 44 + 20_000]);
    // wavOfMs gives the same bytes for the same arguments, so the expected content can simply be
    // built again.
    expect(Buffer.from(await part.arrayBuffer()).equals(wavOfMs(2500, 8000))).toBe(true);
  });

  it('removes a partly written download and deletes files', async () => {
    const result = await page.evaluate(async () => {
      const p = (window as unknown as { probe: Probe }).probe;
      const fs = p.platform('fileSystem');
      const broken = await p.DownloadService.doDownload(
        '/files/broken.wav',
        '/documents/broken.wav',
      );
      const left = await fs.exists('/documents/broken.wav');
      await fs.delete('/cache/song(1).wav');
      // Deleting a file that was never there must pass quietly; a rejection would fail the whole
      // evaluate call.
      await fs.delete('/cache/never-there.wav');
      // The ".." is refused before any folder is opened. This error is no DOMException, so size
      // passes it on and exists rejects instead of answering false.
      const escaped = await fs.exists('/cache/../../x').catch((e: Error) => e.message);
      return { broken, left, deleted: await fs.size('/cache/song(1).wav'), escaped };
    });
    expect(result).toEqual({
      broken: '',
      left: false,
      deleted: -1,
      escaped: 'Not a file path: /cache/../../x',
    });
  });
});
