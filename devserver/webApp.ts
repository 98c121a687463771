// Serving a built web app: compressed (brotli or gzip, as the browser accepts) and with
// long cache lifetimes for the files whose names carry their content's hash.
//
// The export is left as it is: at start its files are copied to a private folder beside
// a .br and a .gz of every compressible one, and @fastify/static serves that folder with
// `preCompressed` (it picks the encoding; Vary: Accept-Encoding is set beside it). The folder is
// removed when the server closes.
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Kinds of files worth compressing (pictures, video and woff2 already are). */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico|wasm)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;
/** Metro names its bundles and assets `<name>-<hash>.js` and `<name>.<hash>.<ext>`. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** For a file of the export, or its compressed copy. */
export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file).replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

function copyCompressed(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) {
      copyCompressed(source, target);
      continue;
    }
    if (!entry.isFile()) continue;
    copyFileSync(source, target);
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const content = readFileSync(source);
    if (content.length < MIN_BYTES) continue;
    writeFileSync(`${target}.gz`, gzipSync(content, { level: 9 }));
    writeFileSync(
      `${target}.br`,
      brotliCompressSync(content, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
  }
}

/**
 * Serves the web app in `staticDir` at `/` of `app`; unknown paths are left to the
 * caller's not-found handler (which answers with index.html through reply.sendFile).
 */
export async function serveWebApp(app: FastifyInstance, staticDir: string, copiesIn = tmpdir()): Promise<void> {
  const served = mkdtempSync(path.join(copiesIn, 'devserver-web-'));
  app.addHook('onClose', async () => rmSync(served, { recursive: true, force: true }));
  copyCompressed(staticDir, served);
  await app.register(fastifyStatic, {
    root: served,
    prefix: '/',
    index: 'index.html',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControlFor(file));
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
  // The file's answer picks its encoding by Accept-Encoding; the API's hooks (CORS) set Vary on the
  // reply, which would replace what the static plugin set on the raw answer: keep both.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.raw.getHeader('vary') === undefined) return payload;
    const vary = reply.getHeader('vary');
    const names = typeof vary === 'string' && vary !== '' ? vary.split(/\s*,\s*/) : [];
    if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
    reply.header('vary', names.join(', '));
    return payload;
  });
}
