import type { Page } from 'playwright-core';
import { storedPreference, type RunningApp } from '../../../../../e2e/harness';
import { appAesKey } from '../../../../../server/settings';
import { TestServer, type OutcomeData } from '../../../../../server/testing/test_server';

// Browser tests: files on the stand-in server for the account the app in the page holds, put
// there over the app's own wire form as the import page would.

/** A client of the running app's server in the app's wire form. */
export function wireClient(app: RunningApp): TestServer {
  const client = new TestServer(app.dataDir, appAesKey()!);
  client.server = { url: app.url, port: Number(new URL(app.url).port), close: async () => {} };
  return client;
}

/** Imports a local audio file into the server files of the page's account; its record. */
export async function importServerFile(
  app: RunningApp,
  page: Page,
  path: string,
  name: string,
): Promise<OutcomeData> {
  const token = (await storedPreference(page, 'token')) as string;
  const reply = await wireClient(app).call<OutcomeData>(
    '/music/importOss',
    { name },
    { token, file: { path } },
  );
  if (reply.code !== 200) throw new Error(`import refused: ${reply.msg}`);
  return reply.data;
}

/** The names of the server files of the page's account. */
export async function serverFileNames(app: RunningApp, page: Page): Promise<string[]> {
  const token = (await storedPreference(page, 'token')) as string;
  return (await wireClient(app).files(token)).map((f) => f.name);
}
