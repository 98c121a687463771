// Failures the app carries on after: a value kept on the device that could not be read or written,
// a platform call that refused, a step that is tried again later anyway. Each goes through
// `report`, which says it once on the debug console in development (a warning) and nothing in a
// release build. It says where and what kind of failure, never what was being kept or sent: a
// value that is no error shows only its kind, and an error's message is cut short with anything
// that reads as a token or a password taken out (the sign-in record holds the token).

/** The longest message a report shows; a longer one is cut and ends in "…". */
const MAX_MESSAGE = 200;

/** What reads as a secret in a message: a bearer token, a JWT, a token or password field and its value. */
const SECRETS: readonly [RegExp, string][] = [
  [/\b(JWT|Bearer)\s+\S+/gi, '$1 …'],
  [/\beyJ[\w-]*\.[\w-]*(\.[\w-]*)?/g, '…'],
  [/(["']?\b(?:token|password|passwd|pwd|kmpwd|pid|old_password|new_password|authorization)\b["']?\s*[:=]\s*)(?:"[^"]*"?|'[^']*'?|[^\s,&;}]+)/gi, '$1…'],
];

/** A message with what reads as a secret taken out, at most MAX_MESSAGE characters. */
function withoutSecrets(message: string): string {
  const clean = SECRETS.reduce((text, [pattern, replacement]) => text.replace(pattern, replacement), message);
  return clean.length > MAX_MESSAGE ? `${clean.slice(0, MAX_MESSAGE)}…` : clean;
}

/** The frames of an error's stack (where the code was), without its first line, which holds the message. */
function framesOf(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  const stack = typeof error.stack === 'string' ? error.stack : '';
  return stack.startsWith(head) ? stack.slice(head.length) : '';
}

/** What a report says of a failure: an error's name, cleaned message and frames, else only the kind of value. */
function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${withoutSecrets(error.message)}${framesOf(error)}`;
  if (typeof error === 'string') return withoutSecrets(error);
  return error === null ? String(null) : `a value of type ${Array.isArray(error) ? 'array' : typeof error}`;
}

/**
 * Tells a failure that the app goes on after, with where it happened ("Removing the sign-in
 * record"). A warning on the debug console in development; nothing in a release build.
 */
export function report(error: unknown, where: string): void {
  if (!__DEV__) return;
  console.warn(`${where} failed: ${describeFailure(error)}`);
}

/** Reports a failure, then gives the value to go on with: `.catch((error) => reportedAs(null, error, 'Reading …'))`. */
export function reportedAs<T>(value: T, error: unknown, where: string): T {
  report(error, where);
  return value;
}
