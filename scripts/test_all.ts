// Runs every check (types, lint, formatting, the production build, unit and browser suites),
// then one closing line.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * A check adds one to these counts, a suite adds its individual tests.
 */
interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

const total: Tally = { passed: 0, failed: 0, skipped: 0 };

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  // The status is null when the command could not start or was ended by a signal, so both count as
  // failure.
  return r.status === 0;
}

function check(label: string, cmd: string, args: string[]): void {
  if (run(label, cmd, args)) total.passed++;
  else {
    total.failed++;
    console.log(`${label} failed`);
  }
}

function suite(label: string, config: string): void {
  mkdirSync('test-artifacts', { recursive: true });
  const report = `test-artifacts/${label}.json`;
  // Removes the previous report, so a run that dies before writing one is not counted with old
  // numbers.
  rmSync(report, { force: true });
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  try {
    const r = JSON.parse(readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numPendingTests: number;
      numTodoTests: number;
      numTotalTestSuites: number;
      numFailedTestSuites: number;
    };
    total.passed += r.numPassedTests;
    total.skipped += r.numPendingTests + r.numTodoTests;
    // A file that fails to load has no failed test of its own: count it once.
    const failed = r.numFailedTests || (ok ? 0 : Math.max(1, r.numFailedTestSuites));
    // With no failed test but a failed run, two failed suites add 2 and none reported adds 1, so
    // the failure still shows in the total.
    total.failed += failed;
  } catch {
    // Without a readable report, a failed run still counts as one failure.
    total.failed += ok ? 0 : 1;
  }
}

// The steps run one after another, and a failure does not stop the later ones; the exit code comes
// from the tally at the end.
check('typecheck', 'npm', ['run', '--silent', 'typecheck']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('format', 'npx', ['prettier', '--check', '.']);
check('production build', 'node', ['--import', 'tsx', 'scripts/check_build.ts']);
check('size', 'npm', ['run', '--silent', 'size']);
suite('unit', 'vitest.config.ts');
suite('browser', 'vitest.e2e.config.ts');

console.log(
  `\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`,
);
process.exit(total.failed ? 1 : 0);
