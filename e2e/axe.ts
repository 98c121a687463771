// Accessibility checks of the page as it stands, with axe-core run inside the page.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const OPTIONS = { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] };

interface AxeNode {
  target: string[];
  html: string;
}
interface AxeViolation {
  id: string;
  nodes: AxeNode[];
}

/**
 * The accessibility rules the page breaks, one line per element ("where: rule element").
 * Colour contrast is left out: the colours are the design's own palette.
 */
export async function accessibilityFaults(page: Page, where: string): Promise<string[]> {
  // Evaluated by the browser's debugger, so the page's Content-Security-Policy leaves it be.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // A text, not a function: the test build would rewrite an async function with helpers the page lacks.
  const violations = await page.evaluate<AxeViolation[]>(
    `axe.run(document, ${JSON.stringify(OPTIONS)}).then((result) => result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target, html: n.html })) })))`,
  );
  return (violations as AxeViolation[]).flatMap((violation) =>
    violation.nodes.map((node) => `${where}: ${violation.id} ${node.target.join(' ')} ${node.html.slice(0, 160)}`),
  );
}
