// A forgotten password reset with an SMS code, and a password changed by its account.
import type { FastifyInstance } from 'fastify';
import { fail, jsonBody, text } from '../http';
import { sameName } from '../names';
import { hashPassword } from '../passwords';
import { ACCOUNT, checkCode, checkStrongPassword, countProbe, mobileOf, open } from './accountChecks';
import { clientOf, me, type ApiContext } from './context';
import { checkWithLimit } from './signIn';

export function registerPasswordRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;

  api.post('/resetusers/', open, async (request) => {
    const b = jsonBody(request);
    const username = text(b, 'username', ACCOUNT.username.label, true)!;
    const password = text(b, 'password', ACCOUNT.password, true)!;
    const mobile = mobileOf(b);
    const code = text(b, 'code', ACCOUNT.code, true)!;
    // The new password first: one the rule refuses leaves the code for a corrected one.
    checkStrongPassword(password, '密码');
    countProbe(ctx, request);
    // The code before the number: without it every number answers alike (reset codes go to
    // registered numbers only), so the answer tells nobody but the number's owner more.
    const holder = () => {
      checkCode(ctx, request, mobile, 'reset', code);
      const account = state().accounts.find((a) => a.mobile === mobile);
      if (!account) fail(400, '该手机号未注册');
      if (!sameName(account.username, username) && account.mobile !== username) fail(400, '用户名与手机号不匹配');
      return account;
    };
    holder();
    const passwordHash = await ctx.hashing.run(clientOf(request), () => hashPassword(password));
    // Checked again after the hash, and the code spent only now: a reset refused before may be sent again with it.
    const account = holder();
    ctx.codes.consume(mobile);
    account.password_hash = passwordHash;
    ctx.store.changed('accounts', account);
    ctx.tokens.revoke(account.id);
    // Whoever holds the number holds the account: this client may sign in even while guessers wait.
    ctx.signIns.remember(`account:${account.id}`, clientOf(request));
    return { result: '密码重置成功' };
  });

  api.post('/changepassword/', async (request) => {
    const account = me(request);
    const b = jsonBody(request);
    const oldPassword = text(b, 'old_password', ACCOUNT.old_password, true)!;
    const newPassword = text(b, 'new_password', ACCOUNT.new_password, true)!;
    checkStrongPassword(newPassword, '新密码');
    // A guessed old password is a guessed sign-in: it counts with the account's sign-in limit.
    if (!(await checkWithLimit(ctx, request, `account:${account.id}`, null, oldPassword, account.password_hash))) fail(400, '旧密码错误');
    account.password_hash = await ctx.hashing.run(clientOf(request), () => hashPassword(newPassword));
    ctx.store.changed('accounts', account);
    // Other sessions of the account end; the one that changed the password goes on.
    ctx.tokens.revoke(account.id, request.tokenId);
    return { result: '密码修改成功' };
  });
}
