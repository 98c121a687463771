// What every route module takes from the API around it: the context it is registered with, the
// account of a request and the checks on it, the API root of the answering listener.
import type { FastifyRequest } from 'fastify';
import { may } from '../../src/common/access';
import type { FailOnce, SmsCodes, Tokens } from '../auth';
import { HttpError } from '../http';
import type { HashGate, RateLimit, SignInLimits } from '../limits';
import type { PhotoStore } from '../media';
import type { Account, Store } from '../store';

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
    /** The id (`jti`) of the token the request carried. */
    tokenId: string | null;
  }
  interface FastifyContextConfig {
    /** Answered without a token. */
    public?: boolean;
    /** Failure messages of this route are sent as a list of texts. */
    msgList?: boolean;
  }
}

export interface Listener {
  /** "" for the LAN listener, "/vux-api/main" for the cloud listener. */
  prefix: string;
  /** "http://127.0.0.1:8088", known once the listener is bound. */
  origin: string;
}

export interface ApiContext {
  store: Store;
  tokens: Tokens;
  codes: SmsCodes;
  /** Failed sign-ins per name, account and client. */
  signIns: SignInLimits;
  /** Requests per client address that tell whether a name or number is registered. */
  probes: RateLimit;
  /** Password hashing done at once. */
  hashing: HashGate;
  photos: PhotoStore;
  failOnce: FailOnce;
  /** Folder of the demo clip and of sample pictures that replace the generated ones. */
  mediaDir: string;
  listener: Listener;
}

/** The API root of the answering listener, for absolute addresses in answers. */
export function apiBase(ctx: ApiContext): string {
  return ctx.listener.origin + ctx.listener.prefix;
}

/** The client address of a request: limits and fair turns are kept per client. */
export function clientOf(request: FastifyRequest): string {
  return request.ip;
}

/** The signed-in account of a request that passed the token check. */
export function me(request: FastifyRequest): Account {
  if (!request.account) throw new HttpError(401, { detail: '身份认证信息未提供。' });
  return request.account;
}

/** The account of a request of the administration screens (persons, devices, groups, grants, access records). */
export function requireAdmin(request: FastifyRequest): Account {
  const account = me(request);
  if (!may(account.type, 'administer')) throw new HttpError(403, { msg: '仅管理员可执行此操作' });
  return account;
}
