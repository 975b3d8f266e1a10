import type { Page } from 'playwright-core';
import { median } from './median';

/** One request of the start, on the page's clock. */
export interface TimedRequest {
  /** The address's path, without its query (which may carry the token). */
  path: string;
  startMs: number;
  endMs: number;
}

export interface StartTimeline {
  /** The page's own scripts, from the first one's request to the last one's end. */
  scripts: { startMs: number; endMs: number; count: number; endsMs: number[] };
  /** The platform's calls (preflights included in each), in the order they started. */
  calls: TimedRequest[];
}

/** What the page fetched until `until`, as its resource timing recorded it. */
export function timelineUntil(page: Page, until: number): Promise<StartTimeline> {
  return page.evaluate((limit) => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime <= limit)
      .map((entry) => ({ url: new URL(entry.name), startMs: entry.startTime, endMs: entry.responseEnd }));
    const scripts = entries.filter(
      (entry) => entry.url.origin === location.origin && entry.url.pathname.endsWith('.js'),
    );
    return {
      scripts: {
        startMs: Math.min(...scripts.map((entry) => entry.startMs)),
        endMs: Math.max(...scripts.map((entry) => entry.endMs)),
        count: scripts.length,
        endsMs: scripts.map((entry) => entry.endMs),
      },
      calls: entries
        .filter((entry) => entry.url.pathname.startsWith('/api/'))
        .map((entry) => ({ path: entry.url.pathname, startMs: entry.startMs, endMs: entry.endMs })),
    };
  }, until);
}

const ms = (values: number[]) => `${Math.round(median(values))} ms`;

/**
 * Median lines of a start's breakdown: the scripts, each call (the n-th call of a path across
 * the runs) with its start and end, and the rendering after the last of them.
 */
export function describeTimeline(timelines: StartTimeline[], shownMs: number[]): string[] {
  const lines = [
    `  scripts (${Math.round(median(timelines.map((each) => each.scripts.count)))} files): ` +
      `${ms(timelines.map((each) => each.scripts.startMs))} to ${ms(timelines.map((each) => each.scripts.endMs))}`,
  ];
  const keyed = timelines.map((timeline) => {
    const seen = new Map<string, number>();
    return timeline.calls.map((call) => {
      const nth = (seen.get(call.path) ?? 0) + 1;
      seen.set(call.path, nth);
      return { key: nth === 1 ? call.path : `${call.path} (#${nth})`, call };
    });
  });
  const keys = [...new Set(keyed.flat().map((each) => each.key))];
  for (const key of keys) {
    const calls = keyed.flatMap((run) => run.filter((each) => each.key === key).map((each) => each.call));
    lines.push(
      `  ${key}: ${ms(calls.map((call) => call.startMs))} to ${ms(calls.map((call) => call.endMs))}` +
        ` (in ${calls.length} of ${timelines.length} runs)`,
    );
  }
  // A script or call still under way when home was shown (the message bar's script) was not waited for.
  const lastFetch = timelines.map((timeline, run) =>
    Math.max(
      ...[...timeline.scripts.endsMs, ...timeline.calls.map((call) => call.endMs)].filter((end) => end <= shownMs[run]),
    ),
  );
  lines.push(
    `  rendering, from the last script or call that ended before home was shown: ${ms(shownMs.map((shown, run) => shown - lastFetch[run]))}`,
  );
  return lines;
}
