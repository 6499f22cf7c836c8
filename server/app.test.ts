import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from './testing/test_server';

let t: TestServer;

beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.stop());

/** Sends the headers and a piece of the body, then drops the connection. */
async function abortMidBody(
  path: string,
  contentType: string,
  piece: string,
  token: string,
): Promise<void> {
  const { port } = t.server;
  await new Promise<void>((ok, fail) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: ${contentType}\r\nContent-Length: 100000\r\ntoken: ${token}\r\n\r\n${piece}`,
      );
      setTimeout(() => {
        socket.destroy();
        ok();
      }, 50);
    });
    socket.on('error', fail);
  });
}

async function logged(prefix: string, ms = 3000): Promise<boolean> {
  for (
    const end = Date.now() + ms;
    Date.now() < end;
    await new Promise((ok) => setTimeout(ok, 20))
  ) {
    if (t.lines.some((l) => l.startsWith(prefix))) return true;
  }
  return false;
}

describe('a client that goes away mid-body', () => {
  it.each([
    ['a JSON body', '/api/login/sendMobileCode', 'application/json', '{"mobile":"138'],
    [
      'an upload',
      '/api/music/createCuttingFile',
      'multipart/form-data; boundary=xx',
      '--xx\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\n\r\nID3',
    ],
  ])('ends the handler of %s and the server keeps serving', async (_, path, type, piece) => {
    await abortMidBody(path, type, piece, await t.tourist());
    expect(await logged(`POST ${path} `)).toBe(true);
    expect(await t.tourist()).toMatch(/^[0-9a-f]{64}$/);
  });
});
