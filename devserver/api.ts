// The office REST API, mounted at a prefix of a listener ("/vux-api/main" on the
// cloud listener, the root on the LAN listener).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { may } from '../src/common/access';
import { registerAccessRecordRoutes } from './routes/accessRecords';
import { registerCameraStreamRoutes } from './routes/cameraStreams';
import { registerDeviceActionRoutes } from './routes/deviceActions';
import { registerDeviceRoutes } from './routes/devices';
import { registerGrantRoutes } from './routes/grants';
import { registerGroupRoutes } from './routes/groups';
import { registerMembershipRoutes } from './routes/memberships';
import { registerPasswordRoutes } from './routes/passwordChanges';
import { registerPersonRoutes } from './routes/persons';
import { registerProfileRoutes } from './routes/profiles';
import { registerSignInRoutes } from './routes/signIn';
import { registerSignUpRoutes } from './routes/signUp';
import { registerTicketFilingRoutes } from './routes/ticketFiling';
import { registerTicketRoutes } from './routes/tickets';
import type { ApiContext } from './routes/context';
import { indexesOf } from './indexes';

export const SERVER_VERSION = '1.0.0';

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

      registerSignInRoutes(api, ctx);
      registerSignUpRoutes(api, ctx);
      registerPasswordRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerDeviceActionRoutes(api, ctx);
      registerDeviceRoutes(api, ctx);
      registerGroupRoutes(api, ctx);
      registerMembershipRoutes(api, ctx);
      registerGrantRoutes(api, ctx);
      registerCameraStreamRoutes(api, ctx);
      registerTicketRoutes(api, ctx);
      registerTicketFilingRoutes(api, ctx);
      registerPersonRoutes(api, ctx);
      registerAccessRecordRoutes(api, ctx);
    },
    { prefix: ctx.listener.prefix },
  );
}
