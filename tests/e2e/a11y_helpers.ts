// The accessibility check of the journeys: axe-core's WCAG 2.0/2.1/2.2 A and AA rules on the
// page as it is on screen. Serious and critical findings fail the journey; moderate and minor
// ones are printed (set PORTAL_A11Y_VERBOSE=1 to see each element).
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsDone } from '../support/app.ts';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = Result['violations'][number];

function describe(v: Violation, verbose: boolean): string {
  const head = `  [${v.impact}] ${v.id}: ${v.help} (${v.nodes.length})`;
  if (!verbose) return head;
  const nodes = v.nodes.map(
    (n) => `      ${n.target.join(' ')}\n        ${n.failureSummary?.replace(/\n/g, '\n        ')}`,
  );
  return [head, ...nodes].join('\n');
}

/** Runs the rules on what the screen shows now; fails on serious or critical findings. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await animationsDone(page);
  await page.evaluate(() => document.fonts.ready);
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const blocking = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const others = result.violations.filter((v) => !blocking.includes(v));
  const verbose = process.env.PORTAL_A11Y_VERBOSE === '1';
  if (others.length)
    console.log(
      `a11y ${state}: ${others.length} lesser rule(s)\n${others.map((v) => describe(v, verbose)).join('\n')}`,
    );
  expect
    .soft(
      blocking.map((v) => describe(v, true)),
      `serious/critical axe findings on ${state}`,
    )
    .toEqual([]);
}
