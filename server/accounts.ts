/*
 * Signs users in as tourists, by SMS code or through a simulated WeChat, and keeps accounts,
 * tokens and codes in the database. Each way in ends in signIn, which issues a fresh token for a
 * found or newly inserted account; byToken later turns that token back into the account. A mobile
 * login needs sendSmsCode first and a WeChat login needs wechatAuthorize first, since both look up
 * a stored code hash and spend it. Spending the code and signing in share one transaction, so a
 * failed sign-in does not use up the code.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError, Code, bad } from './errors';
import { localTime, type Db } from './db';

// Accounts and their tokens. A token is 32 random bytes; only its hash is stored, so a copy of the
// database does not sign anyone in. Login codes are stored the same way.

export const LOGIN_TYPE = { tourist: 1, mobile: 2, wechat: 3 } as const;

export interface Account {
  id: number;
  login_type: number;
  mobile: string | null;
  wechat_openid: string | null;
  nickname: string;
  head_img_url: string;
  created_time: string;
  updated_time: string;
  register_time: string;
}

/**
 * Longer than the resend pause on purpose of neither check: a code requested again after 60 s
 * replaces one that had four minutes left.
 */
export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_MS = 60_000;
/**
 * After five wrong tries the sixth is refused even with the right digits, until a new code resets
 * the count.
 */
const SMS_MAX_ATTEMPTS = 5;
const WECHAT_CODE_TTL_MS = 5 * 60_000;
const MOBILE = /^1\d{10}$/;

/**
 * The same input gives the same 64 hex digits, so a row can be found by its hash alone.
 */
const hash = (token: string) => createHash('sha256').update(token).digest('hex');
/** The scope ties a code to what it opens: an SMS code only works for its own number. */
const codeHash = (scope: string, code: string) => hash(`${scope}\n${code}`);

export class Accounts {
  /**
   * Expiry, the resend pause and the stored times all read now, in epoch milliseconds, so a
   * substituted clock moves them together.
   */
  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  byToken(token: string): Account | null {
    // The form signIn issues; anything else, an empty string included, is answered without a
    // query.
    if (!/^[0-9a-f]{64}$/.test(token)) return null;
    return (
      (this.db
        .prepare('SELECT a.* FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.hash = ?')
        .get(hash(token)) as Account | undefined) ?? null
    );
  }

  /**
   * Ends this one token; the account and its other tokens stay. An unknown token deletes nothing
   * and raises no error.
   */
  revoke(token: string): void {
    this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash(token));
  }

  /**
   * Both inserts share a transaction, so a failed token insert leaves no account behind.
   */
  createTourist(): { account: Account; token: string } {
    return this.db.transaction(() => this.signIn(this.insert(LOGIN_TYPE.tourist, {})))();
  }

  sendSmsCode(mobile: string): void {
    if (!MOBILE.test(mobile)) throw bad('手机号格式不正确');
    const now = this.now();
    const last = this.db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
      { sent_at: number } | undefined;
    // Counted from the last send even if that code was already used. Sent at 0 s, a request at
    // 59.999 s is refused and one at 60 s passes.
    if (last && now - last.sent_at < SMS_RESEND_MS)
      throw new ApiError(Code.tooMany, '验证码发送过于频繁，请稍后再试');
    // randomInt excludes its upper bound, so the range is 0 to 999999; 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        'INSERT OR REPLACE INTO sms_codes (mobile, code, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)',
      )
      .run(mobile, codeHash(`sms:${mobile}`, code), now, now + SMS_CODE_TTL_MS);
    // There is no SMS gateway: the code goes to the log.
    this.log(`sms code for ${mobile}: ${code} (valid ${SMS_CODE_TTL_MS / 60_000} min)`);
  }

  loginMobile(mobile: string, code: string): { account: Account; token: string } {
    if (!MOBILE.test(mobile)) throw bad('手机号格式不正确');
    // The refusal is thrown after the transaction, so that a wrong try is still counted.
    const outcome = this.db.transaction((): { account: Account; token: string } | string => {
      const row = this.db
        .prepare('SELECT code, expires_at, attempts FROM sms_codes WHERE mobile = ?')
        .get(mobile) as { code: string; expires_at: number; attempts: number } | undefined;
      // A spent code has expires_at 0 and so fails here like an expired one. A code is already
      // dead at the exact millisecond of expires_at.
      if (!row || row.expires_at <= this.now() || row.attempts >= SMS_MAX_ATTEMPTS)
        return '验证码已失效，请重新获取';
      // The scope must be built as in sendSmsCode, or no code would match.
      if (!sameText(row.code, codeHash(`sms:${mobile}`, code.trim()))) {
        this.db
          .prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?')
          .run(mobile);
        return '验证码错误';
      }
      // Accepted once: the code is gone, but the send time stays for the resend pause.
      this.db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE mobile = ?').run(mobile);
      const found = this.db.prepare('SELECT * FROM accounts WHERE mobile = ?').get(mobile) as
        Account | undefined;
      // Keeps the first three and last four of the eleven digits MOBILE guarantees: 13800001234
      // becomes 138****1234.
      const nickname = `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
      return this.signIn(found ?? this.insert(LOGIN_TYPE.mobile, { mobile, nickname }));
    })();
    if (typeof outcome === 'string') throw new ApiError(Code.badRequest, outcome);
    return outcome;
  }

  /** The WeChat stand-in: an authorisation code for the one simulated WeChat user of this server. */
  wechatAuthorize(): string {
    const openid = this.simulatedOpenid();
    const code = randomBytes(16).toString('hex');
    // loginWechat deletes only codes it accepts, so those never redeemed are cleared here.
    this.db.prepare('DELETE FROM wechat_codes WHERE expires_at <= ?').run(this.now());
    this.db
      .prepare('INSERT INTO wechat_codes (code, openid, expires_at) VALUES (?, ?, ?)')
      .run(codeHash('wechat', code), openid, this.now() + WECHAT_CODE_TTL_MS);
    return code;
  }

  /**
   * Throwing inside the transaction is fine here, unlike in loginMobile: a refusal has written
   * nothing that must be kept.
   */
  loginWechat(code: string): { account: Account; token: string } {
    const hashed = codeHash('wechat', code.trim());
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT openid, expires_at FROM wechat_codes WHERE code = ?')
        .get(hashed) as { openid: string; expires_at: number } | undefined;
      if (!row || row.expires_at <= this.now())
        throw new ApiError(Code.badRequest, '微信授权已失效，请重新授权');
      // Makes the code single-use; if the sign-in below fails, the rollback restores it.
      this.db.prepare('DELETE FROM wechat_codes WHERE code = ?').run(hashed);
      const found = this.db
        .prepare('SELECT * FROM accounts WHERE wechat_openid = ?')
        .get(row.openid) as Account | undefined;
      return this.signIn(
        found ??
          this.insert(LOGIN_TYPE.wechat, { wechat_openid: row.openid, nickname: '微信用户' }),
      );
    })();
  }

  /** Removes the account's rows; the caller removes its files first. */
  delete(accountId: number): void {
    this.db.prepare('DELETE FROM accounts WHERE id = ?').run(accountId);
  }

  /**
   * Created on first use and then read from settings, so later authorisations lead to the same
   * account.
   */
  private simulatedOpenid(): string {
    const row = this.db.prepare("SELECT value FROM settings WHERE key = 'wechat_openid'").get() as
      { value: string } | undefined;
    if (row) return row.value;
    const openid = `sim_${randomBytes(12).toString('hex')}`;
    this.db.prepare("INSERT INTO settings (key, value) VALUES ('wechat_openid', ?)").run(openid);
    return openid;
  }

  private insert(
    loginType: number,
    extra: { mobile?: string; wechat_openid?: string; nickname?: string },
  ): Account {
    const t = localTime(new Date(this.now()));
    const info = this.db
      .prepare(
        'INSERT INTO accounts (login_type, mobile, wechat_openid, nickname, created_time, updated_time, register_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        loginType,
        extra.mobile ?? null,
        extra.wechat_openid ?? null,
        extra.nickname ?? '游客',
        t,
        t,
        t,
      );
    // Read back to pick up the columns the insert does not set, such as id and head_img_url.
    return this.db
      .prepare('SELECT * FROM accounts WHERE id = ?')
      .get(info.lastInsertRowid) as Account;
  }

  /**
   * Adds a token without touching earlier ones, so several sign-ins of one account coexist. The
   * raw token exists only in the return value.
   */
  private signIn(account: Account): { account: Account; token: string } {
    const token = randomBytes(32).toString('hex');
    this.db
      .prepare('INSERT INTO tokens (hash, account_id, created_at) VALUES (?, ?, ?)')
      .run(hash(token), account.id, this.now());
    return { account, token };
  }
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The account record of the login replies. */
export function userInfo(a: Account, token: string) {
  return {
    id: a.id,
    nickname: a.nickname,
    head_img_url: a.head_img_url,
    is_unregister: 0,
    created_time: a.created_time,
    updated_time: a.updated_time,
    register_time: a.register_time,
    mobile: a.mobile ?? '',
    token,
    is_bind_wechat: a.wechat_openid !== null,
    login_type: a.login_type,
    valid: 1,
  };
}
