/*
 * Splits the unit tests into an app project and a server project; through extends, both take the
 * shared version constant, Node environment, time limit and exclusion of browser tests.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    environment: 'node',
    exclude: ['**/*.e2e.test.ts', 'node_modules/**'],
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        // The app's tests start each case from fresh singletons.
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/unit_setup.ts'],
        },
      },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts'] } },
    ],
  },
});
