// A browser cannot send an ICMP echo. It counts a device as reachable when an
// HTTP request to http://address:port/ gets any answer (any status, even one
// the page may not read) within the time-out; a refused connection, a network
// error or silence past the time-out count as unreachable.
import { plainIPv4 } from './ipv4';

export interface PingOptions {
  /** Milliseconds to wait for the answer. */
  timeout: number;
  /** Where the browser asks (the device's port); port 80 when absent or not a port. */
  port?: unknown;
}

type Fetch = (url: string, init: RequestInit) => Promise<unknown>;

/** The address the browser asks, or null for an address that is not a dotted IPv4 one. */
export function probeUrl(address: unknown, port?: unknown): string | null {
  const host = plainIPv4(address);
  if (!host) return null;
  const number = typeof port === 'string' && port.trim() !== '' ? Number(port) : port;
  const valid = typeof number === 'number' && Number.isInteger(number) && number > 0 && number <= 65535;
  return `http://${host}${valid ? `:${number}` : ''}/`;
}

/** Resolves whether the device answered in time; never rejects. */
export async function httpProbe(address: unknown, { timeout, port }: PingOptions, fetcher: Fetch = fetch): Promise<boolean> {
  const url = probeUrl(address, port);
  if (!url) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    await fetcher(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    return true;
  } catch {
    // Deliberately unreported: no answer in time is the answer (unreachable).
    return false;
  } finally {
    clearTimeout(timer);
  }
}
