/*
 * Runs Lighthouse several times against one address and returns the figures of each run,
 * unaveraged. Each run launches its own headless Chrome and kills it afterwards, even when
 * Lighthouse throws; such an error also rejects the whole series.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/browser';

export const LIGHTHOUSE_RUNS = 3;

export interface LighthouseFigures {
  /** 0 to 100; undefined when Lighthouse could not score the page. */
  score: number | undefined;
  fcpMs: number | undefined;
  lcpMs: number | undefined;
  tbtMs: number | undefined;
  /**
   * A unitless layout shift score, unlike the millisecond figures above.
   */
  cls: number | undefined;
  /** Lighthouse's reason when it gave no score. */
  error?: string;
}

/** One run of Lighthouse's default mobile configuration (simulated slow 4G, 4x CPU), performance only. */
async function runOnce(url: string): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) return { score: undefined, fcpMs: undefined, lcpMs: undefined, tbtMs: undefined, cls: undefined };
    // An audit that is absent or has no numeric value gives undefined, not 0.
    const metric = (id: string) => lhr.audits[id]?.numericValue ?? undefined;
    // Lighthouse scores from 0 to 1, so 0.87 becomes 87; a real 0 stays 0, and only null or
    // undefined counts as unscored.
    const score = lhr.categories.performance?.score;
    return {
      score: score === null || score === undefined ? undefined : Math.round(score * 100),
      fcpMs: metric('first-contentful-paint'),
      lcpMs: metric('largest-contentful-paint'),
      tbtMs: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      error: lhr.runtimeError?.code,
    };
  } finally {
    chrome.kill();
  }
}

export async function lighthouseRuns(url: string): Promise<LighthouseFigures[]> {
  const runs: LighthouseFigures[] = [];
  // Awaited one at a time, so runs don't compete for the CPU.
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) runs.push(await runOnce(url));
  return runs;
}
