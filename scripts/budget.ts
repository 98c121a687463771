// Size budget of the web app: builds the web export and fails when the JavaScript that the
// page loads at start (the scripts index.html names) is over its limit (LIMITS below), or any
// icon font is over 30 KB. It prints the figures either way.
//
//   npx tsx scripts/budget.ts              build into a temporary folder, then measure
//   npx tsx scripts/budget.ts --dir dist   measure an export already built
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './buildWeb';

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
  /** The scripts index.html loads. */
  first: FileSize[];
  /** Every other script: chunks loaded when their screen opens. */
  chunks: FileSize[];
  fonts: FileSize[];
}

const FONT = /\.(ttf|otf|woff2?)$/i;
const SCRIPT_SRC = /<script\b[^>]*\bsrc=["']([^"']+)["']/gi;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

function sizeOf(dir: string, file: string): FileSize {
  const content = readFileSync(file);
  return { path: relative(dir, file), bytes: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

/** The local paths of the scripts a page names (absolute or relative to the export). */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT_SRC)]
    .map((match) => match[1])
    .filter((src) => !/^[a-z]+:|^\/\//i.test(src))
    .map((src) => decodeURI(src.split(/[?#]/)[0]).replace(/^\.?\//, ''));
}

export function measureExport(dir: string): Figures {
  const first = pageScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  const files = filesUnder(dir);
  const scripts = files.filter((file) => file.endsWith('.js'));
  const missing = first.filter((path) => !scripts.some((file) => relative(dir, file) === path));
  if (missing.length > 0) throw new Error(`index.html names scripts the export lacks: ${missing.join(', ')}`);
  return {
    first: first.map((path) => sizeOf(dir, join(dir, path))),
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

export function report(figures: Figures): string {
  const sum = (files: FileSize[], key: 'bytes' | 'gzip') => files.reduce((total, file) => total + file[key], 0);
  const rows = (files: FileSize[]) =>
    files
      .slice()
      .sort((a, b) => b.bytes - a.bytes)
      .map((file) => `    ${kb(file.bytes).padStart(10)} ${kb(file.gzip).padStart(10)} gzip  ${file.path}`);
  return [
    `First bundle: ${kb(sum(figures.first, 'bytes'))}, ${kb(sum(figures.first, 'gzip'))} gzip (limit ${kb(LIMITS.firstBundleGzip)} gzip)`,
    ...rows(figures.first),
    `Chunks loaded on demand: ${figures.chunks.length}, ${kb(sum(figures.chunks, 'bytes'))}, ${kb(sum(figures.chunks, 'gzip'))} gzip`,
    ...rows(figures.chunks),
    `Fonts: ${figures.fonts.length}, ${kb(sum(figures.fonts, 'bytes'))} (limit ${kb(LIMITS.fontFile)} each)`,
    ...rows(figures.fonts),
  ].join('\n');
}

function main(argv: string[]): number {
  const at = argv.indexOf('--dir');
  const given = at >= 0 ? argv[at + 1] : undefined;
  const dir = given ?? mkdtempSync(join(tmpdir(), 'budget-web-'));
  try {
    // The cloud origin baked in does not change the sizes.
    if (!given) buildWeb(dir, {});
    const figures = measureExport(dir);
    console.log(report(figures));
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
