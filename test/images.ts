// What an image a screen shows really is. In tests `require('x.png')` gives
// `{ testUri }`, the asset's path; these helpers open that file, so that a test
// checks the picture (a real image of the expected kind, not the same file as
// another one) rather than restating the path its screen wrote.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

function fileOf(source: unknown): string {
  const uri = (source as { testUri?: unknown } | null)?.testUri;
  if (typeof uri !== 'string') throw new Error(`not a bundled image: ${JSON.stringify(source)}`);
  // The path is relative to the test preset's own folder; it names a file of the app.
  return resolve(ROOT, uri.replace(/^(\.\.\/)+/, ''));
}

/** The kind of image file a source refers to, by its first bytes. */
export function imageKind(source: unknown): 'png' | 'jpeg' | 'other' {
  const head = readFileSync(fileOf(source)).subarray(0, 8);
  if (head.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  return 'other';
}

/** A digest of the image's bytes: two sources with the same digest show the same picture. */
export function imageDigest(source: unknown): string {
  return createHash('sha256').update(readFileSync(fileOf(source))).digest('hex');
}
