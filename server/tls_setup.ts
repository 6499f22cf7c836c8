import { X509Certificate, createPrivateKey, type KeyObject } from 'node:crypto';
import type { Server, Socket } from 'node:net';
import { createSecureContext } from 'node:tls';
import { HEADERS_TIMEOUT_MS } from './connections';

// HTTPS set-up: a certificate and key checked before the server takes them, with what to do when
// they are wrong, and plain HTTP on the HTTPS port answered instead of dropped.

export const MAKE_PAIR =
  'make a pair with: openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes ' +
  '-days 365 -subj /CN=tunewell -addext subjectAltName=IP:<your address> -keyout key.pem -out cert.pem';

/** What is wrong with a certificate and key for HTTPS, in a line; null when they serve. */
export function tlsPairProblem(cert: string | Buffer, key: string | Buffer): string | null {
  const certificate = readCert(cert);
  const privateKey = readKey(key);
  if (
    certificate === 'unreadable' &&
    typeof readKey(cert) !== 'string' &&
    readCert(key) !== 'unreadable'
  )
    return `TUNEWELL_TLS_CERT holds a key and TUNEWELL_TLS_KEY a certificate: swap them`;
  if (certificate === 'unreadable')
    return `TUNEWELL_TLS_CERT is not a PEM certificate; ${MAKE_PAIR}`;
  if (privateKey === 'passphrase')
    return `TUNEWELL_TLS_KEY has a passphrase, which the server cannot type: make it without one (openssl's -nodes), or ${MAKE_PAIR}`;
  if (privateKey === 'unreadable') return `TUNEWELL_TLS_KEY is not a PEM private key; ${MAKE_PAIR}`;
  if (!certificate.checkPrivateKey(privateKey))
    return `the certificate and key do not belong together; ${MAKE_PAIR}`;
  return openSslRefusal(certificate, cert, key);
}

/** What OpenSSL, at its security level, refuses in a pair that belongs together (an RSA-512 key). */
function openSslRefusal(
  certificate: X509Certificate,
  cert: string | Buffer,
  key: string | Buffer,
): string | null {
  try {
    createSecureContext({ cert, key });
    return null;
  } catch (err) {
    const e = err as { code?: string; reason?: string; message: string };
    const { asymmetricKeyType: type, asymmetricKeyDetails: details } = certificate.publicKey;
    if (e.code === 'ERR_SSL_EE_KEY_TOO_SMALL')
      return `the certificate's ${String(type).toUpperCase()} key${details?.modulusLength ? ` of ${details.modulusLength} bits` : ''} is too small for OpenSSL; ${MAKE_PAIR}`;
    return `OpenSSL refuses the certificate and key (${e.reason ?? e.message}); ${MAKE_PAIR}`;
  }
}

function readCert(pem: string | Buffer): X509Certificate | 'unreadable' {
  try {
    return new X509Certificate(pem);
  } catch {
    return 'unreadable';
  }
}

function readKey(pem: string | Buffer): KeyObject | 'passphrase' | 'unreadable' {
  // An encrypted key says so in its PEM ("ENCRYPTED PRIVATE KEY", "Proc-Type: 4,ENCRYPTED").
  if (/-----BEGIN ENCRYPTED PRIVATE KEY-----|Proc-Type: 4,ENCRYPTED/.test(String(pem)))
    return 'passphrase';
  try {
    return createPrivateKey(pem);
  } catch {
    return 'unreadable';
  }
}

const TLS_HANDSHAKE = 0x16;

/**
 * Looks at the first byte of each connection: a TLS handshake goes on to the HTTPS server, anything
 * else (a browser sent to http://) gets a redirect to the same address over https, or a hint.
 */
export function answerPlainHttp(server: Server): void {
  const tlsListeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    socket.setTimeout(HEADERS_TIMEOUT_MS, () => socket.destroy());
    socket.once('data', (chunk: Buffer) => {
      socket.setTimeout(0);
      socket.pause();
      if (chunk[0] === TLS_HANDSHAKE) {
        // The TLS layer reads what was taken from the socket before it wraps it.
        socket.unshift(chunk);
        for (const listener of tlsListeners) listener.call(server, socket);
        return;
      }
      socket.resume();
      socket.end(plainReply(chunk.toString('latin1')));
    });
    socket.on('error', () => socket.destroy());
  });
}

function plainReply(head: string): string {
  const path = /^[A-Z]{3,7} (\/[\x21-\x7e]*) HTTP\/1\.[01]\r?\n/.exec(head)?.[1];
  const host = /\r?\nhost:[ \t]*([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?[ \t]*\r?\n/i.exec(
    head,
  );
  const target = path && host ? `https://${host[1]}${host[2] ?? ''}${path}` : '';
  const body = `This server speaks HTTPS only${target ? `: ${target}` : ': use https://'}\n`;
  return [
    target ? 'HTTP/1.1 307 Temporary Redirect' : 'HTTP/1.1 400 Bad Request',
    ...(target ? [`location: ${target}`] : []),
    'content-type: text/plain; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
    '',
    body,
  ].join('\r\n');
}
