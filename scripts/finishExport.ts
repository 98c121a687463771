// After the web export, these changes to the page it wrote:
// - the chunk of modules that on-demand chunks share (`__common`) leaves the scripts the page
//   loads at start, and is named in a meta tag instead, for src/platform/deferredChunk.web.ts
//   to load with the first on-demand chunk;
// - the signed-out start (the login screen with its header), drawn by the app's own components at
//   build time (scripts/prerenderLogin.ts), goes into the page's root element with its styles, for
//   the app to hydrate;
// - the page's own start-up script (src/app/pageStartScript.ts), bundled here and written inline
//   first in the head, decides before the first paint which start the page shows, fetches ahead what
//   that start needs, and keeps the presses made on the drawn login screen until the app runs;
// - the app's own scripts leave the page's deferred script tags for the page-start script's data: it
//   runs them, once the drawn login screen has been painted with its logo (a browser runs deferred
//   scripts before its first paint), or at once for another start.
// What this relies on of the page `expo export` writes is in src/platform/expoInternals.ts.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildSync } from 'esbuild';

import { CONTENT_SECURITY_POLICY } from '../devserver/csp';
import { DEFERRED_CHUNK_META } from '../src/platform/deferredChunk.web';
import { earlyPressSelector, PAGE_START_DATA_ID, START_ATTRIBUTE, type PageStartData } from '../src/platform/drawnPage';
import { assetFile, chunkFile, EXPORTED_PAGE, WEB_SCRIPTS_DIR } from '../src/platform/expoInternals';
import { LOGIN_CONTROLS } from '../src/screens/accounts/loginControls';
import type { BuildSettings } from './buildWeb';
import type { DrawnStart } from './prerenderLogin';

const ROOT = resolve(__dirname, '..');

const PAGE_START_SOURCE = join(ROOT, 'src', 'app', 'pageStartScript.ts');

/** Pictures the first screen shows, as folder and name in the export's assets (the name gets a hash). */
export const START_IMAGES = [{ folder: 'assets/src/assets/img', name: 'login-logo', type: 'png', testID: 'login-logo' }];

/** The page with the shared chunk's script tag turned into the meta tag (unchanged without one). */
export function deferCommonChunk(html: string): string {
  const match = EXPORTED_PAGE.commonChunkScript.exec(html);
  if (!match) return html;
  const meta = `<meta name="${DEFERRED_CHUNK_META}" content="${match[1]}">`;
  return html.replace(match[0], '').replace('</head>', `${meta}</head>`);
}

/** The exported files of the start-up pictures (an export without one fails: the list is stale). */
export function startImagePaths(outDir: string): string[] {
  return START_IMAGES.map(({ folder, name, type }) => {
    const files = existsSync(join(outDir, folder)) ? readdirSync(join(outDir, folder)) : [];
    const file = files.find((entry) => assetFile(name, type).test(entry));
    if (!file) throw new Error(`The web export has no ${folder}/${name}.*.${type}: update START_IMAGES in scripts/finishExport.ts`);
    return `${folder}/${file}`;
  });
}

/** The chunks a signed-in start needs after the first bundle (the shared one comes from the page's meta tag). */
export const WARM_CHUNKS = ['AppNavigator', 'AppArea', 'IndexScreen'];

/** The exported files of the warm-start chunks (an export without one fails: the list is stale). */
export function warmChunkPaths(outDir: string): string[] {
  const dir = join(outDir, WEB_SCRIPTS_DIR);
  const files = existsSync(dir) ? readdirSync(dir) : [];
  return WARM_CHUNKS.map((name) => {
    const file = files.find((entry) => chunkFile(name).test(entry));
    if (!file) throw new Error(`The web export has no ${WEB_SCRIPTS_DIR}/${name}-*.js: update WARM_CHUNKS in scripts/finishExport.ts`);
    return `/${WEB_SCRIPTS_DIR}/${file}`;
  });
}

/** The page with its deferred scripts (the app's) taken out, and their paths in order: the page-start script runs them. */
export function startScriptsOf(html: string): { html: string; scripts: string[] } {
  const scripts = [...html.matchAll(EXPORTED_PAGE.deferredScripts)].map((match) => match[1]);
  return { html: html.replace(EXPORTED_PAGE.deferredScripts, ''), scripts };
}

/** The page-start script (src/app/pageStartScript.ts) as the page holds it: bundled, small, for browsers of 2017 on. */
export function pageStartScript(): string {
  const result = buildSync({
    entryPoints: [PAGE_START_SOURCE],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2017',
    // The browser's files first, as Metro's web build takes them.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text.trim();
  // Inline, it ends at the first "</script" and must open no HTML comment.
  if (/<\/script|<!--/i.test(code)) throw new Error('The page-start script holds "</script" or "<!--": it cannot be inline');
  return code;
}

/** A script's source as the Content-Security-Policy names it: 'sha256-<base64 of its SHA-256>'. */
export const cspHashOf = (code: string): string => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/**
 * The page's own style for its start: another start than the login screen keeps the drawn one out
 * of the page's layout (hidden but laid out, it cost a returning user's start its styling and layout
 * on a slow phone); an early press shows taken; the drawn pictures show at once (react-native-web
 * draws a picture's layer only once its script has loaded it: the same file then, in the same place).
 */
export function pageStartStyle(loginImages: readonly string[]): string {
  const pictures = START_IMAGES.map(({ testID }, index) => `[data-testid="${testID}"]>div:first-child{background-image:url("${loginImages[index]}")}`);
  const taken = [LOGIN_CONTROLS.submit, LOGIN_CONTROLS.kindToggle].map((testID) => `${earlyPressSelector(testID)} [data-testid="${testID}"]{opacity:0.6}`);
  return `<style id="page-start">html[${START_ATTRIBUTE}="elsewhere"] #root{display:none}${taken.join('')}${pictures.join('')}</style>`;
}

/**
 * Writes the page-start script into the page's head, first, inline (it runs before the first paint
 * without a request of its own), after the data it reads of the export. The page's policy allows it
 * by its hash: a build whose script the policy does not name fails, or the page would not start.
 */
export function addPageStart(html: string, data: PageStartData, code = pageStartScript()): string {
  const hash = cspHashOf(code);
  if (!CONTENT_SECURITY_POLICY.includes(hash)) {
    throw new Error(`The page-start script changed: set PAGE_START_SCRIPT_HASH in devserver/csp.ts to "${hash}"`);
  }
  // The data as JSON that no "</script" or "<!--" in a path could end early.
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  const tags = `<script type="application/json" id="${PAGE_START_DATA_ID}">${json}</script><script>${code}</script>`;
  // First in the head, after the character set's declaration when there is one.
  const charset = EXPORTED_PAGE.charset.exec(html);
  const withScript = charset ? html.replace(charset[0], () => `${charset[0]}${tags}`) : html.replace('<head>', () => `<head>${tags}`);
  return withScript.replace('</head>', () => `${pageStartStyle(data.loginImages)}</head>`);
}

/** The page with the drawn start in its root element and its style sheet in its head. */
export function addDrawnStart(html: string, drawn: Pick<DrawnStart, 'markup' | 'styles'>): string {
  const root = EXPORTED_PAGE.emptyRoot;
  if (!html.includes(root)) throw new Error(`The exported page has no empty ${root} to draw the start into`);
  return html.replace('</head>', () => `${drawn.styles}</head>`).replace(root, () => `<div id="root">${drawn.markup}</div>`);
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
  const data: PageStartData = {
    startScripts: scripts,
    warmChunks: [...deferredChunkPath(deferred), ...warmChunkPaths(outDir)],
    loginImages: startImagePaths(outDir).map((path) => `/${path}`),
  };
  writeFileSync(page, addPageStart(addDrawnStart(deferred, drawn), data));
}
