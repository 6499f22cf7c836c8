// Uploads the server refuses before reading their body (no token, an ended token, too large), sent
// from Chromium as the app sends them: an XHR with the common fields and the file in a form. The
// browser is still sending when the answer comes, and must read it rather than a reset.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appInBrowser, phoneContext } from './harness';
import { fieldCipher } from '../server/aes';
import { appAesKey } from '../server/settings';
import { requestErrorText } from '../src/pages/file/services/replies';
import { wireClient } from '../src/pages/home/common_file/testing/server_files';

const running = appInBrowser();
const cipher = fieldCipher(appAesKey()!);
const MB = 1024 * 1024;
let page: Page;

beforeAll(async () => {
  page = await (await phoneContext(running.browser)).newPage();
  await page.goto(running.app.url);
});
afterAll(() => page.context().close());

/** The app's upload for editing, of `bytes` bytes; the status and the decrypted envelope. */
async function upload(bytes: number, token: string) {
  const { status, text } = await page.evaluate(
    ({ bytes, token }) =>
      new Promise<{ status: number; text: string }>((resolve) => {
        const form = new FormData();
        const common = { appClient: '100002', channel: '002', version: '1.0.0', model: 'm' };
        for (const [k, v] of Object.entries({ ...common, deviceId: 'd' })) form.append(k, v);
        form.append('file', new Blob([new Uint8Array(bytes)], { type: 'audio/mpeg' }), 'big.mp3');
        const xhr = new XMLHttpRequest();
        xhr.open('POST', '/api/music/createCuttingFile');
        if (token) xhr.setRequestHeader('token', token);
        xhr.onloadend = () => resolve({ status: xhr.status, text: xhr.responseText });
        xhr.send(form);
      }),
    { bytes, token },
  );
  const envelope = text
    ? (JSON.parse(cipher.decrypt(text) ?? text) as { code: number; msg: string })
    : null;
  return { status, envelope };
}

async function token(kind: 'none' | 'ended' | 'valid'): Promise<string> {
  if (kind === 'none') return '';
  const kit = wireClient(running.app);
  const token = await kit.tourist();
  // Deleting the account ends its token.
  if (kind === 'ended') await kit.call('/login/doLoginOut', {}, { token });
  return token;
}

/** What the app tells the user: a refusal's msg, or for a failed request the text of its status. */
const shown = (r: Awaited<ReturnType<typeof upload>>) =>
  r.status === 200 ? r.envelope?.msg : requestErrorText({ response: { status: r.status } });

describe('an upload refused before its body is read, in chromium', () => {
  it.each([
    ['21 MB with no token', 21, 'none', 200, 401, '登录已失效，请重新登录'],
    ['5 MB with an ended token', 5, 'ended', 200, 401, '登录已失效，请重新登录'],
    ['21 MB signed in', 21, 'valid', 413, 413, '文件过大，请尽量不要超过20M'],
  ] as const)('of %s reads its answer', async (_, mb, kind, status, code, text) => {
    const reply = await upload(mb * MB, await token(kind));
    expect(reply).toMatchObject({ status, envelope: { code } });
    expect(shown(reply)).toBe(text);
  });
});
