// Make-believe devices that answer on the network: a tiny HTTP listener at a
// device's address and port, so that the device registry shows it "在线" (a
// browser counts any HTTP answer as online; see the app's README). Only
// loopback addresses; an address already taken (another run of the server, or
// a port this user may not open) is left out and reported, not fatal.
import { createServer, type Server } from 'node:http';

import { isLoopbackHost } from './server';

/** The demo devices that answer: the gateway, the main door's reader, the printer and the projector. */
export const ANSWERING_DEVICE_UIDS: readonly string[] = ['GW-001', 'RD-001', 'KM-001', 'PJ-001'];

export interface DeviceAddress {
  uid?: unknown;
  innerIP?: unknown;
  port?: unknown;
}

export interface DeviceListeners {
  /** "127.0.0.10:8000" of every listener that started. */
  listening: string[];
  /** Addresses left out, with the reason. */
  skipped: string[];
  close(): Promise<void>;
}

/** The addresses of the devices that answer, from a list of device records. */
export function answeringAddresses(devices: readonly DeviceAddress[], uids: readonly string[] = ANSWERING_DEVICE_UIDS) {
  return devices
    .filter((device) => typeof device.uid === 'string' && uids.includes(device.uid))
    .map((device) => ({ host: String(device.innerIP), port: Number(device.port) }));
}

function listen(host: string, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end('demo device\n');
      request.resume();
    });
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** Starts one listener per address; never rejects for an address it cannot take. */
export async function startDeviceListeners(addresses: readonly { host: string; port: number }[]): Promise<DeviceListeners> {
  const servers: Server[] = [];
  const listening: string[] = [];
  const skipped: string[] = [];
  for (const { host, port } of addresses) {
    const where = `${host}:${port}`;
    if (!isLoopbackHost(host) || host === 'localhost' || host === '::1') {
      skipped.push(`${where} (not a 127.x.y.z address)`);
      continue;
    }
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      skipped.push(`${where} (not a port)`);
      continue;
    }
    try {
      servers.push(await listen(host, port));
      listening.push(where);
    } catch (error) {
      skipped.push(`${where} (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`);
    }
  }
  return {
    listening,
    skipped,
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}
