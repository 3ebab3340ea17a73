// axe-core in the page under test: what it finds at every level, with the
// contrast findings that the app's fixed palette causes told apart from the
// rest. The check fails on the serious and critical ones; the others are counted.
import { readFileSync } from 'node:fs';
import type { AxeResults, NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';
import { COLORS } from '../ui/theme';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  /** Where in the page, and the element's markup (cut short). */
  target: string;
  html: string;
  /**
   * Filled for contrast findings: the text's own colour, the colours measured
   * (after any dimming) and their ratio.
   */
  contrast?: { textColour: string; foreground: string; background: string; ratio: number };
}

const PALETTE = new Set(Object.values(COLORS).map((colour) => colour.toLowerCase()));

/**
 * A contrast finding whose text is drawn in one of the palette's own colours
 * (the grey `textLight` on white measures 3.47:1). The palette is kept as it
 * is specified, so these are reported apart and do not fail the check.
 */
export function isPaletteContrast(finding: Finding): boolean {
  return (
    finding.rule === 'color-contrast' &&
    finding.contrast !== undefined &&
    PALETTE.has(finding.contrast.textColour.toLowerCase())
  );
}

/** What the page hands back: axe's violations, each contrast node with its text colour. */
type PageResult = Pick<AxeResults, 'violations'> & { textColours: Record<string, string> };

function contrastOf(node: NodeResult, textColour: string | undefined): Finding['contrast'] {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
  if (!data?.fgColor || !data.bgColor) return undefined;
  return {
    textColour: textColour ?? data.fgColor,
    foreground: data.fgColor,
    background: data.bgColor,
    ratio: data.contrastRatio ?? 0,
  };
}

export const isSerious = (finding: Finding) =>
  finding.impact === 'serious' || finding.impact === 'critical';

// Kept as text: the test runner's compiler would otherwise add helpers that the
// page does not have. Each contrast node gets the colour its text is drawn in,
// before any opacity dims it.
const RUN_IN_PAGE = `(async () => {
  const { violations } = await window.axe.run(document);
  const textColours = {};
  const contrast = violations.find((rule) => rule.id === 'color-contrast');
  for (const node of contrast ? contrast.nodes : []) {
    const selector = node.target.join(' ');
    const element = document.querySelector(selector);
    if (!element) continue;
    const parts = (getComputedStyle(element).color.match(/\\d+/g) || []).slice(0, 3);
    textColours[selector] = '#' + parts.map((part) => Number(part).toString(16).padStart(2, '0')).join('');
  }
  return { violations, textColours };
})()`;

/** Runs axe-core over the whole page as it stands; gives every finding, one per element and rule. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  const result = (await page.evaluate(RUN_IN_PAGE)) as PageResult;
  return result.violations.flatMap((rule) =>
    rule.nodes.map((node) => {
      const target = node.target.join(' ');
      return {
        rule: rule.id,
        impact: (node.impact ?? rule.impact ?? 'minor') as Impact,
        help: rule.help,
        target,
        html: node.html.slice(0, 200),
        contrast:
          rule.id === 'color-contrast' ? contrastOf(node, result.textColours[target]) : undefined,
      };
    }),
  );
}

const RANK: readonly Impact[] = ['minor', 'moderate', 'serious', 'critical'];

/**
 * Per rule: its highest impact, at how many stops it was found and how many
 * elements in all; the palette's contrast has a row of its own.
 */
export function countByRule(
  findingsByStop: ReadonlyMap<string, readonly Finding[]>,
): Record<string, { impact: Impact; stops: number; elements: number }> {
  const counts: Record<string, { impact: Impact; stops: number; elements: number }> = {};
  for (const findings of findingsByStop.values()) {
    const seen = new Set<string>();
    for (const finding of findings) {
      const key = isPaletteContrast(finding) ? 'color-contrast (palette)' : finding.rule;
      const entry = (counts[key] ??= { impact: finding.impact, stops: 0, elements: 0 });
      if (RANK.indexOf(finding.impact) > RANK.indexOf(entry.impact)) entry.impact = finding.impact;
      entry.elements += 1;
      if (!seen.has(key)) {
        seen.add(key);
        entry.stops += 1;
      }
    }
  }
  return counts;
}
