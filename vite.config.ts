import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHint } from './scripts/build/compile_hint.js';
import { contentSecurityPolicy } from './scripts/build/content_security_policy.js';
import { countryFlags } from './scripts/build/country_flags.js';
import { earlyStart } from './scripts/build/early_start.js';
import { FIREBASE_MESSAGING_SW, firebaseMessagingWorker } from './scripts/build/firebase_messaging_sw.js';
import { previewServesBuiltPolicy } from './scripts/build/preview_policy.js';
import { startChunks } from './scripts/build/start_chunks.js';
import { startUpPreloads } from './scripts/build/start_up_preloads.js';
import { webAppManifest } from './scripts/build/web_app_manifest.js';
import { configAddress } from './src/util/config_address.js';
import { readSettings } from './src/util/settings.js';

// @ionic/react's entry lists every component; marking Ionic's modules free of side effects
// lets the bundler keep only the components the first screen uses.
const sideEffectFree = /node_modules\/(@ionic\/(react|core)|ionicons)\//;

/** Paths of the local platform, should it share the app's origin: never answered with the app. */
const PLATFORM_PATHS = /^\/(api|push|dev|storage|geocode|console)(\/|$)/;

/** The policy as a meta tag right after the charset, ahead of every script and style sheet. */
function policyMetaTag(policy: string): Plugin {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return {
    name: 'zuno-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!charset.test(html)) throw new Error('index.html has no charset meta tag to put the policy after');
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

export default defineConfig(({ mode }) => {
  // The same settings the app reads: .env files, overridden by VITE_ variables of the environment.
  const settings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  const chunking = startChunks();
  return {
    plugins: [
      react(),
      countryFlags(),
      // Ahead of the start-up preloads, which leave out what the page already names.
      earlyStart(),
      chunking.plugin,
      compileHint(),
      startUpPreloads(configAddress(settings.apiBaseUrl), settings.firebase !== undefined),
      policyMetaTag(contentSecurityPolicy(settings)),
      previewServesBuiltPolicy(),
      firebaseMessagingWorker('src/platform/web_app/firebase_messaging_sw.ts', settings.firebase !== undefined),
      VitePWA({
        // A new version waits for the next start or for the driver to take it (src/platform/web_app).
        registerType: 'prompt',
        injectRegister: false,
        manifest: webAppManifest(readFileSync('src/theme/theme.css', 'utf8')),
        // The glob below finds the icons already.
        includeManifestIcons: false,
        workbox: {
          // The app shell, the language files, the pictures and the alarm sound: enough to start offline.
          // The country flags (a file per country, 1 MB together) load when the country list shows them.
          globPatterns: ['**/*.{js,css,html,json,png,jpg,mp3}'],
          globIgnores: ['**/.vite/**', FIREBASE_MESSAGING_SW],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [PLATFORM_PATHS],
          // No runtime caching: the API, the push channel and the server's pictures always come from the network.
          cleanupOutdatedCaches: true,
        },
      }),
    ],
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !sideEffectFree.test(id) || id.endsWith('.css'),
        },
        output: { codeSplitting: { groups: chunking.groups } },
      },
    },
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
  };
});
