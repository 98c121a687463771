// Text that users typed, shown inside a text of the app's own ("name - uid", "名称工单日志").
import { textOf } from './records';

const FSI = '\u2068';
const PDI = '\u2069';
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', '\u2068']);

/** Right-to-left letters and the controls that change the direction of the text around them. */
const DIRECTIONAL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/**
 * A value for a place inside a longer text, set apart for direction: whatever
 * direction marks it holds (an override it never closes, right-to-left
 * letters) stay inside it and do not turn the text around it. Text with
 * nothing directional in it is returned as it is.
 */
export function isolated(value: unknown): string {
  const text = textOf(value);
  if (!DIRECTIONAL.test(text)) return text;
  let open = 0;
  let inside = '';
  for (const char of text) {
    if (ISOLATE_OPENERS.has(char)) open += 1;
    else if (char === PDI) {
      // An end without its start would end the isolation early.
      if (open === 0) continue;
      open -= 1;
    }
    inside += char;
  }
  // The isolation's end also ends every embedding and override opened inside it.
  return `${FSI}${inside}${PDI.repeat(open)}${PDI}`;
}

/** Values joined by a separator of the app's own, each of them set apart (see `isolated`). */
export const joinIsolated = (values: readonly unknown[], separator: string): string =>
  values.map(isolated).join(separator);
