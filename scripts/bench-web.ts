// Start-up benchmark of the web app (npm run bench:web; not part of npm test: times vary).
//
// Builds the web export, serves it with the development server on a random loopback port,
// and measures over repeated cold runs (a fresh browser context each: no cache, no storage
// but the consent already given) in headless Chromium at 390x844 with the CPU slowed 4x:
//   - navigation start -> the login screen's user-name field shown and enabled;
//   - the JS heap in use on the login screen (after a garbage collection);
//   - pressing 登录 -> the occupant dashboard shown.
// It prints min/median/max. A blank Expo app's figure (first text shown, heap) comes from
// scripts/bench-blank.json, or from a blank app's web export measured in the same run
// (--blank DIR, alternating with the app), and is printed beside the app's.
//
//   npx tsx scripts/bench-web.ts [--runs 15] [--blank DIR] [--dir EXPORT] [--save-blank]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { createDevServer, type DevServer } from '../devserver';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { buildWeb } from './buildWeb';

const BLANK_FILE = join(__dirname, 'bench-blank.json');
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

interface BlankFigures {
  firstText: Figures;
  heapMB: number;
  measured: string;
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
const WATCH_FOR = `(([selector, mark, needsText]) => {
  let found = false;
  const check = () => {
    if (found) return;
    const element = document.querySelector(selector);
    if (!element) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    if (needsText && !(element.textContent || '').trim()) return;
    if (element.disabled || element.readOnly) return;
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

const watchFor = (selector: string, mark: string, needsText = false) => ({
  content: `${WATCH_FOR}(${JSON.stringify([selector, mark, needsText])});`,
});

interface Run {
  usable: number;
  heap: number;
  dashboard?: number;
}

async function coldRun(browser: Browser, url: string, kind: 'app' | 'blank'): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    if (kind === 'app') {
      // A returning user: the consent dialog is not in the way of the field.
      await page.addInitScript({ content: "localStorage.setItem('hasAgreedTerms', '1');" });
      await page.addInitScript(watchFor('[data-testid="login-username"]', '__usable'));
      await page.addInitScript(watchFor('[data-testid="home-dashboard"]', '__dashboard'));
    } else {
      await page.addInitScript(watchFor('#root div[dir="auto"]', '__usable', true));
    }
    await page.goto(url);
    await page
      .waitForFunction(() => (window as unknown as Record<string, number>).__usable !== undefined, null, { timeout: 60_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: join(tmpdir(), 'bench-web-failure.png') });
        throw error;
      });
    const usable = await page.evaluate(() => (window as unknown as Record<string, number>).__usable);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    if (kind === 'blank') return { usable, heap };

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
    const shown = await page.evaluate(() => (window as unknown as Record<string, number>).__dashboard);
    return { usable, heap, dashboard: shown - pressed };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;
const line = (name: string, f: Figures) => `${name.padEnd(44)} min ${ms(f.min).padStart(8)}  median ${ms(f.median).padStart(8)}  max ${ms(f.max).padStart(8)}`;

async function main(argv: string[]): Promise<void> {
  const runs = Number(option(argv, '--runs') ?? 15);
  const blankDir = option(argv, '--blank');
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
      buildWeb(exportDir, origin, host);
    }
    const app = await createDevServer({ cloudHost: host, cloudPort: port, lan: false, staticDir: exportDir, print: () => {} });
    servers.push(app);
    const blank = blankDir ? await startBlankServer(blankDir) : null;
    if (blank) servers.push(blank);

    const appRuns: Run[] = [];
    const blankRuns: Run[] = [];
    await coldRun(browser, `${app.cloudOrigin}/`, 'app'); // warms the server's file cache only
    for (let i = 0; i < runs; i++) {
      appRuns.push(await coldRun(browser, `${app.cloudOrigin}/`, 'app'));
      if (blank) blankRuns.push(await coldRun(browser, `${blank.cloudOrigin}/`, 'blank'));
      process.stdout.write(`\r${i + 1}/${runs} cold runs`);
    }
    process.stdout.write('\n');

    const usable = figures(appRuns.map((run) => run.usable));
    const dashboard = figures(appRuns.map((run) => run.dashboard ?? 0));
    const heapMB = figures(appRuns.map((run) => run.heap)).median / 1024 / 1024;
    let blankFigures: BlankFigures | null = null;
    if (blank) {
      blankFigures = {
        firstText: figures(blankRuns.map((run) => run.usable)),
        heapMB: figures(blankRuns.map((run) => run.heap)).median / 1024 / 1024,
        measured: new Date().toISOString().slice(0, 10),
      };
      if (argv.includes('--save-blank')) writeFileSync(BLANK_FILE, `${JSON.stringify(blankFigures, null, 2)}\n`);
    } else {
      try {
        blankFigures = JSON.parse(readFileSync(BLANK_FILE, 'utf8')) as BlankFigures;
      } catch {
        blankFigures = null;
      }
    }

    console.log(`\n${runs} cold runs, ${VIEWPORT.width}x${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}x, served from ${origin}`);
    console.log(line('navigation start -> login user-name usable', usable));
    console.log(line('sign-in pressed -> dashboard shown', dashboard));
    console.log(`${'JS heap on the login screen (median)'.padEnd(44)} ${heapMB.toFixed(1)} MB`);
    if (blankFigures) {
      const from = blank ? 'measured in this run' : `from scripts/bench-blank.json, ${blankFigures.measured}`;
      console.log(`Blank Expo app (${from}):`);
      console.log(line('navigation start -> first text', blankFigures.firstText));
      console.log(`${'JS heap (median)'.padEnd(44)} ${blankFigures.heapMB.toFixed(1)} MB`);
      console.log(`Ratio of the medians (login usable / blank first text): ${(usable.median / blankFigures.firstText.median).toFixed(2)}`);
    }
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
