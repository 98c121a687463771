// Helpers for the server's own tests: start it in-process on free loopback ports
// and talk to it with Node's fetch.
import { createDevServer, type DevServer, type DevServerOptions } from './server';

export const SECRET = 'test-secret-of-the-devserver-tests';

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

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
  const holder = { server: null as DevServer | null };
  beforeAll(async () => {
    holder.server = await startServer({ testControl: true, ...options });
  });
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

export async function call(
  base: string,
  method: string,
  path: string,
  options: { token?: string; json?: unknown; body?: BodyInit; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `JWT ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body: parsed };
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
  const answer = await call(base, 'POST', '/login/', { json: { ...DEMO[who], mobile: true } });
  if (answer.status !== 200) throw new Error(`login ${who}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body;
}
