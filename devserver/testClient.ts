// Helpers for the server's own tests: start it in-process on free loopback ports
// and talk to it with Node's fetch.
import { request as httpRequest } from 'node:http';
import { createDevServer, type DevServer, type DevServerOptions } from './server';

export const SECRET = 'test-secret-of-the-devserver-tests';

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

/**
 * Port 0 has the system pick a free port, so test files running at the same time do not collide.
 * The options are spread last, so a test can override each default here.
 */
export async function startServer(options: DevServerOptions = {}): Promise<DevServer> {
  return createDevServer({
    cloudPort: 0,
    lanPort: 0,
    jwtSecret: SECRET,
    print: () => {},
    ...options,
  });
}

/**
 * One server with its test control for a file (or describe block), reset to the seed before each
 * test: `const demo = serverPerFile(); … demo.api`.
 */
export function serverPerFile(options: DevServerOptions = {}) {
  // Filled in beforeAll, long after serverPerFile has returned, which is why the result has
  // getters. Reading one while the tests are still being collected, for example by destructuring
  // the result at the top of a describe block, hits null and throws.
  const holder = { server: null as DevServer | null };
  beforeAll(async () => {
    holder.server = await startServer({ testControl: true, ...options });
  });
  // If the start failed, the holder is still null, and the optional call keeps a second error from
  // covering the first.
  afterAll(() => holder.server?.close());
  beforeEach(async () => {
    await call(holder.server!.testControlUrl!, 'POST', '/reset');
  });
  return {
    get server(): DevServer {
      return holder.server!;
    },
    get api(): string {
      return holder.server!.cloudApi;
    },
    get control(): string {
      return holder.server!.testControlUrl!;
    },
  };
}

/**
 * Error statuses come back as an Answer like any other, so tests can assert on them; only a failed
 * connection or an unusable body rejects. The path is appended to the base as it is, so it brings
 * its own leading slash.
 */
export async function call(
  base: string,
  method: string,
  path: string,
  options: {
    token?: string;
    json?: unknown;
    body?: BodyInit;
    headers?: Record<string, string>;
    /** The loopback address the request comes from (127.0.0.x), to act as a client of its own. */
    from?: string;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `JWT ${options.token}`;
  let body = options.body;
  // Tested against undefined, so null, false and 0 are sent as JSON too. When both are given, json
  // replaces body.
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  if (options.from !== undefined) {
    if (body !== undefined && typeof body !== 'string') throw new Error('a request from another address sends a text body');
    return callFrom(options.from, base + path, method, headers, body);
  }
  const response = await fetch(base + path, { method, headers, body });
  return { status: response.status, headers: response.headers, body: parseBody(await response.text()) };
}

/**
 * Uses node:http because its localAddress option sets the address the connection comes from. With
 * agent false the request gets a connection of its own, not one from a shared pool.
 */
function callFrom(from: string, url: string, method: string, headers: Record<string, string>, body: string | undefined): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers, localAddress: from, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          // Node gives set-cookie as an array, so cookies are left out of answers that come this
          // way.
          if (typeof value === 'string') answerHeaders.set(name, value);
        }
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them.
        resolve({ status: response.statusCode ?? 0, headers: answerHeaders, body: parseBody(Buffer.concat(chunks).toString('utf8')) });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * An empty body becomes null, {"a":1} becomes an object, and text that JSON.parse rejects stays
 * the string it was.
 */
function parseBody(text: string): unknown {
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return parsed;
}

export const DEMO = {
  admin: { username: 'admin', password: 'Admin123', login_type: 1 },
  occupant: { username: 'zhangsan', password: 'Zhang123', login_type: 1 },
  noKm: { username: 'lisi', password: 'Lisi1234', login_type: 1 },
  guest: { username: 'guest', password: 'Guest123', login_type: 1 },
  agent: { username: 'agent', password: 'Agent123', login_type: 2 },
  staff: { username: 'service', password: 'Service123', login_type: 2 },
  handler: { username: 'handler', password: 'Handler123', login_type: 2 },
  unverified: { username: '13800000008', password: 'Newbie123', login_type: 1 },
} as const;

export type DemoName = keyof typeof DEMO;

/** Signs in a demo account; answers its sign-in record. */
export async function login(base: string, who: DemoName): Promise<{ token: string; user_id: number; type?: number }> {
  // Throwing here makes a refused sign-in show its status and body, instead of a later request
  // failing for want of a token.
  const answer = await call(base, 'POST', '/login/', { json: { ...DEMO[who], mobile: true } });
  if (answer.status !== 200) throw new Error(`login ${who}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}
