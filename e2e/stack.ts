// Starts what the browser tests run against: a web build of the app pointed at
// a development office server on free loopback ports, with its test control on.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** Each run keeps its build and its server's address in its own folder, so runs can overlap. */
export function runDir(): string {
  const dir = process.env.E2E_RUN_DIR;
  if (!dir) throw new Error('E2E_RUN_DIR is not set: run the browser tests through e2e/jest.config.js');
  return dir;
}

export function newRunDir(): string {
  mkdirSync(ARTIFACTS, { recursive: true });
  const dir = mkdtempSync(join(ARTIFACTS, 'run-'));
  process.env.E2E_RUN_DIR = dir;
  return dir;
}

export interface StackInfo {
  cloudOrigin: string;
  chromium: string;
  serverPid: number;
  /** The token secret of the run's development servers. */
  jwtSecret: string;
}

export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface DevServer {
  process: ChildProcess;
  output: () => string;
}

/** What the server prints once all its listeners are up. */
const READY_LINE = 'Development office server';

/**
 * Starts the development office server as its own process and waits until it
 * has said it is listening and answers at readyUrl. When an address is taken
 * the error's code is EADDRINUSE, so that the caller can try another address
 * (an answer at readyUrl alone might come from another run's server there).
 */
export async function startDevServer(args: string[], readyUrl: string): Promise<DevServer> {
  let output = '';
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(ROOT, 'devserver', 'main.ts'), ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env },
  });
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      const error = new Error(`The development server stopped:\n${output}`);
      if (output.includes('EADDRINUSE')) Object.assign(error, { code: 'EADDRINUSE' });
      throw error;
    }
    if (output.includes(READY_LINE)) {
      try {
        const answer = await fetch(readyUrl);
        if (answer.status < 500) return { process: child, output: () => output };
      } catch {
        // not answering yet
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error(`The development server did not start in time:\n${output}`);
}

export function saveStack(info: StackInfo): void {
  writeFileSync(join(runDir(), 'stack.json'), JSON.stringify(info));
}

export function loadStack(): StackInfo {
  return JSON.parse(readFileSync(join(runDir(), 'stack.json'), 'utf8')) as StackInfo;
}
