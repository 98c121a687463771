// Bearer tokens, their revocation, and the SMS codes of sign-up and password reset.
import { randomBytes, randomInt } from 'node:crypto';
import { signJwt, verifyJwt } from './jwt';
import { RateLimit } from './limits';
import type { Revocation } from './store';

export type TokenCheck =
  | { ok: true; userId: number; tokenId: string | null }
  | { ok: false; detail: string };

/** Where the revocations are kept: the store, so that they survive a restart with a data file. */
export interface RevocationList {
  /** The account's entry. */
  of(userId: number): Revocation | undefined;
  /** Keeps the entry in the place of the account's earlier one. */
  put(entry: Revocation): void;
}

export class Tokens {
  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
    private readonly revocations: RevocationList,
  ) {}

  issue(userId: number, username: string): string {
    const now = Date.now() / 1000;
    return signJwt(
      { user_id: userId, username, iat: now, exp: Math.floor(now) + this.ttlSeconds, jti: randomBytes(8).toString('hex') },
      this.secret,
    );
  }

  /** Checks an Authorization header of the form "JWT <token>". */
  check(header: string | undefined): TokenCheck {
    if (!header) return { ok: false, detail: '身份认证信息未提供。' };
    const match = /^JWT ([^\s]+)$/.exec(header);
    if (!match) return { ok: false, detail: '认证信息格式错误，应为 "JWT " 加令牌。' };
    const result = verifyJwt(match[1], this.secret);
    if (!result.ok) {
      return { ok: false, detail: result.reason === 'expired' ? '令牌已过期。' : '令牌无效。' };
    }
    const { user_id: userId, iat, jti } = result.claims;
    const tokenId = typeof jti === 'string' ? jti : null;
    const revoked = this.revocations.of(userId);
    if (revoked && iat * 1000 <= revoked.before && (revoked.keep === null || revoked.keep !== tokenId)) {
      return { ok: false, detail: '令牌已失效，请重新登录。' };
    }
    return { ok: true, userId, tokenId };
  }

  /** Voids every token of the account issued until now, except the one named by `keep`. */
  revoke(userId: number, keep: string | null = null): void {
    this.revocations.put({ id: userId, before: Date.now(), keep });
  }
}

/** SMS codes per mobile number: one a minute, five an hour. */
const CODE_INTERVAL_MS = 60 * 1000;
const CODES_PER_HOUR = 5;
/**
 * SMS codes of all numbers together in ten minutes, per purpose: a hundred sign-up codes, and five
 * hundred reset codes apart from them. Each number gets five codes an hour and each client ten in
 * ten minutes, so that neither sign-up codes for made-up numbers nor a few clients asking for the
 * registered numbers keep the owners of other numbers from resetting their passwords.
 */
export const CODES_OVERALL = { register: 100, reset: 500, windowMs: 10 * 60 * 1000 };
/** SMS codes one client address gets: ten in ten minutes. */
export const CODES_PER_CLIENT = { max: 10, windowMs: 10 * 60 * 1000 };

export type CodePurpose = 'register' | 'reset';

interface IssuedCode {
  code: string;
  purpose: CodePurpose;
  expires: number;
  /** Wrong tries per client address. */
  tries: Map<string, number>;
  /** Wrong tries of all clients. */
  wrong: number;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * Wrong tries of one client at one code: past them the client must ask for a new code, while the
 * code stays good for the others (a stranger's guesses do not void the owner's code).
 */
const TRIES_PER_CLIENT = 5;
/** Wrong tries of all clients together that void a code: guessing it from many addresses ends. */
const TRIES_OVERALL = 100;

/** Six-digit SMS codes per mobile number; printed instead of being sent. */
export class SmsCodes {
  private readonly codes = new Map<string, IssuedCode>();
  private readonly lastMinute = new RateLimit(1, CODE_INTERVAL_MS);
  private readonly lastHour = new RateLimit(CODES_PER_HOUR, 60 * 60 * 1000);
  /** Per purpose: sign-up codes and reset codes draw on caps of their own. */
  private readonly overall: Record<CodePurpose, RateLimit> = {
    register: new RateLimit(CODES_OVERALL.register, CODES_OVERALL.windowMs),
    reset: new RateLimit(CODES_OVERALL.reset, CODES_OVERALL.windowMs),
  };
  private readonly perClient = new RateLimit(CODES_PER_CLIENT.max, CODES_PER_CLIENT.windowMs);

  constructor(private readonly print: (line: string) => void) {}

  /**
   * Answers the refusal when the number got its codes of the minute or the hour already, the
   * client its codes of the window, or all numbers the codes of this purpose.
   */
  tooSoon(mobile: string, purpose: CodePurpose, client: string): string | null {
    if (this.lastMinute.exhausted(mobile)) return '验证码发送过于频繁，请1分钟后再试';
    if (this.lastHour.exhausted(mobile)) return '验证码发送次数过多，请1小时后再试';
    if (this.perClient.exhausted(client) || this.overall[purpose].exhausted(purpose)) return '验证码发送过于频繁，请稍后再试';
    return null;
  }

  issue(mobile: string, purpose: CodePurpose, client: string): void {
    this.lastMinute.record(mobile);
    this.lastHour.record(mobile);
    this.perClient.record(client);
    this.overall[purpose].record(purpose);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, purpose, expires: Date.now() + CODE_LIFETIME_MS, tries: new Map(), wrong: 0 });
    const what = purpose === 'register' ? 'sign-up' : 'password reset';
    this.print(`[devserver] development server, no SMS is sent: ${what} code for ${mobile} is ${code} (valid 5 minutes)`);
  }

  /** Checks a code sent by `client`; answers the failure message, or null when it matches. */
  check(mobile: string, purpose: CodePurpose, code: string, client: string): string | null {
    const issued = this.codes.get(mobile);
    if (!issued || issued.purpose !== purpose) return '请先获取验证码';
    if (Date.now() > issued.expires) {
      this.codes.delete(mobile);
      return '验证码已过期，请重新获取';
    }
    const tries = issued.tries.get(client) ?? 0;
    if (tries >= TRIES_PER_CLIENT) return '验证码错误次数过多，请重新获取';
    if (issued.code !== code) {
      issued.tries.set(client, tries + 1);
      issued.wrong += 1;
      if (issued.wrong >= TRIES_OVERALL) this.codes.delete(mobile);
      return '验证码错误';
    }
    return null;
  }

  consume(mobile: string): void {
    this.codes.delete(mobile);
  }

  last(mobile: string): string | null {
    return this.codes.get(mobile)?.code ?? null;
  }

  clear(): void {
    this.codes.clear();
    this.lastMinute.clear();
    this.lastHour.clear();
    this.overall.register.clear();
    this.overall.reset.clear();
    this.perClient.clear();
  }
}

export interface InjectedFailure {
  method: string;
  path: string;
  status: number;
  body: unknown;
}

/** Failures that tests ask for: the next matching request gets them, once. */
export class FailOnce {
  private readonly queue: InjectedFailure[] = [];

  add(failure: InjectedFailure): void {
    this.queue.push(failure);
  }

  take(method: string, apiPath: string): InjectedFailure | null {
    const index = this.queue.findIndex((f) => f.method === method && f.path === apiPath);
    return index < 0 ? null : this.queue.splice(index, 1)[0];
  }

  clear(): void {
    this.queue.length = 0;
  }
}
