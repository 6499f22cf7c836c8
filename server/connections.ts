import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Server as TlsServer } from 'node:tls';

// What one machine may hold of the server: the server stays open on a network, so a client that
// opens connections and sends slowly must not use up the process's descriptors.

export const HEADERS_TIMEOUT_MS = 10_000;

/** The time-outs and paces of a connection; tests make them short. */
export interface ConnectionTimes {
  headersTimeoutMs: number;
  /** A whole request, upload included: a 20 MB file at about 1 Mbit/s fits. */
  requestTimeoutMs: number;
  /** A connection that sends or takes nothing for this long is closed, mid-body too. */
  idleTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How often the time-outs and the body pace are looked at. */
  timeoutCheckMs: number;
  /** A body that brings fewer bytes a second than this over `slowBodyWindowMs` is closed. */
  minBodyBytesPerSecond: number;
  slowBodyWindowMs: number;
  /** How long the rest of a refused body is read and dropped after its answer. */
  lingerMs: number;
  /** A connection waiting for a request is not closed for its client's room sooner than this
   * after it opened or was done with its last one: its request may be on the way. */
  evictGraceMs: number;
}

export const DEFAULT_TIMES: ConnectionTimes = {
  headersTimeoutMs: HEADERS_TIMEOUT_MS,
  requestTimeoutMs: 5 * 60_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  timeoutCheckMs: 2_000,
  minBodyBytesPerSecond: 1024,
  slowBodyWindowMs: 10_000,
  lingerMs: 60_000,
  evictGraceMs: 1000,
};

export const DEFAULT_PER_CLIENT = 100;
const DEFAULT_TOTAL = 1000;

/** Over a cap a new connection is answered this, after its request line, and closed. */
const RETRY_AFTER_S = 2;
const BUSY_TEXT = '服务器繁忙，请稍后再试';
/** How long a turned-away connection may take to send the request it is answered. */
export const REFUSAL_MS = 2_000;
/** When a turned-away connection is looked at again, in case room has come. */
const RECHECK_MS = 100;

/** Descriptors kept for the database, served files and ffmpeg. */
const RESERVED_FDS = 100;

/**
 * Connections at once, by default: each can hold an upload's temporary file too, so two
 * descriptors apiece, with room left for the database, served files and ffmpeg.
 */
export function defaultMaxConnections(fdLimit = openFileLimit()): number {
  return fdLimit === null
    ? DEFAULT_TOTAL
    : Math.max(16, Math.min(DEFAULT_TOTAL, (fdLimit - RESERVED_FDS) >> 1));
}

/** The process's limit of open files, where the system tells it (Linux). */
function openFileLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/**
 * Who a connection counts against: an IPv4 address, or an IPv6 /64, the block one machine or
 * network is handed (its hosts pick addresses within it at will).
 */
export function clientOf(address: string | undefined): string {
  const a = (address ?? '').split('%')[0].toLowerCase();
  if (!a.includes(':')) return a;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped) return mapped[1];
  const [head, tail] = a.split('::');
  const groups = (s: string | undefined) => (s ? s.split(':') : []);
  const front = groups(head);
  const back = groups(tail);
  // A dotted IPv4 tail fills the last two groups.
  const backLength = back.length + (back.at(-1)?.includes('.') ? 1 : 0);
  const all =
    tail === undefined
      ? front
      : [...front, ...Array(8 - front.length - backLength).fill('0'), ...back];
  return `${all
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}

interface Held {
  key: string;
  client: string;
  socket: Socket;
  /** The socket HTTP is read from: the TLS socket over HTTPS once it is known. */
  wire: Socket;
  /** The request under way, from its headers until both it and its answer are done. */
  req: IncomingMessage | null;
  /** Where it stood when it opened or was last done with a request, where its body began, and
   * where the last pace check left it. */
  from: Mark;
  body: Mark;
  pace: Mark;
}

interface Mark {
  at: number;
  bytes: number;
}

/**
 * Holds the server to `total` connections, and each client to `perClient`. A new connection past
 * a cap makes room by closing the connection that has gone longest without a whole request (slow
 * headers, idle keep-alive, a body below the pace): its client's own for its share, and for the
 * total one of the client that holds the most, never of one that holds no more than the new one's,
 * so that a few clients that keep opening cannot push out another's connection while its request
 * is still on the way. When nothing can go, the new one is answered 503 with Retry-After. A body
 * slower than the pace is closed after its window rather than held until the request time-out.
 */
export function guardConnections(
  server: Server,
  o: { total: number; perClient: number; times: ConnectionTimes },
): void {
  const { minBodyBytesPerSecond: rate, slowBodyWindowMs: window } = o.times;
  const tls = server instanceof TlsServer;
  const held = new Map<string, Held>();
  // Oldest first: a connection moves to the end each time it is done with a request.
  const byClient = new Map<string, Set<Held>>();
  let refusing = 0;
  // The turned-away wait a moment for their request, so that they can be told: one descriptor
  // each, from what the held connections' two apiece and the reserve leave, else a few.
  const spare = (openFileLimit() ?? 0) - RESERVED_FDS - 2 * o.total;
  const refusalRoom = Math.max(16, o.total >> 3, Math.min(o.total, spare));

  const keyOf = (s: Socket) => `${s.remoteAddress} ${s.remotePort}`;
  const mark = (h: Held, at: number): Mark => ({ at, bytes: h.socket.bytesRead });
  const slow = (h: Held, since: Mark, now: number) =>
    h.socket.bytesRead - since.bytes < (rate * (now - since.at)) / 1000;
  const inBody = (h: Held) => h.req !== null && !h.req.complete;
  // In its grace a connection may have its request on the way: it has sent nothing of it yet, or
  // it is still in its TLS handshake, whose bytes the raw socket counts. One that has begun a head
  // and not ended it is slow headers.
  const young = (h: Held, now: number, grace: number) =>
    now - h.from.at < grace &&
    (h.socket.bytesRead === h.from.bytes || (tls && h.wire === h.socket));
  // Waiting for a request, or sending a body below the pace since it began.
  const evictable = (h: Held, now: number, grace: number) =>
    (h.req === null && !young(h, now, grace)) || (inBody(h) && slow(h, h.body, now));

  function drop(h: Held): void {
    if (held.get(h.key) === h) held.delete(h.key);
    const mine = byClient.get(h.client);
    if (!mine?.delete(h)) return;
    if (mine.size === 0) byClient.delete(h.client);
  }

  function close(h: Held): void {
    drop(h);
    h.wire.destroy();
  }

  function makeRoom(among: Iterable<Held>, grace = 0): boolean {
    const now = Date.now();
    for (const h of among)
      if (evictable(h, now, grace)) {
        close(h);
        return true;
      }
    return false;
  }

  /**
   * Room in all for a client that holds `own`: only one that holds more gives it up. No grace
   * here: clients that reopen at once would keep their young connections always in it, and shut
   * out one that holds none, whom a 503 does not help.
   */
  function makeRoomInAll(own: number): boolean {
    let most: Set<Held> | undefined;
    for (const theirs of byClient.values()) if (!most || theirs.size > most.size) most = theirs;
    if (!most || most.size <= own) return false;
    if (makeRoom(most)) return true;
    // All of its connections are under way: the others', the largest holder first.
    return [...byClient.values()]
      .filter((theirs) => theirs !== most && theirs.size > own)
      .sort((a, b) => b.size - a.size)
      .some((theirs) => makeRoom(theirs));
  }

  /** Enters the connection if its client's share and the total have room, or can make it. */
  function admit(socket: Socket, key: string, client: string): Held | undefined {
    const own = () => byClient.get(client)?.size ?? 0;
    const admitted =
      (own() < o.perClient || makeRoom(byClient.get(client)!, o.times.evictGraceMs)) &&
      (held.size < o.total || makeRoomInAll(own()));
    if (!admitted) return undefined;
    const start = { at: Date.now(), bytes: socket.bytesRead };
    const h: Held = {
      key,
      client,
      socket,
      wire: socket,
      req: null,
      from: start,
      body: start,
      pace: start,
    };
    held.set(key, h);
    if (!byClient.has(client)) byClient.set(client, new Set());
    byClient.get(client)!.add(h);
    socket.once('close', () => drop(h));
    return h;
  }

  // Turned-away connections by key, each with a try to enter it after all.
  const waiting = new Map<string, () => Held | undefined>();

  server.on('connection', (socket: Socket) => {
    // Reset before it was accepted: it has no address to count it by, and nothing to answer.
    if (socket.remoteAddress === undefined || socket.remotePort === undefined)
      return void socket.destroy();
    const key = keyOf(socket);
    // A live connection's address and port are its own: one left under them has closed.
    const stale = held.get(key);
    if (stale) close(stale);
    const client = clientOf(socket.remoteAddress);
    if (admit(socket, key, client)) return;
    if (refusing >= refusalRoom) return void socket.destroy();
    refusing++;
    const settle = () => {
      refusing--;
      clearTimeout(timer);
      clearTimeout(recheck);
      waiting.delete(key);
      socket.off('close', settle);
    };
    // Its client's young connections may have begun their requests by then, read only after
    // this one came, or others have closed: it may enter after all, rather than be answered 503.
    const again = () => {
      const h = admit(socket, key, client);
      if (h) settle();
      return h;
    };
    const timer = setTimeout(() => socket.destroy(), REFUSAL_MS);
    const recheck = setTimeout(again, RECHECK_MS);
    waiting.set(key, again);
    socket.once('close', settle);
  });

  // Every request passes here before the framework: a turned-away connection is answered here.
  const handlers = server.listeners('request') as ((...a: unknown[]) => void)[];
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const key = keyOf(req.socket);
    const h = held.get(key) ?? waiting.get(key)?.();
    if (!h) return refuseBusy(res);
    h.wire = req.socket;
    h.req = req;
    // The piece of the body that came with the head counts for it.
    const bytes = Math.min(h.socket.bytesRead, h.from.bytes + headBytes(req));
    h.body = h.pace = { at: Date.now(), bytes };
    const done = () => {
      if (h.req !== req || held.get(key) !== h) return;
      h.req = null;
      h.from = mark(h, Date.now());
      // Back of its client's line.
      const mine = byClient.get(h.client)!;
      mine.delete(h);
      mine.add(h);
    };
    // An answer can come before the body has all arrived: the request is done when both are.
    res.once('finish', () => (req.complete ? done() : req.once('end', done)));
    for (const handle of handlers) handle.call(server, req, res);
  });

  const check = setInterval(() => {
    const now = Date.now();
    for (const h of held.values()) {
      if (!inBody(h) || now - h.pace.at < window) continue;
      if (slow(h, h.pace, now)) close(h);
      else h.pace = mark(h, now);
    }
  }, o.times.timeoutCheckMs);
  check.unref();
  server.once('close', () => clearInterval(check));
}

/** The size of a request's head as it was sent, near enough: its line and its header lines. */
function headBytes(req: IncomingMessage): number {
  const line = (req.method ?? '').length + (req.url ?? '').length + 'HTTP/1.1'.length + 4;
  return req.rawHeaders.reduce((n, part) => n + part.length + 2, line + 2);
}

function refuseBusy(res: ServerResponse): void {
  res.writeHead(503, {
    'retry-after': String(RETRY_AFTER_S),
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(BUSY_TEXT),
    'cache-control': 'no-store',
    connection: 'close',
  });
  res.end(BUSY_TEXT);
}
