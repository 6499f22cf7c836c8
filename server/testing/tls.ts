import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// HTTPS for tests: a self-signed certificate for localhost and 127.0.0.1 made with openssl, and a
// fetch that trusts it (the global fetch takes no certificate of its own).

export interface TestCert {
  cert: Buffer;
  key: Buffer;
}

/**
 * execFileSync throws both when openssl cannot be started and when it exits with an error, so
 * either gives false.
 */
export function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const EC_KEY = ['ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1'];

/** A certificate with a key made by openssl's -newkey arguments, EC P-256 by default. */
export function selfSignedCert(newKey = EC_KEY): TestCert {
  const dir = mkdtempSync(join(tmpdir(), 'tunewell-cert-'));
  try {
    const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        ...newKey,
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { cert: readFileSync(cert), key: readFileSync(key) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** fetch over HTTPS trusting `ca`; the body is serialised as fetch would (FormData included). */
export async function tlsFetch(
  url: string,
  init: RequestInit = {},
  ca: string | Buffer,
): Promise<Response> {
  // Request does the serialising: for FormData it also sets the content-type with the boundary,
  // which is copied from its headers below.
  const req = new Request(url, init);
  const body = Buffer.from(await req.arrayBuffer());
  return new Promise((resolve, reject) => {
    const out = request(
      url,
      { method: req.method, headers: Object.fromEntries(req.headers), ca },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers))
            if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
          // Response throws when a 204 or 304 is given a body, even an empty one, so those get
          // null.
          resolve(
            new Response(
              res.statusCode === 204 || res.statusCode === 304 ? null : Buffer.concat(chunks),
              { status: res.statusCode, headers },
            ),
          );
        });
        res.on('error', reject);
      },
    );
    out.on('error', reject);
    out.end(body.length > 0 ? body : undefined);
  });
}
