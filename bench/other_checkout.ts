/*
 * Builds another checkout with Vite into a fresh temporary folder and serves the result, handing
 * back a handle whose close undoes both.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ServedApp, serveBuild } from '../e2e/support/serve_app';

export interface CheckoutBuild extends ServedApp {
  outDir: string;
}

/** A production build of another checkout of the app (its packages installed or linked), served against the same platform. */
export async function buildCheckout(checkout: string, platformUrl: string, port: number): Promise<CheckoutBuild> {
  const outDir = join(mkdtempSync(join(tmpdir(), 'zuno-checkout-')), 'dist');
  // Blocks until the build ends and throws if it fails, so a broken build is never served.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', outDir], {
    cwd: checkout,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: platformUrl },
  });
  const served = await serveBuild(outDir, port);
  return {
    url: served.url,
    outDir,
    async close() {
      await served.close();
      // outDir is the dist folder inside the temporary one, so its parent goes too.
      rmSync(join(outDir, '..'), { recursive: true, force: true });
    },
  };
}
