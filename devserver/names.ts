// Sign-in names (user names, mobile numbers, e-mail addresses) as people read them: two names that
// look the same are the same name, and names built to look like another are refused.

/**
 * The form two names are compared in: Unicode compatibility normalisation (full-width letters and
 * digits become plain ones), then lower case, so that `Admin` and `ａｄｍｉｎ` are `admin`.
 */
export function nameKey(name: string): string {
  return name.trim().normalize('NFKC').toLowerCase().normalize('NFKC');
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
 * Characters that change how a name is shown without showing themselves: controls, direction
 * marks and overrides, zero-width and other format characters, fillers that draw as blanks, and
 * every space (a user name is one word).
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Z}\p{Co}\p{Cn}\u115F\u1160\u3164\uFFA0\u2800\u034F\uFE00-\uFE0F]/u;

/** Why a new user name is refused, or null when it may be used. `name` is trimmed already. */
export function userNameProblem(name: string): string | null {
  if (name === '') return '用户名不能为空';
  if (HIDDEN.test(name)) return '用户名不能包含空格或不可见字符';
  const scripts = scriptsOf(name.normalize('NFKC'));
  if (scripts.size > 1 && !MIXTURES.some((mixture) => [...scripts].every((s) => mixture.has(s)))) {
    return '用户名不能混用多种文字';
  }
  return null;
}

/** Controls and direction or other invisible characters: a shown name (a person's name) holds none. */
export function hasHiddenCharacters(text: string): boolean {
  return /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(text);
}

/** A user name that reads as a telephone number: it may only be the account's own mobile number. */
export function looksLikePhoneNumber(name: string): boolean {
  return /^\+?[0-9]{7,}$/.test(nameKey(name).replace(/[-\s]/g, ''));
}
