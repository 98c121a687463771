// Where the device keeps the app's keys (src/platform/storageBackend*).
import type { PlatformPair } from './platformPair';
import type { StorageBackend } from './storage';

export interface StorageBackendModule {
  default: StorageBackend;
}

export type StorageBackendPair = PlatformPair<
  StorageBackendModule,
  typeof import('./storageBackend'),
  typeof import('./storageBackend.web')
>;
