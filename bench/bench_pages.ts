import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type InlineConfig, preview } from 'vite';
import { currentOrdersJson, historyPageJson } from './orders_fixture';

export interface ServedPages {
  url: string;
  close(): Promise<void>;
}

async function buildAndServe(
  config: InlineConfig,
  outDir: string,
  port: number,
  addFiles: (outDir: string) => void = () => {},
): Promise<ServedPages> {
  await build({
    ...config,
    configFile: false,
    logLevel: 'warn',
    build: { ...config.build, outDir, emptyOutDir: true },
  });
  // The preview server lists its files when it starts.
  addFiles(outDir);
  const server = await preview({
    configFile: false,
    root: config.root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** The blank Ionic React page, built with Vite's defaults; its public folder holds the bare HTML pages. */
export function serveBaseline(outDir: string, port: number): Promise<ServedPages> {
  return buildAndServe({ root: resolve('bench/baseline'), plugins: [react()] }, outDir, port);
}

/** The app's order readers on a page of their own, built for the app's target, with the answers beside them. */
export function serveReadingPage(outDir: string, port: number): Promise<ServedPages> {
  return buildAndServe({ root: resolve('bench/reading'), build: { target: 'es2022' } }, outDir, port, (dir) => {
    writeFileSync(join(dir, 'orders-500.json'), currentOrdersJson());
    writeFileSync(join(dir, 'history-page.json'), historyPageJson());
  });
}
