// Sign-in, sign-up, SMS codes, passwords and user profiles.
import type { FastifyInstance } from 'fastify';
import { may } from '../../src/common/access';
import { me, type ApiContext } from '../api';
import { fail, forbidden, has, integer, jsonBody, MOBILE_PATTERN, notFound, pathId, text } from '../http';
import { hashPassword, UNUSABLE_HASH, verifyPassword } from '../passwords';
import type { Account } from '../store';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { groupsOf, profileOut } from '../views';

const open = { config: { public: true } };
const ACCOUNT = TEXT_LIMITS.account;
const PROFILE = TEXT_LIMITS.profile;

/** The fields an account signs in with; only the account itself changes them. */
const SIGN_IN_FIELDS = ['username', 'mobile', 'email'] as const;

/**
 * User names, mobile numbers and e-mail addresses are one namespace for sign-in: the account
 * other than `self` that already signs in with `name`, if any.
 */
function holderOf(accounts: Account[], name: string, self: Account | null): Account | undefined {
  if (name === '') return undefined;
  return accounts.find((a) => a !== self && SIGN_IN_FIELDS.some((field) => a[field] === name));
}

/** The refusal for a sign-in name that another account holds as `field`. */
const TAKEN: Record<(typeof SIGN_IN_FIELDS)[number], string> = {
  username: '该用户名已被使用',
  mobile: '该手机号已被使用',
  email: '该邮箱已被使用',
};

/** The sign-up and change-password rule: 8 to 32 characters with a digit and a Latin letter. */
function checkStrongPassword(password: string, label: string): void {
  if (password.length < 8 || password.length > 32) fail(400, `${label}长度需8-32位`);
  if (!/[0-9]/.test(password) || !/[A-Za-z]/.test(password)) fail(400, `${label}需包含数字、字母`);
}

function mobileOf(fields: Record<string, unknown>): string {
  const mobile = text(fields, 'mobile', ACCOUNT.mobile, true)!;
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
    const username = text(b, 'username', ACCOUNT.username.label, true)!;
    const password = text(b, 'password', ACCOUNT.password, true)!;
    const loginType = integer(b, 'login_type', '登录类型', true, 1, 2)!;
    const account = findLogin(state().accounts, username);
    // Failures count per account, or per name for names of no account, so that guesses wait alike.
    // An attempt counts from its start: guesses sent at once wait like guesses sent one by one.
    const limitKey = account ? `account:${account.id}` : `name:${username}`;
    if (!ctx.signInFailures.take(limitKey)) fail(429, '登录失败次数过多，请15分钟后再试');
    let matches: boolean;
    try {
      matches = await ctx.hashing.run(() => verifyPassword(password, account?.password_hash ?? UNUSABLE_HASH));
    } catch (error) {
      // Refused before any password was checked: no attempt took place.
      ctx.signInFailures.release(limitKey);
      throw error;
    }
    if (!account || !matches) fail(400, '用户名或密码错误');
    ctx.signInFailures.forget(limitKey);
    if ((loginType === 2) !== may(account.type, 'serviceBoard')) {
      fail(400, loginType === 2 ? '该账号不是代理商或处理人员账号，请使用用户登录' : '代理商或处理人员账号请使用代理商登录');
    }
    return signInRecord(ctx, account);
  });

  api.post('/code/', open, async (request) => {
    const mobile = mobileOf(jsonBody(request));
    if (holderOf(state().accounts, mobile, null)) fail(400, '该手机号已注册');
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
    const username = text(b, 'username', ACCOUNT.username, true)!;
    const password = text(b, 'password', ACCOUNT.password, true)!;
    const mobile = mobileOf(b);
    const code = text(b, 'code', ACCOUNT.code, true)!;
    checkStrongPassword(password, '密码');
    const accounts = state().accounts;
    // The new account may sign in with its number as its name (the sign-up screen sends it as both).
    const checkNames = () => {
      if (holderOf(accounts, username, null)) fail(400, '该用户名已被使用');
      if (holderOf(accounts, mobile, null)) fail(400, '该手机号已注册');
    };
    checkNames();
    const problem = ctx.codes.check(mobile, 'register', code);
    if (problem) fail(400, problem);
    ctx.codes.consume(mobile);
    const passwordHash = await ctx.hashing.run(() => hashPassword(password));
    // Another sign-up may have taken a name while the hash was made.
    checkNames();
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

  api.post('/resetusers/', open, async (request) => {
    const b = jsonBody(request);
    const username = text(b, 'username', ACCOUNT.username.label, true)!;
    const password = text(b, 'password', ACCOUNT.password, true)!;
    const mobile = mobileOf(b);
    const code = text(b, 'code', ACCOUNT.code, true)!;
    if (password.length < 6) fail(400, '密码长度不能低于6位');
    const account = state().accounts.find((a) => a.mobile === mobile);
    if (!account || (account.username !== username && account.mobile !== username)) fail(400, '该手机号未注册');
    const problem = ctx.codes.check(mobile, 'reset', code);
    if (problem) fail(400, problem);
    ctx.codes.consume(mobile);
    account.password_hash = await ctx.hashing.run(() => hashPassword(password));
    ctx.store.changed('accounts', account);
    ctx.tokens.revoke(account.id);
    return { result: '密码重置成功' };
  });

  api.post('/changepassword/', async (request) => {
    const account = me(request);
    const b = jsonBody(request);
    const oldPassword = text(b, 'old_password', ACCOUNT.old_password, true)!;
    const newPassword = text(b, 'new_password', ACCOUNT.new_password, true)!;
    checkStrongPassword(newPassword, '新密码');
    if (!(await ctx.hashing.run(() => verifyPassword(oldPassword, account.password_hash)))) fail(400, '旧密码错误');
    account.password_hash = await ctx.hashing.run(() => hashPassword(newPassword));
    ctx.store.changed('accounts', account);
    // Other sessions of the account end; the one that changed the password goes on.
    ctx.tokens.revoke(account.id, request.tokenId);
    return { result: '密码修改成功' };
  });

  /**
   * An account reads and edits its own profile; an account that manages accounts (type 0) any
   * profile. The administration screens of agent accounts (3, 4) hold no accounts.
   */
  function profileFor(request: Parameters<typeof me>[0]): Account {
    const requester = me(request);
    const id = pathId(request);
    const account = state().accounts.find((a) => a.id === id);
    if (!account) notFound('用户');
    if (account.id !== requester.id && !may(requester.type, 'manageAccounts')) forbidden('无权访问该用户资料');
    return account;
  }

  api.get('/users/:id/', async (request) => profileOut(profileFor(request), true));

  api.put('/users/:id/', async (request) => {
    const requester = me(request);
    const account = profileFor(request);
    const own = account.id === requester.id;
    const b = jsonBody(request);
    if (has(b, 'id') && b.id !== account.id) fail(400, '编号与地址不一致');
    const changes: Partial<Record<keyof typeof PROFILE, string>> = {};
    for (const key of Object.keys(PROFILE) as (keyof typeof PROFILE)[]) {
      const value = text(b, key, PROFILE[key], false);
      if (value !== undefined && value !== account[key]) changes[key] = value;
    }
    // What the account signs in with (and so resets its password with) is the owner's alone.
    for (const field of SIGN_IN_FIELDS) {
      if (changes[field] !== undefined && !own) forbidden('只有账号本人可以修改用户名、手机号和邮箱');
    }
    if (changes.username !== undefined && changes.username.trim() === '') fail(400, '用户名不能为空');
    if (changes.mobile !== undefined && changes.mobile !== '' && !MOBILE_PATTERN.test(changes.mobile)) {
      fail(400, '手机号格式错误');
    }
    if (changes.email !== undefined && changes.email !== '' && !/^[^\s@]+@[^\s@]+$/.test(changes.email)) {
      fail(400, '邮箱格式错误');
    }
    for (const field of SIGN_IN_FIELDS) {
      const value = changes[field];
      if (value !== undefined && holderOf(state().accounts, value, account)) fail(400, TAKEN[field]);
    }
    // The administrator verifies accounts by giving them a kind; nobody sets their own, nobody
    // makes another administrator, and the administrator's own kind is not changed through the API.
    let type: number | null | undefined;
    if (has(b, 'type') && b.type !== account.type) {
      if (own) forbidden('不能修改自己的账号类型');
      if (!may(requester.type, 'changeAccountKind')) forbidden('仅管理员可修改账号类型');
      if (account.type === 0) forbidden('不能修改管理员账号的类型');
      type = b.type === null ? null : integer(b, 'type', '账号类型', true, 0, 5)!;
      if (type === 0) forbidden('不能通过接口设为管理员账号');
    }
    Object.assign(account, changes);
    if (type !== undefined) account.type = type;
    ctx.store.changed('accounts', account);
    return profileOut(account, true);
  });

  api.get('/ngusersgroups/', async () => {
    const s = state();
    return s.accounts.filter((a) => groupsOf(s, a.id).size === 0).map((a) => profileOut(a, false));
  });
}
