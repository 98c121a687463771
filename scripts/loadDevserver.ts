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
import { spawnServer, type ServerProcess } from '../devserver/serverProcess';
import { DEFAULT_SEED_FILE } from '../devserver/seed';
import { DOOR_GROUP, driver, Figures, PASSWORD, printFigures, type Options } from './loadClients';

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

type Share = Awaited<ReturnType<typeof runWorker>>;

/** The workers' figures and filed tickets as one. */
function merged(shares: Share[]): { figures: Figures; filed: Map<number, string> } {
  const figures = new Figures();
  const filed = new Map<number, string>();
  for (const share of shares) {
    for (const [route, list] of share.latencies) for (const ms of list) figures.add(route, ms);
    for (const [what, count] of share.errorKinds) for (let i = 0; i < count; i++) figures.error(what);
    for (const [id, img] of share.filed) filed.set(id, img);
  }
  return { figures, filed };
}

/** Every client writes (a ticket every other request); the server is killed in their middle. Answers the tickets filed. */
async function killDuringWrites(server: ServerProcess, options: Options): Promise<Map<number, string>> {
  const last = driver(server.api, { ...options, ticketEvery: 2 });
  let stop = false;
  const writers = Array.from({ length: options.clients }, (_, n) => last.client(n, () => !stop));
  while (last.filed.size < 50) await new Promise((resolve) => setTimeout(resolve, 5));
  last.run.killed = true;
  server.child.kill('SIGKILL');
  stop = true;
  await server.exited;
  await Promise.all(writers);
  return last.filed;
}

/** Starts the server again on the data file: the acknowledged tickets it lost, and the photos. */
async function lostAfterRestart(file: string, host: string, filed: Map<number, string>): Promise<{ lost: number[]; photosLost: number }> {
  const again = await createDevServer({ dataFile: file, cloudHost: host, cloudPort: 0, lan: false, print: () => {} });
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
    return { lost, photosLost };
  } finally {
    await again.close();
  }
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
  const { figures, filed } = merged(shares);
  printFigures(figures, elapsed);

  const last = await killDuringWrites(server, options);
  const during = last.size;
  for (const [id, img] of last) filed.set(id, img);
  try {
    const { lost, photosLost } = await lostAfterRestart(file, options.host, filed);
    console.log(
      `\nkill -9 with writes in flight: ${filed.size} tickets acknowledged (${during} during the last writes), ` +
        `${lost.length} missing after the restart, ${photosLost} photos missing`,
    );
    if (lost.length > 0 || photosLost > 0 || figures.errors > 0) process.exitCode = 1;
  } finally {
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
