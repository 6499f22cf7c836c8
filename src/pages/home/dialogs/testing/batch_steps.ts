// Browser tests of the batch tools: a signed-in start with storage granted, videos and tones made
// by ffmpeg, and the stand-in server's view of the user's files and jobs.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  phoneContext,
  pushRoute,
  storedPreference,
  storePreferences,
  waitForRoute,
  type RunningApp,
} from '../../../../../e2e/harness';
import type { Browser } from 'playwright-core';
import { prefillPermissions } from '../../../../device/testing/prefill';
import { appAesKey } from '../../../../../server/settings';
import { TestServer, type FileData } from '../../../../../server/testing/test_server';

const quiet = ['-hide_banner', '-loglevel', 'error', '-y'];

/** A test pattern with a 440 Hz tone, H.264 and AAC in MP4, which the browser plays. */
export function patternVideo(dir: string, seconds: number): string {
  const path = join(dir, `pattern_${seconds}s.mp4`);
  execFileSync('ffmpeg', [
    ...quiet,
    ...['-f', 'lavfi', '-i', `testsrc=duration=${seconds}:size=320x240:rate=15`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${seconds}`],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-shortest', '-movflags', '+faststart', path],
  ]);
  return path;
}

/** A stereo 44.1 kHz WAV tone. */
export function wavTone(dir: string, seconds: number): string {
  const path = join(dir, `tone_${seconds}s.wav`);
  execFileSync('ffmpeg', [
    ...quiet,
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${seconds}`],
    ...['-ac', '2', path],
  ]);
  return path;
}

/**
 * A phone with consent given and storage granted, signed in through the login page's WeChat
 * button, on the home tab.
 */
export async function signedInPhone(
  browser: Browser,
  app: RunningApp,
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${app.url}/policy`);
  await storePreferences(page, { privacy_status: true });
  await prefillPermissions(page, { storage: 'granted' });
  await page.goto(app.url);
  await waitForRoute(page, '/main', 20_000);
  await pushRoute(page, '/login');
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-agree').click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await waitForRoute(page, '/main');
  await page.getByTestId('home-page').waitFor();
  return { context, page, token: (await storedPreference(page, 'token')) as string };
}

/** Opens a tool from its home tile. */
export async function openTool(page: Page, title: string, route: string): Promise<void> {
  await page.getByTestId('home-tile').filter({ hasText: title }).click();
  await waitForRoute(page, route);
}

/** The stand-in server, spoken to as the app speaks to it. */
export function serverKit(app: RunningApp): TestServer {
  const kit = new TestServer(app.dataDir, appAesKey() ?? '');
  kit.server = { url: app.url, port: Number(new URL(app.url).port), close: async () => {} };
  return kit;
}

/** Waits until the user's file list holds `count` files made by the jobs, and answers them. */
export async function filesOfJobs(
  kit: TestServer,
  token: string,
  count: number,
): Promise<FileData[]> {
  let files: FileData[] = [];
  await expect
    .poll(async () => (files = (await kit.files(token)).filter((f) => f.job_id > 0)).length, {
      timeout: 30_000,
      interval: 300,
    })
    .toBe(count);
  return files;
}

/** The operation records: each job's id and state. */
export async function jobRecords(
  kit: TestServer,
  token: string,
): Promise<{ job_id: number; status: number; name: string }[]> {
  const reply = await kit.call<{ list: { job_id: number; status: number; name: string }[] }>(
    '/music/showLogList',
    {},
    { token },
  );
  return reply.data.list;
}
