import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ApiError } from '../errors';
import { REPO_ROOT } from '../settings';

// The maker's business API as far as the app uses it: the filing records of the About page. It is
// not the app's API: plain JSON both ways, no common fields, no token, no field encryption.

export const APP_INFO_PATH = '/api/app/getAppExtraInfo';
export const DEFAULT_APP_INFO_FILE = join(REPO_ROOT, 'server', 'app_extra_info.json');

export interface AppRecord {
  type?: string | null;
  label?: string | null;
  value?: string | null;
  link?: string | null;
}

interface AppEntry {
  projectId: string;
  appClient: string;
  list: AppRecord[];
}

interface Body {
  projectId: string;
  appClient: string;
}

const ID = { type: 'string', minLength: 1, maxLength: 64 };
const RECORD_KEYS = ['type', 'label', 'value', 'link'] as const;

/** The data file: {"apps": [{"projectId", "appClient", "list": [{type, label, value, link}]}]}. */
export function readAppEntries(text: string): AppEntry[] {
  const json = JSON.parse(text) as { apps?: unknown };
  if (!Array.isArray(json?.apps)) throw new Error('"apps" is not a list');
  return json.apps.map((raw, i) => {
    const e = raw as Partial<AppEntry> | null;
    if (
      typeof e?.projectId !== 'string' ||
      typeof e.appClient !== 'string' ||
      !Array.isArray(e.list)
    )
      throw new Error(`apps[${i}] needs projectId, appClient and list`);
    const list = e.list.map((r: unknown, j) => {
      if (r === null || typeof r !== 'object' || Array.isArray(r))
        throw new Error(`apps[${i}].list[${j}] is not an object`);
      const record: AppRecord = {};
      for (const key of RECORD_KEYS) {
        const v = (r as Record<string, unknown>)[key];
        if (v !== undefined && v !== null && typeof v !== 'string')
          throw new Error(`apps[${i}].list[${j}].${key} is not a text`);
        if (v !== undefined) record[key] = v;
      }
      return record;
    });
    return { projectId: e.projectId, appClient: e.appClient, list };
  });
}

/** Answers the records kept for the project and client; the file is read at each request. */
export function appInfoRoutes(app: FastifyInstance, o: { file?: string } = {}): void {
  const file = o.file ?? DEFAULT_APP_INFO_FILE;
  const send = (reply: FastifyReply, status: number, code: number, msg: string, list: unknown) =>
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(JSON.stringify({ code, msg, data: list === null ? null : { list } }));

  app.post<{ Body: Body }>(
    APP_INFO_PATH,
    {
      schema: {
        body: {
          type: 'object',
          required: ['projectId', 'appClient'],
          properties: { projectId: ID, appClient: ID },
        },
      },
      // Plain JSON also for a refused body, not the app API's envelope.
      errorHandler(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
        // The shared JSON parser refuses a broken body with the app API's error.
        const given = err instanceof ApiError ? err.code : err.statusCode;
        const status = given && given >= 400 && given < 600 ? given : 500;
        if (status >= 500) request.log.error({ err }, `error in ${APP_INFO_PATH}`);
        return send(
          reply,
          status,
          status,
          status >= 500 ? '服务器内部错误' : '请求格式不正确',
          null,
        );
      },
    },
    async (request, reply) => {
      const { projectId, appClient } = request.body;
      let entries: AppEntry[];
      try {
        entries = readAppEntries(await readFile(file, 'utf8'));
      } catch (err) {
        request.log.error(`the app info file ${file} cannot be read: ${(err as Error).message}`);
        return send(reply, 500, 500, '服务器内部错误', null);
      }
      const found = entries.find((e) => e.projectId === projectId && e.appClient === appClient);
      return send(reply, 200, 200, 'success', found?.list ?? []);
    },
  );
}
