// Signing in: the password checked with the sign-in limits, and the sign-in record answered.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { may } from '../../src/common/access';
import { findLogin } from '../accountNames';
import { fail, integer, jsonBody, text } from '../http';
import { nameKeys } from '../names';
import { UNUSABLE_HASH, verifyPassword } from '../passwords';
import type { Account } from '../store';
import { ACCOUNT, open } from './accountChecks';
import { clientOf, type ApiContext } from './context';

/**
 * Checks a password against the account's hash with the sign-in limits (`SignInLimits`): a wrong
 * one counts as a failed sign-in. While the account waits for this client the password is not
 * checked: a hash of no password is made instead, so that the answer fails in the same time.
 * `name` is the name the client gave (null for a password change, which names no one).
 */
export async function checkWithLimit(
  ctx: ApiContext,
  request: FastifyRequest,
  limitKey: string,
  name: string | null,
  password: string,
  hash: string,
): Promise<boolean> {
  const attempt = ctx.signIns.begin(limitKey, name, clientOf(request));
  if (!attempt.checked && name === null) {
    attempt.abandon();
    fail(429, '登录失败次数过多，请15分钟后再试');
  }
  let matches: boolean;
  try {
    matches = await ctx.hashing.run(clientOf(request), () => verifyPassword(password, attempt.checked ? hash : UNUSABLE_HASH));
  } catch (error) {
    // Refused before any password was checked: no attempt took place.
    attempt.abandon();
    throw error;
  }
  if (matches) attempt.succeeded();
  return matches;
}

/** What a sign-in and a sign-up answer: a new token, the account's id and its kind (none while unverified). */
export function signInRecord(ctx: ApiContext, account: Account) {
  const record: { token: string; user_id: number; type?: number } = {
    token: ctx.tokens.issue(account.id, account.username),
    user_id: account.id,
  };
  if (account.type !== null) record.type = account.type;
  return record;
}

export function registerSignInRoutes(api: FastifyInstance, ctx: ApiContext): void {
  api.post('/login/', open, async (request) => {
    const b = jsonBody(request);
    const username = text(b, 'username', ACCOUNT.username.label, true)!;
    const password = text(b, 'password', ACCOUNT.password, true)!;
    const loginType = integer(b, 'login_type', '登录类型', true, 1, 2)!;
    const account = findLogin(ctx.store.state.accounts, username);
    // A name of no account counts as an account of its own, so that its answers are a real one's.
    const nameLimitKey = `name:${nameKeys(username)[0]}`;
    const limitKey = account ? `account:${account.id}` : nameLimitKey;
    const matches = await checkWithLimit(ctx, request, limitKey, nameLimitKey, password, account?.password_hash ?? UNUSABLE_HASH);
    if (!account || !matches) fail(400, '用户名或密码错误');
    if ((loginType === 2) !== may(account.type, 'serviceBoard')) {
      fail(400, loginType === 2 ? '该账号不是代理商或处理人员账号，请使用用户登录' : '代理商或处理人员账号请使用代理商登录');
    }
    return signInRecord(ctx, account);
  });
}
