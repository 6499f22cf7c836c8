import axios, { type AxiosInstance } from 'axios';
import { GlobalConfig } from '../config/global_config';
import { LogsInterceptors } from './logs_interceptors';
import { RequestInterceptors } from './request_interceptors';

export const Api = {
  /** The server's address with a trailing "/"; endpoint paths are relative to it. */
  get baseUrl(): string {
    return GlobalConfig.config.apiBaseUrl;
  },
};

const timeoutMs = 60_000;

/** Owns the one configured client of the app API; every call goes through it. */
export class HttpManager {
  private static instance: HttpManager | null = null;
  private client: AxiosInstance | null = null;

  private constructor() {}

  static _sharedInstance(): HttpManager {
    const manager = (HttpManager.instance ??= new HttpManager());
    manager.client ??= HttpManager.configure();
    return manager;
  }

  get httpClient(): AxiosInstance {
    return this.client!;
  }

  private static configure(): AxiosInstance {
    const client = axios.create({
      baseURL: Api.baseUrl,
      timeout: timeoutMs,
      // The reply hook decrypts and decodes the raw text itself.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    const request = new RequestInterceptors();
    const logs = new LogsInterceptors();
    // The client runs request hooks last-registered first: this order makes the log see the
    // rebuilt request. Replies and errors run in registration order; a request hook that
    // fails lands in the error hooks below, once.
    client.interceptors.request.use((c) => logs.onRequest(c));
    client.interceptors.request.use((c) => request.onRequest(c));
    client.interceptors.response.use(
      (r) => request.onResponse(r),
      (e) => request.onError(e),
    );
    client.interceptors.response.use(
      (r) => logs.onResponse(r),
      (e) => logs.onError(e),
    );
    return client;
  }

  static resetForTests(): void {
    HttpManager.instance = null;
  }
}
