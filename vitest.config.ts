import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { LongestFirst } from './scripts/test_order.js';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    testTimeout: 20000,
    setupFiles: ['./src/test/setup.ts'],
    sequence: { sequencer: LongestFirst },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          // Loaded by Node, the wrappers of Ionic's elements would take @lit/react's server build,
          // which never sets an element's properties (a button's disabled, a toggle's checked).
          server: { deps: { inline: ['@stencil/react-output-target'] } },
          alias: { '@lit/react': fileURLToPath(new URL('node_modules/@lit/react/index.js', import.meta.url)) },
        },
      },
      {
        extends: true,
        test: { name: 'platform', include: ['dev-platform/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'tooling',
          include: ['lint/**/*.test.ts', 'scripts/build/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
