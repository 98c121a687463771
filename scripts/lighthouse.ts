// Lighthouse's mobile performance score of a page, for the start-up benchmark (scripts/bench-web.ts).
// Lighthouse is no dependency of the project: `npx` fetches the version named here the first time
// (12.x is the last line that runs on Node 20), and it drives the same Chromium as the browser flows.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

export const LIGHTHOUSE = 'lighthouse@12.8.2';

/** Chromium starts as root only without its sandbox. */
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** One run's score (0–100) and the figures it is made of, in milliseconds (CLS unitless). */
export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

/** The figures of a Lighthouse JSON report. */
export function runOf(report: Report): LighthouseRun {
  const value = (audit: string) => report.audits[audit]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndex: value('speed-index'),
  };
}

/** Lighthouse's performance category on `url`, with its mobile preset (a slow phone, simulated), once. */
export function lighthouse(url: string): LighthouseRun {
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const output = join(work, 'report.json');
    const result = spawnSync(
      'npx',
      [
        '--yes',
        LIGHTHOUSE,
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        '--quiet',
        `--chrome-flags=${[...CHROMIUM_ARGS, ...(isRoot() ? ['--no-sandbox'] : []), `--user-data-dir=${join(work, 'profile')}`].join(' ')}`,
      ],
      { encoding: 'utf8', env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
    );
    if (result.status !== 0) throw new Error(`Lighthouse failed:\n${result.stderr}`);
    return runOf(JSON.parse(readFileSync(output, 'utf8')) as Report);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** A run as the benchmark prints it. */
export function describeRun(run: LighthouseRun): string {
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  return `${run.score} (FCP ${s(run.fcp)}, LCP ${s(run.lcp)}, TBT ${Math.round(run.tbt)} ms, CLS ${run.cls.toFixed(2)}, SI ${s(run.speedIndex)})`;
}
