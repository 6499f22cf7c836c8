// Builds the app as `npm run build` does and fails when the output carries the browser
// tests' hook: only a test build may install it.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const hook = '__tunewell';
const outDir = 'dist';

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

// A build that went elsewhere must not pass on an older output.
rmSync(outDir, { recursive: true, force: true });
const env = { ...process.env };
delete env.VITE_TEST_HOOKS;
try {
  execFileSync('npm', ['run', '--silent', 'build', '--', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
} catch {
  console.error('The production build failed');
  process.exit(1);
}
const carrying = files(outDir).filter((f) => readFileSync(f, 'utf8').includes(hook));
if (carrying.length) {
  console.error(`The production build carries the test hook "${hook}":\n${carrying.join('\n')}`);
  process.exit(1);
}
console.log(`${outDir}: no test hook`);
