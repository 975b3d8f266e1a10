/*
 * Builds the app once per run into a fresh temporary directory and shares its path with the test
 * files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildForAnyPlatform } from './portable_build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build every test file serves against its own platform. */
    appBuild: string;
  }
}

export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'zuno-e2e-'));
  await buildForAnyPlatform(outDir);
  project.provide('appBuild', outDir);
  // Vitest runs the returned function as teardown, after the last test file has used the build.
  return () => {
    rmSync(outDir, { recursive: true, force: true });
  };
}
