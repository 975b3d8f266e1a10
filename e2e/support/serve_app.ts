import { build, preview } from 'vite';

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
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest } });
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
