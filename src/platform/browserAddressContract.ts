// Whether the app runs under a browser's address bar (src/platform/browserAddress*).
import type { PlatformPair } from './platformPair';

export interface BrowserAddressModule {
  hasBrowserAddress: boolean;
  /** The path of the address the page was opened at (before the app changed it); null on phones. */
  openingPath: string | null;
  /** Shows `path` (a route table's path) as the page's address in place of the one it has, and `title` as its title; nothing on phones. */
  showAddress(path: string, title: string): void;
}

export type BrowserAddressPair = PlatformPair<
  BrowserAddressModule,
  typeof import('./browserAddress'),
  typeof import('./browserAddress.web')
>;
