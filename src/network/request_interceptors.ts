/*
 * Shapes requests before they are sent and decodes their replies. onRequest sets the token and
 * flag headers, then rebuilds a FormData or plain-object body with the common fields in front,
 * encrypting the caller's own text when encryption is on. onResponse reads the same flag from the
 * request's headers to decide whether a text reply must be decrypted before it is parsed. A reply
 * that does not parse, and any error passed to onError, takes the loading overlay down.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { GlobalConfig } from '../config/global_config';
import { loading } from '../framework/loading';
import { UserUtil } from '../utils/user_util';
import { StringExtension } from './aes';
import { CommonRequestFields } from './common_request_fields';
import { isPlainObject } from '../model/json_read';

/** Per-request switches that endpoints put in the headers; they also travel to the server. */
export const HeaderFlags = { showLoading: 'showLoading', encryption: 'encryption' } as const;

/** A header flag as a bool, matched without regard to case; null when the request has none. */
export function headerFlag(headers: AxiosHeaders | undefined, name: string): boolean | null {
  // The value itself must be a boolean or exact lower-case text: 'TRUE' gives null, as a missing
  // header does.
  const v = headers?.get(name);
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return null;
}

/**
 * A missing flag counts as yes: with the global switch on, an explicit false is what turns
 * encryption off.
 */
const encrypts = (headers: AxiosHeaders): boolean =>
  GlobalConfig.aseStatus && headerFlag(headers, HeaderFlags.encryption) !== false;

/**
 * 0 and false are values, not empty, so they are still sent.
 */
function isEmptyValue(v: unknown): boolean {
  if (v === null || v === undefined) return true;
  if (typeof v === 'string') return v.trim() === '';
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object') return Object.keys(v).length === 0;
  return false;
}

const textOf = (v: unknown): string => (typeof v === 'object' ? JSON.stringify(v) : String(v));

/** Common fields first; a field named like one of them takes over its place and value. */
function ordered<V>(common: [string, string][], own: [string, V][]): Map<string, string | V> {
  // Map.set on an existing key keeps its position: common a, b with own b, c gives a, b, c, where
  // b holds the own value.
  const out = new Map<string, string | V>(common);
  for (const [k, v] of own) out.set(k, v);
  return out;
}

/** Gives every app-API request its wire form, and every reply its decoded body. */
export class RequestInterceptors {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const headers = config.headers;
    const token = UserUtil.getToken();
    if (token !== '' && !headers.has('token')) headers.set('token', token);

    if (headerFlag(headers, HeaderFlags.showLoading) === true) loading.show();
    for (const name of Object.values(HeaderFlags)) {
      const value = headerFlag(headers, name);
      if (value === null) continue;
      // AxiosHeaders.set keeps the spelling of a name it already holds, so the old one is deleted
      // for the lower-case name to take effect.
      headers.delete(name);
      headers.set(name.toLowerCase(), String(value));
    }

    const common = await CommonRequestFields.build();
    const encrypt = encrypts(headers);
    config.data ??= {};
    const body: unknown = config.data;

    if (body instanceof FormData) {
      const texts: [string, string][] = [];
      const files: [string, File][] = [];
      for (const [k, v] of body.entries()) {
        if (typeof v !== 'string') files.push([k, v]);
        else if (v !== '') texts.push([k, encrypt ? StringExtension.aesEncrypt(v) : v]);
      }
      // The Set copies the names first, because deleting while body.keys() is being read would
      // skip entries.
      for (const k of new Set(body.keys())) body.delete(k);
      for (const [k, v] of ordered(common, texts)) body.append(k, v);
      for (const [k, file] of files) body.append(k, file, file.name);
    } else if (isPlainObject(body)) {
      const own = Object.entries(body).flatMap(([k, v]): [string, unknown][] => {
        if (!encrypt) return [[k, v]];
        return isEmptyValue(v) ? [] : [[k, StringExtension.aesEncrypt(textOf(v))]];
      });
      // The same object is emptied and refilled, as keys left in place would stay ahead of the
      // common fields.
      for (const k of Object.keys(body)) delete body[k];
      for (const [k, v] of ordered<unknown>(common, own)) body[k] = v;
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    const isText = typeof body === 'string' && body !== '';
    // An empty text, a list or binary data passes through untouched.
    if (!isText && !isPlainObject(body)) return response;
    const headers = AxiosHeaders.from(response.config.headers);
    let text: string;
    // An object was already parsed, so it is not decrypted, whatever the flag says.
    if (typeof body !== 'string') text = JSON.stringify(body);
    else text = encrypts(headers) ? StringExtension.aesDecrypt(body) : body;
    try {
      return { ...response, data: JSON.parse(text) as unknown };
    } catch {
      // An onError registered together with this handler does not see what it throws, so the
      // overlay is taken down here.
      this.dismissLoading();
      throw new AxiosError(
        `The reply to ${response.config.url ?? ''} is not JSON (status ${response.status})`,
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
    }
  }

  onError(error: unknown): Promise<never> {
    this.dismissLoading();
    return Promise.reject(error);
  }

  /** The overlay is app-wide: a failed request takes it down whoever showed it. */
  private dismissLoading(): void {
    if (loading.state?.kind === 'loading') loading.dismiss();
  }
}
