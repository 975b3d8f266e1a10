import { build, preview } from 'vite';

/**
 * Vite takes NODE_ENV over the build's mode, and Vitest sets it to "test": without this the
 * browser tests would run React's development build and an app that believes it is not in production.
 */
async function productionBuild(run: () => Promise<unknown>): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await run();
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the production bundle against the given platform and serves it like `vite preview`.
 * `manifest` adds Vite's chunk manifest (.vite/manifest.json) for the benchmarks.
 */
export async function buildAndServeApp(
  platformUrl: string,
  outDir: string,
  port: number,
  { manifest = false } = {},
): Promise<ServedApp> {
  process.env.VITE_API_BASE_URL = platformUrl;
  await productionBuild(() => build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest } }));
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => server.close(),
  };
}
