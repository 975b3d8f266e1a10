/*
 * Drives the splash through good, failing, late and cut-off loads of the configuration. The app
 * asks for it as it starts, so a test sets its faults, and installs the clock if it moves time,
 * before restarting the session.
 */
import { eventually, pathOf } from './support/account_steps';
import { english, MESSAGES } from './support/app_texts';
import { runClockUntil } from './support/clock_steps';
import { waitForSignIn } from './support/driver';
import { browserSession } from './support/session';

const session = browserSession();

const CONFIG = { path: '/api/v1/config', method: 'GET' } as const;

/** Hits of the one fault on the configuration so far. */
async function configHits(): Promise<number> {
  // Reads the first fault only, so it suits a test that sets just one; with none set it answers 0.
  return (await session.platform.faults())[0]?.hits ?? 0;
}

describe('splash', () => {
  it("asks for the configuration once at a fresh start: the page's own early request answers the app", async () => {
    const page = session.page();
    await waitForSignIn(page);
    const requests = await page.evaluate(
      (path) =>
        performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === path).length,
      CONFIG.path,
    );
    expect(requests).toBe(1);
  });

  it('says the configuration failed and loads it by itself once the server answers again', async () => {
    // Each fault answers one try, so three tries fail and the fourth, after waits of 1 + 2 + 4 = 7
    // seconds, gets the real configuration.
    await session.platform.fault({ ...CONFIG, answer: { kind: 'status', status: 500 }, times: 1 });
    await session.platform.fault({ ...CONFIG, answer: { kind: 'html' }, times: 1 });
    await session.platform.fault({ ...CONFIG, answer: { kind: 'malformed' }, times: 1 });
    // The tries by itself back off by 1, 2 and 4 seconds, which the page's clock runs through.
    await session.context().clock.install();
    const page = await session.restart();

    await page.getByText(MESSAGES.settingsNotLoaded).waitFor();
    expect(pathOf(page)).toBe('/splash');
    const signIn = page.getByRole('button', { name: english('sign_in') });
    await runClockUntil(page, 'the sign-in form', () => signIn.isVisible());
    await waitForSignIn(page);
    // An empty list shows that all three faults were used up, so the form did not come from an
    // earlier try.
    await expect(session.platform.faults()).resolves.toEqual([]);
    await expect(page.getByText(MESSAGES.settingsNotLoaded).isVisible()).resolves.toBe(false);
  });

  it('loads at once on the retry button', async () => {
    await session.platform.fault({ ...CONFIG, answer: { kind: 'status', status: 500 } });
    await session.context().clock.install();
    const page = await session.restart();
    await page.getByText(MESSAGES.settingsNotLoaded).waitFor();
    // After the fourth failure the next try by itself is 8 seconds away, and the clock runs at its own pace again.
    await runClockUntil(page, 'four failed tries', async () => (await configHits()) >= 4);
    // Without a times limit the fault lasts until cleared, so it has to go before the tap or the
    // retry would fail too.
    await session.platform.clearFaults();

    await page.getByRole('button', { name: english('retry') }).click();
    // The 4 second limit is shorter than the 8 second wait, so only the button's own load can
    // pass.
    await page.getByRole('button', { name: english('sign_in') }).waitFor({ timeout: 4000 });
  });

  it('leaves no connection bar over the next screen when the connection dropped on the splash', async () => {
    // A late answer keeps the splash up past its first connection event.
    await session.platform.fault({ ...CONFIG, answer: { kind: 'pass' }, delay_ms: 1500, times: 1 });
    const page = await session.restart();
    // The connection is cut only once the answer has arrived, so the splash can still move on to
    // sign-in while offline.
    await page.waitForResponse((response) => new URL(response.url()).pathname === CONFIG.path);
    await session.context().setOffline(true);
    try {
      await page.getByText('no_connection').first().waitFor();
      await waitForSignIn(page);
      const shownBars = () => page.getByText('no_connection').filter({ visible: true }).count();
      // Any value but undefined ends the polling, even 0, so a count above zero has to be turned
      // into undefined.
      await eventually('the connection bar to go', async () => ((await shownBars()) === 0 ? true : undefined), 3000);
    } finally {
      await session.context().setOffline(false);
    }
  });
});
