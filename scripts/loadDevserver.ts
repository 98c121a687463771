// npm run load:devserver [-- --seconds 60 --clients 200 --think-ms 100 --ticket-every 20 --host 127.0.0.1]
// Load on the development office server with a data file: clients (starting over the first tenth
// of the time, half occupants, half agent staff) sign in, load their dashboard
// or board, open doors, file tickets with photos and page access records. Prints throughput,
// p50/p99 latency per route and the errors; then kills the server with SIGKILL in the middle of
// the writes, starts it again on the same data file and checks every acknowledged ticket.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { hashPassword } from '../devserver/passwords';
import { createDevServer, isLoopbackHost } from '../devserver/server';
import { spawnServer } from '../devserver/serverProcess';
import { DEFAULT_SEED_FILE } from '../devserver/seed';

interface Options {
  seconds: number;
  clients: number;
  /** Mean pause of a client between two requests (a person reading the screen); 0 for none. */
  thinkMs: number;
  /** A client files a ticket every this many requests. */
  ticketEvery: number;
  /** The server's (loopback) address. */
  host: string;
}

const USAGE = `usage: npm run load:devserver [-- options]
  --seconds N        how long the clients run (default 60)
  --clients N        clients at once, half occupants, half agent staff (default 200)
  --think-ms N       mean pause of a client between two requests, 0 for none (default 100)
  --ticket-every N   a client files a ticket with a photo every N requests (default 20)
  --host ADDRESS     the server's loopback address (default 127.0.0.1)
  --help             this text`;

/** A command line that cannot be run: its message is printed with the usage, without a stack. */
class UsageError extends Error {}

function parseArgs(argv: string[]): Options | 'help' {
  if (argv.includes('--help') || argv.includes('-h')) return 'help';
  const options: Options = { seconds: 60, clients: 200, thinkMs: 100, ticketEvery: 20, host: '127.0.0.1' };
  const names: Record<string, Exclude<keyof Options, 'host'>> = {
    '--seconds': 'seconds',
    '--clients': 'clients',
    '--think-ms': 'thinkMs',
    '--ticket-every': 'ticketEvery',
  };
  for (let i = 0; i < argv.length; i += 2) {
    if (argv[i] === '--host' && argv[i + 1] !== undefined) {
      options.host = argv[i + 1];
      continue;
    }
    const key = names[argv[i]];
    const value = Number(argv[i + 1]);
    if (!key) throw new UsageError(`unknown option ${argv[i]}`);
    if (argv[i + 1] === undefined || !Number.isFinite(value) || value < 0 || (key === 'ticketEvery' && value < 1)) {
      throw new UsageError(`${argv[i]} needs a number${key === 'ticketEvery' ? ' of at least 1' : ''}`);
    }
    options[key] = value;
  }
  if (!isLoopbackHost(options.host)) throw new UsageError(`--host ${options.host}: loopback addresses only (127.x.y.z, localhost, ::1)`);
  return options;
}

const PASSWORD = 'Load1234';
/** Tickets one client files at most: its account may keep 500. */
const TICKETS_PER_CLIENT = 400;
/** The seed's group whose members open the main door (device 2, permission 1). */
const DOOR_GROUP = 1;
const DOOR = { action_dev: 2, action: 1 };

/** The seed with one account per client: occupants (odd) and agent staff (even). */
async function writeDataFile(file: string, clients: number): Promise<void> {
  const state = JSON.parse(readFileSync(DEFAULT_SEED_FILE, 'utf8'));
  const hash = await hashPassword(PASSWORD);
  const firstId = Math.max(...state.accounts.map((a: { id: number }) => a.id)) + 1;
  let membership = Math.max(...state.memberships.map((m: { id: number }) => m.id)) + 1;
  for (let n = 0; n < clients; n++) {
    const id = firstId + n;
    const occupant = n % 2 === 1;
    state.accounts.push({
      id,
      username: `load${n}`,
      password_hash: hash,
      type: occupant ? 1 : 4,
      name: `负载${n}`,
      enterprise: '星河科技有限公司',
      dept: '测试部',
      mobile: `139${String(n).padStart(8, '0')}`,
      kmuser: '',
      kmpwd: '',
      email: '',
    });
    if (occupant) state.memberships.push({ id: membership++, userprofile: id, group: DOOR_GROUP });
  }
  writeFileSync(file, JSON.stringify(state));
}

/** A JPEG-signed photo of 20 to 100 KiB. */
function photo(): Blob {
  const bytes = Buffer.alloc(20 * 1024 + Math.floor(Math.random() * 80 * 1024), 0x41);
  bytes.set([0xff, 0xd8, 0xff], 0);
  return new Blob([bytes], { type: 'image/jpeg' });
}

class Figures {
  readonly latencies = new Map<string, number[]>();
  errors = 0;
  readonly errorKinds = new Map<string, number>();

  add(route: string, ms: number): void {
    let list = this.latencies.get(route);
    if (!list) this.latencies.set(route, (list = []));
    list.push(ms);
  }

  error(what: string): void {
    this.errors += 1;
    this.errorKinds.set(what, (this.errorKinds.get(what) ?? 0) + 1);
  }
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

/** The requests of some clients against the server at `api`, with their figures. */
function driver(api: string, options: Options) {
  const figures = new Figures();
  /** Tickets the server answered as filed: their ids and photo addresses. */
  const filed = new Map<number, string>();
  const run = { measuring: true, killed: false };

  /**
   * One request, timed under its route's name; answers the body (parsed when `parse`, else `{}`),
   * or null after a failure.
   */
  async function request(route: string, method: string, url: string, token: string | null, body?: unknown, parse = false): Promise<any> {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `JWT ${token}`;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) payload = body;
    else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const start = performance.now();
    try {
      const answer = await fetch(api + url, { method, headers, body: payload });
      // Only the bytes: reading the large lists is the client's work, not the server's.
      const bytes = Buffer.from(await answer.arrayBuffer());
      if (run.measuring) figures.add(route, performance.now() - start);
      if (answer.status >= 300) {
        if (!run.killed) figures.error(`${route} ${answer.status} ${bytes.subarray(0, 200).toString()}`);
        return null;
      }
      return parse && bytes.length > 0 ? JSON.parse(bytes.toString()) : {};
    } catch (error) {
      if (!run.killed) figures.error(`${route} ${(error as Error).message}`);
      return null;
    }
  }

  const pause = () =>
    options.thinkMs > 0 ? new Promise((resolve) => setTimeout(resolve, Math.random() * 2 * options.thinkMs)) : Promise.resolve();

  async function client(n: number, until: () => boolean, startAfterMs = 0): Promise<void> {
    const occupant = n % 2 === 1;
    await new Promise((resolve) => setTimeout(resolve, startAfterMs));
    const signIn = () =>
      request('POST /login/', 'POST', '/login/', null, { username: `load${n}`, password: PASSWORD, login_type: occupant ? 1 : 2 }, true);
    let token: string | null = (await signIn())?.token ?? null;
    let tickets = 0;
    for (let step = 1; until() && token; step++) {
      await pause();
      // A new session now and then, besides the step's own request.
      if (step % 100 === 0) token = (await signIn())?.token ?? token;
      if (step % options.ticketEvery === 0 && tickets < TICKETS_PER_CLIENT) {
        const form = new FormData();
        const fields: Record<string, string> = {
          name: `负载工单${n}-${step}`,
          intro: '打印机卡纸，无法打印。'.repeat(5),
          device: '5',
          service_time: '2025-03-06 14:30:00',
          contact_person: '负载',
          contact: '13900000000',
        };
        if (!occupant) fields.company_id = '1';
        for (const [key, value] of Object.entries(fields)) form.append(key, value);
        form.append('ticket_img', photo(), 'photo.jpg');
        const ticket = await request('POST /ticket_view/', 'POST', '/ticket_view/', token, form, true);
        if (ticket) {
          tickets += 1;
          filed.set(ticket.id, ticket.ticket_img);
        }
      } else if (occupant) {
        if (step % 3 === 0) await request('POST /useraction/ (open door)', 'POST', '/useraction/', token, DOOR);
        else if (step % 3 === 1) await request('GET /useraction/ (dashboard)', 'GET', '/useraction/', token);
        else await request('GET /ticket_view/ (own tickets)', 'GET', '/ticket_view/', token);
      } else if (step % 2 === 0) {
        await request('GET /ticket_view/ (board)', 'GET', '/ticket_view/', token);
      } else {
        const first = await request('GET /e212notelist/ (page)', 'GET', '/e212notelist/?general_card=&page=1', token, undefined, true);
        const pages = first ? Math.ceil(first.count / 15) : 1;
        if (pages > 1) {
          const page = 2 + Math.floor(Math.random() * (pages - 1));
          await request('GET /e212notelist/ (page)', 'GET', `/e212notelist/?general_card=&page=${page}`, token);
        }
      }
    }
  }

  return { figures, filed, run, client };
}

const WORKERS = 4;

/** A share of the clients in a process of its own (`--worker API FIRST STEP`): one process alone would be the bottleneck. */
async function worker(api: string, first: number, step: number, options: Options): Promise<void> {
  const { figures, filed, client } = driver(api, options);
  const deadline = performance.now() + options.seconds * 1000;
  // People do not all sign in in the same millisecond: the clients start over the first tenth.
  const ramp = (options.seconds * 1000) / 10;
  const mine = [];
  for (let n = first; n < options.clients; n += step) mine.push(client(n, () => performance.now() < deadline, (n / options.clients) * ramp));
  await Promise.all(mine);
  process.stdout.write(
    JSON.stringify({ latencies: [...figures.latencies], errors: figures.errors, errorKinds: [...figures.errorKinds], filed: [...filed] }),
  );
}

function runWorker(api: string, first: number, argv: string[]): Promise<{ latencies: [string, number[]][]; errors: number; errorKinds: [string, number][]; filed: [number, string][] }> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--worker', api, String(first), String(WORKERS), ...argv], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
  });
  return new Promise((resolve, reject) =>
    child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`a load worker ended with ${code}`)))),
  );
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  if (argv[0] === '--worker') {
    await worker(argv[1], Number(argv[2]), Number(argv[3]), parseArgs(argv.slice(4)) as Options);
    return;
  }
  const options = parseArgs(argv);
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'devserver-load-'));
  const file = path.join(dir, 'state.json');
  await writeDataFile(file, options.clients);
  const server = await spawnServer(['--data', file, '--cloud-host', options.host]);

  console.log(
    `${options.clients} clients in ${WORKERS} processes for ${options.seconds} s, a ticket every ${options.ticketEvery} requests, pause ${options.thinkMs ? `0-${2 * options.thinkMs} ms (mean ${options.thinkMs})` : 'none'} between requests, ` +
      `server with --data at ${options.host} on ${availableParallelism()} cores`,
  );
  const started = performance.now();
  const shares = await Promise.all(Array.from({ length: WORKERS }, (_, first) => runWorker(server.api, first, argv)));
  const elapsed = (performance.now() - started) / 1000;
  const figures = new Figures();
  const filed = new Map<number, string>();
  for (const share of shares) {
    for (const [route, list] of share.latencies) for (const ms of list) figures.add(route, ms);
    for (const [what, count] of share.errorKinds) for (let i = 0; i < count; i++) figures.error(what);
    for (const [id, img] of share.filed) filed.set(id, img);
  }

  const total = [...figures.latencies.values()].reduce((sum, list) => sum + list.length, 0);
  console.log(`\n${total} requests in ${elapsed.toFixed(1)} s: ${(total / elapsed).toFixed(0)} a second; errors: ${figures.errors}`);
  console.log('route                               count    p50 ms   p99 ms   max ms');
  for (const [route, list] of [...figures.latencies].sort()) {
    const sorted = [...list].sort((a, b) => a - b);
    console.log(
      `${route.padEnd(34)} ${String(sorted.length).padStart(7)} ${percentile(sorted, 50).toFixed(1).padStart(9)} ` +
        `${percentile(sorted, 99).toFixed(1).padStart(8)} ${sorted[sorted.length - 1].toFixed(1).padStart(8)}`,
    );
  }
  for (const [what, count] of figures.errorKinds) console.log(`  error ×${count}: ${what}`);

  // Every client writes (a ticket every other request); the server is killed in their middle.
  const last = driver(server.api, { ...options, ticketEvery: 2 });
  let stop = false;
  const writers = Array.from({ length: options.clients }, (_, n) => last.client(n, () => !stop));
  while (last.filed.size < 50) await new Promise((resolve) => setTimeout(resolve, 5));
  last.run.killed = true;
  server.child.kill('SIGKILL');
  stop = true;
  await server.exited;
  await Promise.all(writers);
  const during = last.filed.size;
  for (const [id, img] of last.filed) filed.set(id, img);

  const again = await createDevServer({ dataFile: file, cloudHost: options.host, cloudPort: 0, lan: false, print: () => {} });
  try {
    const login = await fetch(`${again.cloudApi}/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'load0', password: PASSWORD, login_type: 2 }),
    });
    const { token } = (await login.json()) as { token: string };
    const board = (await (await fetch(`${again.cloudApi}/ticket_view/`, { headers: { authorization: `JWT ${token}` } })).json()) as {
      id: number;
      ticket_img: string | null;
    }[];
    const kept = new Map(board.map((t) => [t.id, t.ticket_img]));
    const lost = [...filed.keys()].filter((id) => !kept.has(id));
    let photosLost = 0;
    for (const id of filed.keys()) {
      const img = kept.get(id);
      if (!img) continue;
      // Read whole, so that the connection goes back to the pool (the server caps one client's connections).
      const photo = await fetch(img);
      await photo.arrayBuffer();
      if (photo.status !== 200) photosLost += 1;
    }
    console.log(
      `\nkill -9 with writes in flight: ${filed.size} tickets acknowledged (${during} during the last writes), ` +
        `${lost.length} missing after the restart, ${photosLost} photos missing`,
    );
    if (lost.length > 0 || photosLost > 0 || figures.errors > 0) process.exitCode = 1;
  } finally {
    await again.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  if (error instanceof UsageError) {
    console.error(`load:devserver: ${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  console.error(error);
  process.exit(1);
});
