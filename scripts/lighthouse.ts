// Lighthouse's mobile performance score of a page, for the start-up benchmark (scripts/bench-web.ts).
// Lighthouse is no dependency of the project: `npx` fetches the version named here the first time
// (12.x is the last line that runs on Node 20), and it drives the same Chromium as the browser flows.
import { spawn } from 'node:child_process';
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

/** Runs a command to its end (without holding this process's event loop: a server of it may be what is measured). */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

/** Lighthouse's performance category on `url`, with its mobile preset (a slow phone, simulated), once. */
export async function lighthouse(url: string): Promise<LighthouseRun> {
  const work = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const output = join(work, 'report.json');
    const result = await run(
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
      { ...process.env, CHROME_PATH: findChromium() },
    );
    if (result.status !== 0) throw new Error(`Lighthouse failed (${result.status}):\n${result.output}`);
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
