import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Debian's chromium, against the stand-in server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.e2e.test.ts', 'e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
