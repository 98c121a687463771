/*
 * Finds the Chromium or Chrome executable for the tests and holds the flags to launch it with. The
 * search tries CHROME_PATH, then the known names along PATH. If it finds nothing, root with
 * apt-get installs the package and the same search runs again; otherwise an error says what to set
 * up.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

function find(): string | null {
  const configured = process.env.CHROME_PATH;
  if (configured) {
    // A CHROME_PATH that cannot be executed throws here instead of falling back to PATH, so a
    // wrong setting is not hidden by another browser.
    accessSync(configured, constants.X_OK);
    return configured;
  }
  // Names come before directories: chromium in the last PATH directory wins over google-chrome in
  // the first.
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * The Chromium to drive: CHROME_PATH, or one on PATH. As root on a Debian-like
 * system a missing browser is installed from the distribution's packages.
 */
export function findChromium(): string {
  const found = find();
  if (found) return found;
  if (isRoot() && onPath('apt-get')) {
    console.log('No Chromium found: installing Debian\'s "chromium" package with apt-get…');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const installed = find();
    if (installed) return installed;
  }
  throw new Error(
    'The end-to-end tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium`) ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
}

/** Launch flags for a quiet, headless browser on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--lang=zh-CN',
];

export function chromiumVersion(path: string): string {
  // spawnSync does not throw when the program cannot start; the version is then an empty string.
  const out = spawnSync(path, ['--version'], { encoding: 'utf8' });
  return (out.stdout || '').trim();
}
