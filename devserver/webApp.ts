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

/**
 * Sent with every answer, the API's and the files' alike: no content sniffing, and the page's
 * address goes with its requests to its own origin only. Cameras' streams, ticket pictures, the LAN
 * server and the devices' probes are other origins and learn nothing of it. Not "no-referrer": under
 * it the Fetch standard gives the page's own POSTs and PUTs "Origin: null", which the server refuses
 * as another site's (Chromium sends the origin all the same; other browsers need not).
 */
export const EVERY_ANSWER_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
} as const;

/**
 * What the page may use of the browser: autoplay (the live camera view starts its stream) and
 * fullscreen (the player's fullscreen), for its own document only; none of the other powerful
 * features. The photo of a new ticket comes through a file field, whose camera capture is the
 * phone's own camera app: no camera access of the page's. Access to the local network (the LAN
 * server is an address of the office's network) stays at its default, the page's own origin. Every
 * name here is one the browser knows (an unknown one costs a console warning at each load).
 */
export const PERMISSIONS_POLICY = [
  'autoplay=(self)',
  'fullscreen=(self)',
  ...[
    'accelerometer',
    'browsing-topics',
    'camera',
    'clipboard-read',
    'clipboard-write',
    'display-capture',
    'encrypted-media',
    'gamepad',
    'geolocation',
    'gyroscope',
    'hid',
    'identity-credentials-get',
    'idle-detection',
    'local-fonts',
    'magnetometer',
    'microphone',
    'midi',
    'otp-credentials',
    'payment',
    'picture-in-picture',
    'publickey-credentials-create',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'window-management',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

/**
 * Sent with the page (beside its Content-Security-Policy, devserver/csp.ts): what it may use of the
 * browser, and a window of its own (a page of another site that opened it gets no handle on it).
 */
export const PAGE_HEADERS = {
  'permissions-policy': PERMISSIONS_POLICY,
  'cross-origin-opener-policy': 'same-origin',
} as const;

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
