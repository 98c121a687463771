// Sign-in names (user names, mobile numbers, e-mail addresses) as people read them: two names that
// look the same are the same name, and names built to look like another are refused.
import unhomoglyph from 'unhomoglyph';

/**
 * The form two names are compared in exactly: Unicode compatibility normalisation (full-width
 * letters and digits become plain ones), then lower case, so that `Admin` and `ａｄｍｉｎ` are `admin`.
 */
export function nameKey(name: string): string {
  return keysOf(name)[0];
}

/**
 * The confusable skeleton of a text (Unicode's UTS #39: decomposed, every character replaced by
 * the one it is confused with in Unicode's confusables table, decomposed again), in lower case.
 */
function skeleton(text: string): string {
  return unhomoglyph(text.normalize('NFD')).normalize('NFD').toLowerCase();
}

const keysCache = new Map<string, readonly [string, string, string]>();
const KEYS_CACHED = 50_000;

/** The exact key and the two skeletons of a name, kept: a sign-in compares a name with every account's. */
function keysOf(name: string): readonly [string, string, string] {
  let keys = keysCache.get(name);
  if (!keys) {
    const folded = name.trim().normalize('NFKC');
    keys = [folded.toLowerCase().normalize('NFKC'), skeleton(folded.toLowerCase()), skeleton(folded.toUpperCase())];
    if (keysCache.size >= KEYS_CACHED) keysCache.clear();
    keysCache.set(name, keys);
  }
  return keys;
}

/**
 * The two forms in which look-alikes meet: the skeleton of the name in lower case and of the name
 * in capitals. The table maps letters of each case to what they look like in that case, so a
 * Cyrillic palochka `ӏ` meets `l` only in capitals (`Ӏ`, `L`), and a Greek kappa `κ` meets `k`
 * only there too (`Κ`, `K`).
 */
export function nameKeys(name: string): readonly [string, string] {
  const [, lower, upper] = keysOf(name);
  return [lower, upper];
}

/** Whether two names read as the same name: equal as compared exactly, or look-alikes. */
export function sameName(a: string, b: string): boolean {
  const [exactA, lowerA, upperA] = keysOf(a);
  const [exactB, lowerB, upperB] = keysOf(b);
  return exactA === exactB || lowerA === lowerB || upperA === upperB;
}

/** Scripts told apart; a letter of none of them counts as a script of its own kind. */
const SCRIPTS: [string, RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Cherokee', /\p{Script=Cherokee}/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
  ['Han', /\p{Script=Han}/u],
  ['Hiragana', /\p{Script=Hiragana}/u],
  ['Katakana', /\p{Script=Katakana}/u],
  ['Bopomofo', /\p{Script=Bopomofo}/u],
  ['Hangul', /\p{Script=Hangul}/u],
];

/** The mixtures of scripts that people write names in (Latin with the scripts of East Asia). */
const MIXTURES: ReadonlySet<string>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptsOf(name: string): Set<string> {
  const scripts = new Set<string>();
  for (const char of name) {
    // Marks and signs shared by scripts (digits, the long-vowel mark ー) belong to none of them.
    if (!/\p{L}/u.test(char) || /[\p{Script=Common}\p{Script=Inherited}]/u.test(char)) continue;
    scripts.add(SCRIPTS.find(([, pattern]) => pattern.test(char))?.[0] ?? 'other');
  }
  return scripts;
}

/**
 * Characters that change how a text is shown without showing themselves: controls, direction
 * marks and overrides, zero-width and other format characters, every default-ignorable code
 * point (variation selectors, the combining grapheme joiner, fillers such as the Hangul ones),
 * unassigned and private characters, and the blanks that are not spaces (the Braille blank, the
 * Khitan filler).
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cn}\p{Default_Ignorable_Code_Point}\p{Variation_Selector}\u2800\u{16FE4}]/u;
/** The same, to remove them all (written out again: a pattern built from another's source can lose its astral characters to a transpiler). */
const ALL_INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cn}\p{Default_Ignorable_Code_Point}\p{Variation_Selector}\u2800\u{16FE4}]/gu;
const SPACES = /\p{Z}/gu;

/** Why a new user name is refused, or null when it may be used. `name` is trimmed already. */
export function userNameProblem(name: string): string | null {
  if (name === '') return '用户名不能为空';
  // A user name is one word: no space either.
  if (INVISIBLE.test(name) || /\p{Z}/u.test(name)) return '用户名不能包含空格或不可见字符';
  const scripts = scriptsOf(name.normalize('NFKC'));
  if (scripts.size > 1 && !MIXTURES.some((mixture) => [...scripts].every((s) => mixture.has(s)))) {
    return '用户名不能混用多种文字';
  }
  return null;
}

/** Controls, direction marks, fillers and other invisible characters: a shown name holds none. */
export function hasHiddenCharacters(text: string): boolean {
  return INVISIBLE.test(text);
}

/**
 * Why a shown name (a person's name) is refused, or null: it holds no invisible character, and a
 * name that is given is more than blanks. `label` names the field: "姓名".
 */
export function shownNameProblem(text: string, label: string): string | null {
  if (hasHiddenCharacters(text)) return `${label}不能包含不可见字符`;
  if (text !== '' && text.replace(ALL_INVISIBLE, '').replace(SPACES, '') === '') return `${label}不能只有空白`;
  return null;
}

/** A user name that reads as a telephone number: it may only be the account's own mobile number. */
export function looksLikePhoneNumber(name: string): boolean {
  return /^\+?[0-9]{7,}$/.test(nameKey(name).replace(/[-\s]/g, ''));
}
