// The web export of the app, with the cloud origin it talks to baked in: used by
// the demo command (npm start) and by the browser tests.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/** Builds the web export with the given cloud origin baked in. */
export function buildWeb(outDir: string, cloudOrigin: string): void {
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    // --clear: Metro's cache would otherwise keep the EXPO_PUBLIC_* values of an earlier build.
    ['export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_CLOUD_ORIGIN: cloudOrigin,
        EXPO_PUBLIC_DEFAULT_LAN_ADDRESS: '127.0.0.1',
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}
