import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import type { Account, Accounts } from '../accounts';
import type { FieldCipher } from '../aes';
import type { Db } from '../db';
import { ApiError, Code, bad, refuse } from '../errors';
import type { Toolbox } from '../ffmpeg';
import { CONTROLS, Fields, isNameWithout } from '../fields';
import type { JobRunner } from '../jobs';
import type { Storage } from '../storage';
import { readUpload, type UploadedPart } from '../uploads';

// The app's API as the route modules see it: POST /api/<path> with the five plain common fields and
// AES own fields (a JSON object, or a form with one file), answered with the envelope {code, msg,
// data}, AES text unless the request asks for plain. Each route module registers its routes with
// `api.post`; the reading, the token check and the reply are done here once.

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
    token: string;
  }
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface ApiRequest {
  fields: Fields;
  appClient: string;
  token: string;
  account: Account | null;
  upload: UploadedPart | null;
  /** The base of oss_url addresses, e.g. http://127.0.0.1:8787 */
  baseUrl: string;
}

export interface RouteOptions {
  /** A JSON object, or a multipart form with one file part named "file". */
  body: 'json' | 'upload';
  /** Needs the token of an account. */
  auth: boolean;
  /** The own fields the route reads: its body schema. */
  fields?: readonly string[];
  /** Needs ffmpeg and ffprobe; refused with a msg while they are missing. */
  ffmpeg?: boolean;
}

export type Handler = (req: ApiRequest) => Promise<Envelope> | Envelope;

export interface Api {
  post(path: string, options: RouteOptions, handle: Handler): void;
}

/** What the route modules share. */
export interface Services {
  db: Db;
  accounts: Accounts;
  storage: Storage;
  runner: JobRunner;
  tools: Toolbox;
}

export interface ApiContext {
  cipher: FieldCipher;
  accounts: Accounts;
  tools: Toolbox;
  tmpDir: string;
  uploadLimit: number;
  /** How long the rest of a refused body is read after its answer. */
  lingerMs: number;
  baseUrl(request: FastifyRequest): string;
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({
  code: Code.ok,
  msg,
  data,
});

export const JSON_LIMIT = 1024 * 1024;
const COMMON_FIELDS = ['appClient', 'channel', 'version', 'model', 'deviceId'];
const COMMON_MAX = 128;

/** The API as the server sees it: route registration, and the envelope for any error. */
export interface ApiLayer extends Api {
  replyError(
    err: FastifyError,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply>;
}

export function createApi(app: FastifyInstance, ctx: ApiContext): ApiLayer {
  // The file and a few small fields; a form declared longer is refused before any of it is read.
  const formBound = ctx.uploadLimit + JSON_LIMIT;
  const known = new Set<string>();

  app.decorateRequest('account', null);
  app.decorateRequest('token', '');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_LIMIT },
    (_req, body, done) => {
      const text = String(body).trim();
      if (text === '') return done(null, {});
      try {
        done(null, JSON.parse(text));
      } catch {
        done(refuse.badJson(), undefined);
      }
    },
  );

  // Unknown paths and other methods, answered before any body is read.
  app.all('/api/*', {
    onRequest: async (request) => {
      throw known.has(request.url.split('?')[0].slice('/api'.length))
        ? refuse.notPost()
        : refuse.noEndpoint();
    },
    handler: async () => undefined,
  });

  const plain = (request: FastifyRequest) =>
    String(request.headers.encryption ?? '').toLowerCase() === 'false';

  async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    env: Envelope,
  ): Promise<FastifyReply> {
    const body = JSON.stringify(env);
    // A refusal can come before the body is read: answer at once, and read the rest away.
    if (!request.raw.complete)
      drainAfterReply(request.raw, reply, { bytes: LINGER_FORMS * formBound, ms: ctx.lingerMs });
    // The client went away: nobody is left to read the reply.
    if (reply.raw.destroyed) return reply.hijack();
    return reply
      .code(status)
      .header(
        'content-type',
        plain(request) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
      )
      .header('cache-control', 'no-store')
      .send(plain(request) ? body : ctx.cipher.encrypt(body));
  }

  async function values(
    request: FastifyRequest,
    o: RouteOptions,
    kept: UploadedPart[],
  ): Promise<Map<string, unknown>> {
    if (o.body === 'json') {
      const body = request.body;
      if (request.isMultipart() || body === null || typeof body !== 'object' || Array.isArray(body))
        throw refuse.notJson();
      return new Map(Object.entries(body));
    }
    if (!request.isMultipart()) throw refuse.notForm();
    if (Number(request.headers['content-length'] ?? 0) > formBound)
      throw refuse.fileTooLarge(ctx.uploadLimit);
    const form = await readUpload(request, ctx.tmpDir, ctx.uploadLimit);
    if (form.file) kept.push(form.file);
    if (!form.file) throw refuse.noFile();
    if (!isPlainFileName(form.file.filename)) throw refuse.badFileName();
    return form.fields;
  }

  return {
    post(path, o, handle) {
      known.add(path);
      app.post(
        `/api${path}`,
        {
          schema: o.body === 'json' ? { body: bodySchema(o.fields ?? []) } : undefined,
          config: { apiBody: o.body },
          // Before the body is read: a refused upload costs no disk.
          onRequest: async (request) => {
            const token =
              typeof request.headers.token === 'string' ? request.headers.token.trim() : '';
            request.token = token;
            request.account = token ? ctx.accounts.byToken(token) : null;
            if (o.auth && !request.account) throw refuse.signedOut();
            if (o.ffmpeg && !ctx.tools.get()) throw refuse.noFfmpeg();
          },
        },
        async (request, reply) => {
          const kept: UploadedPart[] = [];
          try {
            const { common, own } = splitFields(
              await values(request, o, kept),
              plain(request) ? null : ctx.cipher,
            );
            const env = await handle({
              fields: new Fields(own),
              appClient: common.get('appClient') ?? '',
              token: request.token,
              account: request.account,
              upload: kept[0] ?? null,
              baseUrl: ctx.baseUrl(request),
            });
            return await send(request, reply, 200, env);
          } finally {
            await Promise.all(kept.map((f) => rm(f.tmpPath, { force: true })));
          }
        },
      );
    },

    async replyError(err, request, reply) {
      let e = apiError(err, request.routeOptions.config as { apiBody?: string });
      if (!e) {
        request.log.error({ err }, `error in ${request.url.split('?')[0]}`);
        e = refuse.internal();
      }
      return send(request, reply, e.status, { code: e.code, msg: e.message, data: null });
    },
  };
}

/** Fastify's and the body parser's errors as refusals; null for a fault of our own. */
function apiError(err: FastifyError, config: { apiBody?: string }): ApiError | null {
  if (err instanceof ApiError) return err;
  if (err.validation) {
    const name = err.validation[0]?.instancePath.split('/')[1];
    return name ? refuse.badField(name, COMMON_FIELDS.includes(name)) : refuse.notJsonObject();
  }
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return refuse.bodyTooLarge();
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return config.apiBody === 'upload' ? refuse.notForm() : refuse.notJson();
  }
  const status = err.statusCode ?? 500;
  return status >= 400 && status < 500 ? bad('请求格式不正确') : null;
}

const SCALAR = { type: ['string', 'number', 'boolean', 'null'] };

/** Own fields are cipher text (or, in plain mode, plain values); the common fields are plain text. */
function bodySchema(fields: readonly string[]) {
  return {
    type: 'object',
    properties: {
      ...Object.fromEntries(
        COMMON_FIELDS.map((n) => [n, { type: 'string', maxLength: COMMON_MAX }]),
      ),
      ...Object.fromEntries(fields.map((n) => [n, SCALAR])),
    },
  };
}

/** The five common fields are plain; every other field is the cipher text of its value. */
function splitFields(
  values: Map<string, unknown>,
  cipher: FieldCipher | null,
): { common: Map<string, string>; own: Map<string, string> } {
  const common = new Map<string, string>();
  const own = new Map<string, string>();
  for (const [name, value] of values) {
    if (COMMON_FIELDS.includes(name)) {
      if (typeof value !== 'string' || value.length > COMMON_MAX) throw refuse.badField(name, true);
      common.set(name, value);
    } else if (cipher) {
      if (typeof value !== 'string') throw bad(`参数 ${name} 应为密文`);
      const text = cipher.decrypt(value);
      if (text === null) throw bad(`参数 ${name} 无法解密`);
      own.set(name, text);
    } else if (
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean'
    ) {
      own.set(name, String(value));
    } else if (value !== null) {
      throw refuse.badField(name, false);
    }
  }
  return { common, own };
}

const PATH_OR_CONTROL = new RegExp(`[/\\\\]|${CONTROLS.source}`);

/**
 * The app sends the last segment of the local path; anything path-like is refused. It is shown only
 * after cleaning (see cleanName), which cuts a long one as every other name is; its extension is
 * read as it came.
 */
function isPlainFileName(name: string): boolean {
  return isNameWithout(name, PATH_OR_CONTROL);
}

// A refused body is read to its end, up to this many of the largest form: a file somewhat past
// the limit, as a user picks one, still gets its answer read.
const LINGER_FORMS = 2;

/**
 * After an answer that came before the body, reads and drops the rest, as a lingering close does:
 * a client still sending is reset by a close and loses the answer, and a browser reads one that
 * says `connection: close` as failed too. So the connection stays open and, once the body is in,
 * alive; past the bounds it is closed all the same.
 */
function drainAfterReply(
  req: IncomingMessage,
  reply: FastifyReply,
  bound: { bytes: number; ms: number },
): void {
  // The rest may still be piped into the form parser, which has stopped reading.
  req.unpipe();
  if (Number(req.headers['content-length']) > bound.bytes) {
    reply.header('connection', 'close');
    return;
  }
  reply.raw.once('finish', () => {
    const socket = req.socket;
    if (socket.destroyed || req.complete) return;
    let seen = 0;
    const timer = setTimeout(() => socket.destroy(), bound.ms);
    const stop = () => clearTimeout(timer);
    req.once('end', stop);
    socket.once('close', stop);
    req.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > bound.bytes) socket.destroy();
    });
    req.resume();
  });
}
