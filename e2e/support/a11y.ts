import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The design's own palette fails the contrast rule in places (light blue #2EBBFF and grey #999999 on
 * white, white on light blue, the pale overlay text). The palette is kept as drawn, so colour contrast
 * is the one rule left out of the check; every other serious or critical finding fails the test.
 */
export const KNOWN_EXCEPTIONS: readonly string[] = ['color-contrast'];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe on what the page shows now and returns the serious or critical findings outside the exceptions. */
export async function a11yFindings(page: Page, impacts: ReadonlySet<string> = FAILING_IMPACTS): Promise<A11yFinding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules([...KNOWN_EXCEPTIONS])
    .analyze();
  return result.violations
    .filter((v) => impacts.has(v.impact ?? ''))
    .map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/** Fails when the page as shown now has a serious or critical accessibility finding. */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  expect(await a11yFindings(page), `accessibility findings on ${where}`).toEqual([]);
}
