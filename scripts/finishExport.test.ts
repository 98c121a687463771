import { pageScripts } from './budget';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runInNewContext } from 'node:vm';

import { addDrawnStart, addPageStart, deferCommonChunk, pageStartScript, startImagePaths, startScriptsOf, warmChunkPaths, type PageStart } from './finishExport';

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

  it('are found under their hashed names', () => {
    mkdirSync(join(dir, 'assets/src/assets/img'), { recursive: true });
    writeFileSync(join(dir, 'assets/src/assets/img/login-logo.0a1b.png'), '');
    writeFileSync(join(dir, 'assets/src/assets/img/logo.2c3d.png'), '');
    expect(startImagePaths(dir)).toEqual(['assets/src/assets/img/login-logo.0a1b.png']);
  });

  it('fail the build when one is gone, rather than preloading nothing', () => {
    expect(() => startImagePaths(dir)).toThrow(/no assets\/src\/assets\/img\/login-logo/);
  });
});

describe('the drawn start', () => {
  it('goes into the root element, its styles into the head', () => {
    const html = addDrawnStart(page(ENTRY), { markup: '<div class="a">登录 $& $1</div>', styles: '<style id="rn">.a{}</style>' });
    expect(html).toContain('<style id="rn">.a{}</style></head>');
    expect(html).toContain('<div id="root"><div class="a">登录 $& $1</div></div>');
  });

  it('fails the build on a page without an empty root element', () => {
    expect(() => addDrawnStart('<html><head></head><body></body></html>', { markup: '', styles: '' })).toThrow(/root/);
  });
});

describe("the app's scripts", () => {
  it('leave the page for preload links in its head, in their order', () => {
    const { html, scripts } = startScriptsOf(page(RUNTIME + ENTRY));
    expect(scripts).toEqual(['/_expo/static/js/web/__expo-metro-runtime-1a.js', '/_expo/static/js/web/index-3c.js']);
    expect(html).toBe(
      '<html><head><title>t</title>' +
        '<link rel="preload" as="script" href="/_expo/static/js/web/__expo-metro-runtime-1a.js" fetchpriority="low">' +
        '<link rel="preload" as="script" href="/_expo/static/js/web/index-3c.js" fetchpriority="low"></head>' +
        '<body><div id="root"></div></body></html>',
    );
    // The budget counts them as the scripts the page loads at start.
    expect(pageScripts(html)).toEqual(scripts.map((path) => path.slice(1)));
  });
});

describe('the page-start script', () => {
  const START: PageStart = {
    startScripts: ['/_expo/static/js/web/__expo-metro-runtime-1a.js', '/_expo/static/js/web/index-3c.js'],
    warmChunks: ['/_expo/static/js/web/__common-2b.js', '/_expo/static/js/web/AppArea-4d.js'],
    loginImages: ['/assets/src/assets/img/login-logo.0a1b.png'],
    otherAuthPaths: ['signup', 'server-settings'],
  };

  type Listener = (event: { key?: string; target: unknown }) => void;

  /** Runs the script as the page would, at `pathname` with this stored sign-in record. */
  function run(stored: string | null, pathname = '/') {
    const links: Record<string, unknown>[] = [];
    const attributes: Record<string, string> = {};
    const listeners: Record<string, Listener> = {};
    const sandbox = {
      localStorage: { getItem: (key: string) => (key === 'user' ? stored : null) },
      location: { pathname },
      document: {
        documentElement: {
          setAttribute: (name: string, value: string) => (attributes[name] = value),
          getAttribute: (name: string) => attributes[name] ?? null,
        },
        readyState: 'loading',
        createElement: (tag: string) => (tag === 'script' ? { tag } : {}),
        head: { appendChild: (link: Record<string, unknown>) => links.push({ ...link }) },
        addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
      },
    };
    runInNewContext(pageStartScript(START), sandbox);
    /** An element that is (or is inside) the one `selector` names. */
    const element = (selector: string) => ({ closest: (wanted: string) => (wanted === selector ? {} : null) });
    return { links, attributes, listeners, element };
  }

  it('with a stored record that holds a token keeps the drawn login hidden and preloads every chunk as a script', () => {
    const { links, attributes } = run(JSON.stringify({ token: 'tok-1', user_id: 3 }));
    expect(attributes['data-start']).toBe('elsewhere');
    expect(links).toEqual(START.warmChunks.map((href) => ({ rel: 'preload', as: 'script', href })));
  });

  it.each([
    ['with a stored record', JSON.stringify({ token: 'tok-1' }), '/'],
    ['signed out', null, '/login'],
    ['signed out at the sign-up address', null, '/signup'],
  ])("%s runs the app's scripts in their order once the page is parsed", (_label, stored, pathname) => {
    const { links, listeners } = run(stored, pathname);
    const scripts = () => links.filter((link) => link.tag === 'script');
    expect(scripts()).toEqual([]);
    listeners.DOMContentLoaded({ target: null });
    expect(scripts()).toEqual(START.startScripts.map((src) => ({ tag: 'script', src, async: false, fetchPriority: 'low' })));
  });

  it.each([
    ['no record', null],
    ['a record without a token', JSON.stringify({ user_id: 3 })],
    ['an empty token', JSON.stringify({ token: '' })],
    ['a token of blanks', JSON.stringify({ token: '  ' })],
    ['a token that is no text', JSON.stringify({ token: 7 })],
    ['a record that is no JSON', '{oops'],
    ['JSON null', 'null'],
  ])('with %s shows the drawn login screen and preloads its pictures alone', (_label, stored) => {
    const { links, attributes } = run(stored, '/login');
    expect(attributes['data-start']).toBe('login');
    expect(links).toEqual(START.loginImages.map((href) => ({ rel: 'preload', as: 'image', href, fetchPriority: 'high' })));
  });

  it.each([['/signup'], ['/server-settings/']])('signed out at %s keeps the drawn login hidden', (pathname) => {
    const { links, attributes } = run(null, pathname);
    expect(attributes['data-start']).toBe('elsewhere');
    expect(links).toEqual([]);
  });

  it('keeps a press of the sign-in button, or Enter in the password field, until the app runs', () => {
    const { attributes, listeners, element } = run(null);
    listeners.click({ target: element('[data-testid="login-username"]') });
    listeners.keydown({ key: 'a', target: element('[data-testid="login-password"]') });
    expect(attributes['data-early-press']).toBeUndefined();
    listeners.keydown({ key: 'Enter', target: element('[data-testid="login-password"]') });
    expect(attributes['data-early-press']).toBe('login-submit');
    delete attributes['data-early-press'];
    listeners.click({ target: element('[data-testid="login-submit"]') });
    expect(attributes['data-early-press']).toBe('login-submit');
    // Once the app runs, it answers presses itself.
    delete attributes['data-early-press'];
    attributes['data-start'] = 'running';
    listeners.click({ target: element('[data-testid="login-submit"]') });
    expect(attributes['data-early-press']).toBeUndefined();
  });

  describe('in the export', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(join(tmpdir(), 'export-'));
      mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it('is a script file of the page itself, first in the head, run before the page is drawn', () => {
      for (const name of ['AppNavigator-1a.js', 'AppArea-2b.js', 'IndexScreen-3c.js', 'HomeScreen-4d.js']) {
        writeFileSync(join(dir, '_expo/static/js/web', name), '');
      }
      expect(warmChunkPaths(dir)).toEqual([
        '/_expo/static/js/web/AppNavigator-1a.js',
        '/_expo/static/js/web/AppArea-2b.js',
        '/_expo/static/js/web/IndexScreen-3c.js',
      ]);
      const html = addPageStart(page(ENTRY), dir, START);
      const [script] = pageScripts(html).filter((path) => path.includes('page-start'));
      // Neither async nor defer: it runs before anything below it is drawn.
      expect(html).toMatch(/^<html><head><script src="\/_expo\/static\/js\/web\/page-start-[0-9a-f]+\.js"><\/script><title>/);
      expect(html).toContain('html[data-start="elsewhere"] #root{display:none}');
      expect(html).toContain('[data-testid="login-logo"]>div:first-child{background-image:url("/assets/src/assets/img/login-logo.0a1b.png")}');
      // The same script, made small.
      const written = readFileSync(join(dir, script), 'utf8');
      expect(written.length).toBeLessThan(pageStartScript(START).length * 0.7);
      expect(written).toContain('"/_expo/static/js/web/AppArea-4d.js"');
    });

    it('fails the build when a chunk is gone, rather than fetching nothing', () => {
      writeFileSync(join(dir, '_expo/static/js/web/AppArea-2b.js'), '');
      expect(() => warmChunkPaths(dir)).toThrow(/no _expo\/static\/js\/web\/AppNavigator-\*\.js/);
    });
  });
});
