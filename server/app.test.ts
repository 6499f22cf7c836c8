/*
 * Exercises the server over real sockets and as a child process: clients that vanish, what the log
 * holds, start and stop, missing audio tools, and HTTPS with good and bad key pairs. The first
 * groups share one server in `t`, whose captured log grows from test to test. Groups that need
 * other start options, or a process of their own to end, start one and stop it themselves. The
 * certificate groups are skipped where openssl is not available.
 */
import { spawnSync } from 'node:child_process';
import { createPrivateKey } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from './settings';
import { tempDir } from './testing/temp_dirs';
import { hasOpenssl, selfSignedCert } from './testing/tls';
import { tlsPairProblem } from './tls_setup';
import {
  TestServer,
  fixtureDir,
  tone,
  type OutcomeData,
  type UserInfoData,
} from './testing/test_server';

let t: TestServer;

beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.stop());

/** Sends the headers and a piece of the body, then drops the connection. */
async function abortMidBody(
  path: string,
  contentType: string,
  piece: string,
  token: string,
): Promise<void> {
  const { port } = t.server;
  await new Promise<void>((ok, fail) => {
    const socket = connect(port, '127.0.0.1', () => {
      // The header promises 100000 bytes and the piece is far shorter, so the server is still
      // waiting for the body when the connection drops.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${contentType}\r\nContent-Length: 100000\r\ntoken: ${token}\r\n\r\n${piece}`,
      );
      // The pause lets the server receive the headers and begin on the body; destroying the socket
      // at once could end the connection before there is a request to log.
      setTimeout(() => {
        socket.destroy();
        ok();
      }, 50);
    });
    // An error after `ok()` changes nothing, since the promise is already settled; one before it,
    // such as a refused connection, fails the test.
    socket.on('error', fail);
  });
}

/**
 * Polls every 20 ms, because the server writes a request's line only when its connection closes.
 * It searches the whole log since the start, so the prefix must not occur in an earlier test.
 */
async function logged(prefix: string, ms = 3000): Promise<boolean> {
  for (
    const end = Date.now() + ms;
    Date.now() < end;
    await new Promise((ok) => setTimeout(ok, 20))
  ) {
    if (t.lines.some((l) => l.startsWith(prefix))) return true;
  }
  return false;
}

describe('a client that goes away mid-body', () => {
  it.each([
    ['a JSON body', '/api/login/sendMobileCode', 'application/json', '{"mobile":"138'],
    [
      'an upload',
      '/api/music/createCuttingFile',
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n\r\nID3',
    ],
  ])(
    'ends the handler of %s, logs one info line and keeps serving',
    async (_, path, type, piece) => {
      // Taken before the requests of this case, so that the error check below covers just the
      // records they add.
      const from = t.records.length;
      await abortMidBody(path, type, piece, await t.tourist());
      expect(await logged(`POST ${path} `)).toBe(true);
      const line = t.records.find((r) => r.msg.startsWith(`POST ${path} `))!;
      expect(line.msg).toContain('mid-body');
      // Nothing else about that request, and no error with a stack anywhere.
      expect(t.records.filter((r) => r.reqId === line.reqId)).toEqual([line]);
      // In the logger's scale 30 is info and 50 is error.
      expect(line.level).toBe(30);
      expect(t.records.slice(from).filter((r) => r.level >= 50 || 'err' in r)).toEqual([]);
      expect(await t.tourist()).toMatch(/^[0-9a-f]{64}$/);
    },
  );
});

describe('the log', () => {
  it('names every request but holds no token, in headers or replies, and no field key', async () => {
    const token = await t.tourist();
    const other = await t.call<UserInfoData>('/login/doRegisterTourist', {}, { token });
    await t.call('/music/showUserList', { page: 1, pageSize: 20 }, { token });
    const text = JSON.stringify(t.records);
    // Shows that the requests did reach the log; without it an empty log would pass the absence
    // checks below.
    expect(t.lines).toContainEqual(expect.stringMatching(/^POST \/api\/music\/showUserList 200 /));
    for (const secret of [token, other.data.token, t.key]) expect(text).not.toContain(secret);
  });
});

describe('the process', () => {
  it('says once that it listens, and that it stopped when it is ended with SIGTERM', async () => {
    const spawned = await TestServer.spawn();
    const said = spawned.lines.filter((l) => /listening/i.test(l));
    await spawned.stop();
    // Comparing the whole list fails on a missing line as well as on a repeated one.
    expect(said).toEqual([`tunewell server listening on ${spawned.url}`]);
    await expect.poll(() => spawned.lines.at(-1)).toBe('tunewell server stopped');
  });
});

describe('without ffmpeg on the machine', () => {
  let bare: TestServer;
  let audio: string;
  beforeAll(async () => {
    audio = tone(fixtureDir(), 0.3);
    // `toolPath` replaces the PATH this server searches, so a machine that has ffmpeg still gives
    // the case without it.
    bare = await TestServer.start({ toolPath: tempDir('tw-no-tools-') });
  });
  afterAll(() => bare.stop());

  it('says at start how to install it', () => {
    // Level 40 is a warning: the server starts anyway and refuses the audio work.
    expect(bare.records.find((r) => r.msg.includes('apt-get install ffmpeg'))?.level).toBe(40);
  });

  // The last column says whether the request carries a file; the edit job sends fields alone.
  it.each([
    ['an import', '/music/importOss', { name: 'x' }, true],
    ['an upload for editing', '/music/createCuttingFile', {}, true],
    [
      'a conversion',
      '/music/addTranscodingFile',
      { format: 'mp3', samplerate: '0', bitrate: '0' },
      true,
    ],
    ['an edit job', '/music/addCuttingVideo', { timeline: '{}', type: 2 }, false],
  ])('answers %s with a msg that says why', async (_, path, fields, withFile) => {
    const token = await bare.tourist();
    const r = await bare.call(path, fields, {
      token,
      file: withFile ? { path: audio } : undefined,
    });
    // The refusal travels in the envelope: HTTP status 200 with code 500 inside.
    expect(r).toMatchObject({ status: 200, code: 500, msg: '服务器缺少 ffmpeg，暂时无法处理音频' });
    expect(await bare.files(token)).toEqual([]);
  });
});

describe.skipIf(!hasOpenssl())('over HTTPS', () => {
  it('signs in, imports and serves the file with https addresses and byte ranges', async () => {
    const secure = await TestServer.start({ tls: selfSignedCert() });
    try {
      expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const token = await secure.tourist();
      const r = await secure.call<OutcomeData>(
        '/music/importOss',
        { name: '安全' },
        { token, file: { path: tone(fixtureDir(), 0.3) } },
      );
      expect(r.code, r.msg).toBe(200);
      expect(r.data.oss_url.startsWith(`${secure.url}/files/`)).toBe(true);
      // Both ends of a byte range are included, so 0-9 is ten bytes.
      const part = await secure.fetch(r.data.oss_url, { headers: { range: 'bytes=0-9' } });
      expect(part.status).toBe(206);
      expect((await part.arrayBuffer()).byteLength).toBe(10);
    } finally {
      await secure.stop();
    }
  });

  it('answers plain HTTP on its port with a redirect to the same address over https', async () => {
    const secure = await TestServer.start({ tls: selfSignedCert() });
    try {
      // Only the scheme changes; host and port stay, so the TLS port itself receives plain HTTP.
      const plain = secure.url.replace('https:', 'http:');
      // Following the redirect would hide the 307 and its location header.
      const r = await fetch(`${plain}/main?x=1`, { redirect: 'manual' });
      expect(r.status).toBe(307);
      expect(r.headers.get('location')).toBe(`${secure.url}/main?x=1`);
      // A 404 over https shows that the port still speaks TLS after the plain request.
      expect((await secure.fetch(`${secure.url}/api/nothing`)).status).toBe(404);
    } finally {
      await secure.stop();
    }
  });
});

describe.skipIf(!hasOpenssl())('a certificate and key that cannot serve', () => {
  // Made while the tests are collected, since the `it.each` table below needs the values before
  // any `beforeAll` would run.
  const pair = selfSignedCert();
  const other = selfSignedCert();
  // Belongs together and reads as PEM, but OpenSSL will not serve a key this short.
  const weak = selfSignedCert(['rsa:512']);
  // The key that matches `pair.cert`, only encrypted, so the passphrase is the one thing wrong
  // with that pair.
  const locked = createPrivateKey(pair.key).export({
    type: 'pkcs8',
    format: 'pem',
    cipher: 'aes-256-cbc',
    passphrase: 'secret',
  });

  it.each([
    ['that do not belong together', pair.cert, other.key, 'do not belong together'],
    ['with a passphrase on the key', pair.cert, locked, 'passphrase'],
    ['swapped', pair.key, pair.cert, 'swap them'],
    ['that are no PEM at all', 'cert', 'key', 'not a PEM certificate'],
    ['with an RSA key of 512 bits', weak.cert, weak.key, 'RSA key of 512 bits is too small'],
  ])('%s are named in one line, and the process ends without a stack', (_, cert, key, says) => {
    const dir = tempDir('tw-tls-');
    writeFileSync(join(dir, 'cert.pem'), cert);
    writeFileSync(join(dir, 'key.pem'), key);
    // A real process is needed to see the exit code and stderr. If the server started after all,
    // the timeout would kill it and the status would be null instead of 2.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(REPO_ROOT, 'server', 'main.ts')],
      {
        cwd: REPO_ROOT,
        encoding: 'utf8',
        timeout: 15_000,
        env: {
          ...process.env,
          TUNEWELL_PORT: '0',
          TUNEWELL_DATA_DIR: join(dir, 'data'),
          TUNEWELL_TLS_CERT: join(dir, 'cert.pem'),
          TUNEWELL_TLS_KEY: join(dir, 'key.pem'),
        },
      },
    );
    expect(run.status).toBe(2);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(says);
    // Swapped files need no new pair, so that message alone is exempt from naming the command that
    // makes one.
    if (!/swap/.test(says)) expect(lines[0]).toContain('openssl req -x509');
  });

  it('passes a pair that serves', () => {
    // The counterpart to the refusals above: null means no problem was found.
    expect(tlsPairProblem(pair.cert, pair.key)).toBeNull();
  });
});
