// Limits on what requests without a token may cost and learn: counts in sliding windows, the
// line of password hashing, and the failed sign-ins per name, account and client.
import { HttpError } from './http';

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

const busy = () => new HttpError(503, { msg: '服务器繁忙，请稍后再试' });

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Password hashing done at once: scrypt keeps a core busy for tens of milliseconds, so requests
 * without a token must not start as many as they like. At most `concurrency` run; the others wait
 * in one line per client address, and a freed slot goes to the clients in turn, so one client's
 * flood holds another client's request up by about one hash per waiting client, not by the whole
 * flood. At most `waiting` wait in all. A client's share of them is `waiting` divided by the
 * clients that wait: alone it may fill the line, and when the line is full a client below its
 * share still gets in, in the place of the newest request of the longest line (refused then). So a
 * new client is never shut out by a few busy ones.
 */
export class HashGate {
  private running = 0;
  private waitingCount = 0;
  /** The lines of waiting clients, in the order their turns come (a Map keeps insertion order). */
  private readonly lines = new Map<string, Waiter[]>();

  constructor(
    private readonly concurrency: number,
    private readonly waiting: number,
  ) {}

  async run<T>(client: string, task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) await this.wait(client);
    else this.running += 1;
    try {
      return await task();
    } finally {
      this.passOn();
    }
  }

  /** Waits in the client's line for a slot; refused (503) past the client's share. */
  private wait(client: string): Promise<void> {
    const line = this.lines.get(client) ?? [];
    const clients = this.lines.size + (this.lines.has(client) ? 0 : 1);
    const share = Math.max(1, Math.floor(this.waiting / clients));
    if (line.length >= share) throw busy();
    if (this.waitingCount >= this.waiting && !this.shedFromLongest(line.length + 1)) throw busy();
    this.lines.set(client, line);
    this.waitingCount += 1;
    return new Promise<void>((resolve, reject) => line.push({ resolve, reject }));
  }

  /** Refuses the newest request of the longest line, when that line is longer than `than`. */
  private shedFromLongest(than: number): boolean {
    let longest: [string, Waiter[]] | null = null;
    for (const entry of this.lines) if (!longest || entry[1].length > longest[1].length) longest = entry;
    if (!longest || longest[1].length <= than) return false;
    const [client, line] = longest;
    line.pop()!.reject(busy());
    if (line.length === 0) this.lines.delete(client);
    this.waitingCount -= 1;
    return true;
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
    next.resolve();
  }
}

/** Two hashes at once leave the other cores (and the thread pool's file writes) free. */
export const HASHING = { concurrency: 2, waiting: 400 };

/**
 * Requests without a token that tell whether a name or number is registered (codes for sign-up and
 * reset, sign-ups, password resets) and profile changes of sign-in names: thirty per client
 * address in ten minutes, whatever they answer.
 */
export const PROBES_PER_CLIENT = { max: 30, windowMs: 10 * 60 * 1000 };

/** Failed sign-ins of one client: five in 15 minutes per name it gives, and per account. */
export const SIGN_IN_FAILURES = { max: 5, windowMs: 15 * 60 * 1000 };
/**
 * Failed sign-ins of one account from all clients together: thirty a day. Past them only the
 * clients that signed in to the account (or reset its password) lately may try.
 */
export const ACCOUNT_FAILURES = { max: 30, windowMs: 24 * 60 * 60 * 1000 };
/** How long a client that signed in to an account stays one the account knows. */
const KNOWN_CLIENT_MS = 30 * 24 * 60 * 60 * 1000;
/** Clients remembered per account. */
const KNOWN_CLIENTS = 16;

/** One attempt at a password: whether it is checked, and what it took of the limits. */
export interface PasswordAttempt {
  /** False: the account waits for this client, the password is not checked (it fails). */
  checked: boolean;
  /** Gives back what the attempt took: it was refused before any password was checked. */
  abandon(): void;
  /** The password was right: the client's failures go, and the account knows the client. */
  succeeded(): void;
}

/**
 * Failed sign-ins. A client that failed five times with one name waits with that name (429); one
 * that failed five times on one account, with any of its names, and a client the account does
 * not know once the account failed thirty times from anywhere, have their passwords go unchecked
 * and fail as wrong ones do. So a guesser's failures lock out the guesser, not the owner at
 * another address, and the answers of a locked account are those of a name of no account: its
 * mobile number and e-mail tell nothing of its user name. A name of no account counts as an
 * account of its own. Attempts count from their start: guesses sent at once wait like guesses
 * sent one by one.
 */
export class SignInLimits {
  private readonly byName = new RateLimit(SIGN_IN_FAILURES.max, SIGN_IN_FAILURES.windowMs);
  private readonly byAccountAndClient = new RateLimit(SIGN_IN_FAILURES.max, SIGN_IN_FAILURES.windowMs);
  private readonly byAccount = new RateLimit(ACCOUNT_FAILURES.max, ACCOUNT_FAILURES.windowMs);
  private readonly known = new Map<string, Map<string, number>>();

  /**
   * Begins an attempt of `client` on `account` (a key of the account, or of the name for a name of
   * no account), given as `name` (its key; null for an attempt that names no one, a password change).
   * Throws 429 while the client waits with that name.
   */
  begin(account: string, name: string | null, client: string): PasswordAttempt {
    const nameKey = `${name}\n${client}`;
    const pairKey = `${account}\n${client}`;
    if (name !== null && !this.byName.take(nameKey)) throw new HttpError(429, { msg: '登录失败次数过多，请15分钟后再试' });
    const checked = !this.byAccountAndClient.exhausted(pairKey) && (this.knows(account, client) || !this.byAccount.exhausted(account));
    if (checked) {
      this.byAccountAndClient.record(pairKey);
      this.byAccount.record(account);
    }
    return {
      checked,
      abandon: () => {
        if (name !== null) this.byName.release(nameKey);
        if (checked) {
          this.byAccountAndClient.release(pairKey);
          this.byAccount.release(account);
        }
      },
      succeeded: () => {
        if (name !== null) this.byName.forget(nameKey);
        this.byAccountAndClient.forget(pairKey);
        if (checked) this.byAccount.release(account);
        this.remember(account, client);
      },
    };
  }

  /** A client proved it holds the account (a password reset with its SMS code). */
  remember(account: string, client: string): void {
    this.byAccountAndClient.forget(`${account}\n${client}`);
    const clients = this.known.get(account) ?? new Map<string, number>();
    clients.delete(client);
    clients.set(client, Date.now());
    if (clients.size > KNOWN_CLIENTS) clients.delete(clients.keys().next().value!);
    this.known.set(account, clients);
  }

  private knows(account: string, client: string): boolean {
    const since = this.known.get(account)?.get(client);
    return since !== undefined && Date.now() - since < KNOWN_CLIENT_MS;
  }

  clear(): void {
    this.byName.clear();
    this.byAccountAndClient.clear();
    this.byAccount.clear();
    this.known.clear();
  }
}
