import { pageScripts } from './budget';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferCommonChunk, preloadImages, startImagePaths } from './finishExport';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>';
const COMMON = '<script src="/_expo/static/js/web/__common-2b.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-3c.js" defer></script>';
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

  it('are found under their hashed names and preloaded from the head', () => {
    mkdirSync(join(dir, 'assets/src/assets/img'), { recursive: true });
    writeFileSync(join(dir, 'assets/src/assets/img/login-logo.0a1b.png'), '');
    writeFileSync(join(dir, 'assets/src/assets/img/logo.2c3d.png'), '');
    const paths = startImagePaths(dir);
    expect(paths).toEqual(['assets/src/assets/img/login-logo.0a1b.png']);
    expect(preloadImages(page(ENTRY), paths)).toContain(
      '<link rel="preload" as="image" href="/assets/src/assets/img/login-logo.0a1b.png"></head>',
    );
  });

  it('fail the build when one is gone, rather than preloading nothing', () => {
    expect(() => startImagePaths(dir)).toThrow(/no assets\/src\/assets\/img\/login-logo/);
  });
});
