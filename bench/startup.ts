// Start-up benchmark: how long the built app takes from navigation to "/main" on screen for a
// returning user (consent and account stored), against a blank React page built the same way.
// Goal: the app within the 400 ms splash delay plus 1.5 times the blank page's first render.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startServer } from '../server/app';

const runs = 15;
const splashDelayMs = 400;
const outDir = resolve('test-artifacts/bench');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function build(): { app: string; blank: string } {
  const app = join(outDir, 'app');
  const blank = join(outDir, 'blank');
  // Own output folders: another build running at the same time does not matter.
  const vite = (...args: string[]) =>
    execFileSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', ...args], {
      stdio: 'inherit',
    });
  vite('--outDir', app);
  vite('bench/blank', '--config', 'vite.config.ts', '--outDir', blank);
  return { app, blank };
}

async function serve(staticDir: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tunewell-bench-'));
  const server = await startServer({ port: 0, dataDir, staticDir, log: () => {} });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const phone = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });

/**
 * Milliseconds from navigation start to the first frame that shows `selector`, in a fresh
 * profile whose local storage holds `stored` before the page's own scripts run.
 */
async function timeTo(
  browser: Browser,
  url: string,
  selector: string,
  stored: Record<string, string> = {},
): Promise<number> {
  const context = await phone(browser);
  try {
    // Passed as text: tsx's helpers would not exist inside the page.
    await context.addInitScript(`
      for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);
      const seen = () => {
        if (!document.querySelector(${JSON.stringify(selector)})) return false;
        requestAnimationFrame(() => (window.__shownAt ??= performance.now()));
        return true;
      };
      const watch = new MutationObserver(() => seen() && watch.disconnect());
      watch.observe(document, { childList: true, subtree: true });
    `);
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction('window.__shownAt', null, {
      timeout: 30_000,
      polling: 16,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Local storage after one start with consent stored: the returning user's state. */
async function returningUser(browser: Browser, url: string): Promise<Record<string, string>> {
  const context = await phone(browser);
  try {
    await context.addInitScript(`localStorage.setItem('CapacitorStorage.privacy_status', 'true')`);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-route="/main"]', { timeout: 30_000 });
    return (await page.evaluate('({ ...localStorage })')) as Record<string, string>;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<void> {
  const dirs = build();
  const app = await serve(dirs.app);
  const blank = await serve(dirs.blank);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const stored = await returningUser(browser, app.url);
    if (!stored['CapacitorStorage.token']) throw new Error('the warm-up start stored no token');
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    // Taken in turns, so a slow spell of the machine weighs on both alike.
    for (let i = 0; i < runs; i++) {
      blankTimes.push(await timeTo(browser, blank.url, '[data-bench="first-render"]'));
      appTimes.push(await timeTo(browser, app.url, '[data-route="/main"]', stored));
    }
    const b = median(blankTimes);
    const a = median(appTimes);
    const goal = splashDelayMs + 1.5 * b;
    const ms = (x: number) => `${x.toFixed(0)} ms`;
    console.log(`blank React page, first render:  median ${ms(b)} of ${runs} runs`);
    console.log(`app with stored consent, "/main": median ${ms(a)} of ${runs} runs`);
    console.log(
      `goal: ${splashDelayMs} ms + 1.5 x ${ms(b)} = ${ms(goal)}: ${a <= goal ? 'met' : 'missed'}`,
    );
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}

await main();
