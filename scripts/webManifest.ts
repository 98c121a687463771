// The web app's manifest, which makes the page installable: its name, start address, standalone
// display, theme colour, icons made from the app's icon, and the shortcut "开门" to the doors.
//   npm run icons:web     makes the icons (src/assets/web/icon-<size>.png) from src/assets/img/logo.png
// The web build (scripts/buildWeb.ts) then writes the manifest, copies the icons and names the
// manifest in the page.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Theme from '../src/common/Theme';

const ROOT = resolve(__dirname, '..');

/** The app's icon, and the folder of the icons made from it. */
export const APP_ICON = join(ROOT, 'src', 'assets', 'img', 'logo.png');
export const WEB_ICONS = join(ROOT, 'src', 'assets', 'web');
export const ICON_SIZES = [192, 512] as const;

/** Where the export serves the manifest and the icons. */
export const MANIFEST_PATH = '/manifest.webmanifest';
const iconPath = (size: number) => `/icons/icon-${size}.png`;
const iconFile = (size: number) => `icon-${size}.png`;

/** The address of the doors (src/navigation/doorRequest.ts `DOORS_PATH`): the dashboard with the door list open. */
const DOORS_ADDRESS = '/doors';

export function webManifest(): Record<string, unknown> {
  const icons = ICON_SIZES.map((size) => ({ src: iconPath(size), sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' }));
  return {
    id: '/',
    name: '智慧办公',
    short_name: '智慧办公',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: Theme.main,
    background_color: Theme.page,
    icons,
    shortcuts: [{ name: '开门', short_name: '开门', url: DOORS_ADDRESS, icons: [icons[0]] }],
  };
}

/** The page with the manifest named in its head (once). */
export function withManifestLink(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  return html.replace('</head>', `<link rel="manifest" href="${MANIFEST_PATH}"></head>`);
}

/** Writes the manifest and its icons into a web export and names the manifest in its page. */
export function addWebManifest(outDir: string): void {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const size of ICON_SIZES) copyFileSync(join(WEB_ICONS, iconFile(size)), join(outDir, 'icons', iconFile(size)));
  writeFileSync(join(outDir, MANIFEST_PATH.slice(1)), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const page = join(outDir, 'index.html');
  writeFileSync(page, withManifestLink(readFileSync(page, 'utf8')));
}

/** Makes the icons of the manifest from the app's icon, scaled to fit each size. */
async function makeIcons(): Promise<void> {
  const { generateImageAsync } = await import('@expo/image-utils');
  mkdirSync(WEB_ICONS, { recursive: true });
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync({ projectRoot: ROOT }, { src: APP_ICON, width: size, height: size, resizeMode: 'contain' });
    writeFileSync(join(WEB_ICONS, iconFile(size)), source);
    console.log(`${iconFile(size)}: ${size} × ${size}`);
  }
}

if (require.main === module) {
  makeIcons().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
