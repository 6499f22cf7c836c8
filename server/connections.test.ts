/*
 * Loads a spawned server with slow or unfinished requests over raw sockets and checks that it
 * drops the excess, ends overdue headers, refuses hopeless uploads early and still answers others.
 * The slow senders of each test use a loopback address of their own, because the cap counts per
 * address and leftover connections would eat into another test's share. Sockets made by open go
 * into one shared list, which is destroyed before the server is stopped. The last group needs no
 * server and only works out the default cap.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultMaxConnections } from './connections';
import { TestServer } from './testing/test_server';

// One machine on the network that opens connections and sends slowly, against a server with
// descriptors of its own: the attacker comes from 127.0.0.1, the normal client from 127.0.0.2.

const SERVER_FDS = 1024;
/**
 * Spread before a call's own fields, so a field of the same name in the call wins.
 */
const COMMON = { appClient: '100002', channel: '002', version: '1.0.0', model: 'm', deviceId: 'd' };

let t: TestServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  // At 1024 descriptors the default total is 462 connections, well above the 100 for one address,
  // so the per-address share is the limit that a single sender meets first.
  t = await TestServer.spawn({ fdLimit: SERVER_FDS });
});
afterAll(async () => {
  for (const s of sockets) s.destroy();
  await t.stop();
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
function open(head: string, from = '127.0.0.1'): Promise<Socket> {
  // This never rejects: connecting, closing or 3 s of waiting all resolve it, so callers have to
  // look at the socket itself to learn whether it is still open.
  return new Promise((resolve) => {
    const s = connect({ port: t.server.port, host: '127.0.0.1', localAddress: from });
    sockets.push(s);
    // A socket error without a listener would be thrown and end the test process; the close event
    // that follows resolves the promise.
    s.on('error', () => undefined);
    s.once('connect', () => {
      s.write(head);
      resolve(s);
    });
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

/** A plain-mode API call from another address, with a deadline of its own. */
function call(
  path: string,
  fields: Record<string, unknown>,
  token = '',
): Promise<{ code: number; data: unknown }> {
  return new Promise((resolve, reject) => {
    // With agent set to false each call opens a new connection, so it has to get past the
    // connection cap itself instead of riding on an earlier one.
    const req = request(
      {
        port: t.server.port,
        host: '127.0.0.1',
        localAddress: '127.0.0.2',
        agent: false,
        method: 'POST',
        path: `/api${path}`,
        headers: { 'content-type': 'application/json', encryption: 'false', token },
        timeout: 5000,
      },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve(JSON.parse(body) as { code: number; data: unknown }));
      },
    );
    // The timeout event does not end a request by itself; destroying it with an error leads to the
    // error handler, which rejects.
    req.on('timeout', () => req.destroy(new Error(`${path}: no reply within 5 s`)));
    req.on('error', reject);
    req.end(JSON.stringify({ ...COMMON, ...fields }));
  });
}

/**
 * Judged from the client's side: a connection the server has closed drops out once this process
 * has seen it close.
 */
const alive = (list: Socket[]) => list.filter((s) => !s.destroyed && !s.closed).length;

describe('one client with thousands of slow connections', () => {
  it('is held to its share while another client signs in and lists its files', async () => {
    const token = (await call('/login/doRegisterTourist', {})) as { data: { token: string } };
    // Keeps 1500 of the test's own descriptors back for the header senders and everything else: a
    // limit of 4096 gives 2596 bodies, and from 4500 up it is 3000.
    const bodies = Math.min(3000, ownFdLimit() - 1500);
    // The valid token and a length under the default upload limit of 20 MiB avoid the early
    // refusals, so the server really does wait for the body.
    const uploadHead =
      `POST /api/music/importOss HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${token.data.token}\r\n` +
      'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 10000000\r\n\r\n' +
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n\r\nID3';
    const slowBodies = await openMany(bodies, uploadHead);
    // The blank line that ends the headers is missing, so these requests never become complete.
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
      // Both lists come from the same address, so their sum is what must stay within the share of
      // 100.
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

  it('closes connections whose headers never end', async () => {
    const head = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n';
    // Five connections are far below the share of their address, so the cap cannot be what closes
    // them.
    const slow = await Promise.all(Array.from({ length: 5 }, () => open(head, '127.0.0.4')));
    const drip = setInterval(() => {
      for (const s of slow) if (!s.destroyed) s.write('X-Slow: 1\r\n');
    }, 1000);
    try {
      // Headers may take 10 s and Node checks every 2 s, so the closing is due after about 12 s;
      // 15 s leaves some room.
      for (let end = Date.now() + 15_000; alive(slow) > 0 && Date.now() < end;)
        await new Promise((ok) => setTimeout(ok, 200));
      expect(alive(slow)).toBe(0);
    } finally {
      clearInterval(drip);
    }
  }, 30_000);

  it.each([
    ['without a token', false, 401],
    ['declared past the upload limit', true, 413],
  ])('answers an upload %s at once, without reading its body', async (_, signedIn, code) => {
    const token = signedIn
      ? ((await call('/login/doRegisterTourist', {})) as { data: { token: string } }).data.token
      : '';
    // No byte of the body is ever sent, so an answer can only rest on the headers. The declared
    // 80000000 bytes are what trips the limit in the second case.
    const s = await open(
      `POST /api/music/importOss HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${token}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 80000000\r\n\r\n',
      '127.0.0.3',
    );
    // Collects until the server closes, or for 5 s at most, so a connection left open fails the
    // checks below instead of hanging.
    const reply = await new Promise<string>((resolve) => {
      let text = '';
      s.on('data', (d: Buffer) => (text += d.toString('latin1')));
      s.once('close', () => resolve(text));
      setTimeout(() => resolve(text), 5000);
    });
    const [head, body] = reply.split('\r\n\r\n');
    expect(head).toMatch(/connection: close/i);
    // This request does not ask for plain mode, so the body comes encrypted. If decrypting yields
    // null, the empty object fails the match on code.
    expect(JSON.parse(t.cipher.decrypt(body) ?? '{}')).toMatchObject({ code });
    expect(s.closed || s.readableEnded).toBe(true);
  });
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
