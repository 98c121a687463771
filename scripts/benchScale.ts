// npm run bench:scale (not part of npm test: slow, and times vary).
//
// Writes the full-size office (the development server's caps) and half of it as data files, then
//   - measures the server's list routes on the demo office, the half and the full one (each server
//     in a process of its own on a free loopback port): p50 and p99 over 50 requests, the longest
//     wait of a small request sent while the route's answers are built, and full ÷ half;
//   - builds the web app and measures each list screen on the demo office and the full one in
//     Chromium (390x844, CPU slowed 4x; scripts/benchScaleScreens.ts).
// It prints the figures beside their targets, as markdown for the README.
//
//   npx tsx scripts/benchScale.ts [--only server|screens] [--dir EXPORT --origin ORIGIN] [--screen NAME] [--office demo|full]
// (--dir: an export built for ORIGIN, a loopback origin, by npm run build:web)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { spawnServer, type ServerProcess } from '../devserver/serverProcess';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { measureServers, serverRoutes, type ServerFigures } from './benchScaleServer';
import { CPU_SLOWDOWN, measureScreens, SCREENS, VIEWPORT, type OfficeName, type ScreenFigures } from './benchScaleScreens';
import { buildWeb } from './buildWeb';
import { OFFICE, writeOffice } from './scaleOffice';

type Size = 'demo' | 'half' | 'full';

function option(argv: string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
}

async function withServer<T>(flags: string[], body: (server: ServerProcess) => Promise<T>): Promise<T> {
  const server = await spawnServer(['--no-fsync', ...flags]);
  try {
    return await body(server);
  } finally {
    server.child.kill('SIGTERM');
    await server.exited;
  }
}

const ms = (value: number) => `${value < 10 ? value.toFixed(1) : Math.round(value).toLocaleString('en')} ms`;
/** A long task's length: the browser reports tasks of 50 ms and more only. */
const task = (value: number) => (value === 0 ? '< 50 ms' : ms(value));
const mark = (met: boolean) => (met ? '' : ' ✗');

function serverTable(figures: Map<Size, ServerFigures>): string[] {
  const rows = [
    '| route | demo p50 / p99 | half p50 / p99 | full p50 / p99 (members, candidates: p99 ≤ 30 ms) | full ÷ half, p50 (≤ 2) | longest wait of a 1 ms request at full (≤ 20 ms) | first answer after the start at full, the longest wait meanwhile | answer at full |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const route of serverRoutes(0)) {
    const at = (size: Size) => figures.get(size)?.routes.get(route.name);
    const cell = (size: Size) => {
      const f = at(size);
      return f ? `${ms(f.p50)} / ${ms(f.p99)}` : '–';
    };
    const full = at('full');
    const half = at('half');
    const ratio = full && half ? full.p50 / Math.max(half.p50, 0.1) : null;
    const fullCell = full ? `${cell('full')}${route.capped ? mark(full.p99 <= 30) : ''}` : '–';
    rows.push(
      `| ${route.name} | ${cell('demo')} | ${cell('half')} | ${fullCell} | ${ratio === null ? '–' : `${ratio.toFixed(2)}${mark(ratio <= 2)}`} | ` +
        `${full ? `${ms(full.wait)}${mark(full.wait <= 20)}` : '–'} | ${full ? `${ms(full.cold.ms)}, ${ms(full.cold.wait)}${mark(full.cold.wait <= 20)}` : '–'} | ` +
        `${full ? `${(full.bytes / 1024).toFixed(0)} KB` : '–'} |`,
    );
  }
  const small = (['demo', 'half', 'full'] as Size[]).map((size) => (figures.get(size) ? ms(figures.get(size)!.small) : '–'));
  rows.push(`| the small request alone (GET /), p50 | ${small.join(' | ')} | | | | |`);
  return rows;
}

function screenTable(figures: Map<OfficeName, Map<string, ScreenFigures>>): string[] {
  const rows = [
    '| screen | first row drawn, demo → full (full ≤ 1.5× demo) | longest task while opening | JS heap (≤ 40 MB) | DOM nodes (≤ 3,000) | fling to the end: longest task (≤ 100 ms) | search keystroke → next paint, longest task (≤ 100 ms) | tick / add / remove: press → drawn, longest task (≤ 100 ms) |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const screen of SCREENS) {
    const demo = figures.get('demo')?.get(screen.name);
    const full = figures.get('full')?.get(screen.name);
    const pair = (read: (f: ScreenFigures) => number | null, show: (v: number) => string, target?: (v: number) => boolean) => {
      const a = demo ? read(demo) : null;
      const b = full ? read(full) : null;
      const text = (v: number | null) => (v === null ? '–' : show(v));
      return `${text(a)} → ${text(b)}${b !== null && target ? mark(target(b)) : ''}`;
    };
    const ratio = demo && full ? full.drawn / demo.drawn : null;
    const drawn = `${pair((f) => f.drawn, ms)}${ratio === null ? '' : ` (${ratio.toFixed(1)}×)${mark(ratio <= 1.5)}`}`;
    const key = (f: ScreenFigures) => (f.keystroke ? `${ms(f.keystroke.paint)}, ${task(f.keystroke.longest)}` : '–');
    const flung = (f: ScreenFigures | undefined) =>
      !f?.fling ? '–' : `${task(f.fling.longest)}${f.fling.end ? '' : ` (${f.fling.steps} steps, not at the end)`}`;
    const flingCell = `${flung(demo)} → ${flung(full)}${full?.fling ? mark(full.fling.longest <= 100) : ''}`;
    const keyCell = `${demo ? key(demo) : '–'} → ${full ? key(full) : '–'}${full?.keystroke ? mark(Math.max(full.keystroke.paint, full.keystroke.longest) <= 100) : ''}`;
    const actions = Object.keys(full?.actions ?? demo?.actions ?? {}).map((name) => {
      const show = (f: ScreenFigures | undefined) => (f?.actions[name] ? `${ms(f.actions[name].total)}, ${task(f.actions[name].longest)}` : '–');
      const b = full?.actions[name];
      return `${name}: ${show(demo)} → ${show(full)}${b ? mark(b.total <= 100) : ''}`;
    });
    rows.push(
      `| ${screen.name} | ${drawn} | ${pair((f) => f.openTask, task)} | ${pair((f) => f.heapMB, (v) => `${v.toFixed(1)} MB`, (v) => v <= 40)} | ` +
        `${pair((f) => f.domNodes, (v) => v.toLocaleString('en'), (v) => v <= 3000)} | ${flingCell} | ` +
        `${keyCell} | ${actions.join('; ') || '–'} |`,
    );
  }
  return rows;
}

async function measureAllScreens(argv: string[], work: string, files: Record<OfficeName, string | null>) {
  // The export names its cloud origin, so the address is chosen before the build (or given with the export).
  const given = option(argv, '--dir');
  const origin = given
    ? (option(argv, '--origin') ?? '')
    : `http://127.0.${20 + Math.floor(Math.random() * 200)}.${20 + Math.floor(Math.random() * 200)}:${20000 + Math.floor(Math.random() * 20000)}`;
  const { hostname: host, port } = new URL(origin);
  const exportDir = given ?? join(work, 'app');
  if (!given) {
    console.log(`Building the web export for ${origin} …`);
    buildWeb(exportDir, { EXPO_PUBLIC_CLOUD_ORIGIN: origin, EXPO_PUBLIC_DEFAULT_LAN_ADDRESS: host });
  }
  const results = new Map<OfficeName, Map<string, ScreenFigures>>();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const chosen = option(argv, '--office');
    for (const office of (['demo', 'full'] as OfficeName[]).filter((name) => chosen === undefined || chosen === name)) {
      const data = files[office] ? ['--data', files[office]!] : [];
      console.log(`Screens on the ${office} office …`);
      const flags = ['--cloud-host', host, '--cloud-port', port, '--static', exportDir, ...data];
      results.set(office, await withServer(flags, () => measureScreens(browser, origin, office, console.log, option(argv, '--screen'))));
    }
  } finally {
    await browser.close();
  }
  return results;
}

async function main(argv: string[]): Promise<void> {
  const only = option(argv, '--only');
  const work = mkdtempSync(join(tmpdir(), 'bench-scale-'));
  try {
    const files: Record<Size, string | null> = { demo: null, half: join(work, 'half.json'), full: join(work, 'full.json') };
    writeOffice(files.half!, 'half');
    writeOffice(files.full!, 'full');
    const lines: string[] = [];
    if (only !== 'screens') {
      console.log('Server routes on the demo, half and full offices …');
      const sizes: Size[] = ['demo', 'half', 'full'];
      // Three servers at once, each in a process of its own; the requests of a route go to each in turn.
      const started: ServerProcess[] = [];
      try {
        for (const size of sizes) started.push(await spawnServer(['--no-fsync', ...(files[size] ? ['--data', files[size]!] : [])]));
        const offices = new Map(sizes.map((size, i) => [size, { api: started[i].api, group: size === 'demo' ? 1 : OFFICE.bigGroup.id }]));
        const server = await measureServers(offices);
        lines.push('', 'Development server, its list routes (50 requests each, one after another; the wait: two at a time, ten rounds):', '', ...serverTable(server));
      } finally {
        for (const s of started) s.child.kill('SIGTERM');
        await Promise.all(started.map((s) => s.exited));
      }
    }
    if (only !== 'server') {
      writeOffice(files.full!, 'full');
      const screens = await measureAllScreens(argv, work, { demo: null, full: files.full });
      lines.push(
        '',
        `List screens, Chromium ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed ${CPU_SLOWDOWN}×, one run each (demo office → full office):`,
        '',
        ...screenTable(screens),
      );
    }
    console.log(lines.join('\n'));
  } finally {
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
