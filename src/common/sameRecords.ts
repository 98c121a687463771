// A list answered again is mostly the list it was: the records that did not change keep
// their objects, so that what is drawn from them (memoised rows) is not drawn again.

/** Two JSON values alike: the same text, number, yes/no or null, lists and records of alike members. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((value, at) => sameValue(value, other[at]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && sameValue(left[key], right[key]));
}

/** A record's id as a key: a whole number or a text; anything else has none. */
export function idKey(record: { id?: unknown }): string | undefined {
  const id = record.id;
  return typeof id === 'number' || typeof id === 'string' ? `${typeof id}:${String(id)}` : undefined;
}

/**
 * The next answer's records, each replaced by the previous answer's record of the same key when the
 * two are alike. When nothing changed at all, the previous list itself comes back.
 */
export function keepUnchanged<T extends object>(
  previous: readonly T[],
  next: readonly T[],
  keyOf: (record: T) => string | undefined = idKey,
): T[] {
  if (previous.length === 0) return next as T[];
  const before = new Map<string, T>();
  for (const record of previous) {
    const key = keyOf(record);
    // A key given twice matches neither of its records.
    if (key !== undefined) before.set(key, before.has(key) ? (undefined as unknown as T) : record);
  }
  let changed = next.length !== previous.length;
  const kept = next.map((record, at) => {
    const key = keyOf(record);
    const earlier = key === undefined ? undefined : before.get(key);
    let same = record;
    if (earlier !== undefined && sameValue(earlier, record)) {
      same = earlier;
      // Each earlier record stands in once: a list never holds one object twice.
      before.delete(key!);
    }
    if (same !== previous[at]) changed = true;
    return same;
  });
  return changed ? kept : (previous as T[]);
}
