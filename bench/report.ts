/*
 * Turns measured values into one printable line, with baselines beside them and a verdict against
 * a budget. Callers fill in a Figure, describe builds the text from it, and printing is left to
 * them except for headings.
 */
import { median } from './median';

export interface Baseline {
  label: string;
  /** Empty when the baseline has no such figure. */
  values: number[];
}

export interface Budget {
  /** The figure passes at or below this; `atLeast` flips the sense (for scores). */
  limit: number;
  atLeast?: boolean;
}

export interface Figure {
  label: string;
  values: number[];
  unit: string;
  digits?: number;
  baselines?: Baseline[];
  budget?: Budget;
}

const format = (value: number, unit: string, digits: number) => `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;

function summary(values: number[], unit: string, digits: number): string {
  if (values.length === 0) return 'no figure';
  if (values.length === 1) return format(values[0], unit, digits);
  // Up to ten values are listed one by one; from eleven on only the lowest and highest are shown.
  const runs =
    values.length > 10
      ? `${Math.min(...values).toFixed(digits)} to ${Math.max(...values).toFixed(digits)}`
      : values.map((value) => value.toFixed(digits)).join(', ');
  return `median ${format(median(values), unit, digits)} over ${values.length} runs (${runs})`;
}

/**
 * The limit itself passes in both senses: 300 passes a limit of 300, and a score of 97 passes an
 * atLeast of 97.
 */
export function passes(value: number, budget: Budget): boolean {
  return budget.atLeast ? value >= budget.limit : value <= budget.limit;
}

/** One line: the figure, each baseline's median, and the budget with its verdict. */
export function describe({ label, values, unit, digits = 0, baselines = [], budget }: Figure): string {
  const parts = [`${label}: ${summary(values, unit, digits)}`];
  for (const baseline of baselines) {
    parts.push(`${baseline.label}: ${baseline.values.length ? format(median(baseline.values), unit, digits) : 'n/a'}`);
  }
  if (budget) {
    // An empty figure fails instead of being skipped. The unrounded median is judged, so 300.4
    // against 300 prints as 300 and still says FAIL.
    const verdict = values.length === 0 ? 'FAIL (no figure)' : passes(median(values), budget) ? 'pass' : 'FAIL';
    parts.push(`budget ${budget.atLeast ? '≥' : '≤'} ${format(budget.limit, unit, digits)}: ${verdict}`);
  }
  return parts.join(' | ');
}

export function heading(text: string): void {
  console.log(`\n== ${text} ==`);
}
