/*
 * Runs deferCommonChunk on small hand-made pages: the shared chunk's script tag has to go and its
 * path turn up in a meta tag, while a page without that tag comes back unchanged.
 */
import { pageScripts } from './budget';
import { deferCommonChunk } from './deferChunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1a.js" defer></script>';
/**
 * The part after the dash must be lower-case hex, or COMMON_SCRIPT does not match the tag.
 */
const COMMON = '<script src="/_expo/static/js/web/__common-2b.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-3c.js" defer></script>';
const page = (scripts: string) => `<html><head><title>t</title></head><body><div id="root"></div>${scripts}</body></html>`;

describe('the shared chunk leaves the page', () => {
  it('is no longer loaded at start, and the page names it for the loader', () => {
    const html = deferCommonChunk(page(RUNTIME + COMMON + ENTRY));
    expect(pageScripts(html)).toEqual(['_expo/static/js/web/__expo-metro-runtime-1a.js', '_expo/static/js/web/index-3c.js']);
    // Ending on `</head>` pins the meta tag as the last thing in the head.
    expect(html).toContain('<meta name="deferred-chunk" content="/_expo/static/js/web/__common-2b.js"></head>');
  });

  it('leaves a page without one as it is', () => {
    const html = page(RUNTIME + ENTRY);
    expect(deferCommonChunk(html)).toBe(html);
  });
});
