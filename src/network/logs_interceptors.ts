import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { settings } from '../config/settings';
import { logger } from '../utils/log_util';
import { maskMobile } from '../utils/mobile_mask';

const mask = '***';

/** A copy of a decoded value with the values of secret keys and mobile numbers masked, at any depth. */
function masked(value: unknown, keys: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map((v) => masked(v, keys));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      keys.includes(k) && v !== null && v !== undefined
        ? mask
        : k === 'mobile' && typeof v === 'string'
          ? maskMobile(v)
          : masked(v, keys),
    ]),
  );
}

// The token travels as a header and comes back in login replies; the SMS or WeChat code
// is a one-time secret, and its cipher text opens with the key that ships with the app.
const secretKeys = ['token', 'code'] as const;
const replySecretKeys = ['token'] as const;

function bodyText(data: unknown): string {
  if (data instanceof FormData) return 'FormData';
  if (typeof data === 'string') return data;
  return JSON.stringify(masked(data, secretKeys)) ?? String(data);
}

function replyText(data: unknown): string {
  if (typeof data === 'string') {
    try {
      return JSON.stringify(masked(JSON.parse(data), replySecretKeys));
    } catch {
      return data;
    }
  }
  return JSON.stringify(masked(data, replySecretKeys)) ?? String(data);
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
    if (!settings().debug) return config;
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
    logger.d(`请求数据method = ${(config.method ?? 'get').toUpperCase()}`);
    logger.e(`请求url = ${fullUrl(config)}`);
    logger.d(`请求头headers = ${JSON.stringify(masked(headers, ['token']))}`);
    logger.i(`请求参数params = ${bodyText(config.data)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!settings().debug) return response;
    logger.d(`响应数据开始code = ${response.status}`);
    logger.d(`url = ${response.config.url ?? ''}`);
    logger.d(`响应数据开始data = ${replyText(response.data)}`);
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (settings().debug) {
      const e = error instanceof AxiosError ? error : null;
      logger.e(`请求异常:type = ${e ? errorKind(e) : 'unknown'}`);
      logger.e(`请求异常信息:message = ${error instanceof Error ? error.message : String(error)}`);
      logger.e(`请求异常信息: ${e?.response ? replyText(e.response.data) : ''}`);
    }
    return Promise.reject(error);
  }
}
