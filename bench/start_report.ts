import type { ColdLoad } from './cold_start';
import type { Ring } from './flow_latency';
import { median } from './median';
import { describe } from './report';
import { describeTimeline } from './start_timeline';

/** A start's time as a multiple of the blank Ionic page's, both medians of the same run. */
export function describeRatio(label: string, loads: ColdLoad[], blank: ColdLoad[], limit: number): string {
  const ratio = (each: ColdLoad) => each.shownMs / median(blank.map((load) => load.shownMs));
  return describe({ label, values: loads.map(ratio), unit: '× blank Ionic page', digits: 2, budget: { limit } });
}

/** The every-morning start: home fully shown, its ratio to the blank page with the budget, its breakdown, and warm. */
export function describeStoredSessionStart(
  cold: { home: ColdLoad[]; homeWarm: ColdLoad[]; blank: ColdLoad[]; bare: ColdLoad[] },
  limit: number,
): string[] {
  const shown = (loads: ColdLoad[]) => loads.map((load) => load.shownMs);
  return [
    describe({
      label: 'with a stored session, to home fully shown (the switch with its word, the balance, no placeholder)',
      values: shown(cold.home),
      unit: 'ms',
      baselines: [
        { label: 'blank Ionic page shown', values: shown(cold.blank) },
        { label: 'bare HTML form shown', values: shown(cold.bare) },
      ],
    }),
    describeRatio('  the same, as a multiple of the blank Ionic page', cold.home, cold.blank, limit),
    '  breakdown (medians, on the page’s clock):',
    ...describeTimeline(
      cold.home.map((load) => load.timeline),
      shown(cold.home),
    ),
    describe({
      label: '  second start with a stored session, app shell from the service worker (warm), not the budget figure',
      values: shown(cold.homeWarm),
      unit: 'ms',
    }),
  ];
}

/** How much of a ring the push's own way takes, from its send to the page; a check of the shared clock too. */
export function describePushTransit(rings: Ring[]): string[] {
  const transit = rings.flatMap((ring) => (ring.arrivedMs === undefined ? [] : [ring.arrivedMs]));
  const lines = [
    describe({ label: '  the push reaching the page after its send, part of the figure', values: transit, unit: 'ms' }),
  ];
  if (transit.some((each) => each < 0)) lines.push('  (a push that arrived before its send: the two clocks disagree)');
  return lines;
}
