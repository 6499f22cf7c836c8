/*
 * Exercises the account endpoints of one test server, started once and shared by the tests here:
 * tourist accounts, SMS and WeChat login, stored codes, and leaving an account. SMS codes are not
 * in the replies the tests read; they are picked out of the server's log lines. Because the server
 * and its data carry over from test to test, the SMS tests use separate phone numbers, as a quick
 * second request for one number is refused. The later tests also look behind the API, at the
 * database, the stored files and the log records.
 */
import Database from 'better-sqlite3';
import { readFileSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TestServer,
  fixtureDir,
  tone,
  type OutcomeData,
  type UserInfoData,
} from './testing/test_server';

let t: TestServer;
/**
 * Path of a short generated tone, used both by the normal import and by the hand-written upload.
 */
let audio: string;

beforeAll(async () => {
  t = await TestServer.start();
  audio = tone(fixtureDir(), 0.5);
});
afterAll(() => t.stop());

function smsCode(mobile: string): string {
  // Searches from the newest line back, so the latest code for the number wins. With no such line
  // the result is an empty string, which the caller's login would then send.
  const line = [...t.lines].reverse().find((l) => l.includes(`sms code for ${mobile}:`));
  return /: (\d{6})/.exec(line ?? '')?.[1] ?? '';
}

async function smsLogin(mobile: string) {
  // Checking the send first makes a refused request, such as a repeated number, fail here and not
  // as a puzzling login error.
  expect((await t.call('/login/sendMobileCode', { mobile })).code).toBe(200);
  return t.call<UserInfoData>('/login/doMobileLogin', { mobile, code: smsCode(mobile) });
}

describe('tourist accounts', () => {
  it('issues a new account and token per request, and the token opens the API', async () => {
    const a = await t.call<UserInfoData>('/login/doRegisterTourist');
    const b = await t.call<UserInfoData>('/login/doRegisterTourist');
    expect(a.code).toBe(200);
    expect(a.data.login_type).toBe(1);
    expect(a.data.id).not.toBe(b.data.id);
    expect(a.data.token).not.toBe(b.data.token);
    expect(
      (await t.call('/music/showUserList', { page: 1, pageSize: 20 }, { token: a.data.token }))
        .code,
    ).toBe(200);
  });

  // The unknown token is 64 hex digits, the same shape as an issued one, so that case tests the
  // lookup and not just the format.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['a malformed token', '../../etc/passwd'],
  ])('refuses %s', async (_, token) => {
    const r = await t.call('/music/showUserList', { page: 1, pageSize: 20 }, { token });
    expect(r.code).toBe(401);
    expect(r.msg).toBeTruthy();
  });
});

describe('SMS login', () => {
  it('accepts the logged code once; a wrong code and a reused one are refused', async () => {
    const mobile = '13800138000';
    expect((await t.call('/login/sendMobileCode', { mobile })).code).toBe(200);
    const code = smsCode(mobile);
    expect(code).toMatch(/^\d{6}$/);

    // Picks a wrong code that differs from the real one even if that happens to be 000000. The
    // correct login below then also shows that one wrong try does not use up the code.
    const wrong = await t.call('/login/doMobileLogin', {
      mobile,
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.code).toBe(400);
    expect(wrong.msg).toBe('验证码错误');

    const right = await t.call<UserInfoData>('/login/doMobileLogin', { mobile, code });
    expect(right.code).toBe(200);
    expect(right.data).toMatchObject({ login_type: 2, mobile });
    expect(right.data.token).toMatch(/^[0-9a-f]{64}$/);

    const reused = await t.call('/login/doMobileLogin', { mobile, code });
    expect(reused.code).not.toBe(200);
    // The message tells a spent code apart from a mistyped one.
    expect(reused.msg).toBe('验证码已失效，请重新获取');
  });

  it('pauses before sending a second code to the same number', async () => {
    expect((await t.call('/login/sendMobileCode', { mobile: '13800138001' })).code).toBe(200);
    expect((await t.call('/login/sendMobileCode', { mobile: '13800138001' })).code).toBe(429);
  });

  it('stops accepting a code after repeated wrong tries', async () => {
    const mobile = '13800138002';
    await t.call('/login/sendMobileCode', { mobile });
    const code = smsCode(mobile);
    const wrong = code === '999999' ? '999998' : '999999';
    // Five wrong tries use up the allowance; the correct code is then sent, so its refusal can
    // only come from the earlier tries.
    for (let i = 0; i < 5; i++) await t.call('/login/doMobileLogin', { mobile, code: wrong });
    expect((await t.call('/login/doMobileLogin', { mobile, code })).code).not.toBe(200);
  });

  // In turn: one digit too few, one too many, a letter at the end, and a wrong leading digit.
  it.each(['1380013800', '138001380000', '1380013800a', '23800138000'])(
    'refuses the number %s',
    async (mobile) => {
      expect((await t.call('/login/sendMobileCode', { mobile })).code).toBe(400);
    },
  );
});

describe('WeChat login', () => {
  // Asks the server for a fresh code per call, since a code signs in just once.
  async function authorize(): Promise<string> {
    const res = await fetch(`${t.url}/wechat/authorize`, { method: 'POST' });
    return ((await res.json()) as { code: string }).code;
  }

  it('takes an authorisation code once and signs in the same simulated user each time', async () => {
    const code = await authorize();
    const first = await t.call<UserInfoData>('/login/doWechatLogin', { code, isCheckCode: 1 });
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ login_type: 3, is_bind_wechat: true });

    expect((await t.call('/login/doWechatLogin', { code, isCheckCode: 1 })).code).not.toBe(200);

    const again = await t.call<UserInfoData>('/login/doWechatLogin', {
      code: await authorize(),
      isCheckCode: 1,
    });
    // The same user comes back, but with a new token for each login.
    expect(again.data.id).toBe(first.data.id);
    expect(again.data.token).not.toBe(first.data.token);
  });

  it('refuses a code it never issued', async () => {
    expect((await t.call('/login/doWechatLogin', { code: 'abc', isCheckCode: 1 })).code).toBe(400);
  });
});

describe('stored login codes', () => {
  it('keeps neither the SMS code nor the WeChat code in plain text, and both still sign in', async () => {
    const mobile = '13700137000';
    expect((await t.call('/login/sendMobileCode', { mobile })).code).toBe(200);
    const sms = smsCode(mobile);
    const wechat = (
      (await (await fetch(`${t.url}/wechat/authorize`, { method: 'POST' })).json()) as {
        code: string;
      }
    ).code;

    // Opens the running server's own database file read-only, to see what was really written to
    // it.
    const db = new Database(join(t.dataDir, 'tunewell.db'), { readonly: true });
    const stored = [
      ...(db.prepare('SELECT code FROM sms_codes WHERE mobile = ?').all(mobile) as {
        code: string;
      }[]),
      ...(db.prepare('SELECT code FROM wechat_codes').all() as { code: string }[]),
    ].map((r) => r.code);
    db.close();
    // At least one SMS and one WeChat row must be there; otherwise the loop below would pass
    // without checking anything. Rows from earlier tests may add to the count.
    expect(stored.length).toBeGreaterThanOrEqual(2);
    for (const code of stored) {
      expect(code).not.toContain(sms);
      expect(code).not.toContain(wechat);
    }

    // The logins come after the database check because using a code spends it. They prove that the
    // stored form is still enough to verify the original.
    expect((await t.call('/login/doMobileLogin', { mobile, code: sms })).code).toBe(200);
    expect((await t.call('/login/doWechatLogin', { code: wechat, isCheckCode: 1 })).code).toBe(200);
  });
});

describe('leaving an account', () => {
  it('log out: a tourist request with the user token ends that token', async () => {
    const user = (await smsLogin('13900139000')).data.token;
    // Logging out has no call of its own here: asking for a tourist account while sending the old
    // token is what ends it.
    const next = await t.call<UserInfoData>('/login/doRegisterTourist', {}, { token: user });
    expect(next.data.login_type).toBe(1);
    expect(
      (await t.call('/music/showUserList', { page: 1, pageSize: 20 }, { token: user })).code,
    ).toBe(401);
  });

  it("deletion removes the account's files and answers a new tourist", async () => {
    const login = await smsLogin('13900139001');
    const token = login.data.token;
    const imported = await t.call<OutcomeData>(
      '/music/importOss',
      { name: 'keep me' },
      { token, file: { path: audio } },
    );
    // Shows that the file can be fetched before the deletion, so the 404 at the end is the
    // deletion's effect.
    expect((await fetch(imported.data.oss_url)).status).toBe(200);

    const r = await t.call<UserInfoData>('/login/doLoginOut', {}, { token });
    expect(r.code).toBe(200);
    expect(r.data.login_type).toBe(1);
    expect(r.data.id).not.toBe(login.data.id);
    // The replacement tourist starts with an empty list and inherits nothing from the deleted
    // account.
    expect(
      (await t.call('/music/showUserList', { page: 1, pageSize: 20 }, { token: r.data.token }))
        .data,
    ).toEqual({ total: 0, list: [] });

    expect((await t.call('/music/showUserList', { page: 1, pageSize: 20 }, { token })).code).toBe(
      401,
    );
    expect((await fetch(imported.data.oss_url)).status).toBe(404);
  });

  it.each(['/music/importOss', '/music/createCuttingFile', '/music/addSpaceSurround'])(
    'an upload to %s under way while its account is deleted is answered as signed out',
    async (path) => {
      const token = await t.tourist();
      // Both marks are taken before the upload starts, so leftovers and log records of earlier
      // tests do not affect the comparison.
      const before = stored();
      const from = t.records.length;
      const upload = slowUpload(path, token);
      await upload.halfSent;
      // The server is writing the file: its body is being read.
      while (!stored().some((f) => f.startsWith('tmp/') && !before.includes(f)))
        await new Promise((ok) => setTimeout(ok, 10));
      // At this point the temporary file exists and half of the body is still unsent, so the
      // deletion surely falls in the middle of the upload.
      expect((await t.call('/login/doLoginOut', {}, { token })).code).toBe(200);
      const reply = await upload.finish();
      expect(reply).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' });
      // Neither the temporary file nor a finished one may remain once the account is gone.
      expect(stored()).toEqual(before);
      // The interrupted upload must be handled as an ordinary refusal: no record of level 50 or
      // more, and none carrying an error.
      expect(t.records.slice(from).filter((r) => r.level >= 50 || 'err' in r)).toEqual([]);
    },
  );
});

/** The stored and temporary files, by folder. */
function stored(): string[] {
  // The folder stays in front of each name, which lets the upload test recognise a new file under
  // "tmp/".
  return ['files', 'inputs', 'tmp'].flatMap((d) =>
    readdirSync(join(t.dataDir, d)).map((n) => `${d}/${n}`),
  );
}

/** An upload sent in two halves over its own connection: `finish` sends the rest and reads the reply. */
function slowUpload(path: string, token: string) {
  const b = 'twslow';
  const form = Buffer.concat([
    Buffer.from(
      `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n`,
    ),
    readFileSync(audio),
    Buffer.from(`\r\n--${b}--\r\n`),
  ]);
  // Rounds down, so a form of 1001 bytes is sent as 500 and then 501.
  const half = form.length >> 1;
  // A raw socket lets the test decide when each half leaves.
  const socket = connect(t.server.port, '127.0.0.1');
  let text = '';
  const reply = new Promise<string>((resolve) => {
    // latin1 turns each byte into one character, so a chunk boundary cannot split one.
    socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
    // The request asks for "Connection: close", so the end of the stream marks the complete reply.
    socket.on('end', () => resolve(text));
  });
  const halfSent = new Promise<void>((ok) =>
    socket.once('connect', () => {
      // Content-Length announces the whole form although only half follows, which keeps the server
      // waiting for the rest.
      socket.write(
        `POST /api${path} HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${token}\r\nConnection: close\r\n` +
          `Content-Type: multipart/form-data; boundary=${b}\r\nContent-Length: ${form.length}\r\n\r\n`,
      );
      // The callback means the bytes were handed to the system, not that the server has read them;
      // the test therefore also waits for the temporary file.
      socket.write(form.subarray(0, half), () => ok());
    }),
  );
  return {
    halfSent,
    async finish() {
      socket.write(form.subarray(half));
      const raw = await reply;
      // Drops the headers at the first blank line and rejoins the rest, in case the body contains
      // one too.
      const body = raw.split('\r\n\r\n').slice(1).join('\r\n\r\n');
      // Falls back to the raw body when decryption yields nothing.
      return JSON.parse(t.cipher.decrypt(body) ?? body) as { code: number; msg: string };
    },
  };
}
