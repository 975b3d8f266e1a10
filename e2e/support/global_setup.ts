import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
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
    /** The platform's request log, which the tests search for secrets. */
    platformLog: string;
  }
}

export default async function setup(project: TestProject) {
  const logDir = mkdtempSync(join(tmpdir(), 'zuno-e2e-log-'));
  const platformLog = join(logDir, 'platform.log');
  writeFileSync(platformLog, '');
  const platform = await createPlatform({ port: await freePort(), logFile: platformLog });
  const outDir = mkdtempSync(join(tmpdir(), 'zuno-e2e-'));
  const app = await buildAndServeApp(platform.url, outDir, await freePort());
  project.provide('appUrl', app.url);
  project.provide('platformUrl', platform.url);
  project.provide('platformLog', platformLog);
  return async () => {
    await app.close();
    await platform.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(logDir, { recursive: true, force: true });
  };
}
