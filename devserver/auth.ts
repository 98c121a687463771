// Bearer tokens, their revocation, and the SMS codes of sign-up and password reset.
import { randomBytes, randomInt } from 'node:crypto';
import { signJwt, verifyJwt } from './jwt';

export type TokenCheck =
  | { ok: true; userId: number }
  | { ok: false; detail: string };

export class Tokens {
  /** Account id → time (ms) before which its tokens are void. */
  private readonly revokedBefore = new Map<number, number>();

  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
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
    const before = this.revokedBefore.get(result.claims.user_id);
    if (before !== undefined && result.claims.iat * 1000 <= before) {
      return { ok: false, detail: '令牌已失效，请重新登录。' };
    }
    return { ok: true, userId: result.claims.user_id };
  }

  /** Voids every token of the account issued until now. */
  revoke(userId: number): void {
    this.revokedBefore.set(userId, Date.now());
  }

  clear(): void {
    this.revokedBefore.clear();
  }
}

export type CodePurpose = 'register' | 'reset';

interface IssuedCode {
  code: string;
  purpose: CodePurpose;
  expires: number;
  attempts: number;
}

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_ATTEMPTS = 5;

/** Six-digit SMS codes per mobile number; printed instead of being sent. */
export class SmsCodes {
  private readonly codes = new Map<string, IssuedCode>();

  constructor(private readonly print: (line: string) => void) {}

  issue(mobile: string, purpose: CodePurpose): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, purpose, expires: Date.now() + CODE_LIFETIME_MS, attempts: 0 });
    const what = purpose === 'register' ? 'sign-up' : 'password reset';
    this.print(`[devserver] development server, no SMS is sent: ${what} code for ${mobile} is ${code} (valid 5 minutes)`);
  }

  /** Checks a code; answers the failure message, or null when it matches. */
  check(mobile: string, purpose: CodePurpose, code: string): string | null {
    const issued = this.codes.get(mobile);
    if (!issued || issued.purpose !== purpose) return '请先获取验证码';
    if (Date.now() > issued.expires) {
      this.codes.delete(mobile);
      return '验证码已过期，请重新获取';
    }
    if (issued.code !== code) {
      issued.attempts += 1;
      if (issued.attempts >= MAX_ATTEMPTS) this.codes.delete(mobile);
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
