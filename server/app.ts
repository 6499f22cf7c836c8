import { mkdir, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { Accounts } from './accounts';
import { fieldCipher, type FieldCipher } from './aes';
import { endpoints, type ApiRequest, type Endpoint, type Envelope } from './api';
import { openDb } from './db';
import { ApiError, Code, bad } from './errors';
import { Fields } from './fields';
import { JobRunner } from './jobs';
import { boundaryOf, readMultipart, tooLarge, type UploadedPart } from './multipart';
import { appAesKey } from './settings';
import { CONTENT_TYPES, NAME, Storage } from './storage';
import { POLICY_PAGE, SERVICE_PAGE, sendFile, sendStatic } from './web';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** The built app, served for GET with index.html as the fallback. */
  staticDir?: string;
  aesKey?: string;
  uploadLimitBytes?: number;
  /** The origin put into file addresses; by default the address the client used. */
  publicBaseUrl?: string;
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const COMMON_FIELDS = new Set(['appClient', 'channel', 'version', 'model', 'deviceId']);
const JSON_LIMIT = 1024 * 1024;
const FIELD_LIMIT = 256 * 1024;
const JOB_TIMEOUT_MS = 10 * 60_000;

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const key = opts.aesKey ?? appAesKey();
  if (!key) throw new Error('no AES key: pass aesKey or set VITE_AES_KEY in .env');
  const cipher = fieldCipher(key);
  const uploadLimit = opts.uploadLimitBytes ?? 20 * 1024 * 1024;
  const dataDir = resolve(opts.dataDir);
  await mkdir(dataDir, { recursive: true });

  const storage = new Storage(dataDir);
  await storage.init();
  const db = openDb(dataDir);
  const accounts = new Accounts(db, log);
  const concurrency = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const runner = new JobRunner(db, storage, { concurrency, timeoutMs: JOB_TIMEOUT_MS, log });
  const api = endpoints({ db, accounts, storage, runner });
  runner.resume();

  const server = createServer((req, res) => {
    const started = Date.now();
    route(req, res)
      .catch((err: unknown) => {
        log(`error: ${(err as Error).stack ?? String(err)}`);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('服务器内部错误');
        else res.destroy();
      })
      .finally(() => log(`${req.method} ${(req.url ?? '').split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`));
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (path.startsWith('/api/')) return handleApi(req, res, path.slice('/api'.length));
    if (path === '/wechat/authorize' && method === 'POST') {
      return sendJson(res, 200, { code: accounts.wechatAuthorize() });
    }
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (path === '/policy' || path === '/service') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' }).end(method === 'HEAD' ? undefined : path === '/policy' ? POLICY_PAGE : SERVICE_PAGE);
      return;
    }
    if (path.startsWith('/files/')) {
      const name = path.slice('/files/'.length);
      const type = CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)];
      // Names are random and only ever made by this server; anything else is not a file here.
      if (NAME.test(name) && type && (await sendFile(req, res, storage.path('files', name), type, 'private, max-age=86400'))) return;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    if (opts.staticDir && (await sendStatic(req, res, resolve(opts.staticDir), path))) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // The app's `encryption: false` flag asks for plain fields and a plain reply.
    const plain = String(req.headers.encryption ?? '').toLowerCase() === 'false';
    const reply = async (status: number, env: Envelope) => {
      const body = JSON.stringify(env);
      // A refusal can come before the body is read; read the rest first (up to a bound) so that
      // the client, still sending, sees the reply instead of a reset connection.
      if (!(await drain(req, uploadLimit * 4 + JSON_LIMIT))) res.setHeader('Connection', 'close');
      // The client went away: nobody is left to read the reply.
      if (res.destroyed) return;
      res.writeHead(status, { 'Content-Type': plain ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(plain ? body : cipher.encrypt(body));
    };
    const ep: Endpoint | undefined = Object.hasOwn(api, path) ? api[path] : undefined;
    if (!ep) return reply(404, { code: Code.notFound, msg: '接口不存在', data: null });
    if (req.method !== 'POST') return reply(405, { code: 405, msg: '请使用 POST', data: null });

    let upload: UploadedPart | null = null;
    let extra: UploadedPart[] = [];
    try {
      const token = typeof req.headers.token === 'string' ? req.headers.token.trim() : '';
      const account = token ? accounts.byToken(token) : null;
      if (ep.auth && !account) throw new ApiError(Code.unauthorized, '登录已失效，请重新登录');

      const body = await readBody(req, ep.body, storage.tmpDir, uploadLimit);
      [upload = null, ...extra] = body.files;
      if (extra.length > 0 || (upload && upload.field !== 'file')) throw bad('只能上传一个文件，字段名为 file');
      if (upload && !isPlainFileName(upload.filename)) throw bad('文件名不合法');
      if (!upload && ep.body === 'multipart') throw bad('缺少文件');

      const { common, own } = splitFields(body.values, plain ? null : cipher);
      const request: ApiRequest = { fields: new Fields(own), appClient: common.get('appClient') ?? '', token, account, upload, baseUrl: baseUrl(req) };
      const env = await ep.handle(request);
      await reply(200, env);
    } catch (err) {
      if (err instanceof ApiError) {
        await reply(err.status, { code: err.code, msg: err.message, data: null });
      } else {
        log(`error in ${path}: ${(err as Error).stack ?? String(err)}`);
        await reply(200, { code: Code.failed, msg: '服务器内部错误，请稍后再试', data: null });
      }
    } finally {
      await Promise.all([upload, ...extra].map((f) => f && rm(f.tmpPath, { force: true })));
    }
  }

  function baseUrl(req: IncomingMessage): string {
    if (opts.publicBaseUrl) return opts.publicBaseUrl.replace(/\/+$/, '');
    const host = req.headers.host ?? '';
    return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? `http://${host}` : selfUrl;
  }

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const host = opts.host ?? '127.0.0.1';
  const selfUrl = `http://${host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  log(`tunewell server listening on ${selfUrl}`);

  let closing: Promise<void> | null = null;
  return {
    url: selfUrl,
    port,
    close() {
      closing ??= (async () => {
        await runner.close();
        await new Promise<void>((ok) => {
          server.close(() => ok());
          server.closeAllConnections();
        });
        db.close();
      })();
      return closing;
    },
  };
}

interface Body {
  values: Map<string, unknown>;
  files: UploadedPart[];
}

async function readBody(req: IncomingMessage, kind: 'map' | 'multipart', tmpDir: string, uploadLimit: number): Promise<Body> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  const length = Number(req.headers['content-length'] ?? NaN);
  if (kind === 'multipart') {
    const boundary = type.startsWith('multipart/form-data') ? boundaryOf(String(req.headers['content-type'])) : null;
    if (!boundary) throw bad('请求应为 multipart/form-data 表单');
    if (length > uploadLimit * 4 + JSON_LIMIT) throw tooLarge({ fileBytes: uploadLimit });
    const form = await readMultipart(req, boundary, tmpDir, { fileBytes: uploadLimit, fieldBytes: FIELD_LIMIT, maxParts: 32, maxFiles: 1 });
    return { values: form.fields, files: form.files };
  }
  if (!type.startsWith('application/json')) throw bad('请求应为 JSON');
  if (length > JSON_LIMIT) throw new ApiError(Code.tooLarge, '请求内容过大', 413);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req.iterator({ destroyOnReturn: false })) {
    size += (chunk as Buffer).length;
    if (size > JSON_LIMIT) throw new ApiError(Code.tooLarge, '请求内容过大', 413);
    chunks.push(chunk as Buffer);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
  } catch {
    throw bad('请求不是有效的 JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw bad('请求应为 JSON 对象');
  return { values: new Map(Object.entries(parsed)), files: [] };
}

/** The five common fields are plain; every other field is the cipher text of its value. */
function splitFields(values: Map<string, unknown>, cipher: FieldCipher | null): { common: Map<string, string>; own: Map<string, string> } {
  const common = new Map<string, string>();
  const own = new Map<string, string>();
  for (const [name, value] of values) {
    if (COMMON_FIELDS.has(name)) {
      if (typeof value !== 'string' || value.length > 128) throw bad(`公共参数 ${name} 格式不正确`);
      common.set(name, value);
    } else if (cipher) {
      if (typeof value !== 'string') throw bad(`参数 ${name} 应为密文`);
      const text = cipher.decrypt(value);
      if (text === null) throw bad(`参数 ${name} 无法解密`);
      own.set(name, text);
    } else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      own.set(name, String(value));
    } else if (value !== null) {
      throw bad(`参数 ${name} 格式不正确`);
    }
  }
  return { common, own };
}

/** The app sends the last segment of the local path; anything path-like is refused. */
function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name.length <= 255 && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name);
}

function drain(req: IncomingMessage, maxBytes: number): Promise<boolean> {
  // A destroyed request emits nothing more; waiting on it would hang the handler for good.
  if (req.complete || req.destroyed) return Promise.resolve(req.complete);
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (whole: boolean) => {
      req.off('data', onData);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) finish(false);
    };
    req.on('data', onData);
    req.once('end', () => finish(true));
    req.once('error', () => finish(false));
    req.once('close', () => finish(req.complete));
    req.resume();
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(JSON.stringify(body));
}
