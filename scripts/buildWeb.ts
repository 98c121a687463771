// The web export of the app, with the cloud origin it talks to baked in: used by the demo
// command (npm start), the budget, the benchmark and the browser tests; and a blank Expo
// app's, built the same way, for the benchmark to compare with.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { finishExport } from './finishExport';
import { addWebManifest } from './webManifest';

export const ROOT = resolve(__dirname, '..');

/** `expo export` for the web of the app in `projectDir`, with the flags of every web build here. */
function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  // Metro keeps its cache in the system's temporary folder, keyed by paths inside the project, so
  // builds of other checkouts on this machine would hand this one their EXPO_PUBLIC_* values: each
  // build gets a cache folder of its own (and --clear empties it of an earlier build's values).
  const cache = mkdtempSync(join(tmpdir(), 'smart-office-build-'));
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: {
        ...process.env,
        TMPDIR: cache,
        CI: '1',
        EXPO_OFFLINE: '1',
        // Tree shaking: modules and exports nothing uses stay out of the bundles.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        ...env,
      },
    },
  );
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** Builds the web export with the cloud origin (and default LAN server address) baked in. */
export function buildWeb(outDir: string, cloudOrigin: string, lanAddress = '127.0.0.1'): void {
  exportWeb(ROOT, outDir, { EXPO_PUBLIC_CLOUD_ORIGIN: cloudOrigin, EXPO_PUBLIC_DEFAULT_LAN_ADDRESS: lanAddress });
  finishExport(outDir);
  addWebManifest(outDir);
}

/** The files of Expo SDK 56's blank TypeScript app (its template), the benchmark's yardstick. */
const BLANK_APP: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  'index.ts': "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/**
 * Builds a blank Expo app's web export with this project's packages and the same flags. Its
 * files sit in a folder of the project while it builds, so that they resolve this project's
 * node_modules.
 */
export function buildBlankWeb(outDir: string): void {
  const project = mkdtempSync(join(ROOT, '.bench-blank-'));
  try {
    for (const [name, content] of Object.entries(BLANK_APP)) writeFileSync(join(project, name), content);
    exportWeb(project, outDir);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}
