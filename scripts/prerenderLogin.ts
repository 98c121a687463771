// The signed-out start drawn at build time: the app's own components (the browser's files, on
// react-native-web) rendered to markup with react-dom/server, for index.html to show before any
// script has run; the app then hydrates that markup (src/platform/pageStart.web.ts).
//
// The app's code is bundled for Node with esbuild as Metro bundles it for the web: the `.web`
// files first, `react-native` as react-native-web, the build settings inlined, and each picture
// and font as the URL of its file in the export (so that the markup names what the browser's
// render names).
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative, sep } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { assetFile, EXPO_WEB_SHIMS } from '../src/platform/expoInternals';
import type { BuildSettings } from './buildWeb';

const ROOT = join(__dirname, '..');

/** The files Expo's bundler puts in place of some of react-native-web's. */
const EXPO_SHIMS = join(ROOT, 'node_modules', EXPO_WEB_SHIMS);

/** What the build draws into the page. */
export interface DrawnStart {
  /** The markup of the app's root element. */
  markup: string;
  /** react-native-web's style sheet of that markup, as a <style> element. */
  styles: string;
}

const ENTRY = `
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

import App from './src/app/App';
import { declaredFontFaces } from './src/platform/iconSet.web';

export function draw() {
  AppRegistry.registerComponent('main', () => App);
  const { element, getStyleElement } = AppRegistry.getApplication('main', {});
  const markup = renderToString(element);
  // The icon fonts of what was drawn, declared as the app declares them (it then finds them there).
  const fonts = [...declaredFontFaces()].map(([id, rule]) => '<style id="' + id + '">' + rule + '</style>').join('');
  const styles = renderToStaticMarkup(getStyleElement()) + fonts;
  return { markup, styles };
}
`;

const ASSET = /\.(png|jpe?g|gif|webp|ttf|otf)$/i;

/** A PNG's size from its header. */
function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/** Pictures and fonts as Metro's web build gives them: a picture's source record, a font's URL, of the file in the export. */
function exportedAssets(outDir: string): Plugin {
  return {
    name: 'exported-assets',
    setup(build) {
      build.onLoad({ filter: ASSET }, ({ path }) => {
        const folder = relative(ROOT, dirname(path));
        const name = basename(path, extname(path));
        const type = extname(path).slice(1);
        const files = readdirSync(join(outDir, 'assets', folder));
        const file = files.find((entry) => assetFile(name, type).test(entry));
        if (!file) throw new Error(`The web export has no assets/${folder}/${name}.*.${type}`);
        const uri = `/assets/${folder}/${file}`;
        const value = type === 'png' ? { uri, ...pngSize(path) } : uri;
        return { contents: `module.exports = ${JSON.stringify(value)};`, loader: 'js' };
      });
      // The files of react-native-web that Expo's bundler replaces with its own (its CLI's shims:
      // the app container adds no views of its own, as Expo's registration on the web renders).
      build.onLoad({ filter: /[\\/]react-native-web[\\/]dist[\\/]/ }, ({ path }) => {
        const inPackage = path.slice(path.lastIndexOf(`${sep}react-native-web${sep}`) + 1);
        const shim = join(EXPO_SHIMS, inPackage);
        return existsSync(shim) ? { contents: readFileSync(shim, 'utf8'), loader: 'jsx', resolveDir: dirname(path) } : undefined;
      });
      // The asset registry as Metro's web build has it (React Native's own file is Flow).
      build.onResolve({ filter: /^@react-native\/assets-registry\/registry$/ }, () => ({ path: 'assets-registry', namespace: 'virtual' }));
      build.onLoad({ filter: /.*/, namespace: 'virtual' }, () => ({
        contents: 'const assets = []; module.exports = { registerAsset: (asset) => assets.push(asset), getAssetByID: (id) => assets[id - 1] };',
        loader: 'js',
      }));
    },
  };
}

/** Draws the signed-out start of the app whose web export is in `outDir`, built with `settings`. */
export async function drawSignedOutStart(outDir: string, settings: BuildSettings): Promise<DrawnStart> {
  const define: Record<string, string> = {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  };
  for (const [name, value] of Object.entries(settings)) define[`process.env.${name}`] = JSON.stringify(value);
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'tsx', sourcefile: 'draw-start.tsx' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx' },
    define,
    plugins: [exportedAssets(outDir)],
    logLevel: 'silent',
  });
  const work = mkdtempSync(join(tmpdir(), 'draw-start-'));
  try {
    const bundle = join(work, 'draw-start.cjs');
    writeFileSync(bundle, result.outputFiles[0].text);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { draw } = require(bundle) as { draw: () => DrawnStart };
    return draw();
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// npx tsx scripts/prerenderLogin.ts OUT_DIR: prints the drawn start as JSON (the web build runs it
// in a process of its own, with the build's settings in its environment).
if (require.main === module) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildSettingsFrom } = require('./buildWeb') as typeof import('./buildWeb');
  drawSignedOutStart(process.argv[2], buildSettingsFrom(process.env)).then(
    (drawn) => process.stdout.write(JSON.stringify(drawn)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
