/*
 * Checks how start-up scripts are read out of a page's HTML, and how an export folder's files
 * become size figures, verdicts and a printed report. No build runs: the budget tests write a
 * small made-up export into a temporary folder, measure it, and pass the figures to the limit
 * check or the report. Most of them give their own small limits, so a few thousand bytes are
 * enough to fall on either side.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { measureExport, measurePhoneBundles, overBudget, pageScripts, report } from './budget';

describe('the scripts a page loads at start', () => {
  // Expected paths are relative to the export, in page order. For "/a%20b.js?v=2" the query is cut
  // first, then the name is decoded to "/a b.js", and last the leading slash goes, leaving "a
  // b.js". Sources with a scheme are dropped, since the export holds no file for them.
  it.each([
    ['an absolute path', '<script src="/_expo/static/js/web/index-1.js" defer></script>', ['_expo/static/js/web/index-1.js']],
    ['a relative path', "<script defer src='./a.js'></script>", ['a.js']],
    ['a query and an encoded name', '<script src="/a%20b.js?v=2"></script>', ['a b.js']],
    ['an inline script and one of another origin', '<script>var x</script><script src="http://127.0.0.9:8088/x.js"></script>', []],
    [
      'preload links of scripts, beside other preloads',
      '<link rel="preload" as="image" href="/logo.png"><link rel="preload" as="script" href="/index-3.js"><link href="/a.css" rel="stylesheet">',
      ['index-3.js'],
    ],
    [
      'several, in order',
      '<script src="/__common-1.js"></script><script src="/index-2.js"></script>',
      ['__common-1.js', 'index-2.js'],
    ],
  ])('%s', (_, html, scripts) => {
    expect(pageScripts(html)).toEqual(scripts);
  });
});

describe('the budget of an export', () => {
  let dir: string;
  // Paths are relative to the current test's folder. Writing the same path again replaces the
  // file, which the last test relies on.
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  };
  // Measuring walks the whole folder, so a script left by another test would be counted as a
  // chunk.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'budget-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Random bytes do not compress: their gzip size is about their own.
  const incompressible = (bytes: number) => Buffer.from(Array.from({ length: bytes }, () => Math.floor(Math.random() * 256)));

  it('counts the scripts the page names as the first bundle, the others as chunks, and every font', () => {
    write('index.html', '<script src="/_expo/static/js/web/index-1.js" defer></script>');
    // One repeated letter shrinks to well under 200 bytes, so mixing up the raw and gzip sizes
    // would show.
    write('_expo/static/js/web/index-1.js', 'x'.repeat(10_000));
    write('_expo/static/js/web/HomeScreen-2.js', 'y'.repeat(500));
    write('assets/icons/FontAwesome.3.ttf', incompressible(2000));
    const figures = measureExport(dir);
    expect(figures.first.map((file) => [file.path, file.bytes])).toEqual([['_expo/static/js/web/index-1.js', 10_000]]);
    expect(figures.first[0].gzip).toBeLessThan(200);
    expect(figures.chunks.map((file) => file.path)).toEqual(['_expo/static/js/web/HomeScreen-2.js']);
    expect(figures.fonts.map((file) => file.path)).toEqual(['assets/icons/FontAwesome.3.ttf']);
    expect(overBudget(figures, { firstBundleGzip: 1000, fontFile: 3000 })).toEqual([]);
  });

  // Figures are bytes divided by 1024, to one decimal: 1000 gives 1.0, 3000 gives 2.9, and 10
  // gives 0.0. The m flag lets each pattern match one line of the report.
  it.each([
    ['hold', { firstBundleGzip: 1000, fontFile: 3000 }, /^Web, first bundle: .*: within its limit of 1\.0 KB gzip$/m, /^Web, fonts: 1 files, 2\.0 KB in all; the largest 2\.0 KB: within its limit of 2\.9 KB a file$/m],
    ['are broken', { firstBundleGzip: 10, fontFile: 1000 }, /^Web, first bundle: .*: OVER its limit of 0\.0 KB gzip$/m, /^Web, fonts: .*: OVER its limit of 1\.0 KB a file$/m],
  ])('says in so many words when the limits %s, and lists the phone bundles beside', (_label, limits, first, fonts) => {
    write('index.html', '<script src="/_expo/static/js/web/index-1.js" defer></script>');
    write('_expo/static/js/web/index-1.js', 'x'.repeat(10_000));
    write('assets/icons/FontAwesome.3.ttf', incompressible(2000));
    // The phone folders lie inside the measured web folder, but .hbc and .json files are neither
    // scripts nor fonts there, so the web figures stay the same.
    write('phones/android/_expo/static/js/android/index-4.hbc', incompressible(3000));
    write('phones/ios/_expo/static/js/ios/index-5.hbc', incompressible(1000));
    write('phones/ios/metadata.json', '{}');
    const text = report(measureExport(dir), measurePhoneBundles(join(dir, 'phones'), ['android', 'ios']), limits);
    expect(text).toMatch(first);
    expect(text).toMatch(fonts);
    expect(text).toMatch(/^ +2\.9 KB +\d+\.\d KB gzip  android: _expo\/static\/js\/android\/index-4\.hbc$/m);
    expect(text).toMatch(/^ +1\.0 KB +\d+\.\d KB gzip  ios: _expo\/static\/js\/ios\/index-5\.hbc$/m);
  });

  it('refuses a phone export without its one bundle', () => {
    // The platform folder has to exist, or listing it would fail before the bundles are counted.
    write('phones/android/metadata.json', '{}');
    expect(() => measurePhoneBundles(join(dir, 'phones'), ['android'])).toThrow(/android export holds 0 bundles/);
  });

  it('names what is over: the first bundle by its gzip size, each font by its own size', () => {
    write('index.html', '<script src="/a.js"></script><script src="/b.js"></script>');
    // Each script alone is under the limit of 1000; only their gzip sizes added together, about
    // 1400, exceed it.
    write('a.js', incompressible(700));
    write('b.js', incompressible(700));
    // Not named by the page, so it is a chunk, and chunks have no limit.
    write('lazy.js', incompressible(5000));
    write('big.ttf', incompressible(3001));
    write('small.woff2', incompressible(100));
    const problems = overBudget(measureExport(dir), { firstBundleGzip: 1000, fontFile: 3000 });
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/^first bundle 1\.\d KB gzip is over 1\.0 KB$/);
    // The comparison uses whole bytes, 3001 against 3000, though both print as 2.9 KB.
    expect(problems[1]).toMatch(/^font big\.ttf 2\.9 KB is over 2\.9 KB$/);
  });

  it('refuses a page that names a script the export lacks, or none at all', () => {
    write('index.html', '<script src="/gone.js"></script>');
    expect(() => measureExport(dir)).toThrow('index.html names scripts the export lacks: gone.js');
    write('index.html', '<p>no scripts</p>');
    expect(overBudget(measureExport(dir))).toEqual(['index.html loads no script: is this a web export?']);
  });
});
