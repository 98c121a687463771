// Whether a device answers on the network. In the browser: an HTTP request to
// the device (see httpProbe); on phones: one ICMP echo (ping.ts).
import { httpProbe, type PingOptions } from './httpProbe';

export type { PingOptions } from './httpProbe';

/** Resolves true when the address answered within `timeout` ms; never rejects. */
export function ping(address: unknown, options: PingOptions): Promise<boolean> {
  return httpProbe(address, options);
}
