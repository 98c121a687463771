/*
 * Starts a development server over a small made-up web export in a temporary folder and looks at
 * its raw HTTP answers: encoding, cache lifetime and headers. The `files` map is both what gets
 * written to disk and what the decoded bodies are compared with, so an expectation cannot drift
 * from its fixture. The tests share one server, which must start after the files are written
 * because the export is copied at start. Two tests run something of their own instead: a server
 * without a web app, and a bare Fastify app whose closing is watched.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Fastify from 'fastify';

import type { DevServer } from './server';
import { startServer } from './testClient';
import { IMMUTABLE, REVALIDATE, serveWebApp } from './webApp';

/**
 * `body` holds the bytes as they came over the wire, still compressed if `content-encoding` says
 * so; `decoded` turns them back.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One GET with Node's plain client, which leaves the body as the server sent it. */
function get(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Resolves for any HTTP status, a refusal or a missing path included; it rejects only when the
  // request or its answer breaks off.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      // The chunks stay buffers until the end: turning them into strings one by one would spoil
      // compressed bytes.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Follows the header, not the request, so a wrong label shows up: zlib throws when the body is not
 * in the encoding the server named.
 */
const decoded = (answer: Raw): Buffer => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
};

/**
 * The 32 hex digits before the extension, after "-" in the bundle and after "." in the assets,
 * satisfy `HASHED` in webApp.ts, which asks for at least 16. Shorter names would turn the expected
 * `IMMUTABLE` into `REVALIDATE`.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/src/components/icons/FontAwesome.fedcba9876543210fedcba9876543210.ttf';
const PICTURE = 'assets/src/assets/img/logo.7d6f800dbc7ca4a9fa357faaa1fa5524.png';

describe('the web app as the development server serves it', () => {
  let dir: string;
  let server: DevServer;
  const files: Record<string, Buffer> = {};

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    // 100 times 21 bytes is 2100, above the 1024-byte limit, so the page gets its compressed
    // copies.
    files['index.html'] = Buffer.from(`<!doctype html><html><body>${'<div id="root"></div>'.repeat(100)}</body></html>`);
    // About 65,000 bytes of one repeated phrase (13 bytes in UTF-8, 5000 times), which shrinks far
    // below the tenth that the encoding test demands.
    files[BUNDLE] = Buffer.from(`var app = ${JSON.stringify('智慧办公 '.repeat(5000))};`);
    files[FONT] = Buffer.alloc(8000, 7);
    // Well above the size limit, so it is the `.png` extension alone that keeps the picture
    // uncompressed.
    files[PICTURE] = Buffer.alloc(3000, 1);
    // The opposite case: `.json` is a compressible kind, but 13 bytes are under the limit.
    files['metadata.json'] = Buffer.from('{"version":0}');
    files['manifest.webmanifest'] = Buffer.from(JSON.stringify({ name: '智慧办公', display: 'standalone', icons: [] }));
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), content);
    }
    server = await startServer({ staticDir: dir, lan: false });
  });
  afterAll(async () => {
    // `server` is still undefined if `beforeAll` failed earlier; the `?.` lets the folder be
    // removed even then.
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', ''],
    ['', ''],
  ])('Accept-Encoding "%s" gets "%s"', async (accept, encoding) => {
    // An empty case sends no Accept-Encoding at all, and Node's client adds none of its own. With
    // "br;q=0, gzip" the zero weight rules brotli out, so gzip must be chosen although a .br copy
    // exists.
    const answer = await get(`${server.cloudOrigin}/${BUNDLE}`, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? '').toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // Needed on the uncompressed answers too: without it a shared cache could hand a brotli body
    // to a client that cannot read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(answer).equals(files[BUNDLE])).toBe(true);
    // Measures the body as sent, which shows that the bytes really are compressed and not just
    // labelled so.
    if (encoding) expect(answer.body.length).toBeLessThan(files[BUNDLE].length / 10);
  });

  // Hashed names may be kept for good, since new content gets a new name. The others keep their
  // name when their content changes, so the browser has to ask again.
  it.each([
    ['the bundle, named by its hash', `/${BUNDLE}`, IMMUTABLE],
    ['an icon font, named by its hash', `/${FONT}`, IMMUTABLE],
    ['a picture, named by its hash', `/${PICTURE}`, IMMUTABLE],
    ['the page', '/', REVALIDATE],
    ['the page by name', '/index.html', REVALIDATE],
    ['a path the app routes itself', '/some/screen', REVALIDATE],
    ['an unhashed file', '/metadata.json', REVALIDATE],
  ])('%s: Cache-Control %s', async (_, url, cacheControl) => {
    // Because compression is accepted, the bundle and the font come from their .br or .gz copies:
    // `cacheControlFor` must strip that suffix before it looks for the hash.
    const answer = await get(server.cloudOrigin + url, { 'accept-encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers the page compressed at every path the app routes itself', async () => {
    const answer = await get(`${server.cloudOrigin}/some/screen`, { 'accept-encoding': 'br' });
    expect(answer.headers['content-type']).toMatch(/text\/html/);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer).equals(files['index.html'])).toBe(true);
  });

  it('sends pictures and tiny files as they are', async () => {
    const picture = await get(`${server.cloudOrigin}/${PICTURE}`, { 'accept-encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.equals(files[PICTURE])).toBe(true);
    const tiny = await get(`${server.cloudOrigin}/metadata.json`, { 'accept-encoding': 'br, gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.equals(files['metadata.json'])).toBe(true);
  });

  it('sends the web app manifest as a manifest', async () => {
    const answer = await get(`${server.cloudOrigin}/manifest.webmanifest`, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    // The `\b` leaves room for a charset parameter after the type.
    expect(answer.headers['content-type']).toMatch(/^application\/manifest\+json\b/);
    expect(answer.headers['cache-control']).toBe(REVALIDATE);
    expect(decoded(answer).equals(files['manifest.webmanifest'])).toBe(true);
  });

  // The last column tells whether the answer is the page itself; only then are the page's own
  // headers expected.
  it.each([
    ['the page', '/', true],
    ['a path the app routes itself', '/some/screen', true],
    ['the bundle', `/${BUNDLE}`, false],
    ['a picture', `/${PICTURE}`, false],
    ['an API answer', '/vux-api/main/useraction/', false],
    ['an API path that does not exist', '/vux-api/main/nothing/', false],
  ])('%s: the headers of every answer, and the page\'s own only with the page', async (_, url, page) => {
    const answer = await get(server.cloudOrigin + url, { 'accept-encoding': 'gzip, br' });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('same-origin');
    const own = [answer.headers['content-security-policy'], answer.headers['permissions-policy'], answer.headers['cross-origin-opener-policy']];
    if (!page) expect(own).toEqual([undefined, undefined, undefined]);
    else {
      expect(own[2]).toBe('same-origin');
      // The page may autoplay and go fullscreen, itself only; a camera, a microphone, a position and the rest not at all.
      const features = new Map((own[1] as string).split(/,\s*/).map((item) => item.split('=') as [string, string]));
      expect([features.get('autoplay'), features.get('fullscreen')]).toEqual(['(self)', '(self)']);
      // A feature left out of the policy reads as undefined here and fails as well, so each of
      // these must be denied by name.
      for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'display-capture']) expect(features.get(feature)).toBe('()');
      // Exactly two features may have a value other than "()", which also catches one that is
      // opened later but not listed above.
      expect([...features.values()].filter((allowed) => allowed !== '()')).toHaveLength(2);
    }
  });

  it('a server without the web app sends the headers of every answer with its API answers too', async () => {
    const api = await startServer({ lan: false });
    try {
      for (const url of ['/vux-api/main/useraction/', '/vux-api/main/nothing/', '/']) {
        const answer = await get(api.cloudOrigin + url);
        expect([answer.headers['x-content-type-options'], answer.headers['referrer-policy']]).toEqual(['nosniff', 'same-origin']);
      }
      // The given Host replaces the one Node would derive from the address. The server answers 421
      // for a name it does not serve, and even that refusal must carry the header.
      const refused = await get(api.cloudOrigin + '/vux-api/main/useraction/', { host: 'elsewhere.example' });
      expect(refused.status).toBe(421);
      expect(refused.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await api.close();
    }
  });

  it('serves nothing outside the export', async () => {
    // The slashes are encoded because URL parsing would fold a plain "../" away before the request
    // left the client.
    const outside = await get(`${server.cloudOrigin}/..%2f..%2fetc%2fpasswd`);
    expect(outside.body.toString()).not.toContain('root:');
  });

  it('leaves the export untouched and removes its copies when it closes', async () => {
    // Copies in a folder of the test's own, so other runs on the machine don't count.
    const own = mkdtempSync(path.join(tmpdir(), 'webapp-copies-'));
    try {
      const app = Fastify();
      await serveWebApp(app, dir, own);
      // One private folder per served app, created directly under the parent passed as the third
      // argument.
      expect(readdirSync(own)).toHaveLength(1);
      await app.close();
      // The `onClose` hook has run by the time `close` resolves, so the parent must be empty
      // again.
      expect(readdirSync(own)).toEqual([]);
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
    const exported: string[] = [];
    const walk = (d: string): void =>
      readdirSync(d, { withFileTypes: true }).forEach((e) =>
        e.isDirectory() ? walk(path.join(d, e.name)) : exported.push(e.name),
      );
    walk(dir);
    // No .br or .gz among the names: the copies went elsewhere. The default sort puts capitals
    // before small letters, hence FontAwesome first.
    expect(exported.sort()).toEqual(['FontAwesome.fedcba9876543210fedcba9876543210.ttf', 'index-0123456789abcdef0123456789abcdef.js', 'index.html', 'logo.7d6f800dbc7ca4a9fa357faaa1fa5524.png', 'manifest.webmanifest', 'metadata.json']);
  });
});
