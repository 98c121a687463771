// The search of a list as the user types: what each row is found by is read once per row
// object (an answer's records, kept while they do not change), and every keystroke only
// compares texts already folded. The list follows the typing at a lower priority than
// the field itself (useDeferredValue), so a keystroke over a long list never waits for
// the rows.
import { useDeferredValue, useMemo, useState } from 'react';

/**
 * What a row is found by: the texts a person knows of it (a name, a user name, a mobile
 * number, an address). null marks a heading: it stays while a row under it is found.
 */
export type SearchTexts<T> = (row: T) => readonly unknown[] | null;

/** A text as the search compares it: full-width letters and digits folded, letter case ignored. */
function searchForm(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** The one text a row is found by, its texts apart so that no search runs across two of them; null for a heading. */
function rowSearchText<T>(row: T, texts: SearchTexts<T>): string | null {
  const parts = texts(row);
  if (parts === null) return null;
  let joined = '';
  for (const part of parts) {
    if (typeof part === 'string' ? part === '' : typeof part !== 'number') continue;
    // Apart by a character no one types, so that a search never runs across two texts.
    joined += joined === '' ? String(part) : `\u0000${String(part)}`;
  }
  return searchForm(joined);
}

/** The rows whose text holds the needle, in order, each heading kept above the first of its rows found. */
function narrowRows<T>(rows: readonly T[], texts: readonly (string | null)[], needle: string): readonly T[] {
  if (needle === '') return rows;
  const found: T[] = [];
  let heading: T | undefined;
  for (let at = 0; at < rows.length; at += 1) {
    const text = texts[at];
    if (text === null) {
      heading = rows[at];
    } else if (text.includes(needle)) {
      if (heading !== undefined) {
        found.push(heading);
        heading = undefined;
      }
      found.push(rows[at]);
    }
  }
  return found;
}

/** Each row's text, kept per way of reading rows and per row object for as long as either lives. */
const readTexts = new WeakMap<SearchTexts<never>, WeakMap<object, string | null>>();

/** The search text of each row, read once per row object. */
function searchTextsOf<T extends object>(rows: readonly T[], texts: SearchTexts<T>): (string | null)[] {
  let known = readTexts.get(texts as SearchTexts<never>);
  if (!known) {
    known = new WeakMap();
    readTexts.set(texts as SearchTexts<never>, known);
  }
  const of = known;
  return rows.map((row) => {
    let text = of.get(row);
    if (text === undefined) {
      text = rowSearchText(row, texts);
      of.set(row, text);
    }
    return text;
  });
}

export interface ListSearch<T> {
  /** The text in the field. */
  query: string;
  setQuery: (text: string) => void;
  /** The rows found for the text the list has caught up with (all rows for an empty one). */
  shown: readonly T[];
  /** The shown rows are narrowed by a text. */
  narrowed: boolean;
  /** The text the shown rows were found by, as compared ('' for all rows). */
  needle: string;
}

/**
 * Filters `rows` by what the user types, over `texts` (letter case and full-width forms
 * ignored, the text trimmed). Without `texts` nothing is filtered.
 */
export function useListSearch<T extends object>(rows: readonly T[], texts: SearchTexts<T> | undefined): ListSearch<T> {
  const [query, setQuery] = useState('');
  const deferred = useDeferredValue(query);
  const needle = texts ? searchForm(deferred.trim()) : '';
  const searching = needle !== '';
  // Read only once the user searches: a list that is never searched never reads its rows' texts.
  const index = useMemo(() => (texts && searching ? searchTextsOf(rows, texts) : null), [rows, texts, searching]);

  const shown = useMemo(() => (index ? narrowRows(rows, index, needle) : rows), [rows, index, needle]);
  return { query, setQuery, shown, narrowed: searching, needle };
}
