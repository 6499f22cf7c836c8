import axios, { type AxiosInstance } from 'axios';
import { RecordResults } from './model/record_results';
import type { RecordItem } from './model/record_item';
import { ResponseData } from './model/response_data';

export const recordsPath = '/api/app/getAppExtraInfo';

export interface RecordsRequest {
  /** The business API's base address, without a trailing "/". */
  baseUrl: string;
  projectId: string;
  appClient: string;
}

/**
 * One view's records: fetched once, with a client of its own that knows nothing of the app's
 * API (no common fields, token or encryption). A reply that comes after the view has gone is
 * dropped.
 */
export class CustomRecordsState {
  readonly requestClient: AxiosInstance = axios.create();
  records: RecordItem[] = [];
  private started = false;
  private onChange: ((records: readonly RecordItem[]) => void) | null = null;

  constructor(private readonly widget: RecordsRequest) {}

  /** The view is on the page: changes go to `onChange`, and the one fetch starts. */
  attach(onChange: (records: readonly RecordItem[]) => void): Promise<void> {
    this.onChange = onChange;
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.request();
  }

  /** The view left the page. */
  detach(): void {
    this.onChange = null;
  }

  /**
   * Posts the ids and appends the records of the reply, whatever its code. Rejects on any
   * failure (transport, status, shape), leaving the records as they were.
   */
  async request(): Promise<void> {
    const { baseUrl, projectId, appClient } = this.widget;
    this.requestClient.defaults.headers.post['Content-Type'] = 'application/json';
    const reply = await this.requestClient.post<unknown>(`${baseUrl}${recordsPath}`, {
      projectId,
      appClient,
    });
    const found = RecordResults.fromJson(ResponseData.fromJson(reply.data).data);
    const notify = this.onChange;
    if (!notify || found.length === 0) return;
    this.records.push(...found);
    notify([...this.records]);
  }
}
