/*
 * Checks the installable page's manifest on real files: the icons kept in the source tree, and a
 * throwaway export folder holding a minimal page. The export is filled by `addWebManifest`, then
 * read back, and each icon the manifest names is opened to compare its true size with the declared
 * one. Both icon checks share one PNG header reader.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ICON_SIZES, WEB_ICONS, addWebManifest, withManifestLink } from './webManifest';

/** The width and height a PNG file's header gives. */
function pngSize(file: Buffer): [number, number] {
  expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Width and height are big-endian 32-bit numbers after the 8-byte signature and the 4-byte
  // length and 4-byte type of the first chunk, hence offset 16.
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}

describe('the web app manifest', () => {
  it.each(ICON_SIZES.map((size) => [size]))('the %p icon is a PNG of that size', (size) => {
    expect(pngSize(readFileSync(join(WEB_ICONS, `icon-${size}.png`)))).toEqual([size, size]);
  });

  it('is written into the export with its icons, and named once in the page', () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-manifest-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<html><head><title>智慧办公</title></head><body></body></html>');
      addWebManifest(dir);
      // The second run must find the link already there and add no other.
      addWebManifest(dir);
      const page = readFileSync(join(dir, 'index.html'), 'utf8');
      expect(page.match(/<link rel="manifest" href="\/manifest.webmanifest">/g)).toHaveLength(1);
      const manifest = JSON.parse(readFileSync(join(dir, 'manifest.webmanifest'), 'utf8')) as {
        icons: { src: string; sizes: string }[];
        shortcuts: { name: string; url: string }[];
      };
      expect(manifest).toMatchObject({ name: '智慧办公', display: 'standalone', start_url: '/', theme_color: '#597CFE' });
      expect(manifest.shortcuts).toEqual([expect.objectContaining({ name: '开门', url: '/doors' })]);
      for (const icon of manifest.icons) {
        // `join` keeps a `src` with a leading slash inside `dir`; `resolve` would jump to the file
        // system's root.
        const [width, height] = pngSize(readFileSync(join(dir, icon.src)));
        expect(`${width}x${height}`).toBe(icon.sizes);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves a page that already names one as it is', () => {
    const page = '<html><head><link rel="manifest" href="/other.json"></head></html>';
    expect(withManifestLink(page)).toBe(page);
  });
});
