/*
 * Tests the path from source texts to icon files. scanSources collects the glyph names per icon
 * set, setModule and subsetFor make a module and a cut-down font from such names, and
 * checkIconFiles and iconProblems compare a folder's files with the scan. Fonts are read back with
 * mappedCodePoints, a small reader written here, so the tests see which characters a font really
 * maps. Most tests use in-memory sources or temporary folders; one reads the checked-in files in
 * ICONS_DIR.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  checkIconFiles,
  fullGlyphMap,
  iconProblems,
  ICON_FACTORY,
  ICONS_DIR,
  scanSources,
  setModule,
  staleFiles,
  subsetFor,
  type SourceFile,
} from './icons';

/**
 * A source held in memory. The path matters too: it opens the problem messages, and it decides
 * whether a file counts as ICON_FACTORY.
 */
const file = (path: string, text: string): SourceFile => ({ path, text });
const FA = "import FontAwesome from '../components/icons/FontAwesome';\n";

describe('which glyphs the sources name', () => {
  // A name counts wherever it stands as a whole string literal, in any of the files, once one of
  // them imports the set. It need not be on an icon element. The expected names are in sorted
  // order.
  it.each([
    ['a glyph written on the element', [file('a.tsx', `${FA}<FontAwesome name="user" />`)], ['user']],
    ['a glyph in braces', [file('a.tsx', `${FA}<FontAwesome name={'wifi'} />`)], ['wifi']],
    [
      'names chosen by a condition',
      [file('a.tsx', `${FA}<FontAwesome name={on ? "volume-up" : 'volume-off'} />`)],
      ['volume-off', 'volume-up'],
    ],
    [
      'a name in a table of another file that never imports the set',
      [file('a.tsx', FA), file('b.tsx', "const tiles = [{ icon: 'print' }, { icon: `home` }];")],
      ['home', 'print'],
    ],
    [
      'a quote inside a comment does not hide the names after it',
      [file('a.tsx', `${FA}// the user's own button\nconst a = 'cog';\n/* it's */ const b = "close";`)],
      ['close', 'cog'],
    ],
    ['texts that name no glyph', [file('a.tsx', `${FA}const t = '登录'; const u = 'flex';`)], []],
    ['a template with a value in it is no name', [file('a.tsx', `${FA}const t = \`user\${x}\`;`)], []],
  ])('%s', (_, files, names) => {
    const use = scanSources(files);
    expect(use.problems).toEqual([]);
    expect(use.sets.get('FontAwesome')).toEqual(names);
  });

  it('keeps only the sets some file imports, each with its own glyphs', () => {
    const use = scanSources([
      file('a.tsx', `${FA}import Entypo from './icons/Entypo';\n<Entypo name="drop" /><FontAwesome name="home" />`),
    ]);
    expect([...use.sets.keys()]).toEqual(['Entypo', 'FontAwesome']);
    // `home` is written on the FontAwesome element only, yet Entypo gets it as well, because it
    // has a glyph of that name. The scan does not tie a text to an element, so it may keep a glyph
    // too many rather than lose one.
    expect(use.sets.get('Entypo')).toEqual(['drop', 'home']);
    expect(use.sets.get('FontAwesome')).toEqual(['home']);
  });

  // Each text must give exactly one problem. The expected text is only a part of the message, so a
  // case may quote just its beginning.
  it.each([
    [
      "import FontAwesome from '@expo/vector-icons/FontAwesome';",
      'a.tsx: imports @expo/vector-icons/FontAwesome, which ships the whole set; import components/icons/FontAwesome instead',
    ],
    [
      "import { Ionicons } from '@expo/vector-icons';",
      'a.tsx: imports @expo/vector-icons, which ships the whole set; import components/icons/<Set> instead',
    ],
    ["const Icons = import('@expo/vector-icons/Feather');", 'a.tsx: imports @expo/vector-icons/Feather'],
    ["import Nope from './icons/Nope';", 'a.tsx: no icon set called Nope'],
    [`${FA}<FontAwesome name="no-such-glyph" />`, 'a.tsx: FontAwesome has no glyph "no-such-glyph"'],
  ])('refuses %s', (text, problem) => {
    const { problems } = scanSources([file('a.tsx', text)]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it("lets the platform's icon factory, and only it, take the package's factory", () => {
    const text = "import createIconSet from '@expo/vector-icons/createIconSet';";
    expect(scanSources([file(ICON_FACTORY, text)]).problems).toEqual([]);
    // The same text under another path is refused: the path alone makes the exception.
    expect(scanSources([file('src/components/Badge.tsx', text)]).problems).toEqual([
      `src/components/Badge.tsx: imports @expo/vector-icons/createIconSet, whose font loading weighs on the web app; use ${ICON_FACTORY}`,
    ]);
  });

  it('makes the set modules with the platform factory', () => {
    const module = setModule('FontAwesome', ['user'], fullGlyphMap('FontAwesome'));
    expect(module).toContain("import createIconSet from '../../platform/iconSet';");
    expect(module).not.toContain('@expo/vector-icons');
  });
});

/** The code points a TrueType font maps to a glyph (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Map<number, number> {
  // The table count is at byte 4. The table records start at byte 12 and take 16 bytes each: a
  // four-letter tag first, the table's offset in the file 8 bytes in. The third record (i = 2)
  // thus starts at 44, with its offset at 52.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  // Subtables may cover the same characters; a later one then overwrites the entry of an earlier
  // one.
  const mapped = new Map<number, number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Encoding records are 8 bytes each, from cmap + 4 on. Their last 4 bytes give the subtable's
    // offset, counted from the start of cmap and not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        // A group maps a run of characters to a run of glyphs. With start 0xf000, end 0xf002 and
        // glyph 5, the character 0xf001 gets glyph 6.
        const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(at + 16 + g * 12 + o));
        for (let c = start; c <= end; c++) mapped.set(c, glyph + c - start);
      }
    } else if (format === 4) {
      // The field holds twice the number of segments, so it is halved.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // Two padding bytes lie between the end codes and the start codes. With 3 segments the
      // arrays begin at + 14, + 22, + 28 and + 34; without the extra 2, all after the first would
      // be read wrongly.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [end, start] = [font.readUInt16BE(ends + s * 2), font.readUInt16BE(starts + s * 2)];
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff belongs to the closing segment that format 4 requires and is no character of the
        // font.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With offset 0 the glyph is the character plus delta. Otherwise the offset counts from
          // its own place in the offsets array, hence the `offsets + s * 2` in the address.
          const glyph = offset === 0 ? c + delta : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          // Glyph numbers wrap at 65536: character 0xf007 with delta 0x1000 gives 0x10007, masked
          // to 7. A 0 read from the glyph array means no glyph, so it gets no entry.
          if (glyph !== 0) mapped.set(c, (glyph + (offset === 0 ? 0 : delta)) & 0xffff);
        }
      }
    }
  }
  return mapped;
}

describe('the cut-down fonts', () => {
  it.each([
    ['FontAwesome', ['user', 'angle-left', 'wifi']],
    ['MaterialCommunityIcons', ['lightbulb-on', 'projector']],
    ['MaterialIcons', ['cloud-queue']],
  ])('%s keeps exactly the glyphs asked for', async (set, names) => {
    const map = fullGlyphMap(set);
    const full = mappedCodePoints(readFileSync(require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${set}.ttf`)));
    const cut = await subsetFor(set, names, map);
    const mapped = mappedCodePoints(cut);
    // sort() compares numbers as text here, which does no harm since both sides are sorted the
    // same way.
    expect([...mapped.keys()].sort()).toEqual(names.map((name) => map[name]).sort());
    // Confirms that the package's full font has these glyphs too, so the names are real ones for
    // this font.
    for (const name of names) expect(full.get(map[name])).toBeGreaterThan(0);
    expect(cut.length).toBeLessThan(4096);
  });

  it('every checked-in set module names only glyphs its font holds', () => {
    const sets = readdirSync(ICONS_DIR).filter((name) => name.endsWith('.ts')).map((name) => name.slice(0, -3));
    // Without this, an empty folder would pass, as the loop would have nothing to check.
    expect(sets).toContain('FontAwesome');
    for (const set of sets) {
      const module = readFileSync(join(ICONS_DIR, `${set}.ts`), 'utf8');
      // Reads the code points from the module's text, so it depends on how setModule writes them.
      // Should that change, the length check below fails instead of an empty list passing.
      const codes = [...module.matchAll(/: 0x([0-9a-f]+),/g)].map((m) => parseInt(m[1], 16));
      expect(codes.length).toBeGreaterThan(0);
      const mapped = mappedCodePoints(readFileSync(join(ICONS_DIR, `${set}.ttf`)));
      expect(codes.filter((code) => !mapped.has(code))).toEqual([]);
    }
  });
});

describe('stale icon files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'icons-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A.ts is equal and so not named, B.ts differs, C.ttf is expected but absent, and Gone.ttf is
  // present but not expected.
  it('names files that differ, are missing, or belong to a set no longer used', () => {
    writeFileSync(join(dir, 'A.ts'), 'same');
    writeFileSync(join(dir, 'B.ts'), 'old');
    writeFileSync(join(dir, 'Gone.ttf'), 'x');
    const stale = staleFiles(
      [
        { path: join(dir, 'A.ts'), content: Buffer.from('same') },
        { path: join(dir, 'B.ts'), content: Buffer.from('new') },
        { path: join(dir, 'C.ttf'), content: Buffer.from('font') },
      ],
      dir,
    );
    expect(stale.map((path) => path.replace(/^.*\//, ''))).toEqual(['B.ts', 'C.ttf', 'Gone.ttf (no longer used)']);
  });
});

describe('the check of the checked-in icon files', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'icons-check-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const map = fullGlyphMap('FontAwesome');
  // Passing other fontNames makes a font that does not fit its module.
  const writeSet = async (moduleNames: string[], fontNames = moduleNames) => {
    writeFileSync(join(dir, 'FontAwesome.ts'), setModule('FontAwesome', moduleNames, map));
    writeFileSync(join(dir, 'FontAwesome.ttf'), await subsetFor('FontAwesome', fontNames, map));
  };
  // Only a.tsx imports the set. `home` in b.ts is what separates the two checks: checkIconFiles
  // does not ask for it, while iconProblems does.
  const sources = [
    file('a.tsx', `${FA}<FontAwesome name="user" />`),
    file('b.ts', "const other = 'home'; // a text of a file that does not use the set"),
  ];

  // Glyphs beyond those in use are accepted here; a missing one, or a font that disagrees with its
  // module, is not.
  it.each([
    ['holds every name its importers use', ['user'], ['user'], []],
    ['holds more than is used', ['cog', 'user'], ['cog', 'user'], []],
    ['lacks a name an importer uses', ['cog'], ['cog'], ['FontAwesome lacks "user"']],
    ['has a font made from other names', ['user'], ['cog'], ['does not match its glyph map']],
  ])('a set that %s', async (_, moduleNames, fontNames, problems) => {
    await writeSet(moduleNames, fontNames);
    const found = await checkIconFiles(scanSources(sources), dir);
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(found[i]).toContain(problem));
  });

  it('does not ask for a text of a file that never imports the set', async () => {
    await writeSet(['user']);
    expect(scanSources(sources).sets.get('FontAwesome')).toEqual(['home', 'user']);
    expect(await checkIconFiles(scanSources(sources), dir)).toEqual([]);
  });

  it('refuses a hand-edited module and a set without its files', async () => {
    await writeSet(['user']);
    // One extra space leaves the code's meaning as it was, but the module is compared with what
    // setModule writes, as text.
    writeFileSync(join(dir, 'FontAwesome.ts'), setModule('FontAwesome', ['user'], map).replace('as const', 'as  const'));
    expect(await checkIconFiles(scanSources(sources), dir)).toEqual([expect.stringContaining('is not as generated')]);
    rmSync(join(dir, 'FontAwesome.ttf'));
    // The module is still the edited one, yet the missing font is the only problem told for the
    // set.
    expect(await checkIconFiles(scanSources(sources), dir)).toEqual([expect.stringContaining('FontAwesome: no ')]);
  });

  // Unlike checkIconFiles, this wants exactly what the scan found: `home` and `user`. One glyph
  // more or less changes both files, as the module and the font are made from the same names.
  it.each([
    ['exactly what the sources name', ['home', 'user'], []],
    ['a glyph no longer named', ['cog', 'home', 'user'], ['FontAwesome.ts', 'FontAwesome.ttf']],
    ['too few, as a text of another file names one more', ['user'], ['FontAwesome.ts', 'FontAwesome.ttf']],
  ])('the full check of a set holding %s', async (_, names, changed) => {
    await writeSet(names);
    const found = await iconProblems(scanSources(sources), dir);
    expect(found.map((problem) => problem.replace(/^`npm run icons` would change .*\//, ''))).toEqual(changed);
  });

  it('the full check names a font of a set no longer used', async () => {
    // The set in use is made complete first, so that the stray font is the only thing left to
    // report.
    await writeSet(['home', 'user']);
    writeFileSync(join(dir, 'Entypo.ttf'), 'x');
    expect(await iconProblems(scanSources(sources), dir)).toEqual([
      expect.stringMatching(/would change .*Entypo\.ttf \(no longer used\)$/),
    ]);
  });
});
