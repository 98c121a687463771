// The lint rule that keeps font sizes, line heights and spacing on the theme's scales
// (eslint.config.js, `theme/scales`), run through ESLint's Linter on small sources.
import { join, resolve } from 'node:path';

import { Linter } from 'eslint';

/**
 * Both the config and the probe file names are joined to this folder, so the results don't depend
 * on where the tests are started.
 */
const ROOT = resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(join(ROOT, 'eslint.config.js')) as Linter.Config[];
/**
 * With flat config, file patterns are matched relative to `cwd`, so it must be the folder that the
 * probe paths are built from.
 */
const linter = new Linter({ configType: 'flat', cwd: ROOT });

/**
 * Ends in a line break, so the probe starts on a line of its own and the reported columns are not
 * shifted by the imports.
 */
const IMPORTS = "import { StyleSheet, Text } from 'react-native';\nimport Theme from '../../common/Theme';\n";

/** The columns of the scales rule's reports on a source placed at `path`. */
function scaleReports(source: string, path = 'src/screens/tickets/Probe.tsx'): number[] {
  // The text is passed in directly, so no file has to exist at `path`; the name only decides which
  // config entries apply.
  const messages = linter.verify(`${IMPORTS}${source}\n`, config, { filename: join(ROOT, path) });
  const fatal = messages.filter((m) => m.fatal);
  // ESLint hands a parse error back as a message instead of throwing. Without this check a source
  // that doesn't parse would give no scale reports and pass as allowed.
  if (fatal.length > 0) throw new Error(fatal.map((m) => m.message).join('\n'));
  return messages.filter((m) => m.ruleId === 'theme/scales').map((m) => m.column);
}

const style = (body: string) => `export const styles = StyleSheet.create({ a: { ${body} } });`;

describe('bare font sizes, line heights and spacing', () => {
  it.each([
    ['a font size', style('fontSize: 13')],
    ['a line height', style('lineHeight: 20')],
    ['a margin', style('marginTop: 8')],
    ['a padding, its key quoted', style("'paddingHorizontal': 16")],
    ['a gap', style('rowGap: 4')],
    ['a negative margin', style('marginVertical: -7')],
    ['a branch of a condition', 'export const f = (on: boolean) => ({ padding: on ? 4 : 0 });'],
    ['an operand of +', 'export const f = (inset: number) => ({ paddingTop: inset + 8 });'],
    ['a fallback', 'export const f = (given?: number) => ({ margin: given ?? 6 });'],
    ['a JSX attribute', 'export const T = () => <Text fontSize={18}>x</Text>;'],
    ['a destructured default', 'export const T = ({ fontSize = 16 }: { fontSize?: number }) => <Text style={{ fontSize }}>x</Text>;'],
  ])('are refused: %s', (_, source) => {
    // One report exactly: in `on ? 4 : 0` the 4 is reported and the 0 is not.
    expect(scaleReports(source)).toHaveLength(1);
  });

  it.each([
    ['steps of the scales', style('fontSize: Theme.font.body, lineHeight: Theme.lineHeight.tight, margin: Theme.space.sm, gap: Theme.space.xs')],
    ['no spacing at all', style('margin: 0, paddingVertical: 0')],
    ['a step drawn inward', style('marginVertical: -Theme.space.xs')],
    ['sizes and places of pictures', style('width: 12, height: 200, top: 20, borderRadius: 6')],
    ['a size worked out from a named one', 'const THUMB = 12;\n' + style('marginLeft: -THUMB / 2')],
    ['a text that only looks like a size', style("margin: 'auto'")],
  ])('are allowed: %s', (_, source) => {
    expect(scaleReports(source)).toEqual([]);
  });

  it.each(['src/components/Probe.tsx', 'src/navigation/Probe.tsx', 'src/app/Probe.tsx', 'src/platform/Probe.tsx', 'src/common/Probe.ts'])(
    'the rule holds in %s',
    (path) => {
      expect(scaleReports(style('padding: 10'), path)).toHaveLength(1);
    },
  );

  it('the scales themselves, and tests, may write numbers', () => {
    expect(scaleReports(style('padding: 10'), 'src/common/Theme.ts')).toEqual([]);
    // This path differs from the default probe path only by `.test`, so the ending alone lifts the
    // rule.
    expect(scaleReports(style('padding: 10'), 'src/screens/tickets/Probe.test.tsx')).toEqual([]);
  });

  it('the colour rule still holds beside it', () => {
    // Calls the linter itself, because `scaleReports` would drop the colour rule's message.
    const messages = linter.verify(`${IMPORTS}${style("padding: 10, color: '#fff'")}\n`, config, {
      filename: join(ROOT, 'src/screens/tickets/Probe.tsx'),
    });
    const rules = messages.map((m) => m.ruleId).filter((rule) => rule === 'no-restricted-syntax' || rule === 'theme/scales');
    // Messages come in source order, padding before colour, so they are sorted to make the
    // comparison independent of position.
    expect(rules.sort()).toEqual(['no-restricted-syntax', 'theme/scales']);
  });
});
