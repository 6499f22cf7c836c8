import fastifyMultipart from '@fastify/multipart';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { mkdir } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { Writable } from 'node:stream';
import { Accounts } from './accounts';
import { fieldCipher } from './aes';
import {
  DEFAULT_PER_CLIENT,
  DEFAULT_TIMES,
  defaultMaxConnections,
  guardConnections,
  type ConnectionTimes,
} from './connections';
import { namedFiles, openDb } from './db';
import { INSTALL_HINT, Toolbox } from './ffmpeg';
import { JobRunner } from './jobs';
import { accountRoutes } from './routes/accounts';
import { appInfoRoutes } from './routes/app_info';
import { JSON_LIMIT, createApi, type Services } from './routes/api';
import { fileRoutes } from './routes/files';
import { jobRoutes } from './routes/jobs';
import { appAesKey } from './settings';
import { Storage } from './storage';
import { answerPlainHttp } from './tls_setup';
import { multipartOptions } from './uploads';
import { webRoutes } from './web';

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
  /** Serve HTTPS with this certificate and key (PEM). */
  tls?: { cert: string | Buffer; key: string | Buffer };
  /** Where ffmpeg and ffprobe are looked for, as a PATH; the process's PATH by default. */
  toolPath?: string;
  /** The business API's filing records; server/app_extra_info.json by default. */
  appInfoFile?: string;
  /** Each log record as a line of JSON; standard output by default. */
  log?: (line: string) => void;
  /** Connections held at once, in all and from one client (an IPv4 address, an IPv6 /64). */
  maxConnections?: number;
  maxConnectionsPerClient?: number;
  /** Time-outs and the slowest body taken; the defaults suit a phone on a slow network. */
  times?: Partial<ConnectionTimes>;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const JOB_TIMEOUT_MS = 10 * 60_000;

// Secrets never reach the log: the token header, tokens in replies or records, the field key.
const REDACT = [
  'req.headers.token',
  'headers.token',
  'token',
  '*.token',
  'data.token',
  '*.data.token',
  'aesKey',
  '*.aesKey',
  'key',
  '*.key',
];

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const key = opts.aesKey ?? appAesKey();
  if (!key) throw new Error('no AES key: pass aesKey or set VITE_AES_KEY in .env');
  const cipher = fieldCipher(key);
  const uploadLimit = opts.uploadLimitBytes ?? 20 * 1024 * 1024;
  const dataDir = resolve(opts.dataDir);
  await mkdir(dataDir, { recursive: true });

  const times = { ...DEFAULT_TIMES, ...opts.times };
  // Node checks these two only as often as it is told; its own default is 30 s.
  const http = {
    headersTimeout: times.headersTimeoutMs,
    connectionsCheckingInterval: times.timeoutCheckMs,
  };
  const app = Fastify({
    ...(opts.tls
      ? {
          https: {
            cert: opts.tls.cert,
            key: opts.tls.key,
            handshakeTimeout: times.headersTimeoutMs,
            ...http,
          },
        }
      : { http }),
    requestTimeout: times.requestTimeoutMs,
    connectionTimeout: times.idleTimeoutMs,
    keepAliveTimeout: times.keepAliveTimeoutMs,
    logger: {
      level: 'info',
      redact: { paths: REDACT, censor: '[redacted]' },
      ...(opts.log ? { stream: lineStream(opts.log) } : {}),
    },
    // One line per request, written when it ends (see below), in place of Fastify's two.
    logController: new OwnStartLine({ disableRequestLogging: true }),
    bodyLimit: JSON_LIMIT,
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  }) as unknown as FastifyInstance;
  const log = app.log;

  const storage = new Storage(dataDir);
  await storage.init();
  const db = openDb(dataDir);
  const stray = await storage.reconcile(namedFiles(db));
  if (stray.length > 0)
    log.info(`removed ${stray.length} stored files that no record names: ${stray.join(', ')}`);

  const tools = new Toolbox(opts.toolPath ?? process.env.PATH ?? '');
  const accounts = new Accounts(db, (line) => log.info(line));
  const concurrency = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
  const runner = new JobRunner(db, storage, {
    concurrency,
    timeoutMs: JOB_TIMEOUT_MS,
    log: (line, level = 'info') => log[level](line),
    tools,
  });
  const services: Services = { db, accounts, storage, runner, tools };
  if (tools.get()) runner.resume();
  else log.warn(`${INSTALL_HINT}; until then uploads and jobs are refused`);
  // Jobs a previous run left wait for the tools; they run as soon as a request finds them.
  tools.onArrival(() => runner.resume());

  let selfUrl = '';
  const api = createApi(app, {
    cipher,
    accounts,
    tools,
    tmpDir: storage.tmpDir,
    uploadLimit,
    lingerMs: times.lingerMs,
    baseUrl(request) {
      if (opts.publicBaseUrl) return opts.publicBaseUrl.replace(/\/+$/, '');
      const host = request.headers.host ?? '';
      return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)
        ? `${request.protocol}://${host}`
        : selfUrl;
    },
  });

  app.setErrorHandler(async (err: FastifyError, request, reply) => {
    // A client that went away is an ordinary event: its request line says so, and nobody reads a reply.
    if (clientGone(request, reply)) return reply.hijack();
    if (request.url.startsWith('/api/')) return api.replyError(err, request, reply);
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, `error in ${request.url.split('?')[0]}`);
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? '服务器内部错误' : err.message);
  });
  app.addHook('onRequest', async (request, reply) => logWhenDone(request, reply));
  await app.register(fastifyMultipart, multipartOptions(uploadLimit));
  await webRoutes(app, {
    staticDir: opts.staticDir ? resolve(opts.staticDir) : undefined,
    filesDir: join(dataDir, 'files'),
  });
  app.post('/wechat/authorize', (_req, reply) =>
    reply.header('cache-control', 'no-store').send({ code: accounts.wechatAuthorize() }),
  );
  appInfoRoutes(app, { file: opts.appInfoFile });
  accountRoutes(api, services);
  fileRoutes(api, services);
  jobRoutes(api, services);

  if (opts.tls) answerPlainHttp(app.server);
  guardConnections(app.server, {
    total: opts.maxConnections ?? defaultMaxConnections(),
    perClient: opts.maxConnectionsPerClient ?? DEFAULT_PER_CLIENT,
    times,
  });
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  const scheme = opts.tls ? 'https' : 'http';
  selfUrl = `${scheme}://${host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  log.info(`tunewell server listening on ${selfUrl}`);

  let closing: Promise<void> | null = null;
  return {
    url: selfUrl,
    port,
    close() {
      closing ??= (async () => {
        await runner.close();
        await app.close();
        db.close();
        log.info('tunewell server stopped');
      })();
      return closing;
    },
  };
}

/** The start is said once, by the server's own line with the address a client can use. */
class OwnStartLine extends LogController {
  override serverListening(): void {}
}

function clientGone(request: FastifyRequest, reply: FastifyReply): boolean {
  return (
    reply.raw.destroyed ||
    request.raw.socket.destroyed ||
    (request.raw.destroyed && !request.raw.complete)
  );
}

/** One line per request when its connection is done with it, also when the client went away. */
function logWhenDone(request: FastifyRequest, reply: FastifyReply): void {
  const started = Date.now();
  const line = `${request.method} ${request.url.split('?')[0]}`;
  reply.raw.once('close', () => {
    const ms = Date.now() - started;
    if (reply.raw.writableFinished)
      request.log.info(
        { req: request, status: reply.statusCode, ms },
        `${line} ${reply.statusCode} ${ms}ms`,
      );
    else
      request.log.info(
        { req: request, ms },
        `${line} - the client went away ${request.raw.complete ? 'before the reply' : 'mid-body'} (${ms}ms)`,
      );
  });
}

function lineStream(write: (line: string) => void): Writable {
  return new Writable({
    write(chunk: Buffer, _enc, done) {
      for (const line of chunk.toString('utf8').split('\n')) if (line !== '') write(line);
      done();
    },
  });
}
