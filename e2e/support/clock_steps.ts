import type { Page } from 'playwright-core';
import { pause } from './account_steps';

/** Real time between two steps of the page's clock, for what the fired timers started: a call and its answer. */
const BETWEEN_STEPS_MS = 50;

/**
 * Moves the page's clock on a step at a time, ten times as fast as it would run, until `done`
 * answers true: the app's backoffs and refreshes come at once, while every call still takes its
 * real time. Needs the clock installed before the page opened (`context().clock.install()`).
 */
export async function runClockUntil(
  page: Page,
  what: string,
  done: () => Promise<boolean>,
  { stepMs = 500, timeoutMs = 20_000 } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what} on the page's clock`);
    await page.clock.runFor(stepMs);
    await pause(BETWEEN_STEPS_MS);
  }
}
