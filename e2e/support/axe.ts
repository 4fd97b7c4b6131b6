import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

import { expectGerman } from './german';

// Accessibility checks with axe-core: WCAG 2.2 A and AA and axe's best practices.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The only accepted findings: texts whose colour the forecast's own rules fix as a signal. Every
 * other text reaches the contrast ratio of WCAG AA. Colours are compared as axe reports them.
 */
export const ACCEPTED_TEXT_COLOURS: readonly { colour: string; reason: string }[] = [
  { colour: '#02b902', reason: 'green of a forecast accuracy of 67 % and more in the day forecast' },
  { colour: '#e3c003', reason: 'yellow of an accuracy between 34 % and 66 %, and of evaporation and sunshine in the day forecast' },
  { colour: '#f22e00', reason: 'red of an accuracy of 33 % and less in the day forecast' },
];

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string } | null }[];
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

const accepted = new Set(ACCEPTED_TEXT_COLOURS.map(({ colour }) => colour));

/** A contrast finding on a colour of the accepted list. */
function isAcceptedColour(violation: AxeViolation, node: AxeNode): boolean {
  if (violation.id !== 'color-contrast') {
    return false;
  }
  const colour = node.any.find((check) => check.id === 'color-contrast')?.data?.fgColor;
  return colour !== undefined && accepted.has(colour.toLowerCase());
}

/** The serious and critical findings that are not accepted, one line per element. */
export function blockingFindings(violations: AxeViolation[]): string[] {
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !isAcceptedColour(violation, node))
        .map((node) => `${violation.impact} ${violation.id} (${violation.help}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
    );
}

/** Animations of the page that will end (spinners run for ever and do not count). */
function runningTransitions(): number {
  return document
    .getAnimations()
    .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity).length;
}

export interface AxeScope {
  /** Only this part of the page (a CSS selector). */
  include?: string;
  /** Parts to leave out (CSS selectors), e.g. the page beneath an open dialog. */
  exclude?: string[];
}

/**
 * Fails with the list of findings when the page, as it stands, has a serious or critical
 * accessibility violation that is not accepted above. Frames are checked too.
 */
export async function expectAccessible(page: Page, scope: AxeScope = {}): Promise<void> {
  // an overlay that is still fading in mixes its colours with the page beneath
  await expect.poll(() => page.evaluate(runningTransitions)).toBe(0);
  // a tapped button's press ripple lingers a moment, then fades: the colours checked are those at rest
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (scope.include) {
    builder = builder.include(scope.include);
  }
  for (const selector of scope.exclude ?? []) {
    builder = builder.exclude(selector);
  }
  const results = await builder.analyze();
  await expectGerman(page, scope);
  expect(blockingFindings(results.violations as AxeViolation[]), `accessibility of ${page.url()}`).toEqual([]);
}
