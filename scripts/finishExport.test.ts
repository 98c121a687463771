import { pageScripts } from './budget';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runInNewContext } from 'node:vm';

import { addWarmStart, deferCommonChunk, preloadImages, startImagePaths, warmChunkPaths, warmStartScript } from './finishExport';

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

describe('the warm start of a returning user', () => {
  const CHUNKS = ['/_expo/static/js/web/__common-2b.js', '/_expo/static/js/web/AppArea-4d.js'];

  /** Runs the script as the page would, with this stored sign-in record; returns the links it added. */
  function run(stored: string | null) {
    const links: Record<string, string>[] = [];
    const sandbox = {
      localStorage: { getItem: (key: string) => (key === 'user' ? stored : null) },
      document: {
        createElement: () => ({}),
        head: { appendChild: (link: Record<string, string>) => links.push({ ...link }) },
      },
    };
    runInNewContext(warmStartScript(CHUNKS), sandbox);
    return links;
  }

  it('with a stored record that holds a token preloads every chunk as a script', () => {
    expect(run(JSON.stringify({ token: 'tok-1', user_id: 3 }))).toEqual(
      CHUNKS.map((href) => ({ rel: 'preload', as: 'script', href })),
    );
  });

  it.each([
    ['no record', null],
    ['a record without a token', JSON.stringify({ user_id: 3 })],
    ['an empty token', JSON.stringify({ token: '' })],
    ['a token that is no text', JSON.stringify({ token: 7 })],
    ['a record that is no JSON', '{oops'],
    ['JSON null', 'null'],
  ])('with %s fetches nothing', (_label, stored) => {
    expect(run(stored)).toEqual([]);
  });

  describe('in the export', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'export-'));
      mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('is a script file of the page itself, named in the head and loaded without holding the page', () => {
      for (const name of ['AppNavigator-1a.js', 'AppArea-2b.js', 'IndexScreen-3c.js', 'HomeScreen-4d.js']) {
        writeFileSync(join(dir, '_expo/static/js/web', name), '');
      }
      const paths = warmChunkPaths(dir);
      expect(paths).toEqual([
        '/_expo/static/js/web/AppNavigator-1a.js',
        '/_expo/static/js/web/AppArea-2b.js',
        '/_expo/static/js/web/IndexScreen-3c.js',
      ]);
      const html = addWarmStart(page(ENTRY), dir, paths);
      const [script] = pageScripts(html).filter((path) => path.includes('warm-start'));
      expect(html).toMatch(/<script src="\/_expo\/static\/js\/web\/warm-start-[0-9a-f]+\.js" async><\/script><\/head>/);
      expect(readFileSync(join(dir, script), 'utf8')).toBe(warmStartScript(paths));
    });

    it('fails the build when a chunk is gone, rather than fetching nothing', () => {
      writeFileSync(join(dir, '_expo/static/js/web/AppArea-2b.js'), '');
      expect(() => warmChunkPaths(dir)).toThrow(/no _expo\/static\/js\/web\/AppNavigator-\*\.js/);
    });
  });
});
