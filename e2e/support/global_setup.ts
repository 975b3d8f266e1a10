import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createPlatform } from '../../dev-platform/server';
import { freePort } from './free_port';
import { buildAndServeApp } from './serve_app';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    platformUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const platform = await createPlatform({ port: await freePort() });
  const outDir = mkdtempSync(join(tmpdir(), 'zuno-e2e-'));
  const app = await buildAndServeApp(platform.url, outDir, await freePort());
  project.provide('appUrl', app.url);
  project.provide('platformUrl', platform.url);
  return async () => {
    await app.close();
    await platform.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
