// HS256 JSON Web Tokens, signed and checked with node:crypto alone.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  /** Account id. */
  user_id: number;
  username: string;
  /** Seconds since the epoch, with a fraction (NumericDate allows it). */
  iat: number;
  /** Seconds since the epoch. */
  exp: number;
  jti?: string;
}

export type VerifyResult =
  | { ok: true; claims: TokenClaims }
  | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

function b64url(data: Buffer | string): string {
  // A string is taken as UTF-8, which decodeJson reads back, so a user name outside ASCII survives
  // the round trip.
  return Buffer.from(data).toString('base64url');
}

function hmac(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signJwt(claims: TokenClaims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = hmac(secret, `${head}.${body}`).toString('base64url');
  return `${head}.${body}.${sig}`;
}

/**
 * Answers undefined for text that is not JSON; the JSON text "null" still gives null, so callers
 * test for both.
 */
function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

export function verifyJwt(token: string, secret: string, nowSeconds: number = Date.now() / 1000): VerifyResult {
  const parts = token.split('.');
  // Buffer.from skips characters outside the alphabet instead of failing, so they are refused
  // here, as is an empty part ("a.b.").
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) {
    return { ok: false, reason: 'malformed' };
  }
  const [head, body, sig] = parts;
  const header = decodeJson(head) as { alg?: unknown } | undefined;
  if (!header || typeof header !== 'object' || header.alg !== 'HS256') {
    return { ok: false, reason: 'malformed' };
  }
  // The HMAC covers the encoded text as received, so key order and spacing in the JSON do not
  // matter.
  const expected = hmac(secret, `${head}.${body}`);
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on unequal lengths, so the length (32 bytes for SHA-256) is compared
  // first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' };
  }
  const claims = decodeJson(body) as Partial<TokenClaims> | undefined;
  if (
    !claims ||
    typeof claims !== 'object' ||
    !Number.isInteger(claims.user_id) ||
    typeof claims.exp !== 'number' ||
    typeof claims.iat !== 'number'
  ) {
    return { ok: false, reason: 'malformed' };
  }
  // The token ends at exp itself: with exp 1000 it passes at 999.9 and is expired at 1000.
  if (claims.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as TokenClaims };
}
