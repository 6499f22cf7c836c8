import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { GlobalConfig } from '../config/global_config';
import { overrideSettings } from '../config/settings';
import { installFakePlatform, type FakePlatform } from './fake_platform';
import { resetAll } from './reset';
import { SpUtil } from '../utils/sp_util';

// Tests only: a small HTTP server on 127.0.0.1 that records every request it receives and
// answers through a handler the test sets.

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** Header names as they came over the wire. */
  rawHeaderNames: string[];
  body: Buffer;
  at: number;
}

export interface Answer {
  status?: number;
  /** A text goes out as it is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** Sends half of the body, then breaks the connection. */
  truncate?: boolean;
}

export type Handler = (req: RecordedRequest) => Answer | Promise<Answer>;

export class ContractServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler = () => ({ body: { code: 200 } });
  private server: Server | null = null;
  url = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.serve(req, res));
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      rawHeaderNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
      body: Buffer.concat(chunks),
      at: Date.now(),
    };
    this.requests.push(recorded);
    try {
      const a = await this.handler(recorded);
      const text =
        typeof a.body === 'string' || Buffer.isBuffer(a.body)
          ? a.body
          : a.body === undefined
            ? ''
            : JSON.stringify(a.body);
      if (a.truncate) {
        res.writeHead(a.status ?? 200, { 'content-length': String(text.length * 2) });
        res.write(text, () => res.destroy());
        return;
      }
      res.writeHead(a.status ?? 200, {
        'content-type':
          a.contentType ?? (typeof a.body === 'string' ? 'text/plain' : 'application/json'),
      });
      res.end(text);
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  }

  /** The JSON body of a map request, keys in wire order. */
  static json(req: RecordedRequest): Record<string, unknown> {
    return JSON.parse(req.body.toString('utf8')) as Record<string, unknown>;
  }

  /** The parts of a multipart request, in wire order. */
  static async form(req: RecordedRequest): Promise<[string, FormDataEntryValue][]> {
    const res = new Response(new Uint8Array(req.body), {
      headers: { 'content-type': String(req.headers['content-type']) },
    });
    return [...(await res.formData()).entries()];
  }

  reset(): void {
    this.requests.length = 0;
    this.handler = () => ({ body: { code: 200 } });
  }

  close(): Promise<void> {
    return new Promise((r) => (this.server ? this.server.close(() => r()) : r()));
  }
}

/** Points a fresh app-API client at the server, over fake platform services and an open store. */
export async function prepareApi(
  server: Pick<ContractServer, 'url'>,
  aesKey = 'TwTestFieldKey16',
): Promise<FakePlatform> {
  resetAll();
  const fakes = installFakePlatform();
  await SpUtil.getInstance();
  overrideSettings({ apiBaseUrl: `${server.url}/api/`, aesKey, debug: false });
  GlobalConfig.initProjectConfig();
  return fakes;
}
