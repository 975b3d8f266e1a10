/*
 * Checks what the service worker does for the installed app: it starts the app without a network,
 * and with one it answers for the scripts and styles but not for the platform. Both tests wait for
 * the worker to be active and then reload, so that the new start goes through it.
 */
import type { Page } from 'playwright-core';
import { pathOf } from './support/account_steps';
import { untilWorkerActivated } from './support/browser';
import { signInAsDemoDriver, waitForHome, waitForSignIn } from './support/driver';
import { navButton } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

/** After the first start the service worker has the app shell in its cache and is active. */
async function installed(page: Page): Promise<void> {
  await waitForSignIn(page);
  await untilWorkerActivated(page, 20_000);
}

describe('installed web app', () => {
  it('starts without a network on the splash screen and says "no_connection"', async () => {
    const page = session.page();
    await installed(page);
    await session.context().setOffline(true);
    const start = await page.reload();
    // Shows that the page itself came from the worker and not from some other cache of the
    // browser.
    expect(start?.fromServiceWorker()).toBe(true);
    await page.getByAltText('Zuno Rider').first().waitFor();
    // The screen shows the bare key here, so the text is not looked up with english().
    await page.getByText('no_connection', { exact: true }).waitFor();
    expect(pathOf(page)).toBe('/splash');
  });

  it('serves the app shell from its cache, and the API, the push channel and the pictures from the network', async () => {
    const page = session.page();
    await installed(page);
    const platformOrigin = new URL(session.platform.url).origin;
    const shell: { path: string; fromWorker: boolean }[] = [];
    const platform: { path: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      const served = { path: url.pathname, fromWorker: response.fromServiceWorker() };
      // Responses are sorted by origin first, so a script from the platform would count as the
      // platform's; other files of the app, such as its pictures, are left out.
      if (url.origin === platformOrigin) platform.push(served);
      else if (/\.(js|css)$/.test(url.pathname)) shell.push(served);
    });
    // The profile page shows the driver's picture from the platform.
    const picture = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/storage/'));
    // The listener and the picture wait are in place before the reload, so early responses are not
    // missed.
    await page.reload();
    await signInAsDemoDriver(page);
    await waitForHome(page);
    await navButton(page, 'profile').click();
    await picture;

    // An empty list would pass the next check without proving anything.
    expect(shell.length).toBeGreaterThan(0);
    expect(shell.filter((each) => !each.fromWorker)).toEqual([]);
    const paths = platform.map((each) => each.path);
    // Makes sure that configuration and push channel were really requested before the list is
    // searched for answers from the worker.
    expect(paths).toEqual(expect.arrayContaining(['/api/v1/config', '/push/stream']));
    expect(platform.filter((each) => each.fromWorker)).toEqual([]);
  });
});
