// What an id is: a record's `id` (and an account's `user_id`) as the server gives it, a positive
// whole number. One rule, read where an id goes into a request's path (ApiClient), comes from an
// address (a door address), keys a value kept for an account, and where the development office
// server reads an id from a path.
// Pure functions: the development server imports this file under Node.

/** A positive whole number the platform holds exactly. */
export function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * An id given as a number or as its decimal text (digits only, no leading zero, no sign or space);
 * null for anything else: "..", "", "07", "1e3", a missing id, a number past what is held exactly.
 */
export function idOf(value: unknown): number | null {
  if (isId(value)) return value;
  if (typeof value !== 'string' || !/^[1-9][0-9]{0,15}$/.test(value)) return null;
  const id = Number(value);
  return isId(id) ? id : null;
}
