import { readFileSync } from 'node:fs';
import { prettyFactory } from 'pino-pretty';
import { startServer } from './app';
import { DEFAULT_PER_CLIENT, defaultMaxConnections } from './connections';
import { appAesKey } from './settings';
import { tlsPairProblem } from './tls_setup';

// `npm run server`: settings come from the environment; the field key defaults to the app's own.

function intEnv(name: string, fallback: number, min: number, max: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    console.error(`${name} must be a whole number from ${min} to ${max}`);
    process.exit(2);
  }
  return Number(raw);
}

const aesKey = process.env.TUNEWELL_AES_KEY || appAesKey();
if (!aesKey) {
  console.error('No field key: set TUNEWELL_AES_KEY or VITE_AES_KEY in .env');
  process.exit(2);
}

// HTTPS takes both files; a phone on the same network needs it for the app's storage.
const certPath = process.env.TUNEWELL_TLS_CERT || '';
const keyPath = process.env.TUNEWELL_TLS_KEY || '';
if (!certPath !== !keyPath) {
  console.error('Set both TUNEWELL_TLS_CERT and TUNEWELL_TLS_KEY, or neither');
  process.exit(2);
}
let tls: { cert: Buffer; key: Buffer } | undefined;
try {
  tls = certPath ? { cert: readFileSync(certPath), key: readFileSync(keyPath) } : undefined;
} catch (err) {
  console.error(`Cannot read the certificate or key: ${(err as Error).message}`);
  process.exit(2);
}
const tlsProblem = tls && tlsPairProblem(tls.cert, tls.key);
if (tlsProblem) {
  console.error(`Cannot serve HTTPS: ${tlsProblem}`);
  process.exit(2);
}

// Plain lines for a person at a terminal; JSON lines for a file, a pipe or a log collector.
const logFormat = process.env.TUNEWELL_LOG_FORMAT || (process.stdout.isTTY ? 'pretty' : 'json');
if (logFormat !== 'pretty' && logFormat !== 'json') {
  console.error('TUNEWELL_LOG_FORMAT must be pretty or json');
  process.exit(2);
}
// The records reach this already redacted: the secrets are gone before either form is written.
const prettyLine =
  logFormat === 'pretty'
    ? prettyFactory({
        colorize: Boolean(process.stdout.isTTY),
        translateTime: 'SYS:HH:MM:ss',
        // The request line's message already says the method, path, status and time.
        ignore: 'pid,hostname,reqId,req,status,ms',
      })
    : null;

const server = await startServer({
  port: intEnv('TUNEWELL_PORT', 8787, 0, 65535),
  host: process.env.TUNEWELL_HOST || '127.0.0.1',
  dataDir: process.env.TUNEWELL_DATA_DIR || './data',
  staticDir: process.env.TUNEWELL_STATIC_DIR || './dist',
  aesKey,
  uploadLimitBytes: intEnv('TUNEWELL_UPLOAD_LIMIT_MB', 20, 1, 1024) * 1024 * 1024,
  tls,
  log: prettyLine ? (line) => process.stdout.write(prettyLine(line)) : undefined,
  maxConnections: intEnv('TUNEWELL_MAX_CONNECTIONS', defaultMaxConnections(), 1, 1_000_000),
  maxConnectionsPerClient: intEnv(
    'TUNEWELL_MAX_CONNECTIONS_PER_CLIENT',
    DEFAULT_PER_CLIENT,
    1,
    1_000_000,
  ),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
