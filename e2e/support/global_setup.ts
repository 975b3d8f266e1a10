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
  const app = await buildAndServeApp(platform.url, 'dist-e2e', await freePort());
  project.provide('appUrl', app.url);
  project.provide('platformUrl', platform.url);
  return async () => {
    await app.close();
    await platform.close();
  };
}
