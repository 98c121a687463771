// Browsers: the web export moves the modules that several on-demand chunks share into
// one chunk of their own, which the page would load at start although the sign-in area
// needs none of it. The export step (scripts/finishExport.ts) takes it out of the page and
// names it in a meta tag instead; this makes every on-demand load fetch it first.
import { metroBundleLoader } from './expoInternals';

export const DEFERRED_CHUNK_META = 'deferred-chunk';

export function loadDeferredChunkFirst(): void {
  const path = document.querySelector<HTMLMetaElement>(`meta[name="${DEFERRED_CHUNK_META}"]`)?.content;
  const { load, replace } = metroBundleLoader();
  if (!path || load === undefined) return;
  // The bundle loader keeps what it has loaded and forgets a failed load, so a chunk
  // that failed (no network) is fetched again on the next try.
  replace((bundle) => Promise.all([load(path), load(bundle)]).then(() => undefined));
}
