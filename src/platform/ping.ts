// Whether a device answers on the network: one ICMP echo through the app's
// local native module; where the build lacks it, every device is offline.
import { echo } from '../../modules/ping';
import type { PingOptions } from './httpProbe';
import { plainIPv4 } from './ipv4';

export type { PingOptions } from './httpProbe';

/** Resolves true when the address answered within `timeout` ms; never rejects. Empty or malformed: false, nothing sent. */
export function ping(address: unknown, { timeout }: PingOptions): Promise<boolean> {
  const host = plainIPv4(address);
  return host ? echo(host, timeout) : Promise.resolve(false);
}
