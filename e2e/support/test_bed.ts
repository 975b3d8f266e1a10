import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createPlatform } from '../../dev-platform/server';
import { PlatformApi } from './platform_api';
import { copyForPlatform } from './portable_build';
import { serveBuild } from './serve_app';

/**
 * The platform's clock: the real time, plus what a test has moved it on. Moved together with the
 * page's clock, a minute's limit runs out at once on both sides.
 */
export class PlatformClock {
  private ahead = 0;

  readonly now = (): number => Date.now() + this.ahead;

  advance(ms: number): void {
    this.ahead += ms;
  }

  /** Back to the real time, as every test begins. */
  reset(): void {
    this.ahead = 0;
  }
}

/** A test file's own local platform (in memory, in this process) and the app built against it. */
export interface TestBed {
  appUrl: string;
  platform: PlatformApi;
  /** The platform's request log, which the tests search for secrets. */
  platformLog: string;
  platformClock: PlatformClock;
}

let current: TestBed | undefined;

export function testBed(): TestBed {
  if (!current) throw new Error('No test bed: browser test files run with e2e/support/file_setup.ts');
  return current;
}

/** Starts the file's platform and serves the build against it; answers how to stop both. */
export async function startTestBed(buildDir: string): Promise<() => Promise<void>> {
  const scratch = mkdtempSync(join(tmpdir(), 'zuno-e2e-file-'));
  const platformLog = join(scratch, 'platform.log');
  writeFileSync(platformLog, '');
  const platformClock = new PlatformClock();
  const platform = await createPlatform({ port: 0, logFile: platformLog, now: platformClock.now });
  const appDir = join(scratch, 'app');
  copyForPlatform(buildDir, platform.url, appDir);
  const app = await serveBuild(appDir, 0);
  current = { appUrl: app.url, platform: new PlatformApi(platform.url), platformLog, platformClock };
  return async () => {
    current = undefined;
    await app.close();
    await platform.close();
    rmSync(scratch, { recursive: true, force: true });
  };
}
