// Helpers for the server's tests: a server on an ephemeral port, a client that speaks the app's
// wire form (plain common fields, AES own fields, AES replies) and audio made by ffmpeg.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fieldCipher } from '../aes';
import { startServer, type RunningServer, type ServerOptions } from '../app';
import { probe, type ProbeResult } from '../ffmpeg';
import { REPO_ROOT } from '../settings';
import { tempDir } from './temp_dirs';
import { tlsFetch } from './tls';

export interface Reply<T = unknown> {
  status: number;
  code: number;
  msg: string;
  data: T;
}

export interface UserInfoData {
  id: number;
  token: string;
  login_type: number;
  mobile: string;
  nickname: string;
  is_bind_wechat: boolean;
}

export interface FileData {
  id: number;
  name: string;
  format: string;
  duration: number;
  size: number;
  oss_url: string;
  status: number;
  job_id: number;
  created_time: string;
}

export interface OutcomeData {
  id: number;
  job_id: number;
  oss_url: string;
  status: number;
  duration: number;
  format: string;
  name: string;
}

export interface Upload {
  path: string;
  /** The file name sent with the part; the local file's name by default. */
  filename?: string;
}

const COMMON = {
  appClient: '100002',
  channel: '002',
  version: '1.0.0',
  model: 'test',
  deviceId: '9f1c1a52-7a63-4a55-9d43-1f4a7b0c3e11',
};

/** A log record as the server writes it. */
export interface LogRecord {
  level: number;
  msg: string;
  [key: string]: unknown;
}

export class TestServer {
  /** The log records, and their messages as lines. */
  readonly records: LogRecord[] = [];
  readonly lines: string[] = [];
  readonly cipher;
  server!: RunningServer;

  constructor(
    readonly dataDir: string,
    readonly key: string,
    private readonly opts: Partial<ServerOptions> = {},
  ) {
    this.cipher = fieldCipher(key);
  }

  static async start(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
    const t = new TestServer(
      mkdtempSync(join(tmpdir(), 'tunewell-test-')),
      randomBytes(12).toString('base64'),
      opts,
    );
    await t.restart();
    return t;
  }

  /**
   * The server as its own process, as `npm run server` starts it, for tests that kill it or that
   * need it to have descriptors of its own (`fdLimit`, set by the shell's ulimit).
   */
  static async spawn(
    o: { env?: Record<string, string>; fdLimit?: number } = {},
  ): Promise<TestServer> {
    const t = new TestServer(
      mkdtempSync(join(tmpdir(), 'tunewell-test-')),
      randomBytes(12).toString('base64'),
    );
    const args = ['--import', 'tsx', join(REPO_ROOT, 'server', 'main.ts')];
    const child = spawn(
      o.fdLimit ? 'sh' : process.execPath,
      o.fdLimit
        ? ['-c', `ulimit -n ${o.fdLimit} && exec "$0" "$@"`, process.execPath, ...args]
        : args,
      {
        cwd: REPO_ROOT,
        env: {
          ...process.env,
          ...o.env,
          TUNEWELL_PORT: '0',
          TUNEWELL_DATA_DIR: t.dataDir,
          TUNEWELL_STATIC_DIR: join(t.dataDir, 'no-app'),
          TUNEWELL_AES_KEY: t.key,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    t.child = child;
    const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
    const url = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout }).on('line', (line) => {
        t.log(line);
        const m = /^tunewell server listening on (\S+)$/.exec(t.lines.at(-1) ?? '');
        if (m) resolve(m[1]);
      });
      void exited.then(() => reject(new Error('the server process ended before it listened')));
    });
    const close = async () => {
      child.kill('SIGTERM');
      await exited;
    };
    t.server = { url, port: Number(new URL(url).port), close };
    return t;
  }

  private child?: ChildProcess;

  /** Ends a spawned server at once, as a crash would. */
  async kill(): Promise<void> {
    const child = this.child!;
    const exited = new Promise((ok) => child.once('exit', ok));
    child.kill('SIGKILL');
    await exited;
  }

  private log(line: string): void {
    const record = JSON.parse(line) as LogRecord;
    this.records.push(record);
    this.lines.push(record.msg);
  }

  get url(): string {
    return this.server.url;
  }

  /** Starts the server, again on the same port when it ran before, so file addresses stay valid. */
  async restart(): Promise<void> {
    const port = this.server?.port ?? 0;
    // A killed process has nothing left to close.
    if (!this.child || (this.child.exitCode === null && this.child.signalCode === null))
      await this.server?.close();
    this.child = undefined;
    const log = (line: string) => this.log(line);
    this.server = await startServer({
      port,
      dataDir: this.dataDir,
      aesKey: this.key,
      log,
      ...this.opts,
    });
  }

  /** A fetch that trusts the server's own certificate when it serves HTTPS. */
  fetch(url: string, init?: RequestInit): Promise<Response> {
    const cert = this.opts.tls?.cert;
    return cert ? tlsFetch(url, init, cert) : fetch(url, init);
  }

  async stop(): Promise<void> {
    await this.server.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** A request as the app sends it; fields are encrypted unless given raw. */
  async call<T = unknown>(
    path: string,
    fields: Record<string, string | number> = {},
    o: { token?: string; file?: Upload; raw?: Record<string, unknown> } = {},
  ): Promise<Reply<T>> {
    const own = Object.entries(fields).map(
      ([k, v]) => [k, this.cipher.encrypt(String(v))] as const,
    );
    const headers: Record<string, string> = o.token ? { token: o.token } : {};
    let body: FormData | string;
    if (o.file) {
      const form = new FormData();
      for (const [k, v] of [...Object.entries(COMMON), ...own]) form.append(k, v);
      for (const [k, v] of Object.entries(o.raw ?? {})) form.append(k, String(v));
      const name = o.file.filename ?? o.file.path.split('/').pop()!;
      form.append('file', new Blob([readFileSync(o.file.path)]), name);
      body = form;
    } else {
      headers['content-type'] = 'application/json';
      body = JSON.stringify({ ...COMMON, ...Object.fromEntries(own), ...o.raw });
    }
    const res = await this.fetch(`${this.url}/api${path}`, { method: 'POST', headers, body });
    const text = await res.text();
    const env = JSON.parse(this.cipher.decrypt(text) ?? text) as {
      code: number;
      msg: string;
      data: T;
    };
    return { status: res.status, ...env };
  }

  async tourist(): Promise<string> {
    return (await this.call<UserInfoData>('/login/doRegisterTourist')).data.token;
  }

  /** Polls a job until it is no longer running. */
  async finish<T = OutcomeData>(pollPath: string, jobId: number, token: string): Promise<Reply<T>> {
    for (let i = 0; i < 600; i++) {
      const r = await this.call<T>(pollPath, { job_id: jobId }, { token });
      if (r.code !== 203) return r;
      await new Promise((ok) => setTimeout(ok, 50));
    }
    throw new Error(`job ${jobId} did not finish`);
  }

  /** Uploads for editing and answers the media id. */
  async media(token: string, path: string): Promise<string> {
    const r = await this.call<{ video_id: string }>(
      '/music/createCuttingFile',
      {},
      { token, file: { path } },
    );
    if (r.code !== 200) throw new Error(`upload refused: ${r.msg}`);
    return r.data.video_id;
  }

  async files(token: string, page = 1, pageSize = 20): Promise<FileData[]> {
    return (
      await this.call<{ list: FileData[] }>('/music/showUserList', { page, pageSize }, { token })
    ).data.list;
  }
}

/** Downloads a served file and probes it. */
export async function probeUrl(url: string, dir: string): Promise<ProbeResult & { bytes: number }> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`GET ${url}: ${res.status}`);
  const path = join(dir, `${randomBytes(6).toString('hex')}.bin`);
  const buf = Buffer.from(await res.arrayBuffer());
  writeFileSync(path, buf);
  const info = await probe(path);
  if (!info) throw new Error(`not media: ${url}`);
  return { ...info, bytes: buf.length };
}

/** A folder for a test's audio; it goes after the calling test file. */
export function fixtureDir(): string {
  return tempDir('tunewell-audio-');
}

const QUIET = ['-hide_banner', '-loglevel', 'error', '-y'];

/** A sine tone of the given length. */
export function tone(dir: string, seconds: number, ext = 'mp3', rate = 44100): string {
  const path = join(dir, `tone-${seconds}s-${rate}.${ext}`);
  execFileSync('ffmpeg', [
    ...QUIET,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:sample_rate=${rate}:duration=${seconds}`,
    '-ac',
    '2',
    path,
  ]);
  return path;
}

/** A small video with a sound track. */
export function video(dir: string, seconds: number): string {
  const path = join(dir, `clip-${seconds}s.mp4`);
  execFileSync('ffmpeg', [
    ...QUIET,
    '-f',
    'lavfi',
    '-i',
    `testsrc=duration=${seconds}:size=160x120:rate=10`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=660:duration=${seconds}`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-c:a',
    'aac',
    '-shortest',
    path,
  ]);
  return path;
}
