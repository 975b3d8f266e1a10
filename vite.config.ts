import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// @ionic/react's entry lists every component; marking Ionic's modules free of side effects
// lets the bundler keep only the components the first screen uses.
const sideEffectFree = /node_modules\/(@ionic\/(react|core)|ionicons)\//;

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id) || id.endsWith('.css'),
      },
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
