/*
 * Tests the steps that rework the exported page, each on a short page string or a temporary export
 * folder, so no real web export is needed. The string steps are deferCommonChunk, startScriptsOf,
 * addDrawnStart and addPageStart; startImagePaths and warmChunkPaths look up hashed file names on
 * disk. The page-start script is really bundled from its source and compared with the policy in
 * devserver/csp, so a change to that source fails here until the hash there is set anew. Drawing
 * the login screen and finishExport itself are not run.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONTENT_SECURITY_POLICY } from '../devserver/csp';
import type { PageStartData } from '../src/platform/drawnPage';
import { inlineScripts, pageScripts } from './budget';
import { addDrawnStart, addPageStart, cspHashOf, deferCommonChunk, pageStartScript, startImagePaths, startScriptsOf, warmChunkPaths } from './finishExport';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-2b.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-3c.js" defer></script>';
/**
 * The root element is empty because addDrawnStart throws without one. No character set is
 * declared, so addPageStart falls back to writing right after `<head>`.
 */
const page = (scripts: string) => `<html><head><title>t</title></head><body><div id="root"></div>${scripts}</body></html>`;

describe('the shared chunk leaves the page', () => {
  it('is no longer loaded at start, and the page names it for the loader', () => {
    const html = deferCommonChunk(page(RUNTIME + COMMON + ENTRY));
    expect(pageScripts(html)).toEqual(['_expo/static/js/web/__expo-metro-runtime-1a.js', '_expo/static/js/web/index-3c.js']);
    expect(html).toContain('<meta name="deferred-chunk" content="/_expo/static/js/web/__common-2b.js"></head>');
  });

  it('leaves a page without one as it is', () => {
    const html = page(RUNTIME + ENTRY);
    expect(deferCommonChunk(html)).toBe(html);
  });
});

describe('the start-up pictures', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'export-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('are found under their hashed names', () => {
    mkdirSync(join(dir, 'assets/src/assets/img'), { recursive: true });
    writeFileSync(join(dir, 'assets/src/assets/img/login-logo.0a1b.png'), '');
    // A near miss: `logo` is not `login-logo`, so this file must stay out of the result. The path
    // found has no leading slash; finishExport adds it.
    writeFileSync(join(dir, 'assets/src/assets/img/logo.2c3d.png'), '');
    expect(startImagePaths(dir)).toEqual(['assets/src/assets/img/login-logo.0a1b.png']);
  });

  it('fail the build when one is gone, rather than preloading nothing', () => {
    // Not even the folder exists here. startImagePaths treats that as an empty listing, so the
    // error is its own, which names the picture, and not one from reading a missing directory.
    expect(() => startImagePaths(dir)).toThrow(/no assets\/src\/assets\/img\/login-logo/);
  });
});

describe('the drawn start', () => {
  it('goes into the root element, its styles into the head', () => {
    // `$&` and `$1` are patterns that String.replace expands in a replacement string. They come
    // through unchanged only because addDrawnStart passes functions as replacements.
    const html = addDrawnStart(page(ENTRY), { markup: '<div class="a">登录 $& $1</div>', styles: '<style id="rn">.a{}</style>' });
    expect(html).toContain('<style id="rn">.a{}</style></head>');
    expect(html).toContain('<div id="root"><div class="a">登录 $& $1</div></div>');
  });

  it('fails the build on a page without an empty root element', () => {
    expect(() => addDrawnStart('<html><head></head><body></body></html>', { markup: '', styles: '' })).toThrow(/root/);
  });
});

describe("the app's scripts", () => {
  it('leave the page for the page-start script, in their order, and still count as the scripts of the start', () => {
    const { html, scripts } = startScriptsOf(page(RUNTIME + ENTRY));
    expect(scripts).toEqual(['/_expo/static/js/web/__expo-metro-runtime-1a.js', '/_expo/static/js/web/index-3c.js']);
    expect(html).toBe('<html><head><title>t</title></head><body><div id="root"></div></body></html>');
    // The budget counts them as the scripts the page loads at start.
    const started = addPageStart(html, { startScripts: scripts, warmChunks: [], loginImages: [] });
    // The tags are gone by now, so these paths can only come from the data block. pageScripts
    // gives them without the leading slash, hence slice(1).
    expect(pageScripts(started)).toEqual(scripts.map((path) => path.slice(1)));
  });
});

describe('the page-start script', () => {
  const DATA: PageStartData = {
    startScripts: ['/_expo/static/js/web/__expo-metro-runtime-1a.js', '/_expo/static/js/web/index-3c.js'],
    warmChunks: ['/_expo/static/js/web/__common-2b.js', '/_expo/static/js/web/AppArea-4d.js'],
    loginImages: ['/assets/src/assets/img/login-logo.0a1b.png'],
  };
  // Bundled once, while the tests are being collected, and handed to addPageStart below, whose
  // default argument would otherwise bundle again on each call.
  const code = pageStartScript();

  it('is allowed by the page\'s policy, by its hash (a change of the script or of what it imports changes it)', () => {
    // No other inline script runs: no 'unsafe-inline' for scripts.
    expect(CONTENT_SECURITY_POLICY.split('; ')).toContain(`script-src 'self' ${cspHashOf(code)}`);
  });

  // String literals survive minifying, so a text found in the bundle tells which modules it pulled
  // in.
  it('takes only the readings it shares with the app into the page, not the route tables', () => {
    expect(code.length).toBeLessThan(4000);
    expect(code).not.toContain('admin/groups');
    expect(code).toContain('"server-settings"');
  });

  it('is first in the head, inline, after the data it reads of the export, and writes no file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'export-'));
    try {
      // With a character set declared, the script goes after that tag instead of directly after
      // `<head>`.
      const html = addPageStart(page(ENTRY).replace('<head>', '<head><meta charset="utf-8">'), DATA, code);
      expect(html.startsWith(
        `<html><head><meta charset="utf-8"><script type="application/json" id="page-start-data">${JSON.stringify(DATA)}</script><script>${code}</script><title>`,
      )).toBe(true);
      // The entry is listed twice: once from its script tag, which stays because startScriptsOf
      // was not run on this page, and once from the startScripts in the data.
      expect(pageScripts(html)).toEqual(['_expo/static/js/web/index-3c.js', ...DATA.startScripts.map((path) => path.slice(1))]);
      // The JSON data block is not counted as an inline script; only the code that runs is.
      expect(inlineScripts(html)).toEqual([code]);
      expect(html).toContain('html[data-start="elsewhere"] #root{display:none}');
      expect(html).toContain('html[data-early-press~="login-submit"] [data-testid="login-submit"]{opacity:0.6}');
      expect(html).toContain('html[data-early-press~="login-kind-toggle"] [data-testid="login-kind-toggle"]{opacity:0.6}');
      expect(html).toContain('[data-testid="login-logo"]>div:first-child{background-image:url("/assets/src/assets/img/login-logo.0a1b.png")}');
      expect(readdirSync(dir)).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps its data from ending the data block early', () => {
    const html = addPageStart(page(ENTRY), { ...DATA, warmChunks: ['/a</script><script>alert(1)</script>.js'] }, code);
    // Three opening tags: the entry's, the data block's and the page-start script's. An unescaped
    // path would add a fourth.
    expect(html.match(/<script\b/g)).toHaveLength(3);
    expect(html).toContain('/a\\u003c/script>\\u003cscript>alert(1)\\u003c/script>.js');
  });

  it('fails the build when the policy does not name it: the page would not start', () => {
    // One added semicolon gives another hash, and the error carries the value to put into the
    // policy.
    expect(() => addPageStart(page(ENTRY), DATA, `${code};`)).toThrow(/set PAGE_START_SCRIPT_HASH in devserver\/csp.ts to "'sha256-/);
  });

  describe('the chunks of a returning user', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'export-'));
      mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('are found under their hashed names', () => {
      // HomeScreen is not in WARM_CHUNKS and must be left out. The result follows the order of
      // WARM_CHUNKS, not that of the directory listing.
      for (const name of ['AppNavigator-1a.js', 'AppArea-2b.js', 'IndexScreen-3c.js', 'HomeScreen-4d.js']) {
        writeFileSync(join(dir, '_expo/static/js/web', name), '');
      }
      expect(warmChunkPaths(dir)).toEqual([
        '/_expo/static/js/web/AppNavigator-1a.js',
        '/_expo/static/js/web/AppArea-2b.js',
        '/_expo/static/js/web/IndexScreen-3c.js',
      ]);
    });

    it('fail the build when one is gone, rather than fetching nothing', () => {
      // AppArea is there, but AppNavigator comes first in WARM_CHUNKS and is missing, so the error
      // names it.
      writeFileSync(join(dir, '_expo/static/js/web/AppArea-2b.js'), '');
      expect(() => warmChunkPaths(dir)).toThrow(/no _expo\/static\/js\/web\/AppNavigator-\*\.js/);
    });
  });
});
