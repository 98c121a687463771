// Profiles: an account's own (and, for the administrator, any), and the accounts in no group.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { may } from '../../src/common/access';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { isHeld, newUserName, SIGN_IN_FIELDS, TAKEN } from '../accountNames';
import { answerBytesOf, sendJson } from '../answerBytes';
import type { CodePurpose } from '../auth';
import { fail, forbidden, has, integer, jsonBody, MOBILE_PATTERN, notFound, pathId, text } from '../http';
import { indexesOf } from '../indexes';
import { nameKey, shownNameProblem } from '../names';
import type { Account } from '../store';
import { profileOut } from '../views';
import { ACCOUNT, checkCode, countProbe } from './accountChecks';
import { me, type ApiContext } from './context';

const PROFILE = TEXT_LIMITS.profile;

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

/**
 * An account reads and edits its own profile; an account that manages accounts (type 0) any
 * profile. The administration screens of agent accounts (3, 4) hold no accounts.
 */
function profileFor(ctx: ApiContext, request: FastifyRequest): Account {
  const requester = me(request);
  const id = pathId(request);
  const account = indexesOf(ctx.store).account(id);
  if (!account) notFound('用户');
  if (account.id !== requester.id && !may(requester.type, 'manageAccounts')) forbidden('无权访问该用户资料');
  return account;
}

type ProfileChanges = Partial<Record<keyof typeof PROFILE, string>>;

/** The profile's fields that the request changes, each checked on its own. */
function profileChanges(b: Record<string, unknown>, account: Account, own: boolean): ProfileChanges {
  const changes: ProfileChanges = {};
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
  return changes;
}

/** A printer account is given by an administrator, and to one app account only. */
function checkKmUser(ctx: ApiContext, requester: Account, account: Account, kmuser: string | undefined): void {
  if (kmuser === undefined) return;
  if (!may(requester.type, 'manageAccounts')) forbidden('KM用户名由管理员设置');
  const key = nameKey(kmuser);
  if (key !== '' && ctx.store.state.accounts.some((a) => a !== account && nameKey(a.kmuser) === key)) fail(400, '该KM用户名已被使用');
}

/**
 * The account's new kind, or undefined when it stays. The administrator verifies accounts by
 * giving them a kind; nobody sets their own, nobody makes another administrator, and the
 * administrator's own kind is not changed through the API.
 */
function kindChange(b: Record<string, unknown>, requester: Account, account: Account, own: boolean): number | null | undefined {
  if (!has(b, 'type') || b.type === account.type) return undefined;
  if (own) forbidden('不能修改自己的账号类型');
  if (!may(requester.type, 'changeAccountKind')) forbidden('仅管理员可修改账号类型');
  if (may(account.type, 'changeAccountKind')) forbidden('不能修改管理员账号的类型');
  const type = b.type === null ? null : integer(b, 'type', '账号类型', true, 0, 5)!;
  if (may(type, 'changeAccountKind')) forbidden('不能通过接口设为管理员账号');
  return type;
}

export function registerProfileRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;

  api.get('/users/:id/', async (request) => profileOut(profileFor(ctx, request), true));

  api.put('/users/:id/', async (request) => {
    const requester = me(request);
    const account = profileFor(ctx, request);
    const own = account.id === requester.id;
    const b = jsonBody(request);
    if (has(b, 'id') && b.id !== account.id) fail(400, '编号与地址不一致');
    const changes = profileChanges(b, account, own);
    // Whether a sign-in name is taken is told a client as often as /code/ tells it of a number;
    // and a number's code comes before it: only the number's owner learns whether it is taken.
    if (SIGN_IN_FIELDS.some((field) => changes[field] !== undefined)) countProbe(ctx, request);
    const spendCode = mobileProof(ctx, request, b, account.mobile, changes.mobile);
    for (const field of SIGN_IN_FIELDS) {
      const value = changes[field];
      if (value !== undefined && isHeld(state(), value, account, field === 'username')) fail(400, TAKEN[field]);
    }
    checkKmUser(ctx, requester, account, changes.kmuser);
    const type = kindChange(b, requester, account, own);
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
