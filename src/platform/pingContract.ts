// Whether a device answers on the network (src/platform/ping*).
import type { PingOptions } from './httpProbe';
import type { PlatformPair } from './platformPair';

export interface PingModule {
  ping(address: unknown, options: PingOptions): Promise<boolean>;
}

export type PingPair = PlatformPair<PingModule, typeof import('./ping'), typeof import('./ping.web')>;
