import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

// What one machine may hold of the server: the server stays open on a network, so a client that
// opens connections and sends slowly must not use up the process's descriptors.

export const HEADERS_TIMEOUT_MS = 10_000;
/** A whole request, upload included: a 20 MB file at about 1 Mbit/s fits. */
export const REQUEST_TIMEOUT_MS = 5 * 60_000;
/** A connection that sends or takes nothing for this long is closed, mid-body too. */
export const IDLE_TIMEOUT_MS = 30_000;
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;
/** How often Node looks for requests past their headers or request timeout. */
export const TIMEOUT_CHECK_MS = 2_000;

export const DEFAULT_PER_CLIENT = 100;
const DEFAULT_TOTAL = 1000;

/**
 * Connections at once, by default: each can hold an upload's temporary file too, so two
 * descriptors apiece, with room left for the database, served files and ffmpeg.
 */
export function defaultMaxConnections(fdLimit = openFileLimit()): number {
  return fdLimit === null
    ? DEFAULT_TOTAL
    : Math.max(16, Math.min(DEFAULT_TOTAL, (fdLimit - 100) >> 1));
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

/** Closes at once a connection past the total or past its address's share. */
export function capConnections(server: Server, total: number, perClient: number): void {
  server.maxConnections = total;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perClient) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
