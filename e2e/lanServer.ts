// A development server of the office LAN for a flow: its LAN listener at port 8000 on a loopback
// address of its own (other runs on this machine may hold theirs at the same time), with the
// run's token secret, so that it takes the tokens the cloud server gave.
import { onRandomLoopback } from '../test/loopback';
import { freePort, loadStack, startDevServer, type DevServer } from './stack';

export interface LanServer extends DevServer {
  host: string;
  /** Its API root: plain HTTP to the host at port 8000, no path. */
  api: string;
}

async function startAt(host: string, webOrigin: string): Promise<LanServer> {
  const cloudPort = await freePort();
  process.env.DEVSERVER_JWT_SECRET = loadStack().jwtSecret;
  const server = await startDevServer(
    ['--cloud-host', '127.0.0.1', '--cloud-port', String(cloudPort), '--lan-host', host, '--lan-port', '8000', '--web-origin', webOrigin],
    `http://${host}:8000/`,
  );
  return { ...server, host, api: `http://${host}:8000` };
}

/** Starts one on a random loopback address, or (`host`) on that address again. Pages of `webOrigin` may call it. */
export function startLanServer(webOrigin: string, host?: string): Promise<LanServer> {
  return host ? startAt(host, webOrigin) : onRandomLoopback((random) => startAt(random, webOrigin));
}

/** Stops a server and waits until it has gone. */
export async function stopServer(server: DevServer): Promise<void> {
  const child = server.process;
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}
