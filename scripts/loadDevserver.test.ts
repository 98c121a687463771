// The load script's command line: its usage is printed plainly, not as a failure with a stack.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * The script calls `main()` as soon as it loads and sets its own exit code, so it runs in a child
 * process; `cwd` is the project root, from which `tsx` resolves.
 */
const run = (args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'loadDevserver.ts'), ...args], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
  });

test('--help prints the usage and ends well', () => {
  const result = run(['--help']);
  expect(result.status).toBe(0);
  expect(result.stdout).toMatch(/^usage: npm run load:devserver \[-- options\]\n[\s\S]*--ticket-every N/);
  expect(result.stderr).toBe('');
});

// `parseArgs` throws in each case, before a data file is written or a server started.
test.each([
  [['--clients'], '--clients needs a number'],
  [['--ticket-every', '0'], '--ticket-every needs a number of at least 1'],
  [['--fast'], 'unknown option --fast'],
  [['--host', '10.0.0.1'], '--host 10.0.0.1: loopback addresses only (127.x.y.z, localhost, ::1)'],
])('%j is refused with a line and the usage, without a stack', (args, message) => {
  const result = run(args);
  // Status 2 marks a `UsageError`; other failures exit with 1 and print the error itself.
  expect(result.status).toBe(2);
  expect(result.stderr.split('\n')[0]).toBe(`load:devserver: ${message}`);
  expect(result.stderr).toContain('usage: npm run load:devserver');
  expect(result.stderr).not.toMatch(/\n\s+at /);
});
