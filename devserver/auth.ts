// Bearer tokens, their revocation, and the SMS codes of sign-up and password reset.
import { randomBytes, randomInt } from 'node:crypto';
import { HttpError } from './http';
import { signJwt, verifyJwt } from './jwt';
import type { Revocation } from './store';

export type TokenCheck =
  | { ok: true; userId: number; tokenId: string | null }
  | { ok: false; detail: string };

/** Where the revocations are kept: the store, so that they survive a restart with a data file. */
export interface RevocationList {
  list(): Revocation[];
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
    const revoked = this.revocations.list().find((r) => r.id === userId);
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

/** Counts events per key within a sliding window. */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string): number[] {
    const since = Date.now() - this.windowMs;
    const list = (this.events.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  /** True when the key has used up its events of the window. */
  exhausted(key: string): boolean {
    return this.recent(key).length >= this.max;
  }

  record(key: string): void {
    // Keys of many names (guessed user names) must not pile up: drop the ones whose window has passed.
    if (this.events.size >= SWEEP_AT && !this.events.has(key)) this.sweep();
    this.events.set(key, [...this.recent(key), Date.now()]);
  }

  /** Records an event unless the key has used up its window: checked and counted in one step. */
  take(key: string): boolean {
    if (this.exhausted(key)) return false;
    this.record(key);
    return true;
  }

  /** Gives back the latest event of the key (one that did not take place after all). */
  release(key: string): void {
    const list = this.events.get(key);
    if (!list) return;
    list.pop();
    if (list.length === 0) this.events.delete(key);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }

  private sweep(): void {
    for (const key of [...this.events.keys()]) this.recent(key);
  }
}

const SWEEP_AT = 10_000;

/**
 * Password hashing done at once: scrypt keeps a core busy for tens of milliseconds, so requests
 * without a token must not start as many as they like. At most `concurrency` run; the others wait
 * in one line per client address, and a freed slot goes to the clients in turn, so one client's
 * flood holds another client's request up by about one hash per waiting client, not by the whole
 * flood. At most `waiting` wait in all and `perClient` per client; beyond that the request is
 * refused at once.
 */
export class HashGate {
  private running = 0;
  private waitingCount = 0;
  /** The lines of waiting clients, in the order their turns come (a Map keeps insertion order). */
  private readonly lines = new Map<string, (() => void)[]>();

  constructor(
    private readonly concurrency: number,
    private readonly waiting: number,
    private readonly perClient: number = waiting,
  ) {}

  async run<T>(client: string, task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      const line = this.lines.get(client) ?? [];
      if (this.waitingCount >= this.waiting || line.length >= this.perClient) {
        throw new HttpError(503, { msg: '服务器繁忙，请稍后再试' });
      }
      this.lines.set(client, line);
      this.waitingCount += 1;
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      this.passOn();
    }
  }

  /** The slot passes to the first client in turn, which goes to the back of the turns; or is freed. */
  private passOn(): void {
    const first = this.lines.entries().next();
    if (first.done) {
      this.running -= 1;
      return;
    }
    const [client, line] = first.value;
    const next = line.shift()!;
    this.lines.delete(client);
    if (line.length > 0) this.lines.set(client, line);
    this.waitingCount -= 1;
    next();
  }
}

/**
 * Two hashes at once leave the other cores (and the thread pool's file writes) free. One client
 * may keep 200 waiting (a load test's clients sign in from one address), half of what may wait in
 * all, so that one client alone never shuts the others out.
 */
export const HASHING = { concurrency: 2, waiting: 400, perClient: 200 };

/**
 * Requests without a token that tell whether a name or number is registered (codes for sign-up and
 * reset, sign-ups): thirty per client address in ten minutes, whatever they answer.
 */
export const PROBES_PER_CLIENT = { max: 30, windowMs: 10 * 60 * 1000 };

/** Failed sign-ins per account (or per unknown name): five in 15 minutes, then the account waits. */
export const SIGN_IN_FAILURES = { max: 5, windowMs: 15 * 60 * 1000 };
/** SMS codes per mobile number: one a minute, five an hour. */
const CODE_INTERVAL_MS = 60 * 1000;
const CODES_PER_HOUR = 5;
/**
 * SMS codes of all numbers together: twenty sign-up codes in ten minutes, and as many reset codes
 * apart from them, so that sign-up codes for made-up numbers cannot keep the owners of registered
 * numbers from resetting their passwords.
 */
export const CODES_OVERALL = { max: 20, windowMs: 10 * 60 * 1000 };
/** SMS codes one client address gets: ten in ten minutes. */
export const CODES_PER_CLIENT = { max: 10, windowMs: 10 * 60 * 1000 };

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
  private readonly lastMinute = new RateLimit(1, CODE_INTERVAL_MS);
  private readonly lastHour = new RateLimit(CODES_PER_HOUR, 60 * 60 * 1000);
  /** Per purpose: sign-up codes and reset codes draw on caps of their own. */
  private readonly overall = new RateLimit(CODES_OVERALL.max, CODES_OVERALL.windowMs);
  private readonly perClient = new RateLimit(CODES_PER_CLIENT.max, CODES_PER_CLIENT.windowMs);

  constructor(private readonly print: (line: string) => void) {}

  /**
   * Answers the refusal when the number got its codes of the minute or the hour already, the
   * client its codes of the window, or all numbers the codes of this purpose.
   */
  tooSoon(mobile: string, purpose: CodePurpose, client: string): string | null {
    if (this.lastMinute.exhausted(mobile)) return '验证码发送过于频繁，请1分钟后再试';
    if (this.lastHour.exhausted(mobile)) return '验证码发送次数过多，请1小时后再试';
    if (this.perClient.exhausted(client) || this.overall.exhausted(purpose)) return '验证码发送过于频繁，请稍后再试';
    return null;
  }

  issue(mobile: string, purpose: CodePurpose, client: string): void {
    this.lastMinute.record(mobile);
    this.lastHour.record(mobile);
    this.perClient.record(client);
    this.overall.record(purpose);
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
    this.lastMinute.clear();
    this.lastHour.clear();
    this.overall.clear();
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
