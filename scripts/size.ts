// Builds the app and prints the gzipped JavaScript of its first load (what "/splash", "/main"
// and the home page need) and of every chunk loaded on demand; fails when the first load is
// over the limit (run: npm run size; `-- --limit-kb N` tries another limit; `-- --modules`
// also lists the source modules that fill the first load, largest first).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const limitArg = process.argv.indexOf('--limit-kb');
const limitKb = limitArg > 0 ? Number(process.argv[limitArg + 1]) : 120;
const listModules = process.argv.includes('--modules');
/** kB here are 1000 bytes. */
const kb = (bytes: number): string => (bytes / 1000).toFixed(1);

/**
 * The chunks of the first load: the entry and what it imports, plus the parts a library loads
 * by itself while the app starts (Capacitor's web plugins). The app's own dynamic imports are
 * the pages and dialogs loaded on demand.
 */
function firstLoad(manifest: Manifest): Set<string> {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length) {
    const key = queue.pop()!;
    if (seen.has(key)) continue;
    seen.add(key);
    const c = manifest[key];
    queue.push(...(c.imports ?? []));
    queue.push(
      ...(c.dynamicImports ?? []).filter((d) => manifest[d]?.src?.startsWith('node_modules/')),
    );
  }
  return seen;
}

function build(outDir: string): Manifest {
  // The production build: without the browser tests' hook.
  const env = { ...process.env };
  delete env.VITE_TEST_HOOKS;
  execFileSync(
    'npx',
    // Its own output folder, so another build running at the same time does not matter.
    [
      'vite',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--sourcemap',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit', env },
  );
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one source-map segment (base64 VLQ). */
function segment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = base64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Minified bytes of a chunk by the source module they come from, read from its source map. */
function bytesBySource(file: string, into: Map<string, number>): void {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = readFileSync(file, 'utf8').split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, i) => {
    let column = 0;
    const starts: [number, number | null][] = [];
    for (const text of line.split(',').filter(Boolean)) {
      const v = segment(text);
      column += v[0];
      if (v.length > 1) source += v[1];
      starts.push([column, v.length > 1 ? source : null]);
    }
    starts.forEach(([start, src], j) => {
      const end = j + 1 < starts.length ? starts[j + 1][0] : (lines[i]?.length ?? start);
      const name = src === null ? '(generated)' : relative('.', join(file, '..', map.sources[src]));
      into.set(name, (into.get(name) ?? 0) + end - start);
    });
  });
}

function main(): void {
  const outDir = mkdtempSync(join(tmpdir(), 'tunewell-size-'));
  try {
    let manifest: Manifest;
    try {
      manifest = build(outDir);
    } catch {
      console.error('The build failed; no sizes.');
      process.exitCode = 1;
      return;
    }
    const gz = (key: string) => gzipSync(readFileSync(join(outDir, manifest[key].file))).length;
    const label = (key: string) => manifest[key].src ?? manifest[key].name ?? key;
    const first = firstLoad(manifest);
    const js = Object.keys(manifest).filter((k) => manifest[k].file.endsWith('.js'));

    let firstTotal = 0;
    console.log('First load (gzip):');
    for (const key of js.filter((k) => first.has(k))) {
      const size = gz(key);
      firstTotal += size;
      console.log(`  ${kb(size).padStart(7)} kB  ${label(key)}`);
    }
    console.log(`  ${kb(firstTotal).padStart(7)} kB  total (limit ${limitKb} kB)`);

    if (listModules) {
      const bySource = new Map<string, number>();
      for (const key of js.filter((k) => first.has(k))) {
        const file = join(outDir, manifest[key].file);
        if (existsSync(`${file}.map`)) bytesBySource(file, bySource);
      }
      console.log('First load by source module (minified, before gzip):');
      for (const [name, bytes] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 40))
        console.log(`  ${kb(bytes).padStart(7)} kB  ${name}`);
    }

    console.log('Loaded on demand (gzip):');
    const later = js.filter((k) => !first.has(k)).sort((a, b) => label(a).localeCompare(label(b)));
    for (const key of later) console.log(`  ${kb(gz(key)).padStart(7)} kB  ${label(key)}`);
    if (!later.length) console.log('  (none)');

    if (firstTotal > limitKb * 1000) {
      console.error(`The first load is ${kb(firstTotal)} kB gz, over the limit of ${limitKb} kB.`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main();
