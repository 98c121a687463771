// The office REST API, mounted at a prefix of a listener ("/vux-api/main" on the
// cloud listener, the root on the LAN listener).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { may } from '../src/common/access';
import type { FailOnce, HashGate, RateLimit, SmsCodes, Tokens } from './auth';
import { HttpError } from './http';
import { indexesOf } from './indexes';
import type { PhotoStore } from './media';
import { registerAccountRoutes } from './routes/accounts';
import { registerCameraStreamRoutes } from './routes/cameraStreams';
import { registerDeviceActionRoutes } from './routes/deviceActions';
import { registerDeviceRoutes } from './routes/devices';
import { registerGrantRoutes } from './routes/grants';
import { registerGroupRoutes } from './routes/groups';
import { registerMembershipRoutes } from './routes/memberships';
import { registerRecordRoutes } from './routes/records';
import type { Account, Store } from './store';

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

export const SERVER_VERSION = '1.0.0';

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
  /** Failed sign-ins per account. */
  signInFailures: RateLimit;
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

/**
 * Reads that hold other people's data: the staff records (with door PINs and printer passwords),
 * the membership and no-group user lists, the camera stream list and every group's device grants
 * (an occupant gets its own cameras' addresses through its grants) and the access records. Route
 * patterns relative to the API root; checked once, after the token check, for every listener.
 */
export const ADMIN_READS: ReadonlySet<string> = new Set([
  'GET /person/',
  'GET /usersgroups/',
  'GET /ngusersgroups/',
  'GET /videoapp/',
  'GET /videoapp/:id/',
  'GET /groupsdevpermissions/',
  'GET /e212notelist/',
]);

/**
 * What an account that is not verified yet may do: read and edit its own profile, change its
 * password, and list its own tickets (none: it files no tickets; the app's home screen asks for
 * them). Everything else of the office is refused to it (`readOffice`).
 */
export const UNVERIFIED_ROUTES: ReadonlySet<string> = new Set([
  'GET /users/:id/',
  'PUT /users/:id/',
  'POST /changepassword/',
  'GET /ticket_view/',
]);

/** The account of a request of the administration screens (persons, devices, groups, grants, access records). */
export function requireAdmin(request: FastifyRequest): Account {
  const account = me(request);
  if (!may(account.type, 'administer')) throw new HttpError(403, { msg: '仅管理员可执行此操作' });
  return account;
}

/** Answers a test-injected failure, if one is queued for this request. */
export function failOnceHook(ctx: ApiContext) {
  return async (request: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const pathOnly = request.url.split('?')[0];
    if (!pathOnly.startsWith(ctx.listener.prefix + '/')) return;
    const failure = ctx.failOnce.take(request.method, pathOnly.slice(ctx.listener.prefix.length));
    if (failure) return reply.code(failure.status).send(failure.body);
  };
}

export async function registerApi(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  await app.register(
    async (api) => {
      api.decorateRequest('account', null);
      api.decorateRequest('tokenId', null);

      api.addHook('onRequest', async (request, reply) => {
        if (request.is404 || request.method === 'OPTIONS' || request.routeOptions.config.public) return;
        const check = ctx.tokens.check(request.headers.authorization);
        if (!check.ok) return reply.code(401).send({ detail: check.detail, msg: check.detail });
        const account = indexesOf(ctx.store).account(check.userId);
        if (!account) return reply.code(401).send({ detail: '用户不存在。', msg: '用户不存在。' });
        request.account = account;
        request.tokenId = check.tokenId;
        const route = (request.routeOptions.url ?? '').slice(ctx.listener.prefix.length);
        const method = request.method === 'HEAD' ? 'GET' : request.method;
        if (!may(account.type, 'readOffice') && !UNVERIFIED_ROUTES.has(`${method} ${route}`)) {
          return reply.code(403).send({ msg: '账号尚未通过审核，请等待管理员审核' });
        }
        if (ADMIN_READS.has(`${method} ${route}`) && !may(account.type, 'administer')) {
          return reply.code(403).send({ msg: '仅管理员可查看' });
        }
      });

      // The LAN server's address probe, and a liveness answer on the cloud listener.
      api.get('/', { config: { public: true } }, async () => ({
        server: 'vux',
        version: SERVER_VERSION,
        name: 'development office server',
      }));

      registerAccountRoutes(api, ctx);
      registerDeviceActionRoutes(api, ctx);
      registerDeviceRoutes(api, ctx);
      registerGroupRoutes(api, ctx);
      registerMembershipRoutes(api, ctx);
      registerGrantRoutes(api, ctx);
      registerCameraStreamRoutes(api, ctx);
      registerRecordRoutes(api, ctx);
    },
    { prefix: ctx.listener.prefix },
  );
}
