// The explicit part of the Unicode bidirectional algorithm (rules X1 to X8): which
// characters of a text lie outside every embedding, override and isolate.

const PUSH_EMBEDDING = new Set(['\u202a', '\u202b', '\u202d', '\u202e']);
const PUSH_ISOLATE = new Set(['\u2066', '\u2067', '\u2068']);
const POP_EMBEDDING = '\u202c';
const POP_ISOLATE = '\u2069';
const PARAGRAPH_END = new Set(['\n', '\r', '\u2029', '\u001c', '\u001d', '\u001e', '\u0085']);
const CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/** The characters that keep the paragraph's own direction: at the bottom of the directional stack. */
export function atBaseDirection(text: string): string {
  const stack: ('embedding' | 'isolate')[] = [];
  let base = '';
  for (const char of text) {
    if (PARAGRAPH_END.has(char)) {
      stack.length = 0;
      base += char;
    } else if (PUSH_EMBEDDING.has(char)) stack.push('embedding');
    else if (PUSH_ISOLATE.has(char)) stack.push('isolate');
    else if (char === POP_EMBEDDING) {
      if (stack.length > 0 && stack[stack.length - 1] === 'embedding') stack.pop();
    } else if (char === POP_ISOLATE) {
      const last = stack.lastIndexOf('isolate');
      if (last >= 0) stack.length = last;
    } else if (stack.length === 0 && !CONTROLS.test(char)) base += char;
    CONTROLS.lastIndex = 0;
  }
  return base;
}

/** The text without its direction controls: what a reader sees of it. */
export const withoutControls = (text: string): string => text.replace(CONTROLS, '');
