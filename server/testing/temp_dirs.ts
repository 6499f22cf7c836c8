import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';

// Test helpers: a test file imports this while it is collected, so the hook below runs after the
// file's last test and its own closing hooks (servers stop before their folders go).
const made: string[] = [];

function removeMade(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}

try {
  afterAll(removeMade);
} catch {
  // Outside a test run (a benchmark reuses the kits): the folders go when the process ends.
  process.once('exit', removeMade);
}

/** A fresh folder in the system's temp folder, removed after the calling test file. */
export function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}
