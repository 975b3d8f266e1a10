import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Vitest's own order (failed first, then the longest it remembers, files it has not run ahead of
 * those and by size), across the projects: Vitest queues each project's files behind the previous
 * project's, so the platform's slow files would start last and run on alone.
 */
export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const { cache, config } = this.ctx;
    const keyOf = (file: TestSpecification) => `${file.project.name}:${relative(config.root, file.moduleId)}`;
    const weight = (file: TestSpecification): [number, number] => {
      const remembered = cache.getFileTestResults(keyOf(file));
      if (!remembered) return [0, cache.getFileStats(keyOf(file))?.size ?? 0];
      return [remembered.failed ? 1 : 2, remembered.duration];
    };
    const weighed = files.map((file) => ({
      file,
      order: file.project.config.sequence.groupOrder,
      weight: weight(file),
    }));
    weighed.sort((a, b) => a.order - b.order || a.weight[0] - b.weight[0] || b.weight[1] - a.weight[1]);
    return weighed.map(({ file }) => file);
  }
}
