// The development office server: a cloud listener (API at "/vux-api/main", the
// web app, the test control) and a LAN listener (the same API at its root).
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type {} from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { failOnceHook, registerApi } from './api';
import { FailOnce, SmsCodes, Tokens } from './auth';
import { ConnectionGuard, connectionLimits, timeoutOptions, type ConnectionLimits } from './connections';
import type { ApiContext, Listener } from './routes/context';
import { CONTENT_SECURITY_POLICY } from './csp';
import { mediaOf } from './dataFile';
import { answerError } from './errorAnswers';
import { indexesOf } from './indexes';
import { HASHING, HashGate, PROBES_PER_CLIENT, RateLimit, SignInLimits } from './limits';
import { MEDIA_DIR, PHOTO_MAX_BYTES, PhotoStore } from './media';
import { DEFAULT_SEED_FILE } from './seed';
import { Store } from './store';
import { registerTestControl } from './testControl';
import { EVERY_ANSWER_HEADERS, PAGE_HEADERS, serveWebApp } from './webApp';

export const CLOUD_PREFIX = '/vux-api/main';
export const TEST_CONTROL_PREFIX = '/__test__';

export interface DevServerOptions {
  /** Default 127.0.0.1; loopback addresses only. */
  cloudHost?: string;
  /** Default 8088; 0 picks a free port. */
  cloudPort?: number;
  lanHost?: string;
  /** Default 8000; 0 picks a free port. */
  lanPort?: number;
  /** Start the LAN listener (default true). */
  lan?: boolean;
  /** Keep the state in this JSON file instead of memory only. */
  dataFile?: string;
  /**
   * With `dataFile`: the journal of changes is folded into the data file once it is larger than
   * this and than the data file; default 4 MiB.
   */
  journalLimitBytes?: number;
  /**
   * With `dataFile`: flush the journal to the disk (`fsync`) before each answer leaves (default
   * true). Without it a crash of the machine, not of the server, can lose the last answered changes.
   */
  fsync?: boolean;
  /** Seed of the state; default devserver/seed.json. */
  seedFile?: string;
  /** Serve the control interface for tests at /__test__/ on the cloud listener. */
  testControl?: boolean;
  /** Folder of a built web app, served at "/" of the cloud listener. */
  staticDir?: string;
  /** Token secret; default DEVSERVER_JWT_SECRET, else random per start. */
  jwtSecret?: string;
  /** Token lifetime in seconds; default 7 days. */
  tokenTtlSeconds?: number;
  /** Folder of demo.mp4 (and of sample pictures that replace the generated ones); default devserver/media. */
  mediaDir?: string;
  /**
   * Origins of pages besides the cloud listener's own that may call the API (CORS), such as the
   * address of a web app served elsewhere; loopback http origins only.
   */
  webOrigins?: string[];
  /** Where console lines (the SMS codes) go; default console.log. */
  print?: (line: string) => void;
  /** Connections and timeouts (`connectionLimits` gives the defaults); tests set them low. */
  connections?: Partial<ConnectionLimits>;
}

export interface DevServer {
  /** "http://127.0.0.1:8088" */
  cloudOrigin: string;
  /** "http://127.0.0.1:8088/vux-api/main" */
  cloudApi: string;
  /** "http://127.0.0.1:8000", or null without the LAN listener. */
  lanOrigin: string | null;
  /** The test control root, or null when it is off. */
  testControlUrl: string | null;
  close(): Promise<void>;
}

const LOOPBACK = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || (LOOPBACK.test(host) && host.split('.').every((p) => Number(p) <= 255));
}

/** "http://127.0.0.1:19006" as a browser sends it in the Origin header; loopback only. */
export function checkWebOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`${origin} is not an origin such as http://127.0.0.1:19006`);
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (url.protocol !== 'http:' || url.origin !== origin || !isLoopbackHost(host)) {
    throw new Error(`${origin} is not a loopback http origin such as http://127.0.0.1:19006`);
  }
  return origin;
}

function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

const JSON_LIMIT = 1024 * 1024;

/** The Host header values that name a listener: its own address, and "localhost" for 127.0.0.1 and ::1. */
export function hostsOf(origin: string): string[] {
  const url = new URL(origin);
  const hosts = [url.host];
  if (url.hostname === '127.0.0.1' || url.hostname === '[::1]') hosts.push(`localhost:${url.port}`);
  return hosts;
}

interface ListenerOptions {
  testControl: ((app: FastifyInstance) => Promise<void>) | null;
  staticDir: string | null;
  /** Origins whose pages may call this listener: the cloud listener's own and the configured web origins. */
  allowedOrigins: () => string[];
  connections: { limits: ConnectionLimits; guard: ConnectionGuard };
}

/**
 * Before anything else answers: a request must name this listener in its Host header (a page of
 * another site that rebinds its name to loopback gets nothing), a browser request must come from
 * an allowed origin, and the test control takes no request of any page.
 */
function guardRequests(app: FastifyInstance, listener: Listener, allowedOrigins: () => string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const host = request.headers.host;
    if (!host || !hostsOf(listener.origin).includes(host.toLowerCase())) {
      return reply.code(421).send({ msg: '主机名无效' });
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !allowedOrigins().includes(origin)) {
      return reply.code(403).send({ msg: '不允许跨域访问' });
    }
    const pathOnly = request.url.split('?')[0];
    if (pathOnly === TEST_CONTROL_PREFIX || pathOnly.startsWith(TEST_CONTROL_PREFIX + '/')) {
      const site = request.headers['sec-fetch-site'];
      if (origin !== undefined || (site !== undefined && site !== 'none')) {
        return reply.code(403).send({ msg: 'the test control answers no page' });
      }
    }
  });
}

/** CORS for the allowed origins, and multipart forms (a ticket's photo) within their limits. */
async function registerPlugins(app: FastifyInstance, allowedOrigins: () => string[]): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins().includes(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 40, fieldSize: 64 * 1024, parts: 50, headerPairs: 100 },
  });
}

/**
 * The changes a request made reach the journal, and the disk, before its answer leaves (failed
 * requests too: what the state holds in memory is what a restart must find). A request during
 * which nothing changed does not wait for the disk. A failure queued by the test control answers
 * between the two.
 */
function saveBeforeAnswering(app: FastifyInstance, ctx: ApiContext): void {
  const changesAtStart = new WeakMap<object, number>();
  app.addHook('onRequest', async (request) => {
    changesAtStart.set(request, ctx.store.changes);
  });
  app.addHook('onRequest', failOnceHook(ctx));
  app.addHook('onSend', async (request, reply, payload) => {
    ctx.store.commit();
    if (changesAtStart.get(request) !== ctx.store.changes) await ctx.store.flushed();
    return payload;
  });
}

/**
 * The headers of every answer and of the web app's pages; unknown paths answer the web app's page
 * (it routes its own paths) or, in the API, 404.
 */
function answerPagesAndUnknownPaths(app: FastifyInstance, staticDir: string | null): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(EVERY_ANSWER_HEADERS);
    const type = reply.getHeader('content-type');
    if (staticDir && typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
      reply.headers(PAGE_HEADERS);
    }
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const isApi =
      pathOnly.startsWith(CLOUD_PREFIX + '/') || pathOnly === CLOUD_PREFIX || pathOnly.startsWith(TEST_CONTROL_PREFIX);
    if (staticDir && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      // The web app routes its own paths.
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ detail: '未找到。', msg: '接口不存在' });
  });
}

async function buildListener(ctx: ApiContext, options: ListenerOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_LIMIT,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 200 },
    ...timeoutOptions(options.connections.limits),
  });
  options.connections.guard.watch(app.server);
  guardRequests(app, ctx.listener, options.allowedOrigins);
  await registerPlugins(app, options.allowedOrigins);
  saveBeforeAnswering(app, ctx);
  app.setErrorHandler(answerError);

  await registerApi(app, ctx);
  if (options.testControl) await app.register(options.testControl, { prefix: TEST_CONTROL_PREFIX });
  if (options.staticDir) await serveWebApp(app, options.staticDir);
  answerPagesAndUnknownPaths(app, options.staticDir);
  return app;
}

/** The folder of a built web app, checked to hold its page; null without one. */
function checkedStaticDir(dir: string | undefined): string | null {
  if (!dir) return null;
  const staticDir = path.resolve(dir);
  if (!existsSync(path.join(staticDir, 'index.html')) || !statSync(staticDir).isDirectory()) {
    throw new Error(`no index.html in ${staticDir}`);
  }
  return staticDir;
}

/** What both listeners share: the state and everything kept beside it. */
function sharedContext(options: DevServerOptions, store: Store, print: (line: string) => void, mediaDir: string): Omit<ApiContext, 'listener'> {
  const secret = options.jwtSecret ?? process.env.DEVSERVER_JWT_SECRET ?? randomBytes(32).toString('hex');
  return {
    store,
    tokens: new Tokens(secret, options.tokenTtlSeconds ?? 7 * 24 * 3600, {
      of: (userId) => indexesOf(store).revocation(userId),
      put: (entry) => store.put('revocations', entry),
    }),
    codes: new SmsCodes(print),
    signIns: new SignInLimits(),
    probes: new RateLimit(PROBES_PER_CLIENT.max, PROBES_PER_CLIENT.windowMs),
    hashing: new HashGate(HASHING.concurrency, HASHING.waiting),
    photos: new PhotoStore(
      store.dataFile ? mediaOf(store.dataFile) : null,
      mediaDir,
      store.state.tickets.map((t) => t.photo),
      options.fsync ?? true,
    ),
    failOnce: new FailOnce(),
    mediaDir,
  };
}

/** Binds a listener and records the origin it answers at. */
async function listenOn(app: FastifyInstance, listener: Listener, host: string, port: number): Promise<void> {
  await app.listen({ host, port });
  listener.origin = originOf(host, (app.server.address() as { port: number }).port);
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const cloudHost = options.cloudHost ?? '127.0.0.1';
  const lanHost = options.lanHost ?? '127.0.0.1';
  const withLan = options.lan ?? true;
  for (const host of withLan ? [cloudHost, lanHost] : [cloudHost]) {
    if (!isLoopbackHost(host)) throw new Error(`refusing to listen on ${host}: loopback addresses only`);
  }
  const staticDir = checkedStaticDir(options.staticDir);
  const dataFile = options.dataFile ? path.resolve(options.dataFile) : null;
  const print = options.print ?? ((line: string) => console.log(line));
  const mediaDir = path.resolve(options.mediaDir ?? MEDIA_DIR);

  const store = await Store.open(options.seedFile ?? DEFAULT_SEED_FILE, dataFile, {
    journalLimit: options.journalLimitBytes,
    fsync: options.fsync,
    warn: print,
  });
  const shared = sharedContext(options, store, print, mediaDir);
  const cloud: Listener = { prefix: CLOUD_PREFIX, origin: '' };
  const lan: Listener = { prefix: '', origin: '' };
  const webOrigins = (options.webOrigins ?? []).map(checkWebOrigin);
  const allowedOrigins = () => [cloud.origin, ...webOrigins];
  const limits = connectionLimits(options.connections);
  const connections = { limits, guard: new ConnectionGuard(limits) };

  const apps: FastifyInstance[] = [];
  const close = async () => {
    await Promise.all(apps.map((a) => a.close()));
    store.close();
    shared.photos.close();
  };
  try {
    const testControl = options.testControl ? registerTestControl(shared) : null;
    const cloudApp = await buildListener({ ...shared, listener: cloud }, { testControl, staticDir, allowedOrigins, connections });
    apps.push(cloudApp);
    await listenOn(cloudApp, cloud, cloudHost, options.cloudPort ?? 8088);
    if (withLan) {
      const lanApp = await buildListener({ ...shared, listener: lan }, { testControl: null, staticDir: null, allowedOrigins, connections });
      apps.push(lanApp);
      await listenOn(lanApp, lan, lanHost, options.lanPort ?? 8000);
    }
  } catch (error) {
    await close();
    throw error;
  }

  return {
    cloudOrigin: cloud.origin,
    cloudApi: cloud.origin + CLOUD_PREFIX,
    lanOrigin: withLan ? lan.origin : null,
    testControlUrl: options.testControl ? cloud.origin + TEST_CONTROL_PREFIX : null,
    close,
  };
}
