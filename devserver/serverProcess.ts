// The development server in a process of its own, for checks that kill it (kill -9) in the
// middle of writes: the crash test and the load script.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createDevServer } from './server';

const ROOT = path.join(__dirname, '..');

export interface ServerProcess {
  /** "http://127.0.0.1:<port>/vux-api/main" */
  api: string;
  child: ChildProcess;
  /** Settles when the process has ended. */
  exited: Promise<void>;
}

/**
 * Starts `devserver/main.ts` with these flags (a free cloud port, no LAN listener); answers once it
 * listens. `openFiles` lowers the number of files the process may open (`ulimit -n`).
 */
export function spawnServer(flags: string[], options: { openFiles?: number } = {}): Promise<ServerProcess> {
  // Node itself with tsx's loader, so that the process killed is the one that serves.
  const main = path.join(ROOT, 'devserver', 'main.ts');
  const command = [process.execPath, '--import', 'tsx', main, '--cloud-port', '0', '--no-lan', ...flags];
  // The shell replaces itself by Node once the limit is set: the child is still the server.
  const child =
    options.openFiles === undefined
      ? spawn(command[0], command.slice(1), { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
      : spawn('sh', ['-c', `ulimit -n ${Math.floor(options.openFiles)} && exec "$@"`, 'sh', ...command], {
          cwd: ROOT,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Cloud API:\s+(\S+)/.exec(out);
      if (match) resolve({ api: match[1], child, exited });
    });
    child.stderr!.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    void exited.then(() => reject(new Error(`the server stopped before it listened: ${err || out}`)));
  });
}

export interface CrashResult {
  /** Writes the server answered as done before it was killed. */
  acknowledged: number;
  /** Writes in flight when it was killed (answered or not). */
  inFlight: number;
  /** Acknowledged writes the restarted server does not have. */
  missing: string[];
}

/** Signs the demo administrator in; answers its token. */
export async function adminToken(api: string): Promise<string> {
  const answer = await fetch(`${api}/login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password: 'Admin123', login_type: 1 }),
  });
  if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

/**
 * Creates user groups from `writers` clients at once, kills the server with SIGKILL once
 * `killAfter` of them are acknowledged (others still on their way), starts a server again on the
 * same data file and answers which acknowledged groups it lacks.
 */
export async function killMidWrite(
  dataFile: string,
  options: { writers: number; killAfter: number; flags?: string[] },
): Promise<CrashResult> {
  const server = await spawnServer(['--data', dataFile, ...(options.flags ?? [])]);
  const token = await adminToken(server.api);

  const acknowledged: string[] = [];
  let inFlight = 0;
  let cutOff = 0;
  let killed = false;
  let next = 0;
  const writer = async () => {
    while (!killed) {
      const name = `crash-${next++}`;
      inFlight += 1;
      try {
        const answer = await fetch(`${server.api}/groups/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `JWT ${token}` },
          body: JSON.stringify({ name }),
        });
        if (answer.status === 201) acknowledged.push(name);
        else if (!killed) throw new Error(`a write answered ${answer.status}`);
      } catch (error) {
        // A request cut off by the kill is neither acknowledged nor an error.
        if (!killed) throw error;
      } finally {
        inFlight -= 1;
      }
      if (acknowledged.length >= options.killAfter && !killed) {
        killed = true;
        cutOff = inFlight;
        server.child.kill('SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: options.writers }, writer));
  await server.exited;

  const again = await createDevServer({ dataFile, cloudPort: 0, lan: false, print: () => {} });
  try {
    const answer = await fetch(`${again.cloudApi}/groups/`, { headers: { authorization: `JWT ${await adminToken(again.cloudApi)}` } });
    const names = new Set(((await answer.json()) as { name: string }[]).map((g) => g.name));
    return { acknowledged: acknowledged.length, inFlight: cutOff, missing: acknowledged.filter((name) => !names.has(name)) };
  } finally {
    await again.close();
  }
}
