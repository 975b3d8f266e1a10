import type { TestSpecification } from 'vitest/node';
import { LongestFirst } from '../../scripts/test_order';

/**
 * Files that run for minutes by design (a day of a hundred orders, every fault on every step).
 * Vitest orders a run by the durations it remembers, and a fresh checkout remembers none: started
 * last, one of these would run on alone long after the other workers are done.
 */
const LONG_FILES = ['day_without_leaks.e2e.ts', 'road_faults.e2e.ts', 'faults_order.e2e.ts'];

function rank(file: TestSpecification): number {
  const found = LONG_FILES.findIndex((name) => file.moduleId.endsWith(`/${name}`));
  return found === -1 ? LONG_FILES.length : found;
}

/** The longest first, as far as Vitest remembers, with the long files ahead of all. */
export class LongFilesFirst extends LongestFirst {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const remembered = await super.sort(files);
    return remembered
      .map((file, index) => ({ file, index }))
      .sort((a, b) => rank(a.file) - rank(b.file) || a.index - b.index)
      .map(({ file }) => file);
  }
}
