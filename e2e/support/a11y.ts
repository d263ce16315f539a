import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The one known exception. The design's palette fails the contrast rule in places and is kept as
 * drawn: a contrast finding is excused when its text or its background is one of these colours (as
 * the browser computes them, so a translucent grey appears as its blend on white). Any other colour
 * that fails, and every other serious or critical finding, fails the test. A new page that uses a
 * colour of the design not listed here adds it here, and nowhere else.
 */
export const KNOWN_EXCEPTIONS = {
  rule: 'color-contrast',
  palette: [
    '#2ebbff', // the light blue of links, buttons and titles
    '#7fc1ff', // the light blue of the list footer ("没有更多数据")
    '#999999', // secondary grey text
    '#bfbfbf', // the like count
    '#c4c6cc', // the maker's line under settings and about
    '#cccccc', // the grey route text of pages not built yet
    '#d6d6d6', // rgba(0, 0, 0, 0.16) on white: the empty "请选择" of the feedback type
    '#ff5757', // the like count once liked
    '#ff8484', // "退出登录" and "确认注销"
    '#ffad40', // the label on the study-points card
  ],
} as const;

const FAILING_IMPACTS = new Set(['serious', 'critical']);

export interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function excused(rule: string, node: { any: { data?: unknown }[] }): boolean {
  if (rule !== KNOWN_EXCEPTIONS.rule) return false;
  const palette: readonly string[] = KNOWN_EXCEPTIONS.palette;
  return node.any.some((c) => {
    const d = (c.data ?? {}) as ContrastData;
    return palette.includes((d.fgColor ?? '').toLowerCase()) || palette.includes((d.bgColor ?? '').toLowerCase());
  });
}

/** Runs axe on what the page shows now and returns the serious or critical findings outside the exception. */
export async function a11yFindings(page: Page, impacts: ReadonlySet<string> = FAILING_IMPACTS): Promise<A11yFinding[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return result.violations
    .filter((v) => impacts.has(v.impact ?? ''))
    .map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, nodes: v.nodes.filter((n) => !excused(v.id, n)) }))
    .filter((v) => v.nodes.length > 0)
    .map(({ nodes, ...v }) => ({
      ...v,
      targets: nodes.map((n) => {
        const d = (n.any[0]?.data ?? {}) as ContrastData;
        return n.target.join(' ') + (v.rule === KNOWN_EXCEPTIONS.rule ? ` (${d.fgColor} on ${d.bgColor})` : '');
      }),
    }));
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
