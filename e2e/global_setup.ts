import { execFileSync } from 'node:child_process';

// Build the app once for every browser test: a test build, which carries the hook the
// harness reads the navigator through, into its own folder (see vite.config.ts).
export default function setup(): void {
  if (process.env.TUNEWELL_E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HOOKS: 'true' },
  });
}
