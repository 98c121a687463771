// Size budget of the app: builds the web export and the Android and iOS bundles, and fails when
// the JavaScript that the page loads at start (the scripts index.html names or holds) is over its limit
// (LIMITS below), any icon font is over 30 KB, or a phone bundle does not build. It prints the
// figures either way, the phone bundles' beside the web's.
//
//   npx tsx scripts/budget.ts              build into a temporary folder, then measure
//   npx tsx scripts/budget.ts --dir dist   measure a web export already built (no phone bundles)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { PAGE_START_DATA_ID, type PageStartData } from '../src/platform/drawnPage';
import { buildPhoneBundles, buildWeb, PHONE_PLATFORMS } from './buildWeb';

/**
 * The first bundle holds the start-up shell and the login screen, without the navigator
 * (about 1.3 times a blank Expo app); every other screen loads on demand. An icon font holds only the glyphs the app names.
 */
export const LIMITS = { firstBundleGzip: 125 * 1024, fontFile: 30 * 1024 };

export interface FileSize {
  path: string;
  bytes: number;
  gzip: number;
}

export interface Figures {
  /** The scripts index.html loads, and those it holds inline. */
  first: FileSize[];
  /** Every other script: chunks loaded when their screen opens. */
  chunks: FileSize[];
  fonts: FileSize[];
}

const FONT = /\.(ttf|otf|woff2?)$/i;
/** A script tag, or a script's preload link. */
const SCRIPT_SRC = /<script\b[^>]*\bsrc=["']([^"']+)["']|<link\b(?=[^>]*\brel=["']preload["'])(?=[^>]*\bas=["']script["'])[^>]*\bhref=["']([^"']+)["']/gi;
/** The page-start script's data (src/platform/drawnPage.ts): the app's scripts, which it runs at start. */
const START_DATA = new RegExp(`<script type="application/json" id="${PAGE_START_DATA_ID}">([^<]*)</script>`);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function sizeOf(dir: string, file: string): FileSize {
  const content = readFileSync(file);
  return { path: relative(dir, file), bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

/** A script the page holds itself (no `src`, no data block). */
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)(?![^>]*\btype=["']application\/json["'])[^>]*>([\s\S]*?)<\/script>/gi;

/** The scripts a page holds inline, as they run. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1]).filter((code) => code.trim() !== '');
}

/** The local paths of the scripts a page names or runs at start (absolute or relative to the export). */
export function pageScripts(html: string): string[] {
  const data = START_DATA.exec(html);
  const started = data ? (JSON.parse(data[1]) as PageStartData).startScripts : [];
  return [...[...html.matchAll(SCRIPT_SRC)].map((match) => match[1] ?? match[2]), ...started]
    .filter((src) => !/^[a-z]+:|^\/\//i.test(src))
    .map((src) => decodeURI(src.split(/[?#]/)[0]).replace(/^\.?\//, ''));
}

const inlineSize = (code: string, index: number): FileSize => {
  const content = Buffer.from(code, 'utf8');
  return { path: `index.html, inline script ${index + 1}`, bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
};

export function measureExport(dir: string): Figures {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = pageScripts(html);
  const files = filesUnder(dir);
  const scripts = files.filter((file) => file.endsWith('.js'));
  const missing = first.filter((path) => !scripts.some((file) => relative(dir, file) === path));
  if (missing.length > 0) throw new Error(`index.html names scripts the export lacks: ${missing.join(', ')}`);
  return {
    first: [...first.map((path) => sizeOf(dir, join(dir, path))), ...inlineScripts(html).map(inlineSize)],
    chunks: scripts.filter((file) => !first.includes(relative(dir, file))).map((file) => sizeOf(dir, file)),
    fonts: files.filter((file) => FONT.test(file)).map((file) => sizeOf(dir, file)),
  };
}

/** What is over budget, one line each. */
export function overBudget(figures: Figures, limits = LIMITS): string[] {
  const problems: string[] = [];
  const firstGzip = figures.first.reduce((sum, file) => sum + file.gzip, 0);
  if (figures.first.length === 0) problems.push('index.html loads no script: is this a web export?');
  if (firstGzip > limits.firstBundleGzip) {
    problems.push(`first bundle ${kb(firstGzip)} gzip is over ${kb(limits.firstBundleGzip)}`);
  }
  for (const font of figures.fonts) {
    if (font.bytes > limits.fontFile) problems.push(`font ${font.path} ${kb(font.bytes)} is over ${kb(limits.fontFile)}`);
  }
  return problems;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** A phone bundle: its platform and the bundle file. */
export interface PhoneBundle extends FileSize {
  platform: string;
}

/** The bundle of each phone export under `dir` (`dir/<platform>/_expo/static/js/<platform>/*.hbc`). */
export function measurePhoneBundles(dir: string, platforms: readonly string[]): PhoneBundle[] {
  return platforms.map((platform) => {
    const folder = join(dir, platform);
    const bundles = filesUnder(folder).filter((file) => /\.(hbc|js)$/.test(file));
    if (bundles.length !== 1) throw new Error(`The ${platform} export holds ${bundles.length} bundles, not one`);
    return { platform, ...sizeOf(folder, bundles[0]) };
  });
}

export function report(figures: Figures, phones: PhoneBundle[] = [], limits = LIMITS): string {
  const sum = (files: FileSize[], key: 'bytes' | 'gzip') => files.reduce((total, file) => total + file[key], 0);
  const rows = (files: FileSize[]) =>
    files
      .slice()
      .sort((a, b) => b.bytes - a.bytes)
      .map((file) => `    ${kb(file.bytes).padStart(10)} ${kb(file.gzip).padStart(10)} gzip  ${file.path}`);
  const firstGzip = sum(figures.first, 'gzip');
  const largestFont = Math.max(0, ...figures.fonts.map((font) => font.bytes));
  const holds = (within: boolean) => (within ? 'within its limit' : 'OVER its limit');
  return [
    `Web, first bundle: ${kb(sum(figures.first, 'bytes'))}, ${kb(firstGzip)} gzip: ${holds(firstGzip <= limits.firstBundleGzip)} of ${kb(limits.firstBundleGzip)} gzip`,
    ...rows(figures.first),
    `Web, chunks loaded on demand: ${figures.chunks.length} files, ${kb(sum(figures.chunks, 'bytes'))}, ${kb(sum(figures.chunks, 'gzip'))} gzip in all (no limit)`,
    ...rows(figures.chunks),
    `Web, fonts: ${figures.fonts.length} files, ${kb(sum(figures.fonts, 'bytes'))} in all; the largest ${kb(largestFont)}: ${holds(largestFont <= limits.fontFile)} of ${kb(limits.fontFile)} a file`,
    ...rows(figures.fonts),
    ...(phones.length > 0 ? ['Phone bundles (Hermes bytecode, no limit):'] : []),
    ...phones.map((bundle) => `    ${kb(bundle.bytes).padStart(10)} ${kb(bundle.gzip).padStart(10)} gzip  ${bundle.platform}: ${bundle.path}`),
  ].join('\n');
}

function main(argv: string[]): number {
  const at = argv.indexOf('--dir');
  const given = at >= 0 ? argv[at + 1] : undefined;
  const dir = given ?? mkdtempSync(join(tmpdir(), 'budget-web-'));
  try {
    // The build settings baked in do not change the sizes. The phone bundles are built beside the
    // web export: a browser-only import fails them.
    if (!given) {
      buildWeb(join(dir, 'web'), {});
      buildPhoneBundles(join(dir, 'phones'), {});
    }
    const web = given ?? join(dir, 'web');
    const figures = measureExport(web);
    const phones = given ? [] : measurePhoneBundles(join(dir, 'phones'), PHONE_PLATFORMS);
    console.log(report(figures, phones));
    const problems = overBudget(figures);
    if (problems.length > 0) {
      console.error(`Over budget:\n  ${problems.join('\n  ')}`);
      return 1;
    }
    console.log('Within budget.');
    return 0;
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    process.exit(main(process.argv.slice(2)));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
