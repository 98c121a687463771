// After the web export, three changes to the page it wrote:
// - the chunk of modules that on-demand chunks share (`__common`) leaves the scripts the page
//   loads at start, and is named in a meta tag instead, for src/platform/deferredChunk.web.ts
//   to load with the first on-demand chunk;
// - the login screen's logo, its largest picture, is fetched at once (a preload link) instead
//   of after the scripts have drawn the screen;
// - a small script of the page's own (the page's policy allows no inline script) checks for a
//   stored sign-in record and, when there is one, has the browser fetch the chunks that lead to
//   the home frame at once, beside the first bundle, rather than one after the other.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFERRED_CHUNK_META } from '../src/platform/deferredChunk.web';

const COMMON_SCRIPT = /<script\b[^>]*\bsrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/** Pictures the first screen shows, as folder and name in the export's assets (the name gets a hash). */
export const START_IMAGES = [{ folder: 'assets/src/assets/img', name: 'login-logo', type: 'png' }];

/** The page with the shared chunk's script tag turned into the meta tag (unchanged without one). */
export function deferCommonChunk(html: string): string {
  const match = COMMON_SCRIPT.exec(html);
  if (!match) return html;
  const meta = `<meta name="${DEFERRED_CHUNK_META}" content="${match[1]}">`;
  return html.replace(match[0], '').replace('</head>', `${meta}</head>`);
}

/** The page with a preload link for each picture path. */
export function preloadImages(html: string, paths: readonly string[]): string {
  const links = paths.map((path) => `<link rel="preload" as="image" href="/${path}">`).join('');
  return html.replace('</head>', `${links}</head>`);
}

/** The exported files of the start-up pictures (an export without one fails: the list is stale). */
export function startImagePaths(outDir: string): string[] {
  return START_IMAGES.map(({ folder, name, type }) => {
    const files = existsSync(join(outDir, folder)) ? readdirSync(join(outDir, folder)) : [];
    const file = files.find((entry) => new RegExp(`^${name}\\.[0-9a-f]+\\.${type}$`).test(entry));
    if (!file) throw new Error(`The web export has no ${folder}/${name}.*.${type}: update START_IMAGES in scripts/finishExport.ts`);
    return `${folder}/${file}`;
  });
}

const SCRIPTS = '_expo/static/js/web';

/** The chunks a signed-in start needs after the first bundle (the shared one comes from the page's meta tag). */
export const WARM_CHUNKS = ['AppNavigator', 'AppArea', 'IndexScreen'];

/** The exported files of the warm-start chunks (an export without one fails: the list is stale). */
export function warmChunkPaths(outDir: string): string[] {
  const files = existsSync(join(outDir, SCRIPTS)) ? readdirSync(join(outDir, SCRIPTS)) : [];
  return WARM_CHUNKS.map((name) => {
    const file = files.find((entry) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(entry));
    if (!file) throw new Error(`The web export has no ${SCRIPTS}/${name}-*.js: update WARM_CHUNKS in scripts/finishExport.ts`);
    return `/${SCRIPTS}/${file}`;
  });
}

/**
 * The warm-start script: with a stored sign-in record that holds a token, a preload link for each
 * path (the loader's script tags then take what has come); otherwise, or when anything fails, nothing.
 */
export function warmStartScript(paths: readonly string[]): string {
  return `(function () {
  try {
    var record = JSON.parse(localStorage.getItem('user') || 'null');
    if (!record || typeof record.token !== 'string' || record.token === '') return;
    ${JSON.stringify(paths)}.forEach(function (path) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = path;
      document.head.appendChild(link);
    });
  } catch (error) {}
})();
`;
}

/** Writes the warm-start script into the export and names it in the page's head, to run as soon as it comes. */
export function addWarmStart(html: string, outDir: string, paths: readonly string[]): string {
  const script = warmStartScript(paths);
  const name = `warm-start-${createHash('sha256').update(script).digest('hex').slice(0, 16)}.js`;
  writeFileSync(join(outDir, SCRIPTS, name), script);
  return html.replace('</head>', `<script src="/${SCRIPTS}/${name}" async></script></head>`);
}

/** The shared chunk's path the page names in its meta tag, if any. */
function deferredChunkPath(html: string): string[] {
  const match = new RegExp(`<meta name="${DEFERRED_CHUNK_META}" content="([^"]+)">`).exec(html);
  return match ? [match[1]] : [];
}

export function finishExport(outDir: string): void {
  const page = join(outDir, 'index.html');
  const deferred = deferCommonChunk(readFileSync(page, 'utf8'));
  const warm = [...deferredChunkPath(deferred), ...warmChunkPaths(outDir)];
  writeFileSync(page, addWarmStart(preloadImages(deferred, startImagePaths(outDir)), outDir, warm));
}
