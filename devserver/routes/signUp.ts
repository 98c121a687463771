// SMS codes (for a sign-up and for a password reset) and the sign-up.
import type { FastifyInstance } from 'fastify';
import { isHeld, newUserName } from '../accountNames';
import { fail, jsonBody, text } from '../http';
import { hashPassword } from '../passwords';
import type { Account } from '../store';
import { ACCOUNT, checkCode, checkStrongPassword, countProbe, mobileOf, open } from './accountChecks';
import { clientOf, type ApiContext } from './context';
import { signInRecord } from './signIn';

export function registerSignUpRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;

  api.post('/code/', open, async (request) => {
    const mobile = mobileOf(jsonBody(request));
    countProbe(ctx, request);
    if (isHeld(state(), mobile, null, false)) fail(400, '该手机号已注册');
    const wait = ctx.codes.tooSoon(mobile, 'register', clientOf(request));
    if (wait) fail(429, wait);
    ctx.codes.issue(mobile, 'register', clientOf(request));
    return { result: '验证码已发送' };
  });

  api.post('/recode/', open, async (request) => {
    const mobile = mobileOf(jsonBody(request));
    countProbe(ctx, request);
    if (!state().accounts.some((a) => a.mobile === mobile)) fail(400, '该手机号未注册');
    const wait = ctx.codes.tooSoon(mobile, 'reset', clientOf(request));
    if (wait) fail(429, wait);
    ctx.codes.issue(mobile, 'reset', clientOf(request));
    return { result: '验证码已发送' };
  });

  api.post('/users/', open, async (request, reply) => {
    const b = jsonBody(request);
    const password = text(b, 'password', ACCOUNT.password, true)!;
    const mobile = mobileOf(b);
    const username = newUserName(text(b, 'username', ACCOUNT.username, true)!, mobile);
    const code = text(b, 'code', ACCOUNT.code, true)!;
    checkStrongPassword(password, '密码');
    countProbe(ctx, request);
    // The new account may sign in with its number as its name (the sign-up screen sends it as both).
    const checkNames = () => {
      if (isHeld(state(), username, null, true)) fail(400, '该用户名已被使用');
      if (isHeld(state(), mobile, null, false)) fail(400, '该手机号已注册');
    };
    checkNames();
    checkCode(ctx, request, mobile, 'register', code);
    const passwordHash = await ctx.hashing.run(clientOf(request), () => hashPassword(password));
    // Another sign-up may have taken a name (or the code) while the hash was made. The code is
    // spent only now: a sign-up refused before (the server busy) may be sent again with it.
    checkNames();
    checkCode(ctx, request, mobile, 'register', code);
    ctx.codes.consume(mobile);
    const account: Account = {
      id: ctx.store.nextId('accounts'),
      username,
      password_hash: passwordHash,
      type: null,
      name: '',
      enterprise: '',
      dept: '',
      mobile,
      kmuser: '',
      kmpwd: '',
      email: '',
    };
    ctx.store.add('accounts', account);
    return reply.code(201).send(signInRecord(ctx, account));
  });
}
