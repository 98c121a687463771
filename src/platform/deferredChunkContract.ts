// The chunk of shared modules that on-demand loads fetch first (src/platform/deferredChunk*).
import type { PlatformPair } from './platformPair';

export interface DeferredChunkModule {
  loadDeferredChunkFirst(): void;
}

export type DeferredChunkPair = PlatformPair<
  DeferredChunkModule,
  typeof import('./deferredChunk'),
  typeof import('./deferredChunk.web')
>;
