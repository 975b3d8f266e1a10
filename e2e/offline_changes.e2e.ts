/*
 * Switches the browser's network off through its context and checks that a change made meanwhile
 * reaches no server and is not shown as done. Both tests share one session, which supplies the
 * page, its context and the platform. Each starts a request counter before the network goes, acts
 * on the screen, then compares the toast, the count and what the app and the platform still hold.
 * The first test also brings the connection back and repeats the same press, which must then send
 * exactly one request.
 */
import type { Page } from 'playwright-core';
import { eventually } from './support/account_steps';
import { english, MESSAGES, ORDER_CHANGES, SLIDER } from './support/app_texts';
import { pickedUpOnScreen, typeCode } from './support/dispatcher_steps';
import { DEMO_DRIVER, goOnline, signInAsDemoDriver } from './support/driver';
import { deliverySheet, detailsScreen, platformOrder, settle, shown } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();
const STATUS_PATH = '/api/v1/delivery-man/update-active-status';

/** Counts the page's requests to `path` from now on, whether or not they got an answer. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Only the path is compared, so a query string or another origin makes no difference to the
    // count.
    if (new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

function toast(page: Page, text: string) {
  return shown(page.locator('ion-toast')).filter({ hasText: text });
}

describe('a change without a connection', () => {
  it('is not sent from the details screen or its sheet, says there is no connection, and goes through once back', async () => {
    const page = session.page();
    const order = await pickedUpOnScreen(page, session.platform);
    // Counting starts after the pick-up, so the status changes that led here stay out of the
    // totals of 0 and 1 expected below.
    const sent = countRequests(page, ORDER_CHANGES.status);

    // Offline, Chromium refuses a fetch at once with the same TypeError as a cut connection; what
    // tells them apart is the browser's own word that it has no network.
    await session.context().setOffline(true);
    const offlineFetch = await page.evaluate(async (url) => {
      const failure = await fetch(url).then(
        () => 'answered',
        (error: Error) => `${error.name}: ${error.message}`,
      );
      return { failure, onLine: navigator.onLine };
    }, `${session.platform.url}/api/v1/config`);
    expect(offlineFetch).toEqual({ failure: 'TypeError: Failed to fetch', onLine: false });

    await shown(page.getByText(english('no_connection_notice'))).waitFor();
    const knob = shown(page.getByRole('button', { name: SLIDER.deliver, exact: true }));
    await expect.poll(() => knob.getAttribute('aria-disabled')).toBe('true');
    // An aria-disabled element still receives key events, so the press shows that the app itself
    // ignores them.
    await knob.press('Enter');
    await settle(page);
    // `count()` does not wait. Without the settling before it, zero could be read before a sheet
    // had time to open.
    expect(await deliverySheet(page).count()).toBe(0);

    await session.context().setOffline(false);
    await shown(page.getByText(english('no_connection_notice'))).waitFor({ state: 'hidden' });
    // The code has to be typed online, as the knob is disabled offline. The network then goes with
    // the sheet open, which makes "verify" the step that meets the cut.
    await typeCode(page, order, 4);
    await session.context().setOffline(true);
    await deliverySheet(page)
      .getByRole('button', { name: english('verify') })
      .click();
    await toast(page, MESSAGES.connectionFailed).waitFor();
    expect(await toast(page, english('order_change_unknown')).count()).toBe(0);
    expect(sent()).toBe(0);
    // The code must survive the failed press: the second "verify" below is pressed without typing
    // it again.
    expect(await deliverySheet(page).getByLabel(english('collect_otp_from_customer')).inputValue()).toBe(order.otp);
    expect(await detailsScreen(page).count()).toBe(1);

    await session.context().setOffline(false);
    await shown(page.getByText(english('no_connection_notice'))).waitFor({ state: 'hidden' });
    await deliverySheet(page)
      .getByRole('button', { name: english('verify') })
      .click();
    await eventually('the delivery on the platform', async () =>
      (await platformOrder(session.platform, order.id)).order_status === 'delivered' ? true : undefined,
    );
    expect(sent()).toBe(1);
  });

  it('the online switch sends nothing and the status stays as the platform holds it', async () => {
    const page = session.page();
    await signInAsDemoDriver(page);
    await goOnline(page);
    const flips = countRequests(page, STATUS_PATH);
    await session.context().setOffline(true);
    await shown(page.getByText(english('no_connection_notice'))).waitFor();
    await page.locator('ion-toggle').click();
    await page.getByText(english('are_you_sure_to_offline')).waitFor();
    // The question still opens offline, so the failure toast is expected only after "yes".
    await page.getByRole('button', { name: english('yes') }).click();
    await toast(page, MESSAGES.connectionFailed).waitFor();
    expect(flips()).toBe(0);
    expect(await page.locator('ion-toggle').getAttribute('aria-label')).toBe(english('online'));
    expect((await session.platform.driver(DEMO_DRIVER.id)).active).toBe(1);
  });
});
