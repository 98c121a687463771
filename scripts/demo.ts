// npm start: builds the web app when it is missing or older than its sources,
// then serves it from the development office server together with the API.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, buildWeb } from './buildWeb';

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

if (exportIsCurrent()) {
  console.log('The web app is up to date (dist/).');
} else {
  console.log('Building the web app into dist/ …');
  buildWeb(OUT, { EXPO_PUBLIC_CLOUD_ORIGIN: CLOUD_ORIGIN });
  writeFileSync(STAMP, CLOUD_ORIGIN);
}

const server = spawn(
  join(ROOT, 'node_modules', '.bin', 'tsx'),
  [join(ROOT, 'devserver', 'main.ts'), '--cloud-port', String(CLOUD_PORT), '--static', OUT, '--device-listeners', ...process.argv.slice(2)],
  { cwd: ROOT, stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
