/*
 * Stops the development server kept on globalThis if it still runs, waits briefly, then removes
 * the run's directory if one is set.
 */
import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as { __devServer?: ChildProcess }).__devServer;
  if (server && server.exitCode === null) {
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
  }
  const run = process.env.E2E_RUN_DIR;
  if (run) rmSync(run, { recursive: true, force: true });
}
