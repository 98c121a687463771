// Sign-in, sign-up, SMS codes, passwords and user profiles.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { may } from '../../src/common/access';
import { clientOf, me, type ApiContext } from './context';
import { fail, forbidden, has, integer, jsonBody, MOBILE_PATTERN, notFound, pathId, text } from '../http';
import { hasHiddenCharacters, looksLikePhoneNumber, nameKey, userNameProblem } from '../names';
import { hashPassword, passwordProblem, UNUSABLE_HASH, verifyPassword } from '../passwords';
import type { Account, State } from '../store';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { groupsOf, profileOut } from '../views';

const open = { config: { public: true } };
const ACCOUNT = TEXT_LIMITS.account;
const PROFILE = TEXT_LIMITS.profile;

/** The fields an account signs in with; only the account itself changes them. */
const SIGN_IN_FIELDS = ['username', 'mobile', 'email'] as const;

/**
 * User names, mobile numbers and e-mail addresses are one namespace for sign-in, compared as
 * people read them (`nameKey`): whether an account other than `self` already signs in with `name`.
 * A user name that a staff record names is held too: the staff record's card is its account's,
 * and no other account may take its name to have the card in its passages.
 */
function isHeld(s: State, name: string, self: Account | null, asUserName: boolean): boolean {
  if (name === '') return false;
  const key = nameKey(name);
  if (s.accounts.some((a) => a !== self && SIGN_IN_FIELDS.some((field) => a[field] !== '' && nameKey(a[field]) === key))) {
    return true;
  }
  return asUserName && s.persons.some((p) => p.username !== '' && nameKey(p.username) === key && (self === null || nameKey(self.username) !== key));
}

/** The refusal for a sign-in name that another account holds as `field`. */
const TAKEN: Record<(typeof SIGN_IN_FIELDS)[number], string> = {
  username: '该用户名已被使用',
  mobile: '该手机号已被使用',
  email: '该邮箱已被使用',
};

function checkStrongPassword(password: string, label: string): void {
  const problem = passwordProblem(password, label);
  if (problem) fail(400, problem);
}

/** A new user name: trimmed, of one script, without hidden characters; a telephone number only as the account's own. */
function newUserName(name: string, mobile: string): string {
  const trimmed = name.trim();
  const problem = userNameProblem(trimmed);
  if (problem) fail(400, problem);
  if (looksLikePhoneNumber(trimmed) && nameKey(trimmed) !== nameKey(mobile)) fail(400, '手机号形式的用户名只能是本账号的手机号');
  return trimmed;
}

function mobileOf(fields: Record<string, unknown>): string {
  const mobile = text(fields, 'mobile', ACCOUNT.mobile, true)!;
  if (!MOBILE_PATTERN.test(mobile)) fail(400, '手机号格式错误');
  return mobile;
}

/** Finds an account by its user name, mobile number or e-mail address. */
function findLogin(accounts: Account[], name: string): Account | undefined {
  const key = nameKey(name);
  return (
    accounts.find((a) => nameKey(a.username) === key) ??
    accounts.find((a) => a.mobile !== '' && nameKey(a.mobile) === key) ??
    accounts.find((a) => a.email !== '' && nameKey(a.email) === key)
  );
}

/** Requests that tell whether a name or number is registered count with the client's limit. */
function countProbe(ctx: ApiContext, request: FastifyRequest): void {
  if (!ctx.probes.take(clientOf(request))) fail(429, '请求过于频繁，请稍后再试');
}

/**
 * Checks a password against the account's hash with the account's sign-in limit: a wrong one
 * counts like a wrong sign-in, and while the account waits no password is checked at all.
 */
async function checkWithLimit(
  ctx: ApiContext,
  request: FastifyRequest,
  limitKey: string,
  password: string,
  hash: string,
): Promise<boolean> {
  if (!ctx.signInFailures.take(limitKey)) fail(429, '登录失败次数过多，请15分钟后再试');
  let matches: boolean;
  try {
    matches = await ctx.hashing.run(clientOf(request), () => verifyPassword(password, hash));
  } catch (error) {
    // Refused before any password was checked: no attempt took place.
    ctx.signInFailures.release(limitKey);
    throw error;
  }
  if (matches) ctx.signInFailures.forget(limitKey);
  return matches;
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
    const limitKey = account ? `account:${account.id}` : `name:${nameKey(username)}`;
    const matches = await checkWithLimit(ctx, request, limitKey, password, account?.password_hash ?? UNUSABLE_HASH);
    if (!account || !matches) fail(400, '用户名或密码错误');
    if ((loginType === 2) !== may(account.type, 'serviceBoard')) {
      fail(400, loginType === 2 ? '该账号不是代理商或处理人员账号，请使用用户登录' : '代理商或处理人员账号请使用代理商登录');
    }
    return signInRecord(ctx, account);
  });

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
    const problem = ctx.codes.check(mobile, 'register', code);
    if (problem) fail(400, problem);
    ctx.codes.consume(mobile);
    const passwordHash = await ctx.hashing.run(clientOf(request), () => hashPassword(password));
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
    checkStrongPassword(password, '密码');
    const account = state().accounts.find((a) => a.mobile === mobile);
    if (!account || (nameKey(account.username) !== nameKey(username) && account.mobile !== username)) fail(400, '该手机号未注册');
    const problem = ctx.codes.check(mobile, 'reset', code);
    if (problem) fail(400, problem);
    ctx.codes.consume(mobile);
    account.password_hash = await ctx.hashing.run(clientOf(request), () => hashPassword(password));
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
    // A guessed old password is a guessed sign-in: it counts with the account's sign-in limit.
    if (!(await checkWithLimit(ctx, request, `account:${account.id}`, oldPassword, account.password_hash))) fail(400, '旧密码错误');
    account.password_hash = await ctx.hashing.run(clientOf(request), () => hashPassword(newPassword));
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
    if (changes.mobile !== undefined && changes.mobile !== '' && !MOBILE_PATTERN.test(changes.mobile)) {
      fail(400, '手机号格式错误');
    }
    // The name shows in the access records beside the user name: it reads as it is stored.
    if (changes.name !== undefined && hasHiddenCharacters(changes.name)) fail(400, '姓名不能包含不可见字符');
    if (changes.username !== undefined) {
      changes.username = newUserName(changes.username, changes.mobile ?? account.mobile);
      if (changes.username === account.username) delete changes.username;
    }
    if (changes.email !== undefined && changes.email !== '' && !/^[^\s@]+@[^\s@]+$/.test(changes.email)) {
      fail(400, '邮箱格式错误');
    }
    for (const field of SIGN_IN_FIELDS) {
      const value = changes[field];
      if (value !== undefined && isHeld(state(), value, account, field === 'username')) fail(400, TAKEN[field]);
    }
    // A printer account is given by an administrator, and to one app account only.
    if (changes.kmuser !== undefined) {
      if (!may(requester.type, 'manageAccounts')) forbidden('KM用户名由管理员设置');
      const key = nameKey(changes.kmuser);
      if (key !== '' && state().accounts.some((a) => a !== account && nameKey(a.kmuser) === key)) fail(400, '该KM用户名已被使用');
    }
    // A new number takes effect with the code sent to it (asked for with /code/).
    const newMobile = changes.mobile !== undefined && changes.mobile !== '' ? changes.mobile : null;
    if (newMobile !== null) {
      const code = text(b, 'code', ACCOUNT.code, false);
      if (code === undefined) fail(400, '修改手机号需要发送到新手机号的验证码');
      const problem = ctx.codes.check(newMobile, 'register', code);
      if (problem) fail(400, problem);
    }
    // The administrator verifies accounts by giving them a kind; nobody sets their own, nobody
    // makes another administrator, and the administrator's own kind is not changed through the API.
    let type: number | null | undefined;
    if (has(b, 'type') && b.type !== account.type) {
      if (own) forbidden('不能修改自己的账号类型');
      if (!may(requester.type, 'changeAccountKind')) forbidden('仅管理员可修改账号类型');
      if (may(account.type, 'changeAccountKind')) forbidden('不能修改管理员账号的类型');
      type = b.type === null ? null : integer(b, 'type', '账号类型', true, 0, 5)!;
      if (may(type, 'changeAccountKind')) forbidden('不能通过接口设为管理员账号');
    }
    if (newMobile !== null) ctx.codes.consume(newMobile);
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
