/*
 * Registers the sign-in, log-out and account deletion routes, and holds the deletion itself.
 * Sign-in handlers get an account with its token from s.accounts and answer through one shared
 * reply. Deleting an account also ends with a new tourist, so the client always leaves with a
 * usable identity.
 */
import { LOGIN_TYPE, userInfo, type Account } from '../accounts';
import { ok, type Api, type Services } from './api';

// Sign-in, log out and account deletion.

export function accountRoutes(api: Api, s: Services): void {
  const signedIn = ({ account, token }: { account: Account; token: string }) =>
    ok(userInfo(account, token), '登录成功');

  api.post('/login/doRegisterTourist', { body: 'json', auth: false }, (req) => {
    // Called with a signed-in user's token, this is a log out: that token ends here.
    if (req.account && req.account.login_type !== LOGIN_TYPE.tourist) s.accounts.revoke(req.token);
    return signedIn(s.accounts.createTourist());
  });

  api.post('/login/sendMobileCode', { body: 'json', auth: false, fields: ['mobile'] }, (req) => {
    s.accounts.sendSmsCode(req.fields.text('mobile').trim());
    return ok(null, '验证码已发送');
  });

  api.post(
    '/login/doMobileLogin',
    { body: 'json', auth: false, fields: ['mobile', 'code'] },
    (req) =>
      signedIn(s.accounts.loginMobile(req.fields.text('mobile').trim(), req.fields.text('code'))),
  );

  api.post(
    '/login/doWechatLogin',
    { body: 'json', auth: false, fields: ['code', 'isCheckCode'] },
    (req) => {
      // Called for its range check alone; the number is not used.
      if (req.fields.has('isCheckCode')) req.fields.int('isCheckCode', 1, 1);
      return signedIn(s.accounts.loginWechat(req.fields.text('code')));
    },
  );

  api.post('/login/doLoginOut', { body: 'json', auth: true }, async (req) => {
    // The cast holds because auth: true refuses a request without an account before the handler
    // runs.
    await deleteAccount(s, (req.account as Account).id);
    const next = s.accounts.createTourist();
    return ok(userInfo(next.account, next.token), '账号已注销');
  });
}

/** An account's files, media and jobs, then the account itself. */
export async function deleteAccount(s: Services, accountId: number): Promise<void> {
  // Awaited first, so the names below are collected after the account's jobs are cancelled.
  await s.runner.cancelAccount(accountId);
  const names = (sql: string) =>
    (s.db.prepare(sql).all(accountId) as { n: string | null }[]).map((r) => r.n);
  // Names must be read before the account is deleted, as they are looked up by its id. The lists
  // may hold nulls or repeats, which are passed on unfiltered.
  const files = [
    ...names('SELECT file AS n FROM files WHERE account_id = ?'),
    ...names('SELECT file AS n FROM media WHERE account_id = ?'),
    ...names('SELECT output AS n FROM jobs WHERE account_id = ?'),
  ];
  const inputs = names('SELECT upload AS n FROM jobs WHERE account_id = ?');
  s.accounts.delete(accountId);
  // Stored files go last: if a removal fails, the account has already been deleted.
  await Promise.all([s.storage.remove('files', files), s.storage.remove('inputs', inputs)]);
}
