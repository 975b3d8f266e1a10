/*
 * Starts the platform from environment variables and keeps it running until a signal stops it.
 */
import { parseOriginList } from './http/origins.js';
import { createPlatform } from './server.js';

const dbPath = process.env.PLATFORM_DB ?? 'dev-platform/data/platform.sqlite';
const host = process.env.PLATFORM_HOST ?? '127.0.0.1';
const port = Number(process.env.PLATFORM_PORT ?? 8787);

// Only a warning: startup goes on with the wider address, which opens the app's routes but not the
// console.
if (host !== '127.0.0.1' && host !== 'localhost' && host !== '::1') {
  console.warn(
    `Note: the app's routes are now reachable on ${host}; the console and the /dev control API answer only at http://127.0.0.1:${port}.`,
  );
}

/**
 * A malformed origin list throws while these options are built, so nothing starts.
 */
const platform = await createPlatform({
  dbPath,
  host,
  port,
  publicUrl: process.env.PLATFORM_PUBLIC_URL,
  appOrigins: parseOriginList(process.env.PLATFORM_APP_ORIGINS),
  log: true,
});
console.log(`Local platform at ${platform.url} (console: ${platform.url}/console)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only once close has finished.
  process.on(signal, () => {
    platform.close().then(() => process.exit(0));
  });
}
