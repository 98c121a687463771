// Whether the app runs under a browser's address bar (src/platform/browserAddress*).
import type { PlatformPair } from './platformPair';

export interface BrowserAddressModule {
  hasBrowserAddress: boolean;
}

export type BrowserAddressPair = PlatformPair<
  BrowserAddressModule,
  typeof import('./browserAddress'),
  typeof import('./browserAddress.web')
>;
