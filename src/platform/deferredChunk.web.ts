// Browsers: the web export moves the modules that several on-demand chunks share into
// one chunk of their own, which the page would load at start although the sign-in area
// needs none of it. The export step (scripts/finishExport.ts) takes it out of the page and
// names it in a meta tag instead; this makes every on-demand load fetch it first.
export const DEFERRED_CHUNK_META = 'deferred-chunk';

type LoadBundle = (path: string) => Promise<void>;

interface MetroGlobals {
  __METRO_GLOBAL_PREFIX__?: string;
  [key: string]: unknown;
}

export function loadDeferredChunkFirst(): void {
  const path = document.querySelector<HTMLMetaElement>(`meta[name="${DEFERRED_CHUNK_META}"]`)?.content;
  const globals = globalThis as unknown as MetroGlobals;
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globals[key] as LoadBundle | undefined;
  if (!path || typeof load !== 'function') return;
  // The bundle loader keeps what it has loaded and forgets a failed load, so a chunk
  // that failed (no network) is fetched again on the next try.
  globals[key] = (bundle: string) => Promise.all([load(path), load(bundle)]).then(() => undefined);
}
