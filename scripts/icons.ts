// The app's icon sets, cut down to the glyphs that src/ names.
//
//   npx tsx scripts/icons.ts           write src/components/icons/<Set>.ts and <Set>.ttf
//   npx tsx scripts/icons.ts --check   fail when writing them would change a file (a set lacks a
//                                      glyph, holds one no longer named, or its files are not as
//                                      generated), a set is imported from @expo/vector-icons
//                                      directly, or a glyph is unknown
//
// The set modules make their sets with src/platform/iconSet (the vector-icons' factory on phones,
// a lighter one in the browser); no other file takes the factory from @expo/vector-icons.
//
// A set is used when a source file imports `components/icons/<Set>`; its glyphs are every
// string literal in src/ (tests aside) that names a glyph of that set. Taking every literal
// keeps names that travel through props and tables (`icon: 'user'`); the few extra glyphs
// this brings are a few hundred bytes each.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';
import ts from 'typescript';

const ROOT = join(__dirname, '..');
export const SOURCE_DIR = join(ROOT, 'src');
export const ICONS_DIR = join(SOURCE_DIR, 'components', 'icons');
/** The one file that may take the vector-icons' factory (the browser has its own beside it). */
export const ICON_FACTORY = 'src/platform/iconSet.tsx';
const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

/** Sets drawn from one font each (the multi-style sets need createMultiStyleIconSet). */
const SINGLE_FONT_SETS = [
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'Fontisto',
  'Foundation',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Octicons',
  'SimpleLineIcons',
  'Zocial',
];

export interface SourceFile {
  path: string;
  text: string;
}

export interface IconUse {
  /** Glyph names per set, sorted: every literal of src/ that names a glyph of the set. */
  sets: Map<string, string[]>;
  /** The names a set must hold: literals of the files that import it, and its elements' names. */
  required: Map<string, string[]>;
  /** What must be mended before the icons can be generated. */
  problems: string[];
}

export type GlyphMap = Record<string, number>;

export function fullGlyphMap(set: string): GlyphMap {
  return JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8')) as GlyphMap;
}

const LOCAL_SET_PATH = /^(?:\.{1,2}\/)+(?:[\w.-]+\/)*icons\/(\w+)$/;
const PACKAGE_PATH = /^@expo\/vector-icons(?:\/(\w+))?$/;

interface FileFacts {
  imports: string[];
  literals: string[];
  /** `<Element name="…">` written out: [element, glyph name]. */
  jsxNames: [string, string][];
}

function factsOf(file: SourceFile): FileFacts {
  const facts: FileFacts = { imports: [], literals: [], jsxNames: [] };
  const source = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const parent = node.parent;
      if ((ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) && parent.moduleSpecifier === node) {
        facts.imports.push(node.text);
      } else if (ts.isExternalModuleReference(parent)) {
        facts.imports.push(node.text);
      } else {
        facts.literals.push(node.text);
      }
    }
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [target] = node.arguments;
      if (target && ts.isStringLiteral(target)) facts.imports.push(target.text);
    }
    if (ts.isJsxAttribute(node) && node.name.getText(source) === 'name' && node.initializer) {
      const element = node.parent.parent;
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (value && ts.isStringLiteral(value)) facts.jsxNames.push([element.tagName.getText(source), value.text]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return facts;
}

/** Which sets src/ uses and which glyphs of each it names. */
export function scanSources(files: SourceFile[], glyphMapOf: (set: string) => GlyphMap = fullGlyphMap): IconUse {
  const problems: string[] = [];
  const used = new Set<string>();
  const literals = new Set<string>();
  const all = files.map((file) => ({ file, facts: factsOf(file) }));
  const importers = new Map<string, Set<FileFacts>>();
  for (const { file, facts } of all) {
    for (const target of facts.imports) {
      const local = target.match(LOCAL_SET_PATH);
      if (local && SINGLE_FONT_SETS.includes(local[1])) {
        used.add(local[1]);
        importers.set(local[1], (importers.get(local[1]) ?? new Set()).add(facts));
      }
      else if (local) problems.push(`${file.path}: no icon set called ${local[1]}`);
      const whole = target.match(PACKAGE_PATH);
      if (whole && whole[1] === 'createIconSet') {
        if (file.path !== ICON_FACTORY) {
          problems.push(`${file.path}: imports ${target}, whose font loading weighs on the web app; use ${ICON_FACTORY}`);
        }
      } else if (whole) {
        const instead = whole[1] ? `components/icons/${whole[1]}` : 'components/icons/<Set>';
        problems.push(`${file.path}: imports ${target}, which ships the whole set; import ${instead} instead`);
      }
    }
    for (const literal of facts.literals) literals.add(literal);
  }
  const sets = new Map<string, string[]>();
  const required = new Map<string, string[]>();
  for (const set of [...used].sort()) {
    const map = glyphMapOf(set);
    const glyphsOf = (names: Iterable<string>) => [...new Set(names)].filter((name) => Object.hasOwn(map, name)).sort();
    sets.set(set, glyphsOf(literals));
    const near = [...(importers.get(set) ?? [])].flatMap((facts) => [
      ...facts.literals,
      ...facts.jsxNames.filter(([element]) => element === set).map(([, name]) => name),
    ]);
    required.set(set, glyphsOf(near));
  }
  for (const { file, facts } of all) {
    for (const [element, name] of facts.jsxNames) {
      if (used.has(element) && !Object.hasOwn(glyphMapOf(element), name)) {
        problems.push(`${file.path}: ${element} has no glyph "${name}"`);
      }
    }
  }
  return { sets, required, problems };
}

function sourceFiles(dir: string): SourceFile[] {
  const files: SourceFile[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && dir !== ICONS_DIR) {
      files.push({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') });
    }
  }
  return files;
}

/** The typed module of one set: its glyph map and the subset font beside it. */
export function setModule(set: string, names: string[], map: GlyphMap): string {
  const entries = names.map((name) => `  '${name}': 0x${map[name].toString(16)},`).join('\n');
  return `// Made by scripts/icons.ts from the glyph names used in src/; run \`npm run icons\` after using a new one.
import type { ComponentProps } from 'react';

import createIconSet from '../../platform/iconSet';

const glyphMap = {
${entries}
} as const;

const ${set} = createIconSet(glyphMap, '${set}Subset', require('./${set}.ttf'));

export type ${set}Name = ComponentProps<typeof ${set}>['name'];
export default ${set};
`;
}

/** The set's font with only the given glyphs (and the empty glyph every font keeps). */
export async function subsetFor(set: string, names: string[], map: GlyphMap): Promise<Buffer> {
  const text = names.map((name) => String.fromCodePoint(map[name])).join('');
  const font = readFileSync(join(VENDOR, 'Fonts', `${set}.ttf`));
  return subsetFont(font, text, { targetFormat: 'truetype' });
}

export interface GeneratedFile {
  path: string;
  content: Buffer;
}

export async function generate(use: IconUse, dir: string = ICONS_DIR): Promise<GeneratedFile[]> {
  const files: GeneratedFile[] = [];
  for (const [set, names] of use.sets) {
    const map = fullGlyphMap(set);
    files.push({ path: join(dir, `${set}.ts`), content: Buffer.from(setModule(set, names, map)) });
    files.push({ path: join(dir, `${set}.ttf`), content: await subsetFor(set, names, map) });
  }
  return files;
}

/** What differs between the generated files and those in the icon folder. */
export function staleFiles(files: GeneratedFile[], dir: string = ICONS_DIR): string[] {
  const wanted = new Set(files.map((file) => file.path));
  const stale = files
    .filter((file) => !existsSync(file.path) || !readFileSync(file.path).equals(file.content))
    .map((file) => relative(ROOT, file.path));
  const present = existsSync(dir) ? readdirSync(dir).map((name) => join(dir, name)) : [];
  for (const path of present) {
    if (/\.(ts|ttf)$/.test(path) && !wanted.has(path)) stale.push(`${relative(ROOT, path)} (no longer used)`);
  }
  return stale;
}

/** The glyph names a checked-in set module holds. */
export function namesInModule(text: string): string[] {
  return [...text.matchAll(/^ {2}'([^']+)': 0x[0-9a-f]+,$/gm)].map((match) => match[1]);
}

/**
 * What the checked-in icon files lack: a used set without its files, a name the sources use
 * that its set does not hold, a module or font not as the generator makes them from the
 * module's own names.
 */
export async function checkIconFiles(use: IconUse, dir: string = ICONS_DIR): Promise<string[]> {
  const problems: string[] = [];
  for (const [set, needed] of use.required) {
    const modulePath = join(dir, `${set}.ts`);
    const fontPath = join(dir, `${set}.ttf`);
    if (!existsSync(modulePath) || !existsSync(fontPath)) {
      problems.push(`${set}: no ${relative(ROOT, modulePath)} and ${set}.ttf`);
      continue;
    }
    const text = readFileSync(modulePath, 'utf8');
    const held = namesInModule(text);
    const missing = needed.filter((name) => !held.includes(name));
    if (missing.length > 0) problems.push(`${set} lacks ${missing.map((name) => `"${name}"`).join(', ')}`);
    const map = fullGlyphMap(set);
    const known = held.filter((name) => Object.hasOwn(map, name));
    if (text !== setModule(set, known, map)) problems.push(`${relative(ROOT, modulePath)} is not as generated`);
    else if (!readFileSync(fontPath).equals(await subsetFor(set, known, map))) {
      problems.push(`${relative(ROOT, fontPath)} does not match its glyph map`);
    }
  }
  return problems;
}

/**
 * Everything `npm run icons` would mend in the icon folder: what `checkIconFiles` finds, then
 * every file it would write anew or remove (a set that holds a glyph no longer named, or lacks
 * one that a new text happens to name, among them).
 */
export async function iconProblems(use: IconUse, dir: string = ICONS_DIR): Promise<string[]> {
  const problems = await checkIconFiles(use, dir);
  const stale = staleFiles(await generate(use, dir), dir);
  return [...problems, ...stale.map((path) => `\`npm run icons\` would change ${path}`)];
}

async function main(argv: string[]): Promise<number> {
  const check = argv.includes('--check');
  const use = scanSources(sourceFiles(SOURCE_DIR));
  if (use.problems.length > 0) {
    console.error(use.problems.join('\n'));
    return 1;
  }
  const files = await generate(use);
  const summary = [...use.sets]
    .map(([set, names]) => {
      const font = files.find((file) => file.path.endsWith(`${set}.ttf`));
      return `${set}: ${names.length} glyphs, font ${((font?.content.length ?? 0) / 1024).toFixed(1)} KB`;
    })
    .join('\n');
  if (check) {
    const problems = await iconProblems(use);
    if (problems.length > 0) {
      console.error(`Icon files are not as src/ makes them; run \`npm run icons\` and commit them:\n  ${problems.join('\n  ')}`);
      return 1;
    }
    console.log(`Icons hold exactly the glyphs src/ uses.\n${summary}`);
    return 0;
  }
  for (const path of staleFiles(files)) {
    const match = path.match(/^(.*) \(no longer used\)$/);
    if (match) rmSync(join(ROOT, match[1]));
  }
  for (const file of files) writeFileSync(file.path, file.content);
  console.log(summary);
  return 0;
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
