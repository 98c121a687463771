// A test fails when it writes console.error (an update outside act(), a failed
// prop type, a render error React reports) or when an error boundary caught a
// render error. A test that expects such an error replaces console.error (or
// console.warn) with a spy of its own and checks what it was given.
//
// Loading this file starts the recording; each setup calls checkWrittenErrors()
// in an afterEach of its own, after the testing library's cleanup.

/** What the error boundary writes when it catches a render error. */
const BOUNDARY_CAUGHT = 'Screen failed to render';

let written: string[] = [];

const show = (args: unknown[]) =>
  args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' ');

/** The frames of our own code that led to a write (the rest is the libraries'). */
const ownFrames = () =>
  (new Error().stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line) && !line.includes('node_modules') && !line.includes('failOnErrors'))
    .slice(0, 6)
    .join('\n');

const writeError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  written.push(`console.error: ${show(args)}\n${ownFrames()}`);
  writeError(...args);
};

const writeWarning = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(BOUNDARY_CAUGHT)) written.push(`error boundary: ${show(args)}`);
  writeWarning(...args);
};

beforeEach(() => {
  written = [];
});

/** Throws (failing the test) when the test wrote an error. */
export function checkWrittenErrors(): void {
  const errors = written;
  written = [];
  if (errors.length > 0) {
    throw new Error(`The test wrote ${errors.length} error(s):\n\n${errors.join('\n\n')}`);
  }
}
