// Sign-in, sign-up, SMS codes, passwords and user profiles.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { may } from '../../src/common/access';
import { answerBytesOf, sendJson } from '../answerBytes';
import type { CodePurpose } from '../auth';
import { clientOf, me, type ApiContext } from './context';
import { fail, forbidden, has, integer, jsonBody, MOBILE_PATTERN, notFound, pathId, text } from '../http';
import { findLogin, isHeld, newUserName, SIGN_IN_FIELDS, TAKEN } from '../accountNames';
import { nameKey, nameKeys, sameName, shownNameProblem } from '../names';
import { hashPassword, passwordProblem, UNUSABLE_HASH, verifyPassword } from '../passwords';
import { indexesOf } from '../indexes';
import type { Account } from '../store';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { profileOut } from '../views';

const open = { config: { public: true } };
const ACCOUNT = TEXT_LIMITS.account;
const PROFILE = TEXT_LIMITS.profile;

function checkStrongPassword(password: string, label: string): void {
  const problem = passwordProblem(password, label);
  if (problem) fail(400, problem);
}

function mobileOf(fields: Record<string, unknown>): string {
  const mobile = text(fields, 'mobile', ACCOUNT.mobile, true)!;
  if (!MOBILE_PATTERN.test(mobile)) fail(400, '手机号格式错误');
  return mobile;
}

/** Checks an SMS code sent by the request's client (`SmsCodes.check`). */
function checkCode(ctx: ApiContext, request: FastifyRequest, mobile: string, purpose: CodePurpose, code: string): void {
  const problem = ctx.codes.check(mobile, purpose, code, clientOf(request));
  if (problem) fail(400, problem);
}

/** Requests that tell whether a name or number is registered count with the client's limit. */
function countProbe(ctx: ApiContext, request: FastifyRequest): void {
  if (!ctx.probes.take(clientOf(request))) fail(429, '请求过于频繁，请稍后再试');
}

/**
 * Checks a password against the account's hash with the sign-in limits (`SignInLimits`): a wrong
 * one counts as a failed sign-in. While the account waits for this client the password is not
 * checked: a hash of no password is made instead, so that the answer fails in the same time.
 * `name` is the name the client gave (null for a password change, which names no one).
 */
async function checkWithLimit(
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

/**
 * The proof a change of the account's mobile number needs, sent as `code` with the change: for a
 * new number the code sent to it (`/code/`); for clearing the number the reset code sent to the
 * stored one (`/recode/`), since the number is the way back into the account. Answers what spends
 * the code once the change is made, or null when the number does not change.
 */
function mobileProof(
  ctx: ApiContext,
  request: FastifyRequest,
  fields: Record<string, unknown>,
  stored: string,
  next: string | undefined,
): (() => void) | null {
  if (next === undefined) return null;
  const [mobile, purpose, missing]: [string, CodePurpose, string] =
    next === '' ? [stored, 'reset', '清除手机号需要发送到原手机号的验证码'] : [next, 'register', '修改手机号需要发送到新手机号的验证码'];
  const code = text(fields, 'code', ACCOUNT.code, false);
  if (code === undefined || code === '') fail(400, missing);
  checkCode(ctx, request, mobile, purpose, code);
  return () => ctx.codes.consume(mobile);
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

  /**
   * An account reads and edits its own profile; an account that manages accounts (type 0) any
   * profile. The administration screens of agent accounts (3, 4) hold no accounts.
   */
  function profileFor(request: Parameters<typeof me>[0]): Account {
    const requester = me(request);
    const id = pathId(request);
    const account = indexesOf(ctx.store).account(id);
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
    const nameProblem = changes.name === undefined ? null : shownNameProblem(changes.name, '姓名');
    if (nameProblem) fail(400, nameProblem);
    if (changes.username !== undefined) {
      changes.username = newUserName(changes.username, changes.mobile ?? account.mobile);
      if (changes.username === account.username) delete changes.username;
    }
    if (changes.email !== undefined && changes.email !== '' && !/^[^\s@]+@[^\s@]+$/.test(changes.email)) {
      fail(400, '邮箱格式错误');
    }
    // Whether a sign-in name is taken is told a client as often as /code/ tells it of a number;
    // and a number's code comes before it: only the number's owner learns whether it is taken.
    if (SIGN_IN_FIELDS.some((field) => changes[field] !== undefined)) countProbe(ctx, request);
    const spendCode = mobileProof(ctx, request, b, account.mobile, changes.mobile);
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
    spendCode?.();
    Object.assign(account, changes);
    if (type !== undefined) account.type = type;
    ctx.store.changed('accounts', account);
    return profileOut(account, true);
  });

  // The candidates for a group: the accounts in no group, as the bytes kept of each profile.
  api.get('/ngusersgroups/', async (_request, reply) => {
    const indexes = indexesOf(ctx.store);
    const bytes = answerBytesOf(ctx.store);
    const body = await bytes.list(
      'ngusersgroups',
      ['accounts', 'memberships'],
      () => state().accounts.filter((a) => indexes.groupsOf(a.id).size === 0),
      (a) => bytes.piece(a, 'profile', () => profileOut(a, false)),
    );
    return sendJson(reply, body);
  });
}
