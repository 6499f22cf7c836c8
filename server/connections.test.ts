import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectionTimes } from './connections';
import { REFUSAL_MS, clientOf, defaultMaxConnections } from './connections';
import { TestServer, fixtureDir, tone } from './testing/test_server';

// Machines on the network that open connections and send slowly, against a server with
// descriptors of its own: the attackers come from 127.0.0.x, each address a machine.

const SERVER_FDS = 1024;
/**
 * Spread before a call's own fields, so a field of the same name in the call wins.
 */
const COMMON = { appClient: '100002', channel: '002', version: '1.0.0', model: 'm', deviceId: 'd' };

let t: TestServer;
const sockets: Socket[] = [];
const fixtures = fixtureDir();

beforeAll(async () => {
  t = await TestServer.spawn({ fdLimit: SERVER_FDS });
});
afterAll(async () => {
  for (const s of sockets) s.destroy();
  await t.stop();
  rmSync(fixtures, { recursive: true, force: true });
});

/**
 * The limit of the test process, which has to hold the client end of each connection. It falls
 * back to 1024 when the line shows no number.
 */
function ownFdLimit(): number {
  const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
  return m ? Number(m[1]) : 1024;
}

/** Opens a connection and sends `head`; resolves once it is connected or refused. */
function open(head: string, from = '127.0.0.1', port = t.server.port): Promise<Socket> {
  return new Promise((resolve) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.push(s);
    s.on('error', () => undefined);
    s.once('connect', () => {
      s.write(head);
      resolve(s);
    });
    // Reads what it is sent, so that a close after a reply is seen here at once.
    s.resume();
    s.once('close', () => resolve(s));
    // A server out of descriptors may leave it waiting in the queue.
    setTimeout(() => resolve(s), 3000);
  });
}

async function openMany(count: number, head: string): Promise<Socket[]> {
  const out: Socket[] = [];
  // Opens in batches and waits for each to settle before the next: a count of 250 goes out as 100,
  // 100 and 50.
  for (let i = 0; i < count; i += 100)
    out.push(
      ...(await Promise.all(Array.from({ length: Math.min(100, count - i) }, () => open(head)))),
    );
  return out;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** A POST on a connection of its own from `from`, with a deadline of its own. */
function post(
  port: number,
  from: string,
  path: string,
  body: string | Buffer,
  headers: Record<string, string>,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      { port, host: '127.0.0.1', localAddress: from, agent: false, method: 'POST', path, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.setTimeout(5000, () => req.destroy(new Error(`${path}: no reply within 5 s`)));
    req.on('error', reject);
    req.end(body);
  });
}

/** A plain-mode API call. */
async function call(
  path: string,
  fields: Record<string, unknown>,
  token = '',
  o: { port?: number; from?: string } = {},
): Promise<{ code: number; data: unknown }> {
  const answer = await post(
    o.port ?? t.server.port,
    o.from ?? '127.0.0.2',
    `/api${path}`,
    JSON.stringify({ ...COMMON, ...fields }),
    { 'content-type': 'application/json', encryption: 'false', token },
  );
  return JSON.parse(answer.text) as { code: number; data: unknown };
}

/** A plain-mode upload of one file, as a form with the common fields. */
function upload(port: number, from: string, path: string, file: Buffer, token: string) {
  const parts = Object.entries(COMMON).map(
    ([k, v]) => `--b\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  const body = Buffer.concat([
    Buffer.from(
      `${parts.join('')}--b\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n` +
        'Content-Type: audio/mpeg\r\n\r\n',
    ),
    file,
    Buffer.from('\r\n--b--\r\n'),
  ]);
  return post(port, from, `/api${path}`, body, {
    'content-type': 'multipart/form-data; boundary=b',
    encryption: 'false',
    token,
  });
}

const alive = (list: Socket[]) => list.filter((s) => !s.destroyed && !s.closed).length;
const closed = (s: Socket) => new Promise((ok) => (s.closed ? ok(s) : s.once('close', ok)));
const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Reads whole HTTP replies off a raw connection, one at a time. */
function replies(s: Socket): () => Promise<{ head: string; body: string }> {
  let buf = Buffer.alloc(0);
  let wake = () => {};
  s.on('data', (d: Buffer) => {
    buf = Buffer.concat([buf, d]);
    wake();
  });
  s.on('close', () => wake());
  return async () => {
    for (;;) {
      const end = buf.indexOf('\r\n\r\n');
      const head = end < 0 ? '' : buf.subarray(0, end).toString('latin1');
      const length = Number(/content-length: *(\d+)/i.exec(head)?.[1] ?? 0);
      if (end >= 0 && buf.length >= end + 4 + length) {
        const body = buf.subarray(end + 4, end + 4 + length).toString();
        buf = buf.subarray(end + 4 + length);
        return { head, body };
      }
      if (s.closed || s.destroyed) throw new Error(`closed before a whole reply: ${String(buf)}`);
      await new Promise<void>((ok) => (wake = ok));
    }
  };
}

/** Writes `bytes` zero bytes, as fast as the connection takes them. */
async function send(s: Socket, bytes: number): Promise<void> {
  const chunk = Buffer.alloc(64 * 1024);
  for (let left = bytes; left > 0; left -= chunk.length)
    if (!s.write(left < chunk.length ? chunk.subarray(0, left) : chunk))
      await new Promise((ok) => s.once('drain', ok));
}

describe('one client with thousands of slow connections', () => {
  it('is held to its share while another client signs in and lists its files', async () => {
    const token = (await call('/login/doRegisterTourist', {})) as { data: { token: string } };
    const bodies = Math.min(3000, ownFdLimit() - 1500);
    const uploadHead =
      `POST /api/music/importOss HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${token.data.token}\r\n` +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 10000000\r\n\r\n' +
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n\r\nID3';
    const slowBodies = await openMany(bodies, uploadHead);
    const slowHeaders = await openMany(
      200,
      'POST /api/music/showUserList HTTP/1.1\r\nHost: 127.0.0.1\r\n',
    );
    // Each keeps sending a byte a second, under any idle timeout.
    const drip = setInterval(() => {
      for (const s of slowBodies) if (!s.destroyed) s.write('x');
      for (const s of slowHeaders) if (!s.destroyed) s.write('X-Slow: 1\r\n');
    }, 1000);
    try {
      const started = Date.now();
      const signIn = (await call('/login/doRegisterTourist', {})) as { data: { token: string } };
      const list = await call('/music/showUserList', { page: 1, pageSize: 20 }, signIn.data.token);
      const ms = Date.now() - started;
      // Those turned away wait a moment to be told so, and are closed then: what stays is held.
      await new Promise((r) => setTimeout(r, REFUSAL_MS + 500));
      const held = alive(slowBodies) + alive(slowHeaders);
      console.log(
        `${bodies} slow bodies and 200 slow header senders from one address, ${held} held open; ` +
          `the other client signed in and listed its files in ${ms} ms`,
      );
      expect(list).toMatchObject({ code: 200, data: { list: [] } });
      expect(held).toBeLessThanOrEqual(100);
    } finally {
      clearInterval(drip);
    }
  }, 60_000);
});

/** A server of our own in the test process, with short time-outs and caps where a test asks. */
async function quickServer(
  o: { maxConnections?: number; maxConnectionsPerClient?: number } = {},
  times: Partial<ConnectionTimes> = {},
): Promise<TestServer> {
  return TestServer.start({
    ...o,
    times: {
      headersTimeoutMs: 1000,
      keepAliveTimeoutMs: 1000,
      timeoutCheckMs: 200,
      slowBodyWindowMs: 1000,
      ...times,
    },
  });
}

const uploadHead = (token: string, length: number) =>
  `POST /api/music/importOss HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${token}\r\n` +
  `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n`;
const jsonHead = (length: number) =>
  'POST /api/login/sendMobileCode HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('time-outs and refusals', () => {
  let q: TestServer;
  beforeAll(async () => {
    q = await quickServer();
  });
  afterAll(() => q.stop());

  it('closes connections whose headers never end', async () => {
    const head = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n';
    const slow = await Promise.all(
      Array.from({ length: 5 }, () => open(head, '127.0.0.4', q.server.port)),
    );
    const drip = setInterval(() => {
      for (const s of slow) if (!s.destroyed) s.write('X-Slow: 1\r\n');
    }, 100);
    try {
      while (alive(slow) > 0) await pause(100);
    } finally {
      clearInterval(drip);
    }
  });

  it('closes a body slower than the floor and keeps one that keeps up', async () => {
    const [slow, steady] = await Promise.all([
      open(jsonHead(500_000), '127.0.0.5', q.server.port),
      open(jsonHead(500_000), '127.0.0.5', q.server.port),
    ]);
    // Under 1 kB/s, and about 10 kB/s.
    const drip = setInterval(() => {
      if (!slow.destroyed) slow.write(' ');
      if (!steady.destroyed) steady.write(' '.repeat(2000));
    }, 200);
    try {
      while (alive([slow]) > 0) await pause(100);
      await pause(1500);
      expect(alive([steady])).toBe(1);
    } finally {
      clearInterval(drip);
      steady.destroy();
    }
  });

  it.each([
    ['without a token', false, 401, 5_000_000],
    ['declared past the upload limit', true, 413, 30_000_000],
  ])(
    'answers an upload %s at once, then reads the rest and keeps the connection',
    async (_, signedIn, code, length) => {
      const token = signedIn ? await q.tourist() : '';
      const s = await open(uploadHead(token, length), '127.0.0.3', q.server.port);
      const next = replies(s);
      // The answer comes before any of the body is sent.
      const answer = await next();
      expect(answer.head).not.toMatch(/connection: close/i);
      expect(JSON.parse(q.cipher.decrypt(answer.body) ?? '{}')).toMatchObject({ code });
      await send(s, length);
      s.write(
        'POST /api/login/doRegisterTourist HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nencryption: false\r\nContent-Length: 2\r\n\r\n{}',
      );
      expect(JSON.parse((await next()).body)).toMatchObject({ code: 200 });
      s.destroy();
    },
  );

  it('closes after the answer a body declared past twice the largest form', async () => {
    const token = await q.tourist();
    const s = await open(uploadHead(token, 80_000_000), '127.0.0.3', q.server.port);
    const answer = await replies(s)();
    expect(answer.head).toMatch(/connection: close/i);
    expect(JSON.parse(q.cipher.decrypt(answer.body) ?? '{}')).toMatchObject({ code: 413 });
    while (!s.closed && !s.readableEnded) await pause(50);
  });
});

/** Bodies that keep above the floor, which may not be closed for room. */
function steadyBodies(port: number) {
  const steady: Socket[] = [];
  const drip = setInterval(() => {
    for (const s of steady) if (!s.destroyed) s.write(' '.repeat(2000));
  }, 200);
  return {
    steady,
    steadyFrom: async (from: string) => {
      steady.push(await open(jsonHead(500_000) + ' '.repeat(2000), from, port));
      // Until the server has read its headers it is only waiting, and may be closed for room.
      await pause(50);
    },
    stop: () => {
      clearInterval(drip);
      for (const s of steady) s.destroy();
    },
  };
}

const askAt = (port: number, from: string) => post(port, from, '/api/nothing', '', {});

describe('the caps of connections', () => {
  it('make room by closing the connection longest without a request, or answer 503', async () => {
    const q = await quickServer(
      { maxConnections: 4, maxConnectionsPerClient: 2 },
      { evictGraceMs: 0 },
    );
    const { port } = q.server;
    const idle = (from: string) => open('', from, port);
    const { steady, steadyFrom, stop } = steadyBodies(port);
    const ask = (from: string) => askAt(port, from);
    try {
      const a = await idle('127.0.0.5');
      await steadyFrom('127.0.0.5');
      await steadyFrom('127.0.0.6');
      // Its own share is full: its idle connection goes.
      expect((await ask('127.0.0.5')).status).toBe(404);
      await closed(a);
      await steadyFrom('127.0.0.5');
      const busy = await ask('127.0.0.5');
      expect(busy).toMatchObject({ status: 503, text: '服务器繁忙，请稍后再试' });
      expect(busy.headers['retry-after']).toBe('2');
      // The whole server is full: the idle connection of another client goes...
      const c = await idle('127.0.0.7');
      expect((await ask('127.0.0.8')).status).toBe(404);
      await closed(c);
      // ...but not for a client that holds no fewer than that one.
      const e = await idle('127.0.0.9');
      expect((await ask('127.0.0.6')).status).toBe(503);
      expect(alive([e])).toBe(1);
      expect((await ask('127.0.0.8')).status).toBe(404);
      await closed(e);
      await steadyFrom('127.0.0.7');
      expect((await ask('127.0.0.8')).status).toBe(503);
      expect(alive(steady)).toBe(4);
    } finally {
      stop();
      await q.stop();
    }
  });

  it('answer 503 rather than close a connection of the same client just opened', async () => {
    const grace = 300;
    const q = await quickServer(
      { maxConnections: 4, maxConnectionsPerClient: 2 },
      { evictGraceMs: grace },
    );
    const { port } = q.server;
    try {
      const young = [await open('', '127.0.0.5', port), await open('', '127.0.0.5', port)];
      expect((await askAt(port, '127.0.0.5')).status).toBe(503);
      expect(alive(young)).toBe(2);
      // Past the grace the one that has waited longest makes room.
      await pause(grace);
      expect((await askAt(port, '127.0.0.5')).status).toBe(404);
      await closed(young[0]);
      expect(alive(young)).toBe(1);
    } finally {
      await q.stop();
    }
  });

  it('hold even after connections reset before they were taken', async () => {
    const q = await quickServer({ maxConnections: 4, maxConnectionsPerClient: 2 });
    const { port } = q.server;
    const { steadyFrom, stop } = steadyBodies(port);
    try {
      // The child resets them while this process is blocked, so they are taken already gone.
      const resetter =
        `const { connect } = require('node:net'); let n = 0;` +
        `for (let i = 0; i < 20; i++) connect(${port}, '127.0.0.1').on('error', () => {})` +
        `.once('connect', function () { this.resetAndDestroy(); if (++n === 20) process.exit(); });`;
      expect(spawnSync(process.execPath, ['-e', resetter]).status).toBe(0);
      await pause(100);
      for (const from of ['127.0.0.5', '127.0.0.5', '127.0.0.6', '127.0.0.6'])
        await steadyFrom(from);
      expect((await askAt(port, '127.0.0.7')).status).toBe(503);
    } finally {
      stop();
      await q.stop();
    }
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.0.0.7', '10.0.0.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:db8:1::', '2001:db8:1:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['::7.8.9.10', '0:0:0:0::/64'],
  ])('count %s as the client %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });
});

describe('twelve addresses that hold all they may', () => {
  it('leave a thirteenth client room to sign in and upload in every round', async () => {
    const perClient = 8;
    const q = await quickServer(
      { maxConnections: 48, maxConnectionsPerClient: perClient },
      { headersTimeoutMs: 2000, keepAliveTimeoutMs: 2000, slowBodyWindowMs: 2000 },
    );
    const { port } = q.server;
    const file = readFileSync(tone(fixtures, 0.5));
    const addresses = Array.from({ length: 12 }, (_, i) => `127.0.0.${i + 2}`);
    const signIn = async (from: string) =>
      (
        (await call('/login/doRegisterTourist', {}, '', { port, from })) as {
          data: { token: string };
        }
      ).data.token;
    const tokens = await Promise.all(addresses.map(signIn));

    // Slow headers, slow bodies and idle keep-alive, each opened again as soon as it is closed;
    // the slow ones send a little every half second.
    const kinds = [
      {
        head: () => 'POST /api/music/showUserList HTTP/1.1\r\nHost: 127.0.0.1\r\n',
        drip: 'X-Slow: 1\r\n',
      },
      {
        head: (token: string) =>
          uploadHead(token, 10_000_000) +
          '--b\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n\r\nID3',
        drip: 'x',
      },
      { head: () => 'GET /api/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', drip: '' },
    ];
    const live = new Map<Socket, string>();
    let opened = 0;
    let stopping = false;
    const hold = (from: string, token: string, kind: number) => {
      const s = connect({ port, host: '127.0.0.1', localAddress: from });
      opened++;
      s.on('error', () => undefined);
      s.once('connect', () => {
        live.set(s, kinds[kind].drip);
        s.resume();
        s.write(kinds[kind].head(token));
      });
      s.once('close', () => {
        live.delete(s);
        if (!stopping) setTimeout(() => hold(from, token, kind), 100);
      });
    };
    addresses.forEach((from, i) => {
      for (let n = 0; n < 2 * perClient; n++) hold(from, tokens[i], n % 3);
    });
    const drip = setInterval(() => {
      for (const [s, drip] of live) if (drip) s.write(drip);
    }, 500);

    const rounds: { ms: number; held: number; outcome: string }[] = [];
    try {
      await pause(1000);
      for (const end = Date.now() + 6000; Date.now() < end;) {
        const started = Date.now();
        const held = live.size;
        let outcome: string;
        try {
          const token = await signIn('127.0.0.1');
          const answer = await upload(port, '127.0.0.1', '/music/createCuttingFile', file, token);
          outcome = `${answer.status} ${(JSON.parse(answer.text) as { code: number }).code}`;
        } catch (e) {
          outcome = String(e);
        }
        rounds.push({ ms: Date.now() - started, held, outcome });
      }
    } finally {
      stopping = true;
      clearInterval(drip);
      for (const s of live.keys()) s.destroy();
      await q.stop();
    }
    const held = rounds.map((r) => r.held);
    console.log(
      `12 addresses, ${2 * perClient} connections kept open by each (${opened} opened in all), ` +
        `holding ${Math.min(...held)}-${Math.max(...held)} at once on a server of 48; ` +
        `the thirteenth client's ${rounds.length} rounds took at most ` +
        `${Math.max(...rounds.map((r) => r.ms))} ms`,
    );
    expect(rounds.filter((r) => r.outcome !== '200 200').map((r) => r.outcome)).toEqual([]);
    expect(rounds.length).toBeGreaterThan(0);
  }, 30_000);
});

describe('the default cap of connections', () => {
  // Half of what remains after 100 reserved descriptors, held between 16 and 1000: 1024 gives 462,
  // 20000 would give 9950 and is cut to 1000, 64 would give -18 and is raised to 16. Null stands
  // for an unknown limit and gives 1000.
  it.each([
    [null, 1000],
    [1024, 462],
    [20000, 1000],
    [64, 16],
  ])('for a limit of %s open files is %i', (limit, cap) => {
    expect(defaultMaxConnections(limit)).toBe(cap);
  });
});
