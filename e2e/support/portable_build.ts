import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './serve_app';

/**
 * The platform address the browser tests' one build is made against. Each test file serves a copy
 * with its own platform's address in its place: in the scripts, in the page's early requests and
 * in the page's Content-Security-Policy, as if the build had been made against that platform. The
 * name can never resolve, so a place the copy missed fails at once.
 */
const STAND_IN = 'http://platform.zuno-tests.invalid';
const STAND_IN_HOST = new URL(STAND_IN).host;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Builds the production bundle once for every platform the tests start. */
export async function buildForAnyPlatform(outDir: string): Promise<void> {
  await buildApp(STAND_IN, outDir);
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  if (!page.includes(STAND_IN)) {
    throw new Error(`The build's page does not name ${STAND_IN}, so no copy of it could name a test's platform`);
  }
}

/** A copy of the build in `outDir` that speaks to the platform at `platformUrl`. */
export function copyForPlatform(buildDir: string, platformUrl: string, outDir: string): void {
  const address = new URL(platformUrl).origin;
  cpSync(buildDir, outDir, { recursive: true });
  for (const file of filesUnder(outDir)) {
    const bytes = readFileSync(file);
    if (!bytes.includes(STAND_IN_HOST)) continue;
    const text = bytes.toString('utf8').replaceAll(STAND_IN, address);
    if (text.includes(STAND_IN_HOST)) throw new Error(`${file} names the stand-in platform in a form the copy misses`);
    writeFileSync(file, text);
  }
}
