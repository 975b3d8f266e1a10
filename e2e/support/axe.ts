import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/** One line per failing element: the rule, its impact, where, and what axe says to fix. */
function describe(violation: Result): string[] {
  return violation.nodes.map(
    (node) =>
      `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`,
  );
}

/** Runs axe-core on what the page shows now and answers its serious and critical findings. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // The app has no frames, so axe runs in the page itself; the page's policy does not apply to
  // scripts evaluated through DevTools. Only the failures are gathered, which spares axe the passes.
  const results = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ resultTypes: ['violations'] })
    .analyze();
  return results.violations.filter((violation) => BLOCKING.has(violation.impact ?? '')).flatMap(describe);
}
