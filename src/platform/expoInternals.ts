// What the web app and its build rely on of Expo's and Metro's internals, in this one module. None of
// it is their public interface: an upgrade of Expo, Metro or react-native-web may move or change any
// of it, and each entry says what it relies on (README.md, "Upgrading", says how to check them).
// Only browser files and the build's scripts import it; it requires nothing until a function is called.
import type { ComponentType } from 'react';

// In the web app (Metro's web bundle).

export interface WebAppRegistry {
  registerComponent(appKey: string, provider: () => ComponentType): string;
  runApplication(appKey: string, parameters: { rootTag: HTMLElement | null; hydrate?: boolean }): unknown;
}

/**
 * Expo's small AppRegistry for the web. Relies on `expo/src/launch/AppRegistry` (a private path; its
 * web file renders with react-dom/client, without react-native-web's registry) and on its
 * `runApplication(key, { rootTag, hydrate })` hydrating the markup in `rootTag` when `hydrate` is set.
 * Required, not imported: it ships as TypeScript that type-checks only with Expo's own globals.
 */
export function webAppRegistry(): WebAppRegistry {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo/src/launch/AppRegistry') as { default: WebAppRegistry }).default;
}

export type LoadBundle = (path: string) => Promise<void>;

interface MetroGlobals {
  __METRO_GLOBAL_PREFIX__?: string;
  [key: string]: unknown;
}

/**
 * Metro's loader of a chunk by its path, and the way to put another in its place. Relies on Metro's
 * global `__loadBundleAsync` (after `__METRO_GLOBAL_PREFIX__`, when set), which every `import()` of
 * the bundle calls with the chunk's path, and which keeps what it has loaded.
 */
export function metroBundleLoader(): { load: LoadBundle | undefined; replace(load: LoadBundle): void } {
  const globals = globalThis as unknown as MetroGlobals;
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globals[key];
  return {
    load: typeof load === 'function' ? (load as LoadBundle) : undefined,
    replace: (next) => {
      globals[key] = next;
    },
  };
}

/**
 * Installs the loader of the chunks loaded on demand as Metro's `__loadBundleAsync` (see
 * metroBundleLoader), which Expo's `import()` (its `asyncRequireModulePath`) calls with a chunk's
 * path. A production build loads as Expo's own loader (`expo/src/async-require`, a private path) does
 * there, without that loader's development parts: one script tag per chunk, each fetched once, a
 * failed one forgotten, so that the next try fetches it again. In development Expo's loader itself,
 * for its error overlay and the hot reload of loaded chunks (the build leaves the branch out).
 */
export function installChunkLoader(): void {
  if (process.env.NODE_ENV !== 'production') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo/src/async-require');
    return;
  }
  const chunks = new Map<string, Promise<void>>();
  const fetchChunk = (path: string) =>
    new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = path;
      script.onload = () => {
        script.remove();
        resolve();
      };
      script.onerror = () => {
        script.remove();
        reject(new Error(`Loading module ${path} failed.`));
      };
      document.head.appendChild(script);
    });
  metroBundleLoader().replace((path) => {
    let chunk = chunks.get(path);
    if (chunk === undefined) {
      chunk = fetchChunk(path);
      chunks.set(path, chunk);
      chunk.catch(() => chunks.delete(path));
    }
    return chunk;
  });
}

// At build time (scripts/).

/**
 * The environment of `expo export --platform web`. Relies on Expo CLI's unstable flags for Metro's
 * graph optimisation and tree shaking (modules and exports nothing uses stay out of the bundles).
 */
export const WEB_EXPORT_FLAGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' } as const;

/**
 * The folder (under node_modules) of the files Expo's bundler puts in place of some of
 * react-native-web's for the web (its app container, which then adds no views of its own). Relies
 * on the folder of the @expo/cli package and its layout mirroring react-native-web's.
 */
export const EXPO_WEB_SHIMS = '@expo/cli/static/shims';

/** Where `expo export` writes the web app's scripts. Relies on the export's layout. */
export const WEB_SCRIPTS_DIR = '_expo/static/js/web';

/** A chunk's file name in WEB_SCRIPTS_DIR. Relies on Metro naming a chunk `<module name>-<content hash>.js`. */
export const chunkFile = (name: string): RegExp => new RegExp(`^${name}-[0-9a-f]+\\.js$`);

/**
 * A picture's or font's file name in the export's `assets/<folder of the source>/`. Relies on Metro
 * naming an asset `<name>.<content hash>.<extension>` there.
 */
export const assetFile = (name: string, type: string): RegExp => new RegExp(`^${name}\\.[0-9a-f]+\\.${type}$`);

/**
 * What the build reads and changes in the page `expo export` writes (the web output "single").
 * Relies on its template: the scripts as `<script src="…" defer></script>` tags, the shared chunk
 * named `__common-<hash>.js`, an empty `<div id="root"></div>`, and the character set declared in
 * the head.
 */
export const EXPORTED_PAGE = {
  deferredScripts: /<script\b[^>]*\bsrc="([^"]+)"[^>]*\bdefer\b[^>]*><\/script>/g,
  commonChunkScript: /<script\b[^>]*\bsrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/,
  emptyRoot: '<div id="root"></div>',
  charset: /<meta charset="[^"]*"\s*\/?>/i,
} as const;
