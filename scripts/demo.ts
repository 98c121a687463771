// npm start: builds the web app when it is missing or older than its sources,
// then serves it from the development office server together with the API.
//   npm start -- --office full|half   the same with a full-size office (or half of one), written
//                                     afresh into a temporary data file and removed at the stop
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT, buildWeb } from './buildWeb';
import { OFFICE_PASSWORD, isOfficeSize, officeCounts, writeOffice } from './scaleOffice';

const OUT = join(ROOT, 'dist');
const CLOUD_PORT = Number(process.env.DEMO_CLOUD_PORT ?? 8088);
const CLOUD_ORIGIN = `http://127.0.0.1:${CLOUD_PORT}`;
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json'];
const STAMP = join(OUT, '.demo-origin');

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), info.mtimeMs);
}

function exportIsCurrent(): boolean {
  const index = join(OUT, 'index.html');
  if (!existsSync(index) || !existsSync(STAMP)) return false;
  if (readFileSync(STAMP, 'utf8') !== CLOUD_ORIGIN) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newest(join(ROOT, source)) <= built);
}

// Read first: a wrong size is told before a build.
const { flags, folder } = serverFlags(process.argv.slice(2));

if (exportIsCurrent()) {
  console.log('The web app is up to date (dist/).');
} else {
  console.log('Building the web app into dist/ …');
  buildWeb(OUT, { EXPO_PUBLIC_CLOUD_ORIGIN: CLOUD_ORIGIN });
  writeFileSync(STAMP, CLOUD_ORIGIN);
}

/** `--office SIZE` becomes the data file of that office; the other flags go to the server. */
function serverFlags(argv: string[]): { flags: string[]; folder: string | null } {
  const at = argv.indexOf('--office');
  if (at < 0) return { flags: argv, folder: null };
  const size = argv[at + 1];
  if (!isOfficeSize(size)) {
    console.error('--office needs full or half');
    process.exit(2);
  }
  const folder = mkdtempSync(join(tmpdir(), `office-${size}-`));
  const file = join(folder, 'office.json');
  writeOffice(file, size);
  const n = officeCounts(size);
  console.log(
    `The ${size} office: ${n.accounts} accounts, ${n.devices} devices, ${n.groups} groups, ${n.tickets} tickets (${file}).\n` +
      `Its generated accounts (user00009 …) sign in with ${OFFICE_PASSWORD}; zhangsan has ${n.occupantDoors} doors.`,
  );
  return { flags: [...argv.slice(0, at), ...argv.slice(at + 2), '--data', file], folder };
}

const server = spawn(
  join(ROOT, 'node_modules', '.bin', 'tsx'),
  [join(ROOT, 'devserver', 'main.ts'), '--cloud-port', String(CLOUD_PORT), '--static', OUT, '--device-listeners', ...flags],
  { cwd: ROOT, stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  process.exit(code ?? 0);
});
