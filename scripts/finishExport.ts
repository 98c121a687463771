// After the web export, two changes to the page it wrote:
// - the chunk of modules that on-demand chunks share (`__common`) leaves the scripts the page
//   loads at start, and is named in a meta tag instead, for src/platform/deferredChunk.web.ts
//   to load with the first on-demand chunk;
// - the login screen's logo, its largest picture, is fetched at once (a preload link) instead
//   of after the scripts have drawn the screen.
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

export function finishExport(outDir: string): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, preloadImages(deferCommonChunk(html), startImagePaths(outDir)));
}
