import type { Page } from 'playwright-core';
import { countLocationPosts, eventually, pause } from './support/account_steps';
import { english } from './support/app_texts';
import { DHAKA } from './support/browser';
import { DEMO_DRIVER, signInAsDemoDriver, signInOnline, waitForHome, waitForSignIn } from './support/driver';
import { navButton } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

/** The recorder's period. */
const TICK_MS = 10_000;
// Two ticks of the 10-second timer would fit in this, and one more for a tick already under way.
const QUIET_MS = 12_000;
/** Real time for a tick that fired to reach the network: the position, its address lookup and the post. */
const TICK_TO_POST_MS = 1000;

/** Runs the page's clock through the time, every timer firing at once, and lets what they started go out. */
async function letTimePass(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await pause(TICK_TO_POST_MS);
}

/** Waits for a post of the phone's own position with a looked-up address line. */
async function firstRecordedPosition() {
  return eventually('a recorded position', async () => (await session.platform.locations(DEMO_DRIVER.id))[0], 25_000);
}

describe('position recording', () => {
  // The ticks come when the test moves the page's clock on.
  beforeEach(async () => {
    await session.context().clock.install();
    await session.restart();
  });

  it('posts the position with its address while online and stops once a 401 signs the driver out', async () => {
    const page = session.page();
    await signInOnline(page);

    await letTimePass(page, TICK_MS);
    const position = await firstRecordedPosition();
    expect(position).toMatchObject(DHAKA);
    // The local geocoder knows the area around the phone, so no fallback text.
    expect(position.location).toMatch(/^[^,]+, [^,]+, BD$/);

    // Resetting the platform voids the token; the history request then answers 401.
    await session.platform.reset();
    await navButton(page, 'my_orders').click();
    await waitForSignIn(page);
    const posts = countLocationPosts(page);
    await letTimePass(page, QUIET_MS);
    expect(posts.count()).toBe(0);
  });

  it('stops posting when the driver goes offline', async () => {
    const page = session.page();
    await signInOnline(page);
    await letTimePass(page, TICK_MS);
    await firstRecordedPosition();

    await page.locator('ion-toggle').click();
    await page.getByText(english('are_you_sure_to_offline')).waitFor();
    await page.getByRole('button', { name: english('yes') }).click();
    await page.getByText(english('offline'), { exact: true }).waitFor();
    const posts = countLocationPosts(page);
    await letTimePass(page, QUIET_MS);
    expect(posts.count()).toBe(0);
    await expect(session.platform.driver(DEMO_DRIVER.id)).resolves.toMatchObject({ active: 0 });
  });
});

describe('a browser that refuses location', () => {
  it('tells the driver how to allow it in the site settings, lets them close that, and keeps them offline', async () => {
    const page = session.page();
    await session.context().clearPermissions();
    await signInAsDemoDriver(page);
    await waitForHome(page);
    await page.getByText(english('offline'), { exact: true }).waitFor();

    await page.locator('ion-toggle').click();
    const explanation = page.locator('ion-modal').filter({ hasText: /^This app collects location data/ });
    await explanation.getByRole('button', { name: 'OK' }).click();
    const blocked = page.locator('ion-modal').filter({ hasText: /^Location is blocked for this site/ });
    await blocked.getByRole('button', { name: 'OK' }).click();
    await blocked.waitFor({ state: 'hidden' });

    await page.getByText(english('offline'), { exact: true }).waitFor();
    expect(await page.locator('ion-modal').count()).toBe(0);
    await expect(session.platform.driver(DEMO_DRIVER.id)).resolves.toMatchObject({ active: 0 });
  });
});
