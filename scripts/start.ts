import { createServer } from 'vite';
import { parseOriginList } from '../dev-platform/http/origins';
import { createPlatform } from '../dev-platform/server';

/** Starts the local platform and the app's dev server side by side. */
async function start(): Promise<void> {
  const dbPath = process.env.PLATFORM_DB ?? 'dev-platform/data/platform.sqlite';
  const platform = await createPlatform({
    dbPath,
    port: Number(process.env.PLATFORM_PORT ?? 8787),
    appOrigins: parseOriginList(process.env.PLATFORM_APP_ORIGINS),
  });
  process.env.VITE_API_BASE_URL ??= platform.url;
  const port = Number(process.env.APP_PORT ?? 5173);
  const app = await createServer({ server: { host: '127.0.0.1', port, strictPort: true } });
  await app.listen();
  console.log('');
  console.log(`  Zuno Rider (open on a phone-sized window): http://127.0.0.1:${port}/`);
  console.log(`  Local platform console:                   ${platform.url}/console`);
  console.log('  Demo driver: Bangladesh (+880), phone 1712345678, password secret12');
  console.log('');
  const stop = async () => {
    await app.close();
    await platform.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void start();
