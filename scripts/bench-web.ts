// Start-up benchmark of the web app (npm run bench:web; not part of npm test: times vary).
//
// Builds the web export of the app and of a blank Expo app (the SDK's blank TypeScript template,
// built with the same packages and flags), serves each with the development server on a random
// loopback address, and measures both over repeated cold runs, alternating (a fresh browser
// context each: no cache, no storage but the consent already given) in headless Chromium at
// 390x844 with the CPU slowed 4x:
//   - the JavaScript the page loads at start, gzip;
//   - navigation start -> the login screen drawn: its user-name field laid out and the page painted
//     (blank: its first text, likewise);
//   - navigation start -> the login screen usable: the app's scripts have taken over its 登录 button;
//   - the JS heap in use on that screen (after a garbage collection);
//   - pressing 登录 -> the occupant dashboard shown (pressed once the rest of the app has come while
//     the login screen was idle, as it has for a user who takes a moment to type);
//   - a returning user (sign-in record stored): navigation start -> the dashboard's door pick list;
//   - Lighthouse's mobile performance score of the login page (a first visit: no storage), each run.
// It prints min/median/max of each, beside the blank app's figure and the ratio.
//
//   npx tsx scripts/bench-web.ts [--runs 15] [--lighthouse 3] [--blank EXPORT] [--dir EXPORT]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { createDevServer, type DevServer } from '../devserver';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { measureExport } from './budget';
import { buildBlankWeb, buildWeb } from './buildWeb';
import { describeRun, lighthouse, LIGHTHOUSE } from './lighthouse';

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const DEMO_USER = { username: 'zhangsan', password: 'Zhang123' };

export interface Figures {
  min: number;
  median: number;
  max: number;
}

export function figures(values: number[]): Figures {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
}

async function startBlankServer(staticDir: string): Promise<DevServer> {
  return createDevServer({ cloudHost: '127.0.0.1', cloudPort: 0, lan: false, staticDir, print: () => {} });
}

// In the page, before any of its scripts: the moment the wanted element is shown and
// enabled, checked at every change of the page and at every frame (a layout can show it
// without a change of the document). Plain JavaScript: the runner's compiled functions
// may call helpers the page lacks.
const WATCH_FOR = `(([selector, mark, needsText, needsApp]) => {
  let found = false;
  const check = () => {
    if (found) return;
    const element = document.querySelector(selector);
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    if (needsText && !(element.textContent || '').trim()) return;
    if (element.disabled || element.readOnly) return;
    // React has taken the element over: a press reaches the app.
    if (needsApp && !Object.keys(element).some((key) => key.startsWith('__reactProps'))) return;
    window[mark] = performance.now();
    found = true;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    check();
    if (!found) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const watchFor = (selector: string, mark: string, { needsText = false, needsApp = false } = {}) => ({
  content: `${WATCH_FOR}(${JSON.stringify([selector, mark, needsText, needsApp])});`,
});

interface Run {
  /** The login screen drawn (blank: its first text; returning: the door pick list). */
  drawn: number;
  /** The login screen usable (blank: its first text). */
  usable: number;
  heap: number;
  dashboard?: number;
  /** The sign-in record the run's sign-in stored. */
  record?: string;
}

/** How a run starts: the blank app; the app signed out; the app with a stored sign-in record. */
type RunKind = { kind: 'blank' } | { kind: 'app' } | { kind: 'returning'; record: string };

const mark = (page: import('playwright-core').Page, name: string) =>
  page.evaluate((key) => (window as unknown as Record<string, number>)[key], name);

/**
 * The page's first paint with content: a screen counts as drawn once it has been laid out and painted
 * (a field is laid out as soon as the page is parsed, but the browser may paint it only later).
 */
const firstContentfulPaint = (page: import('playwright-core').Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.POSITIVE_INFINITY);

async function coldRun(browser: Browser, url: string, run: RunKind): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    if (run.kind === 'blank') {
      await page.addInitScript(watchFor('#root div[dir="auto"]', '__usable', { needsText: true }));
    } else {
      // The consent was given on an earlier visit: the dialog is not in the way of the field.
      await page.addInitScript({ content: "localStorage.setItem('hasAgreedTerms', '1');" });
      await page.addInitScript(watchFor('[data-testid="login-username"]', '__drawn'));
      await page.addInitScript(watchFor('[data-testid="login-submit"]', '__usable', { needsApp: true }));
      await page.addInitScript(watchFor('[data-testid="home-dashboard"]', '__dashboard'));
      await page.addInitScript(watchFor('[data-testid="home-door"]', '__doors'));
    }
    if (run.kind === 'returning') {
      await page.addInitScript({ content: `localStorage.setItem('user', ${JSON.stringify(run.record)});` });
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as Record<string, number>).__doors !== undefined, null, { timeout: 60_000 });
      const doors = await mark(page, '__doors');
      return { drawn: doors, usable: doors, heap: 0 };
    }
    await page.goto(url);
    await page
      .waitForFunction(() => (window as unknown as Record<string, number>).__usable !== undefined, null, { timeout: 60_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join(tmpdir(), 'bench-web-failure.png') });
        throw error;
      });
    const painted = await firstContentfulPaint(page);
    const usable = await mark(page, '__usable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    if (run.kind === 'blank') return { drawn: Math.max(usable, painted), usable, heap };
    const drawn = Math.max(await mark(page, '__drawn'), painted);

    // A user takes a moment to type: by then the login screen has been idle and the rest of the app has
    // come (the home frame's chunk is the last), and the page is idle again.
    await page.waitForFunction(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((entry) => /\/IndexScreen-[0-9a-f]+\.js$/.test(entry.name) && entry.responseEnd > 0),
    );
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
    await page.getByTestId('login-username').fill(DEMO_USER.username);
    await page.getByTestId('login-password').fill(DEMO_USER.password);
    const pressed = await page.evaluate(() => {
      const at = performance.now();
      (document.querySelector('[data-testid="login-submit"]') as HTMLElement).click();
      return at;
    });
    await page.waitForFunction(() => (window as unknown as Record<string, number>).__dashboard !== undefined, null, {
      timeout: 60_000,
    });
    const shown = await mark(page, '__dashboard');
    const record = (await page.evaluate(() => localStorage.getItem('user'))) ?? undefined;
    return { drawn, usable, heap, dashboard: shown - pressed, record };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;
const line = (name: string, f: Figures) => `${name.padEnd(44)} min ${ms(f.min).padStart(8)}  median ${ms(f.median).padStart(8)}  max ${ms(f.max).padStart(8)}`;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const startGzip = (dir: string) => measureExport(dir).first.reduce((sum, file) => sum + file.gzip, 0);

/** One figure of the app beside the blank app's, with the ratio of the medians. */
function beside(name: string, app: Figures, blank: Figures | null): string[] {
  const rows = [`${name}`, `  ${line('this app', app)}`];
  if (blank) rows.push(`  ${line('blank Expo app (first text)', blank)}`, `  ratio of the medians ${(app.median / blank.median).toFixed(2)}`);
  return rows;
}

async function main(argv: string[]): Promise<void> {
  const runs = Number(option(argv, '--runs') ?? 15);
  const lighthouseRuns = Number(option(argv, '--lighthouse') ?? 3);
  const given = option(argv, '--dir');
  const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
  const servers: DevServer[] = [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // The export names its cloud origin, so the address is chosen before the build.
    const host = `127.0.${20 + Math.floor(Math.random() * 200)}.${20 + Math.floor(Math.random() * 200)}`;
    const port = 20000 + Math.floor(Math.random() * 20000);
    const origin = `http://${host}:${port}`;
    const exportDir = given ?? join(work, 'app');
    if (!given) {
      console.log(`Building the web export for ${origin} …`);
      // No LAN server listens at that host: the app's probe is refused at once and it takes the cloud.
      buildWeb(exportDir, { EXPO_PUBLIC_CLOUD_ORIGIN: origin, EXPO_PUBLIC_DEFAULT_LAN_ADDRESS: host });
    }
    const blankDir = option(argv, '--blank') ?? join(work, 'blank');
    if (!option(argv, '--blank')) {
      console.log('Building the blank Expo app …');
      buildBlankWeb(blankDir);
    }
    const app = await createDevServer({ cloudHost: host, cloudPort: port, lan: false, staticDir: exportDir, print: () => {} });
    servers.push(app);
    const blank = await startBlankServer(blankDir);
    servers.push(blank);

    const appRuns: Run[] = [];
    const returningRuns: Run[] = [];
    const blankRuns: Run[] = [];
    // Warms the servers' file caches only; its sign-in gives the record returning users have stored.
    const { record } = await coldRun(browser, `${app.cloudOrigin}/`, { kind: 'app' });
    await coldRun(browser, `${blank.cloudOrigin}/`, { kind: 'blank' });
    if (!record) throw new Error('The sign-in stored no record');
    for (let i = 0; i < runs; i++) {
      appRuns.push(await coldRun(browser, `${app.cloudOrigin}/`, { kind: 'app' }));
      blankRuns.push(await coldRun(browser, `${blank.cloudOrigin}/`, { kind: 'blank' }));
      returningRuns.push(await coldRun(browser, `${app.cloudOrigin}/`, { kind: 'returning', record }));
      process.stdout.write(`\r${i + 1}/${runs} cold runs of each`);
    }
    process.stdout.write('\n');
    // After the cold runs, with the browser of those idle: Lighthouse starts a Chromium of its own.
    const scores = [];
    for (let i = 0; i < lighthouseRuns; i++) scores.push(await lighthouse(`${app.cloudOrigin}/login`));

    const blankFirstText = figures(blankRuns.map((run) => run.drawn));
    const heapMB = (list: Run[]) => figures(list.map((run) => run.heap)).median / 1024 / 1024;
    const appJs = startGzip(exportDir);
    const blankJs = startGzip(blankDir);
    console.log(
      [
        `\n${runs} cold runs of each, alternating, ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x, served from ${origin}`,
        `JS loaded at start, gzip: this app ${kb(appJs)}, blank Expo app ${kb(blankJs)}, ratio ${(appJs / blankJs).toFixed(2)}`,
        ...beside('navigation start -> login drawn (user-name field)', figures(appRuns.map((run) => run.drawn)), blankFirstText),
        ...beside('navigation start -> login usable (登录 answered)', figures(appRuns.map((run) => run.usable)), blankFirstText),
        ...beside('sign-in pressed -> dashboard shown', figures(appRuns.map((run) => run.dashboard ?? 0)), null),
        ...beside('returning user: navigation start -> door pick list', figures(returningRuns.map((run) => run.usable)), blankFirstText),
        `JS heap on the login screen (median): this app ${heapMB(appRuns).toFixed(1)} MB, blank Expo app ${heapMB(blankRuns).toFixed(1)} MB`,
        ...(scores.length > 0 ? [`${LIGHTHOUSE} mobile performance, login page, ${scores.length} runs:`, ...scores.map((run) => `  ${describeRun(run)}`)] : []),
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
