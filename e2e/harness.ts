import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startServer } from '../server/app';
import { selfSignedCert } from '../server/testing/tls';
import type { RouteArgsParam } from '../src/framework/navigator';
import type { RouteArgsMap, RouteName } from '../src/routes/app_routes';
import { testBuildDir } from '../vite.config';

/** The test build of the app (global_setup.ts makes it); its hook is what the helpers read. */
export const distDir = resolve(testBuildDir);
export const artifactsDir = resolve('test-artifacts');

export interface RunningApp {
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

export interface StartOptions {
  /** The server's log records, one JSON line each. */
  log?: (line: string) => void;
  /** Serve over HTTPS with a self-signed certificate made for this run (needs openssl). */
  https?: boolean;
  /** The business API's filing records (see server/app_extra_info.json); read at each request. */
  appInfoFile?: string;
}

/** The built app and the stand-in server on an ephemeral port with a fresh data folder. */
export async function startApp(
  options: StartOptions | ((line: string) => void) = {},
): Promise<RunningApp> {
  const {
    log = () => {},
    https = false,
    appInfoFile,
  } = typeof options === 'function' ? { log: options } : options;
  const dataDir = mkdtempSync(join(tmpdir(), 'tunewell-e2e-'));
  const tls = https ? selfSignedCert() : undefined;
  const running = await startServer({
    port: 0,
    dataDir,
    staticDir: distDir,
    log,
    tls,
    appInfoFile,
  });
  return {
    url: running.url,
    dataDir,
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

/** Flags that give the browser a fake microphone (a tone) and accept its prompt at once. */
export const fakeMicrophoneArgs = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone: 375 x 812, touch, Chinese locale, a fresh profile. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/** A screenshot under test-artifacts; with 'allow', of the moment, animations where they are. */
export async function screenshot(
  page: Page,
  name: string,
  animations: 'disabled' | 'allow' = 'disabled',
): Promise<string> {
  const dir = join(artifactsDir, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path, animations });
  return path;
}

/** The name of the route on top of the navigator's stack. */
export function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => window.__tunewell!.nav.current);
}

/** The route names of the whole stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tunewell!.nav.stack.map((e) => e.name));
}

export async function waitForRoute(page: Page, name: string, timeoutMs = 10000): Promise<void> {
  await page.waitForFunction((n) => window.__tunewell?.nav.current === n, name, {
    timeout: timeoutMs,
  });
}

/** Waits until the named route is open anywhere on the stack (a dialog may already cover it). */
export async function waitForRouteOpen(page: Page, name: string, timeoutMs = 10000): Promise<void> {
  await page.waitForFunction(
    (n) => !!window.__tunewell?.nav.stack.some((e) => e.name === n),
    name,
    { timeout: timeoutMs },
  );
}

/** Pushes a route as the app does (the arguments go over as plain data); does not wait for it. */
export async function pushRoute<K extends RouteName>(
  page: Page,
  name: K,
  ...args: RouteArgsParam<RouteArgsMap, K>
): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const nav = window.__tunewell!.nav as unknown as { toNamed(n: string, a?: unknown): unknown };
      void nav.toNamed(n, a);
    },
    [name, args[0]] as const,
  );
}

/** Starts the app and a browser for the calling suite, and stops both after it. */
export function appInBrowser(options: StartOptions | ((line: string) => void) = {}): {
  readonly app: RunningApp;
  readonly browser: Browser;
} {
  const running = {} as { app: RunningApp; browser: Browser };
  beforeAll(async () => {
    running.app = await startApp(options);
    running.browser = await launchBrowser();
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.app?.close();
  });
  return running;
}

// The web preferences keep each value as JSON text under Capacitor's prefix.
const preferenceKey = (key: string): string => `CapacitorStorage.${key}`;

/** A stored preference of the app on the page's origin; null when absent. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, preferenceKey(key));
}

/** Stores preferences on the page's origin before the app reads them. */
export function storePreferences(
  page: Page,
  values: Record<string, string | boolean>,
): Promise<void> {
  const entries = Object.entries(values).map(([k, v]) => [preferenceKey(k), JSON.stringify(v)]);
  return page.evaluate((list) => {
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, entries);
}
