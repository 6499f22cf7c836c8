// Builds the app and prints the gzipped JavaScript of its first load (what "/splash", "/main"
// and the home page need) and of every chunk loaded on demand; fails when the first load is
// over the limit (run: npm run size; `-- --limit-kb N` tries another limit).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    { stdio: 'inherit', env },
  );
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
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
