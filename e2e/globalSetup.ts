import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium, chromiumVersion } from './chromium';
import { buildWeb } from '../scripts/buildWeb';
import { ARTIFACTS, freePort, newRunDir, saveStack, startDevServer } from './stack';

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  console.log(`\nEnd-to-end: ${chromiumVersion(chromium) || chromium}`);
  rmSync(join(ARTIFACTS, 'failures'), { recursive: true, force: true });
  const run = newRunDir();
  const port = await freePort();
  const cloudOrigin = `http://127.0.0.1:${port}`;
  const web = join(run, 'web');
  buildWeb(web, { EXPO_PUBLIC_CLOUD_ORIGIN: cloudOrigin, EXPO_PUBLIC_DEFAULT_LAN_ADDRESS: '127.0.0.1' });
  // One token secret for every development server of the run: a LAN server that a flow starts
  // takes the tokens the cloud server gave, as one office's servers do.
  const jwtSecret = process.env.DEVSERVER_JWT_SECRET || randomBytes(32).toString('hex');
  process.env.DEVSERVER_JWT_SECRET = jwtSecret;
  const server = await startDevServer(
    ['--cloud-host', '127.0.0.1', '--cloud-port', String(port), '--no-lan', '--test-control', '--device-listeners', '--static', web],
    `${cloudOrigin}/`,
  );
  (globalThis as { __devServer?: unknown }).__devServer = server.process;
  saveStack({ cloudOrigin, chromium, serverPid: server.process.pid ?? 0, jwtSecret });
}
