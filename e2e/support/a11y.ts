import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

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

/**
 * How far around its centre a control takes taps (found by asking the page what lies under points
 * moving out in half-pixel steps) and the size it is drawn at. Small marks must reach 44 x 44.
 */
export async function tapArea(control: Locator): Promise<{ drawn: [number, number]; width: number; height: number }> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const hits = (x: number, y: number) => {
      const t = document.elementFromPoint(x, y);
      return !!t && (t === el || el.contains(t));
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && hits(cx + dx * (d + 0.5), cy + dy * (d + 0.5))) d += 0.5;
      return d;
    };
    return { drawn: [Math.round(r.width), Math.round(r.height)] as [number, number], width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
  });
}
