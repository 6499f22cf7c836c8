/*
 * Runs one test server over a tiny built app on disk and checks over real HTTP what plain GETs
 * return: app pages, assets, the two agreement pages, and refusals. The server in `t` starts once
 * before the tests and is shared by them, which works because they only read. Most requests go
 * through `get`, which reduces a response to status, content type and body.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from './testing/temp_dirs';
import { TestServer } from './testing/test_server';

let t: TestServer;

beforeAll(async () => {
  // The built app sits beside a file that must never be served.
  const root = tempDir('tw-web-');
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // This file lies inside the served folder, so only the rule on hidden files keeps it back;
  // secret.txt lies one level above and tests that paths cannot leave the folder.
  writeFileSync(join(dist, '.env'), 'SECRET=1');
  writeFileSync(join(root, 'secret.txt'), 'SECRET=1');
  t = await TestServer.start({ staticDir: dist });
});
afterAll(() => t.stop());

const get = async (path: string) => {
  const res = await fetch(`${t.url}${path}`);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    body: await res.text(),
  };
};

describe('plain GET serving', () => {
  it('serves the app, its assets, and index.html for the routes of the app', async () => {
    expect(await get('/')).toMatchObject({
      status: 200,
      body: expect.stringContaining('<title>app</title>'),
    });
    // The app's routes and the device page beside them, which the app itself serves.
    for (const route of ['/audio_cropping', '/device'])
      expect(await get(route)).toMatchObject({
        status: 200,
        body: expect.stringContaining('<title>app</title>'),
      });
    expect(await get('/assets/app.js')).toMatchObject({
      status: 200,
      type: expect.stringContaining('javascript'),
    });
    // The path has an extension, so it must not fall back to index.html, or a browser would
    // receive HTML where it asked for a script.
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  // fetch resolves `/../` and `/%2e%2e/` itself before sending; the `%2f` form is no separator to
  // it and reaches the server still encoded.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/.env',
    '/files/../secret.txt',
    '/files/0123.mp3',
  ])('never serves %s', async (path) => {
    // Both planted files contain this word and index.html does not, so the check holds whatever
    // status the refusal has.
    expect((await get(path)).body).not.toContain('SECRET');
  });

  it.each([
    ['/policy', '隐私政策'],
    ['/service', '用户协议'],
  ])('serves the page %s', async (path, title) => {
    expect(await get(path)).toMatchObject({
      status: 200,
      type: expect.stringContaining('text/html'),
      body: expect.stringContaining(title),
    });
  });

  it.each(['/policy', '/service'])(
    'gives the page %s a white background of its own, not the grey of the web view',
    async (path) => {
      const { body } = await get(path);
      // Captures the value of the first background declared in an html or body rule; `[^}]*` keeps
      // the search inside that one rule. For `html{background:#fff}` it yields `#fff`, and without
      // a match the undefined value fails the assertion.
      const background = /(?:html|body)\s*\{[^}]*background(?:-color)?:\s*([^;}]+)/.exec(body);
      expect(background?.[1].trim()).toMatch(/^(#fff|#ffffff|white)$/i);
    },
  );

  it('answers an unknown API path with the envelope and 404', async () => {
    const r = await t.call('/music/nothing');
    expect(r).toMatchObject({ status: 404, code: 404 });
  });
});
