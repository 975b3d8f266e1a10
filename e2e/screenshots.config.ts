import { defineConfig } from 'vitest/config';
import browserTests from './vitest.config';

// The README's pictures are taken on the browser tests' roads, with their build and platform, but
// only on demand: they are not a test.
export default defineConfig({
  test: { ...browserTests.test, include: ['e2e/screenshots.run.ts'] },
});
