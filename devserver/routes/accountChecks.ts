// What the account routes check alike: passwords against the rule, mobile numbers, SMS codes, and
// the requests that tell whether a name or number is registered.
import type { FastifyRequest } from 'fastify';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import type { CodePurpose } from '../auth';
import { fail, MOBILE_PATTERN, text } from '../http';
import { passwordProblem } from '../passwords';
import { clientOf, type ApiContext } from './context';

/** The options of a route answered without a token. */
export const open = { config: { public: true } };
export const ACCOUNT = TEXT_LIMITS.account;

export function checkStrongPassword(password: string, label: string): void {
  const problem = passwordProblem(password, label);
  if (problem) fail(400, problem);
}

export function mobileOf(fields: Record<string, unknown>): string {
  const mobile = text(fields, 'mobile', ACCOUNT.mobile, true)!;
  if (!MOBILE_PATTERN.test(mobile)) fail(400, '手机号格式错误');
  return mobile;
}

/** Checks an SMS code sent by the request's client (`SmsCodes.check`). */
export function checkCode(ctx: ApiContext, request: FastifyRequest, mobile: string, purpose: CodePurpose, code: string): void {
  const problem = ctx.codes.check(mobile, purpose, code, clientOf(request));
  if (problem) fail(400, problem);
}

/** Requests that tell whether a name or number is registered count with the client's limit. */
export function countProbe(ctx: ApiContext, request: FastifyRequest): void {
  if (!ctx.probes.take(clientOf(request))) fail(429, '请求过于频繁，请稍后再试');
}
