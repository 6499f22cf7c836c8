import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_INFO_PATH, DEFAULT_APP_INFO_FILE, readAppEntries } from './routes/app_info';
import { tempDir } from './testing/temp_dirs';
import { TestServer } from './testing/test_server';

let t: TestServer;
const file = join(tempDir('tw-app-info-'), 'records.json');
const records = [
  { type: 'icp', label: '备案号：', value: 'A-1', link: 'https://example.org/a' },
  { label: null, value: 'B-2' },
];

beforeAll(async () => {
  writeFileSync(
    file,
    JSON.stringify({ apps: [{ projectId: '79', appClient: '100002', list: records }] }),
  );
  t = await TestServer.start({ appInfoFile: file });
});
afterAll(() => t.stop());

/**
 * Sends the text untouched, so a test can post broken JSON. A reply that is not JSON makes the
 * parse reject and fails the test.
 */
async function post(body: string) {
  const res = await fetch(`${t.url}${APP_INFO_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
  });
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    json: (await res.json()) as { code: number; data: { list: unknown[] } | null },
  };
}

describe('the filing records of the business API', () => {
  it('answers the records of the project and client as plain JSON, in file order', async () => {
    const r = await post(JSON.stringify({ projectId: '79', appClient: '100002' }));
    expect(r).toEqual({
      status: 200,
      type: expect.stringContaining('application/json'),
      json: { code: 200, msg: 'success', data: { list: records } },
    });
  });

  it('answers an empty list for a project it keeps nothing for', async () => {
    // An unknown project is no error: the code stays 200 and the list is empty, not null.
    const r = await post(JSON.stringify({ projectId: '80', appClient: '100002' }));
    expect(r.json).toEqual({ code: 200, msg: 'success', data: { list: [] } });
  });

  // The last row keeps the types strict: the number 79 is not accepted for the string "79".
  it.each([
    ['no body', ''],
    ['a broken body', '{"projectId":'],
    ['a missing client', JSON.stringify({ projectId: '79' })],
    ['ids that are numbers', JSON.stringify({ projectId: 79, appClient: 100002 })],
  ])('refuses %s with a plain JSON 400', async (_what, body) => {
    const r = await post(body);
    // Here the HTTP status and the code in the body agree, and data is null rather than an empty
    // list.
    expect(r).toMatchObject({ status: 400, json: { code: 400, data: null } });
    expect(r.type).toContain('application/json');
  });

  it('reads the file at each request; a broken file is a 500 and is logged', async () => {
    const kept = readFileSync(file, 'utf8');
    try {
      // This is valid JSON, but the entry lacks appClient and list, so the shape is what breaks
      // and not the syntax.
      writeFileSync(file, '{"apps": [{"projectId": "79"}]}');
      const r = await post(JSON.stringify({ projectId: '79', appClient: '100002' }));
      expect(r).toMatchObject({ status: 500, json: { code: 500, data: null } });
      expect(t.lines.some((l) => l.includes('app info file'))).toBe(true);
    } finally {
      writeFileSync(file, kept);
    }
    // With the file restored, the same server answers both records again without a restart.
    const again = await post(JSON.stringify({ projectId: '79', appClient: '100002' }));
    expect(again.json.data?.list).toHaveLength(2);
  });

  it('the packaged file holds records for the app', () => {
    const entries = readAppEntries(readFileSync(DEFAULT_APP_INFO_FILE, 'utf8'));
    const app = entries.find((e) => e.projectId === '79' && e.appClient === '100002');
    // Only the presence of records is checked, so their values can change freely. A missing entry
    // gives undefined, which fails the comparison as well.
    expect(app?.list.length).toBeGreaterThan(0);
  });
});
