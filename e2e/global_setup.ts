import { execFileSync } from 'node:child_process';

// Build the app once for every browser test.
export default function setup(): void {
  if (process.env.TUNEWELL_E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}
