import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { LongFilesFirst } from './support/long_files_first.js';

/**
 * Each worker runs a Chromium, its file's platform and an app server: about two cores' worth while
 * a test drives the page. E2E_WORKERS sets another number.
 */
function browserWorkers(): number {
  const configured = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(configured) && configured > 0) return configured;
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

// One production build for the run; every file serves it against a platform of its own, so
// files run side by side.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globals: true,
    globalSetup: ['e2e/support/global_setup.ts'],
    setupFiles: ['e2e/support/file_setup.ts'],
    maxWorkers: browserWorkers(),
    sequence: { sequencer: LongFilesFirst },
    testTimeout: 90_000,
    hookTimeout: 120_000,
  },
});
