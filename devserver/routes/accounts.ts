// Sign-in, sign-up, SMS codes, passwords and user profiles.
import type { FastifyInstance } from 'fastify';
import { isAdmin, isService, me, type ApiContext } from '../api';
import { fail, forbidden, has, integer, jsonBody, MOBILE_PATTERN, notFound, pathId, text } from '../http';
import { hashPassword, UNUSABLE_HASH, verifyPassword } from '../passwords';
import type { Account } from '../store';
import { groupsOf, profileOut } from '../views';

const open = { config: { public: true } };

/** The sign-up and change-password rule: 8 to 32 characters with a digit and a Latin letter. */
function checkStrongPassword(password: string, label: string): void {
  if (password.length < 8 || password.length > 32) fail(400, `${label}长度需8-32位`);
  if (!/[0-9]/.test(password) || !/[A-Za-z]/.test(password)) fail(400, `${label}需包含数字、字母`);
}

function mobileOf(fields: Record<string, unknown>): string {
  const mobile = text(fields, 'mobile', '手机号', true)!;
  if (!MOBILE_PATTERN.test(mobile)) fail(400, '手机号格式错误');
  return mobile;
}

/** Finds an account by its user name, mobile number or e-mail address. */
function findLogin(accounts: Account[], name: string): Account | undefined {
  return (
    accounts.find((a) => a.username === name) ??
    accounts.find((a) => a.mobile !== '' && a.mobile === name) ??
    accounts.find((a) => a.email !== '' && a.email === name)
  );
}

function signInRecord(ctx: ApiContext, account: Account) {
  const record: { token: string; user_id: number; type?: number } = {
    token: ctx.tokens.issue(account.id, account.username),
    user_id: account.id,
  };
  if (account.type !== null) record.type = account.type;
  return record;
}

export function registerAccountRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;

  api.post('/login/', open, async (request) => {
    const b = jsonBody(request);
    const username = text(b, 'username', '用户名', true)!;
    const password = text(b, 'password', '密码', true)!;
    const loginType = integer(b, 'login_type', '登录类型', true, 1, 2)!;
    const account = findLogin(state().accounts, username);
    // Failures count per account, or per name for names of no account, so that guesses wait alike.
    const limitKey = account ? `account:${account.id}` : `name:${username}`;
    if (ctx.signInFailures.exhausted(limitKey)) fail(429, '登录失败次数过多，请15分钟后再试');
    const matches = await verifyPassword(password, account?.password_hash ?? UNUSABLE_HASH);
    if (!account || !matches) {
      ctx.signInFailures.record(limitKey);
      fail(400, '用户名或密码错误');
    }
    ctx.signInFailures.forget(limitKey);
    const serviceAccount = isService(account);
    if ((loginType === 2) !== serviceAccount) {
      fail(400, loginType === 2 ? '该账号不是代理商或处理人员账号，请使用用户登录' : '代理商或处理人员账号请使用代理商登录');
    }
    return signInRecord(ctx, account);
  });

  api.post('/code/', open, async (request) => {
    const mobile = mobileOf(jsonBody(request));
    if (state().accounts.some((a) => a.mobile === mobile || a.username === mobile)) fail(400, '该手机号已注册');
    const wait = ctx.codes.tooSoon(mobile);
    if (wait) fail(429, wait);
    ctx.codes.issue(mobile, 'register');
    return { result: '验证码已发送' };
  });

  api.post('/recode/', open, async (request) => {
    const mobile = mobileOf(jsonBody(request));
    if (!state().accounts.some((a) => a.mobile === mobile)) fail(400, '该手机号未注册');
    const wait = ctx.codes.tooSoon(mobile);
    if (wait) fail(429, wait);
    ctx.codes.issue(mobile, 'reset');
    return { result: '验证码已发送' };
  });

  api.post('/users/', open, async (request, reply) => {
    const b = jsonBody(request);
    const username = text(b, 'username', '用户名', true)!;
    const password = text(b, 'password', '密码', true)!;
    const mobile = mobileOf(b);
    const code = text(b, 'code', '验证码', true)!;
    if (username.length > 64) fail(400, '用户名过长');
    checkStrongPassword(password, '密码');
    const accounts = state().accounts;
    if (accounts.some((a) => a.username === username)) fail(400, '该用户名已被使用');
    if (accounts.some((a) => a.mobile === mobile)) fail(400, '该手机号已注册');
    const problem = ctx.codes.check(mobile, 'register', code);
    if (problem) fail(400, problem);
    ctx.codes.consume(mobile);
    const account: Account = {
      id: ctx.store.nextId('accounts'),
      username,
      password_hash: await hashPassword(password),
      type: null,
      name: '',
      enterprise: '',
      dept: '',
      mobile,
      kmuser: '',
      kmpwd: '',
      email: '',
    };
    accounts.push(account);
    return reply.code(201).send(signInRecord(ctx, account));
  });

  api.post('/resetusers/', open, async (request) => {
    const b = jsonBody(request);
    const username = text(b, 'username', '用户名', true)!;
    const password = text(b, 'password', '密码', true)!;
    const mobile = mobileOf(b);
    const code = text(b, 'code', '验证码', true)!;
    if (password.length < 6) fail(400, '密码长度不能低于6位');
    if (password.length > 128) fail(400, '密码过长');
    const account = state().accounts.find((a) => a.mobile === mobile);
    if (!account || (account.username !== username && account.mobile !== username)) fail(400, '该手机号未注册');
    const problem = ctx.codes.check(mobile, 'reset', code);
    if (problem) fail(400, problem);
    ctx.codes.consume(mobile);
    account.password_hash = await hashPassword(password);
    ctx.tokens.revoke(account.id);
    return { result: '密码重置成功' };
  });

  api.post('/changepassword/', async (request) => {
    const account = me(request);
    const b = jsonBody(request);
    const oldPassword = text(b, 'old_password', '旧密码', true)!;
    const newPassword = text(b, 'new_password', '新密码', true)!;
    checkStrongPassword(newPassword, '新密码');
    if (!(await verifyPassword(oldPassword, account.password_hash))) fail(400, '旧密码错误');
    account.password_hash = await hashPassword(newPassword);
    // Other sessions of the account end; the one that changed the password goes on.
    ctx.tokens.revoke(account.id, request.tokenId);
    return { result: '密码修改成功' };
  });

  /** An account reads and edits its own profile; administrators (0, 3, 4) any profile. */
  function profileFor(request: Parameters<typeof me>[0]): Account {
    const requester = me(request);
    const id = pathId(request);
    const account = state().accounts.find((a) => a.id === id);
    if (!account) notFound('用户');
    if (account.id !== requester.id && !isAdmin(requester)) forbidden('无权访问该用户资料');
    return account;
  }

  api.get('/users/:id/', async (request) => profileOut(profileFor(request), true));

  api.put('/users/:id/', async (request) => {
    const requester = me(request);
    const account = profileFor(request);
    const b = jsonBody(request);
    if (has(b, 'id') && b.id !== account.id) fail(400, '编号与地址不一致');
    const labels = {
      username: '用户名',
      name: '姓名',
      enterprise: '公司',
      dept: '部门',
      mobile: '手机',
      kmuser: 'KM用户名',
      kmpwd: 'KM密码',
      email: '邮箱',
    } as const;
    const changes: Partial<Record<keyof typeof labels, string>> = {};
    for (const key of Object.keys(labels) as (keyof typeof labels)[]) {
      const value = text(b, key, labels[key], false);
      if (value !== undefined) changes[key] = value;
    }
    if (changes.username !== undefined && changes.username !== account.username) {
      if (changes.username.trim() === '') fail(400, '用户名不能为空');
      if (state().accounts.some((a) => a.username === changes.username)) fail(400, '该用户名已被使用');
    }
    if (changes.mobile !== undefined && changes.mobile !== '' && changes.mobile !== account.mobile) {
      if (!MOBILE_PATTERN.test(changes.mobile)) fail(400, '手机号格式错误');
      if (state().accounts.some((a) => a.mobile === changes.mobile)) fail(400, '该手机号已被使用');
    }
    if (changes.email !== undefined && changes.email !== '' && !/^[^\s@]+@[^\s@]+$/.test(changes.email)) {
      fail(400, '邮箱格式错误');
    }
    // Administrators verify accounts by giving them a kind; nobody sets their own, and the
    // kind of an administrator account (type 0) is not changed through the API.
    let type: number | null | undefined;
    if (has(b, 'type') && b.type !== account.type) {
      if (account.id === requester.id) forbidden('不能修改自己的账号类型');
      if (!isAdmin(requester)) forbidden('仅管理员可修改账号类型');
      if (account.type === 0) forbidden('不能修改管理员账号的类型');
      type = b.type === null ? null : integer(b, 'type', '账号类型', true, 0, 5);
    }
    Object.assign(account, changes);
    if (type !== undefined) account.type = type;
    return profileOut(account, true);
  });

  api.get('/ngusersgroups/', async () => {
    const s = state();
    return s.accounts.filter((a) => groupsOf(s, a.id).size === 0).map((a) => profileOut(a, false));
  });
}
