// The web export of the app, with the cloud origin it talks to baked in: used by
// the demo command (npm start) and by the browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { finishExport } from './finishExport';

export const ROOT = resolve(__dirname, '..');

/** Builds the web export with the given cloud origin (and default LAN server address) baked in. */
export function buildWeb(outDir: string, cloudOrigin: string, lanAddress = '127.0.0.1'): void {
  // Metro keeps its cache in the system's temporary folder, keyed by paths inside the project, so
  // builds of other checkouts on this machine would hand this one their EXPO_PUBLIC_* values: each
  // build gets a cache folder of its own (and --clear empties it of an earlier build's values).
  const cache = mkdtempSync(join(tmpdir(), 'smart-office-build-'));
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        TMPDIR: cache,
        CI: '1',
        EXPO_OFFLINE: '1',
        // Tree shaking: modules and exports nothing uses stay out of the bundles.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_PUBLIC_CLOUD_ORIGIN: cloudOrigin,
        EXPO_PUBLIC_DEFAULT_LAN_ADDRESS: lanAddress,
      },
    },
  );
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  finishExport(outDir);
}
