// Password hashes: scrypt with a random salt, stored as
// "scrypt$N$r$p$salt$hash" (salt and hash in base64).
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A hash that matches no password, for timing-even checks of unknown accounts. */
export const UNUSABLE_HASH = ['scrypt', N, R, P, Buffer.alloc(16).toString('base64'), Buffer.alloc(KEY_LENGTH).toString('base64')].join('$');

export function isPasswordHash(value: unknown): value is string {
  return typeof value === 'string' && /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/.test(value);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (!isPasswordHash(stored)) return false;
  const [, n, r, p, saltText, keyText] = stored.split('$');
  const expected = Buffer.from(keyText, 'base64');
  const cost = Number(n);
  // Refuse absurd parameters from a hand-edited data file.
  if (cost < 2 || cost > 1 << 20 || Number(r) > 32 || Number(p) > 16 || expected.length === 0 || expected.length > 128) {
    return false;
  }
  try {
    const key = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
      N: cost,
      r: Number(r),
      p: Number(p),
      maxmem: 256 * 1024 * 1024,
    });
    return key.length === expected.length && timingSafeEqual(key, expected);
  } catch {
    return false;
  }
}

/**
 * The password rule of every path that sets one (sign-up, change, reset): 8 to 32 characters with
 * a digit and a Latin letter. Answers the refusal, naming the field by `label`, or null.
 */
export function passwordProblem(password: string, label: string): string | null {
  if (password.length < 8 || password.length > 32) return `${label}长度需8-32位`;
  if (!/[0-9]/.test(password) || !/[A-Za-z]/.test(password)) return `${label}需包含数字、字母`;
  return null;
}
