// After the web export: the chunk of modules that on-demand chunks share (`__common`)
// leaves the scripts the page loads at start, and is named in a meta tag instead, for
// src/platform/deferredChunk.web.ts to load before the first on-demand chunk.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFERRED_CHUNK_META } from '../src/platform/deferredChunk.web';

const COMMON_SCRIPT = /<script\b[^>]*\bsrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/** The page with the shared chunk's script tag turned into the meta tag (unchanged without one). */
export function deferCommonChunk(html: string): string {
  const match = COMMON_SCRIPT.exec(html);
  if (!match) return html;
  const meta = `<meta name="${DEFERRED_CHUNK_META}" content="${match[1]}">`;
  return html.replace(match[0], '').replace('</head>', `${meta}</head>`);
}

export function deferCommonChunkIn(outDir: string): void {
  const page = join(outDir, 'index.html');
  writeFileSync(page, deferCommonChunk(readFileSync(page, 'utf8')));
}
