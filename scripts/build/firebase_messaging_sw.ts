import { build, type Plugin, type ResolvedConfig } from 'vite';

/** The address where the Firebase web SDK registers its messaging worker by default. */
export const FIREBASE_MESSAGING_SW = 'firebase-messaging-sw.js';

/**
 * Builds the Firebase messaging worker from `entry` into the root of the build, as one classic
 * script (workers registered without `type: 'module'` cannot import). Builds without a Firebase
 * configuration get no such worker.
 */
export function firebaseMessagingWorker(entry: string, enabled: boolean): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zuno-firebase-messaging-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (!enabled) return;
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        base: config.base,
        logLevel: 'warn',
        publicDir: false,
        define: { 'process.env.NODE_ENV': JSON.stringify(config.mode) },
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          target: 'es2022',
          lib: { entry, formats: ['iife'], name: 'firebaseMessagingWorker', fileName: () => FIREBASE_MESSAGING_SW },
        },
      });
    },
  };
}
