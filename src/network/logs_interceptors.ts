import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { LogUtil, logger } from '../utils/log_util';
import { maskMobile } from '../utils/mobile_mask';
import { StringExtension } from './aes';

const mask = '***';
/** Deeper than this a logged value is cut: no reply of ours nests that far. */
const maxDepth = 64;
const cutOff = '…';

type Masker = (value: unknown) => unknown;

/** The mobile number as the login page shows it; a field cipher text is opened first. */
const maskNumber: Masker = (v) => {
  if (typeof v !== 'string') return mask;
  let plain = v;
  try {
    plain = StringExtension.aesDecrypt(v);
  } catch {
    // No field key: the text stays as it is.
  }
  return maskMobile(plain) || (plain === '' ? '' : mask);
};

/** A result's address keeps its origin only: the file name is what opens the file. */
const maskAddress: Masker = (v) => {
  if (typeof v !== 'string' || v === '') return v === '' ? v : mask;
  try {
    return `${new URL(v).origin}/${mask}`;
  } catch {
    return mask;
  }
};

const maskSecret: Masker = () => mask;

type Rules = ReadonlyMap<string, Masker>;

// The token travels as a header and comes back in login replies; the SMS or WeChat code
// is a one-time secret, and its cipher text opens with the key that ships with the app.
// Mobile numbers and result addresses are the user's own: a debug log shows them masked.
const personal: [string, Masker][] = [
  ['mobile', maskNumber],
  ['oss_url', maskAddress],
  ['url', maskAddress],
  ['file_path', maskAddress],
];
const requestRules: Rules = new Map([...personal, ['token', maskSecret], ['code', maskSecret]]);
const replyRules: Rules = new Map([...personal, ['token', maskSecret]]);
const headerRules: Rules = new Map([['token', maskSecret]]);

type Container = Record<string, unknown> | unknown[];
const isContainer = (v: unknown): v is Container => typeof v === 'object' && v !== null;

/**
 * A copy of a decoded value with the values of the keys in `rules` masked, at any depth up
 * to `maxDepth`. Iterative, so a hostile reply cannot exhaust the stack.
 */
function masked(value: unknown, rules: Rules): unknown {
  if (!isContainer(value)) return value;
  const root: Container = Array.isArray(value) ? [] : {};
  const work: [from: Container, to: Container, depth: number][] = [[value, root, 1]];
  for (let item = work.pop(); item; item = work.pop()) {
    const [from, to, depth] = item;
    const list = Array.isArray(from);
    for (const [k, v] of Object.entries(from)) {
      const rule = list || v === null || v === undefined ? undefined : rules.get(k);
      let out: unknown = v;
      if (rule) out = rule(v);
      else if (isContainer(v)) {
        if (depth >= maxDepth) out = cutOff;
        else {
          out = Array.isArray(v) ? [] : {};
          work.push([v, out as Container, depth + 1]);
        }
      }
      (to as Record<string, unknown>)[k] = out;
    }
  }
  return root;
}

function jsonText(data: unknown, rules: Rules): string {
  return JSON.stringify(masked(data, rules)) ?? String(data);
}

function bodyText(data: unknown): string {
  if (data instanceof FormData) return 'FormData';
  return typeof data === 'string' ? textBody(data, requestRules) : jsonText(data, requestRules);
}

function replyText(data: unknown): string {
  return typeof data === 'string' ? textBody(data, replyRules) : jsonText(data, replyRules);
}

/** A body that came as text: masked as JSON when it is JSON, else as it is. */
function textBody(data: string, rules: Rules): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return data;
  }
  return jsonText(parsed, rules);
}

/** Writes the lines of one hook; a failure of the log never reaches the request. */
function logSafely(lines: () => void): void {
  if (!LogUtil.isDebug) return;
  try {
    lines();
  } catch {
    // The request goes on whatever the log does.
  }
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const path = (config.url ?? '').replace(/^\/+/, '');
  return base ? `${base}/${path}` : path;
}

function errorKind(e: AxiosError): string {
  switch (e.code) {
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      return 'timeout';
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return e.response ? 'badResponse' : 'unknown';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EHOSTUNREACH':
      return 'connectionError';
    default:
      return /certificate|CERT_/i.test(e.message) ? 'badCertificate' : 'unknown';
  }
}

/** Logs every request as it goes out and every reply as it was decoded; silent in a release build. */
export class LogsInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    logSafely(() => {
      const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
      logger.d(`请求数据method = ${(config.method ?? 'get').toUpperCase()}`);
      logger.e(`请求url = ${fullUrl(config)}`);
      logger.d(`请求头headers = ${jsonText(headers, headerRules)}`);
      logger.i(`请求参数params = ${bodyText(config.data)}`);
    });
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    logSafely(() => {
      logger.d(`响应数据开始code = ${response.status}`);
      logger.d(`url = ${response.config.url ?? ''}`);
      logger.d(`响应数据开始data = ${replyText(response.data)}`);
    });
    return response;
  }

  onError(error: unknown): Promise<never> {
    logSafely(() => {
      const e = error instanceof AxiosError ? error : null;
      logger.e(`请求异常:type = ${e ? errorKind(e) : 'unknown'}`);
      logger.e(`请求异常信息:message = ${error instanceof Error ? error.message : String(error)}`);
      logger.e(`请求异常信息: ${e?.response ? replyText(e.response.data) : ''}`);
    });
    return Promise.reject(error);
  }
}
