// A list answered again is mostly the list it was: the records that did not change keep
// their objects, so that what is drawn from them (memoised rows) is not drawn again.

/** Two JSON values alike: the same text, number, yes/no or null, lists and records of alike members. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const list = Array.isArray(a);
  if (list !== Array.isArray(b)) return false;
  if (list) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let at = 0; at < a.length; at += 1) if (!sameValue(a[at], other[at])) return false;
    return true;
  }
  // Counted, not listed: a list answered again is compared record by record, thousands of them.
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let fields = 0;
  for (const key in left) {
    if (!Object.prototype.hasOwnProperty.call(right, key) || !sameValue(left[key], right[key])) return false;
    fields += 1;
  }
  for (const key in right) if (Object.prototype.hasOwnProperty.call(right, key)) fields -= 1;
  return fields === 0;
}

/** A record's id as a key: a whole number or a text; anything else has none. */
function idKey(record: { id?: unknown }): string | undefined {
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
