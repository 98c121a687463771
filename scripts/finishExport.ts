// After the web export, these changes to the page it wrote:
// - the chunk of modules that on-demand chunks share (`__common`) leaves the scripts the page
//   loads at start, and is named in a meta tag instead, for src/platform/deferredChunk.web.ts
//   to load with the first on-demand chunk;
// - the signed-out start (the login screen with its header), drawn by the app's own components at
//   build time (scripts/prerenderLogin.ts), goes into the page's root element with its styles, for
//   the app to hydrate;
// - a small script of the page's own (the page's policy allows no inline script), run before the
//   first paint, decides which start the page shows: the drawn login screen (no stored sign-in, an
//   address of the login screen), its logo then fetched at once; or, hidden, another start, for a
//   returning user (a stored record with a token) with the chunks that lead to the home frame
//   fetched at once, beside the first bundle, rather than one after the other. Until the scripts
//   run, it keeps a press of the drawn sign-in button for the login screen to answer;
// - the app's own scripts leave the page's deferred script tags for preload links in its head: the
//   page-start script runs them once the page is parsed, so the browser paints the drawn login
//   screen first (it runs deferred scripts before its first paint).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { transformSync } from 'esbuild';

import { DEFERRED_CHUNK_META } from '../src/platform/deferredChunk.web';
import type { BuildSettings } from './buildWeb';
import type { DrawnStart } from './prerenderLogin';

const ROOT = resolve(__dirname, '..');

const COMMON_SCRIPT = /<script\b[^>]*\bsrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/** Pictures the first screen shows, as folder and name in the export's assets (the name gets a hash). */
export const START_IMAGES = [{ folder: 'assets/src/assets/img', name: 'login-logo', type: 'png', testID: 'login-logo' }];

/** The page with the shared chunk's script tag turned into the meta tag (unchanged without one). */
export function deferCommonChunk(html: string): string {
  const match = COMMON_SCRIPT.exec(html);
  if (!match) return html;
  const meta = `<meta name="${DEFERRED_CHUNK_META}" content="${match[1]}">`;
  return html.replace(match[0], '').replace('</head>', `${meta}</head>`);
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

const DEFERRED_SCRIPT = /<script\b[^>]*\bsrc="([^"]+)"[^>]*\bdefer\b[^>]*><\/script>/g;

/**
 * The page with its deferred scripts (the app's) taken out and a preload link for each in its head
 * instead, and their paths in order: the page-start script runs them once the page is parsed.
 */
export function startScriptsOf(html: string): { html: string; scripts: string[] } {
  const scripts = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  // At the low priority of the deferred scripts they were: the drawn screen's logo comes first.
  const links = scripts.map((path) => `<link rel="preload" as="script" href="${path}" fetchpriority="low">`).join('');
  return { html: html.replace(DEFERRED_SCRIPT, '').replace('</head>', `${links}</head>`), scripts };
}

/** What the page-start script needs to know of the export. */
export interface PageStart {
  /** The app's scripts, in the order they run. */
  startScripts: readonly string[];
  /** Chunks a returning user's start needs after the first bundle. */
  warmChunks: readonly string[];
  /** Pictures the login screen shows first. */
  loginImages: readonly string[];
  /** Addresses (paths without slashes) of the sign-in screens that are not the login screen. */
  otherAuthPaths: readonly string[];
}

/** The testIDs of the drawn login screen's sign-in button and password field (src/screens/accounts/LoginScreen.tsx). */
const SUBMIT = 'login-submit';
const PASSWORD = 'login-password';

/**
 * The page-start script. `data-start` on the page's root element: "login" when the drawn login
 * screen shows (no stored record with a token, an address that opens the login screen), else
 * "elsewhere" (the drawn screen stays hidden until the app has drawn its own start). With a
 * record holding a token, a preload link for each warm-start chunk (the loader's script tags then
 * take what has come); for the login screen, one for each of its pictures. A press of the drawn
 * sign-in button (or Enter in its password field) before the app runs sets `data-early-press`.
 */
export function pageStartScript({ startScripts, warmChunks, loginImages, otherAuthPaths }: PageStart): string {
  return `(function () {
  var page = document.documentElement;
  var start = 'elsewhere';
  function preload(as, path, priority) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = path;
    if (priority) link.fetchPriority = priority;
    document.head.appendChild(link);
  }
  try {
    var record = null;
    try {
      record = JSON.parse(localStorage.getItem('user') || 'null');
    } catch (error) {}
    var signedIn = !!record && typeof record === 'object' && typeof record.token === 'string' && record.token.trim() !== '';
    var path = location.pathname.replace(/^\\/+|\\/+$/g, '');
    if (signedIn) {
      ${JSON.stringify(warmChunks)}.forEach(function (chunk) { preload('script', chunk); });
    } else if (${JSON.stringify(otherAuthPaths)}.indexOf(path) < 0) {
      start = 'login';
      // The logo is the largest thing the login screen draws: before the scripts, which the drawn screen does not wait for.
      ${JSON.stringify(loginImages)}.forEach(function (image) { preload('image', image, 'high'); });
    }
  } catch (error) {}
  page.setAttribute('data-start', start);
  // The app's scripts, in order, once the page is parsed: as scripts added to the page they run in
  // tasks of their own, after the browser has had its chance to draw the page (deferred scripts of
  // the page run before its first paint, and the first one runs for hundreds of milliseconds on a
  // slow phone).
  function runScripts() {
    ${JSON.stringify(startScripts)}.forEach(function (path) {
      var script = document.createElement('script');
      script.src = path;
      script.async = false;
      script.fetchPriority = 'low';
      document.head.appendChild(script);
    });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', runScripts);
  else runScripts();
  if (start !== 'login') return;
  function early(event, selector) {
    var target = event.target;
    if (page.getAttribute('data-start') !== 'login' || !target || !target.closest || !target.closest(selector)) return;
    page.setAttribute('data-early-press', ${JSON.stringify(SUBMIT)});
  }
  document.addEventListener('click', function (event) { early(event, '[data-testid="${SUBMIT}"]'); }, true);
  document.addEventListener('keydown', function (event) {
    if (event.key === 'Enter') early(event, '[data-testid="${PASSWORD}"]');
  }, true);
})();
`;
}

/**
 * The page's own style for its start: another start than the login screen keeps the drawn one out
 * of the page's layout (hidden but laid out, it cost a returning user's start its styling and layout
 * on a slow phone); an early press shows; the drawn pictures show at once (react-native-web draws a picture's
 * layer only once its script has loaded it: the same file then, in the same place).
 */
export function pageStartStyle(loginImages: readonly string[]): string {
  const pictures = START_IMAGES.map(({ testID }, index) => `[data-testid="${testID}"]>div:first-child{background-image:url("${loginImages[index]}")}`);
  return (
    `<style id="page-start">html[data-start="elsewhere"] #root{display:none}` +
    `html[data-early-press] [data-testid="${SUBMIT}"]{opacity:0.6}${pictures.join('')}</style>`
  );
}

/** Writes the page-start script into the export and names it first in the page's head, to run before the first paint. */
export function addPageStart(html: string, outDir: string, start: PageStart): string {
  const script = transformSync(pageStartScript(start), { minify: true, target: 'es2017' }).code;
  const name = `page-start-${createHash('sha256').update(script).digest('hex').slice(0, 16)}.js`;
  writeFileSync(join(outDir, SCRIPTS, name), script);
  const tag = `<script src="/${SCRIPTS}/${name}"></script>`;
  // First in the head, after the character set's declaration when there is one.
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  const withScript = charset ? html.replace(charset[0], `${charset[0]}${tag}`) : html.replace('<head>', `<head>${tag}`);
  return withScript.replace('</head>', `${pageStartStyle(start.loginImages)}</head>`);
}

/** The page with the drawn start in its root element and its style sheet in its head. */
export function addDrawnStart(html: string, drawn: Pick<DrawnStart, 'markup' | 'styles'>): string {
  if (!html.includes('<div id="root"></div>')) throw new Error('The exported page has no empty <div id="root"></div> to draw the start into');
  return html.replace('</head>', `${drawn.styles}</head>`).replace('<div id="root"></div>', () => `<div id="root">${drawn.markup}</div>`);
}

/** The signed-out start drawn for the export in `outDir`, in a process of its own (the app's code runs there). */
export function drawStart(outDir: string, settings: BuildSettings): DrawnStart {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), [join(__dirname, 'prerenderLogin.ts'), outDir], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, ...settings },
  });
  if (result.status !== 0) throw new Error(`Drawing the login screen failed:\n${result.stderr}`);
  return JSON.parse(result.stdout) as DrawnStart;
}

/** The shared chunk's path the page names in its meta tag, if any. */
function deferredChunkPath(html: string): string[] {
  const match = new RegExp(`<meta name="${DEFERRED_CHUNK_META}" content="([^"]+)">`).exec(html);
  return match ? [match[1]] : [];
}

export function finishExport(outDir: string, settings: BuildSettings): void {
  const page = join(outDir, 'index.html');
  const { html: deferred, scripts } = startScriptsOf(deferCommonChunk(readFileSync(page, 'utf8')));
  const drawn = drawStart(outDir, settings);
  const start: PageStart = {
    startScripts: scripts,
    warmChunks: [...deferredChunkPath(deferred), ...warmChunkPaths(outDir)],
    loginImages: startImagePaths(outDir).map((path) => `/${path}`),
    otherAuthPaths: drawn.otherAuthPaths,
  };
  writeFileSync(page, addPageStart(addDrawnStart(deferred, drawn), outDir, start));
}
