import type { OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { chunksOf } from './bundle_chunks.js';

const APP = /\/src\/main\.tsx$/;

/** V8 reads it on a script's first line only: compile every function as the script streams in. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The hint before the chunk's code, with a source map, when there is one, moved down the line. */
export function withCompileHint(chunk: Pick<OutputChunk, 'code' | 'map'>): void {
  if (chunk.code.startsWith(EAGER_COMPILE_HINT)) return;
  chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
}

/**
 * Nearly every function of the app's chunk runs while the first screen is drawn. Compiled one by
 * one as they are first called, they made the first renders long tasks on the page's one thread;
 * with the hint, V8 compiles the chunk whole, on a background thread while it downloads.
 */
export function compileHint(): Plugin {
  return {
    name: 'zuno-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After every plugin that writes at the top of a chunk.
      order: 'post',
      handler(_options, bundle) {
        const app = chunksOf(bundle).find((chunk) => chunk.moduleIds.some((id) => APP.test(id)));
        if (!app) this.error('the app chunk (src/main.tsx) is not in the build');
        withCompileHint(app);
      },
    },
  };
}
