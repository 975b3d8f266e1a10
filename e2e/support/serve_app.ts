import type { AddressInfo } from 'node:net';
import { build, preview } from 'vite';

/** Runs `work` with these environment variables set, then puts back what was there before. */
async function withEnvironment<T>(values: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const before = Object.fromEntries(Object.keys(values).map((name) => [name, process.env[name]]));
  Object.assign(process.env, values);
  try {
    return await work();
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

export interface ServedApp {
  url: string;
  close(): Promise<void>;
}

export interface BuildOptions {
  /** Adds Vite's chunk manifest (.vite/manifest.json), for the benchmarks. */
  manifest?: boolean;
  /** Further build settings (VITE_ variables) for this build only. */
  settings?: Record<string, string>;
}

/** Builds the production bundle against the given platform. */
export async function buildApp(
  platformUrl: string,
  outDir: string,
  { manifest = false, settings = {} }: BuildOptions = {},
): Promise<void> {
  // Vite takes NODE_ENV over the build's mode, and Vitest sets it to "test": without this the
  // browser tests would run React's development build and an app that believes it is not in production.
  await withEnvironment({ NODE_ENV: 'production', VITE_API_BASE_URL: platformUrl, ...settings }, async () => {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest } });
  });
}

/** Serves a production bundle with `vite preview`, on the given port or, with 0, on one the system picks. */
export async function serveBuild(outDir: string, port: number): Promise<ServedApp> {
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const bound = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound.port}`,
    close: () => server.close(),
  };
}

/** Builds the production bundle against the given platform and serves it like `vite preview`. */
export async function buildAndServeApp(
  platformUrl: string,
  outDir: string,
  port: number,
  options: BuildOptions = {},
): Promise<ServedApp> {
  await buildApp(platformUrl, outDir, options);
  return serveBuild(outDir, port);
}
