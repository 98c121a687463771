// The web app for hosting (npm run build:web -- OUT_DIR), with the build settings of the
// environment baked in: used as well by the demo command (npm start), the budget, the benchmark
// and the browser tests; and a blank Expo app's, built the same way, for the benchmark to
// compare with.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { WEB_EXPORT_FLAGS } from '../src/platform/expoInternals';
import { finishExport } from './finishExport';
import { addWebManifest } from './webManifest';

export const ROOT = resolve(__dirname, '..');

/** The build settings a web build takes (src/api/settings.ts reads them; unset, its development defaults apply). */
export const BUILD_SETTINGS = ['EXPO_PUBLIC_CLOUD_ORIGIN', 'EXPO_PUBLIC_DEFAULT_LAN_ADDRESS'] as const;

export type BuildSettings = Partial<Record<(typeof BUILD_SETTINGS)[number], string>>;

/** The build settings set in `env`. */
export function buildSettingsFrom(env: NodeJS.ProcessEnv): BuildSettings {
  return Object.fromEntries(BUILD_SETTINGS.filter((name) => env[name] !== undefined).map((name) => [name, env[name]]));
}

/** The environment of a build: this one's, with exactly the given build settings. */
function buildEnv(settings: BuildSettings): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of BUILD_SETTINGS) delete env[name];
  return { ...env, ...settings };
}

/** `expo export` of the app in `projectDir` for `platform`, with the flags of every build here. */
function exportPlatform(platform: 'web' | 'android' | 'ios', projectDir: string, outDir: string, settings: BuildSettings, flags: Record<string, string>): void {
  // Metro keeps its cache in the system's temporary folder, keyed by paths inside the project, so
  // builds of other checkouts on this machine would hand this one their EXPO_PUBLIC_* values: each
  // build gets a cache folder of its own (and --clear empties it of an earlier build's values).
  const cache = mkdtempSync(join(tmpdir(), 'smart-office-build-'));
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--clear', '--output-dir', outDir],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: {
        ...buildEnv(settings),
        TMPDIR: cache,
        CI: '1',
        EXPO_OFFLINE: '1',
        ...flags,
      },
    },
  );
  rmSync(cache, { recursive: true, force: true });
  if (result.status !== 0) {
    throw new Error(`The ${platform} export failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** `expo export` for the web, with tree shaking: modules and exports nothing uses stay out of the bundles. */
function exportWeb(projectDir: string, outDir: string, settings: BuildSettings = {}): void {
  exportPlatform('web', projectDir, outDir, settings, WEB_EXPORT_FLAGS);
}

/** The phones' platforms: one bundle each, Hermes bytecode. */
export const PHONE_PLATFORMS = ['android', 'ios'] as const;

/**
 * Builds the Android and iOS bundles into `outDir/<platform>` as a phone build bundles them (Hermes
 * bytecode): an import that only a browser has, or a facility without its phone file, fails here.
 */
export function buildPhoneBundles(outDir: string, settings: BuildSettings = buildSettingsFrom(process.env)): void {
  for (const platform of PHONE_PLATFORMS) exportPlatform(platform, ROOT, join(outDir, platform), settings, {});
}

/** Builds the web app into `outDir`: the export with the build settings baked in, then the page's own steps. */
export function buildWeb(outDir: string, settings: BuildSettings = buildSettingsFrom(process.env)): void {
  exportWeb(ROOT, outDir, settings);
  finishExport(outDir, settings);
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

// npm run build:web -- OUT_DIR
if (require.main === module) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) {
    console.error('Usage: npm run build:web -- OUT_DIR');
    process.exit(2);
  }
  const settings = buildSettingsFrom(process.env);
  buildWeb(resolve(outDir), settings);
  console.log(`The web app is in ${resolve(outDir)} (${Object.entries(settings).map(([name, value]) => `${name}=${value}`).join(', ') || 'development settings'}).`);
}
