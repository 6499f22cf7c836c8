import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// In development the stand-in server runs beside Vite; the API and result files go to it.
const serverUrl = process.env.TUNEWELL_SERVER_URL ?? 'http://127.0.0.1:8787';

/** Where a test build goes: never into dist, so a served app never carries the test hook. */
export const testBuildDir = 'test-artifacts/e2e_app';

export default defineConfig(({ mode }) => {
  const testHooks = loadEnv(mode, process.cwd(), 'VITE_').VITE_TEST_HOOKS === 'true';
  return {
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/api': serverUrl,
        '/files': serverUrl,
        '/wechat': serverUrl,
        // The user agreement and privacy pages are served by the stand-in too; matched whole, so
        // no other path that merely starts with these names is sent there.
        '^/(policy|service)(\\?.*)?$': serverUrl,
      },
    },
    build: { outDir: testHooks ? testBuildDir : 'dist', emptyOutDir: true, sourcemap: true },
  };
});
