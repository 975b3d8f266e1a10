/*
 * Sends markup, script links and SQL-shaped text through the inbox, a push message, order data and
 * the sign-in form, and checks how the app treats them. Before the app starts, a script replaces
 * the browser's notifications and window.open with recorders. The tests then read three things
 * from the page: what was recorded, the flag that the markup sets if it runs, and any elements
 * drawn from it. Looking for elements as well catches markup that was drawn but did not run.
 */
import type { Page } from 'playwright-core';
import { english } from './support/app_texts';
import { DEMO_DRIVER, signIn, signInAsDemoDriver, waitForHome } from './support/driver';
import {
  assignToDemoDriver,
  OFFER_RESTAURANT,
  offerRequest,
  openActiveOrder,
  type PlatformOrder,
  pressBack,
  shown,
} from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

/** Markup that would set the flag if the page ever ran it, each in its own way. */
const HOSTILE = [
  '<img src=x onerror="window.__zunoRan=1">',
  '<script>window.__zunoRan=1</script>',
  '<a href="javascript:window.__zunoRan=1">open</a>',
  '<svg onload="window.__zunoRan=1"></svg>',
  '<iframe srcdoc="<script>parent.__zunoRan=1</script>"></iframe>',
].join(' ');
/**
 * The plain word at the end survives when tags are stripped, so a cleaned title can still be
 * recognised as 'Rain'.
 */
const HOSTILE_TITLE = '<img src=x onerror="window.__zunoRan=1">Rain';

/** Records what the page hands to the browser's notifications and to new windows, and opens neither. */
function recordOutlets(): void {
  // The records live on the window because this function runs inside the page, where it cannot
  // reach this module's variables and where outlets reads them later.
  const seen = window as unknown as { __notified: string[][]; __opened: string[] };
  seen.__notified = [];
  seen.__opened = [];
  class RecordedNotification {
    /**
     * Permission reads as granted, so the app can go straight to showing a notification without a
     * browser prompt.
     */
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title: string, options?: NotificationOptions) {
      seen.__notified.push([title, options?.body ?? '']);
    }
  }
  Object.defineProperty(window, 'Notification', { value: RecordedNotification });
  window.open = (url?: string | URL) => {
    seen.__opened.push(String(url));
    // Null is also what a browser returns when it opens no window.
    return null;
  };
}

/**
 * Collects the records and the flag in one reading; ran stays undefined as long as no hostile text
 * has run.
 */
function outlets(page: Page): Promise<{ notified: string[][]; opened: string[]; ran: unknown }> {
  return page.evaluate(() => {
    const seen = window as unknown as { __notified: string[][]; __opened: string[]; __zunoRan?: unknown };
    return { notified: seen.__notified, opened: seen.__opened, ran: seen.__zunoRan };
  });
}

/** Markup the page drew as elements: inline handlers, script links, frames and the hostile image. */
function drawnMarkup(page: Page): Promise<string[]> {
  // Handlers are found by their 'on' prefix, so onerror and onload are both caught. Each hit is
  // cut to 80 characters to keep a failed comparison readable.
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter(
        (element) =>
          element.matches('iframe, img[src="x"], [href^="javascript:"]') ||
          [...element.attributes].some((attribute) => attribute.name.startsWith('on')),
      )
      .map((element) => element.outerHTML.slice(0, 80)),
  );
}

beforeEach(async () => {
  // An init script takes effect on pages loaded after it was added, so the restart has to come
  // second.
  await session.context().addInitScript(recordOutlets);
  await session.restart();
});

describe('hostile texts', () => {
  it('from the inbox, a push message and an order note are shown as text and never run', async () => {
    await session.platform.call('POST', '/dev/notifications', { title: HOSTILE_TITLE, description: HOSTILE });
    const order = await session.platform.call<PlatformOrder>('POST', '/dev/orders', {
      restaurant_id: OFFER_RESTAURANT.id,
      customer_id: 1,
      payment_method: 'digital_payment',
      lines: [{ food_id: 4, quantity: 1 }],
      order_note: HOSTILE,
    });
    // The order is assigned before the sign-in, so it is already there when the home screen loads.
    await assignToDemoDriver(session.platform, order.id);
    const page = session.page();
    await signInAsDemoDriver(page);
    await waitForHome(page);

    await shown(page.locator('ion-button.home-bell')).click();
    // The exact match includes the tags, so it succeeds only if the title is on the page as
    // literal text.
    await shown(page.getByText(HOSTILE_TITLE, { exact: true })).click();
    await shown(page.locator('.notification-dialog-description').getByText(HOSTILE, { exact: true })).waitFor();
    await shown(page.locator('.notification-dialog').getByRole('button')).first().click();
    // Leaves the inbox, so that the running order can be opened further down.
    await pressBack(page);

    await session.platform.push({
      to: { driver_id: DEMO_DRIVER.id },
      notification: { title: HOSTILE_TITLE, body: HOSTILE, body_loc_key: 'note' },
      data: { type: 'note', note: HOSTILE },
    });
    // The push arrives in its own time, so the record is polled until one notification is in it.
    await expect.poll(async () => (await outlets(page)).notified.length).toBe(1);

    await openActiveOrder(page);
    await shown(page.locator('.zuno-order-details-note').getByText(HOSTILE, { exact: true })).waitFor();

    // Ionic sanitises the message it shows in a scratch element of the page, where the policy refuses
    // the handler (and says so) before the sanitiser drops it; nothing else may be refused.
    session.expectPolicyRefusals(/inline event handler|script-src-attr refused inline/);
    const { notified, ran } = await outlets(page);
    // The title has lost its image tag and kept 'Rain', the body must hold no opening bracket, and
    // the outer list allows exactly one notification.
    expect(notified).toEqual([['Rain', expect.not.stringContaining('<')]]);
    expect(ran).toBeUndefined();
    expect(await drawnMarkup(page)).toEqual([]);
  });
});

describe('links taken from order data', () => {
  it('open only on the maps address, whatever the coordinates hold', async () => {
    // Starts from an order the platform made itself, so the fields that are not replaced below
    // keep the shape the app expects.
    const order = await session.platform.call<Record<string, unknown>>(
      'GET',
      `/dev/orders/${(await offerRequest(session.platform, { cash: false, notify: false })).id}`,
    );
    // The accepted status makes it pass for a running order. The latitude would turn a link into a
    // script if it stood at the very start, and the longitude tries to break out of a quoted
    // attribute.
    const hostile = {
      ...order,
      order_status: 'accepted',
      delivery_address: { ...(order.delivery_address as object), address: HOSTILE_TITLE },
      restaurant_address: HOSTILE_TITLE,
      restaurant_lat: 'javascript:window.__zunoRan=1//',
      restaurant_lng: '"><img src=x onerror="window.__zunoRan=1">',
    };
    // The server's running orders, as a hostile or broken server could answer them.
    await session.platform.fault({
      path: '/api/v1/delivery-man/current-orders',
      answer: { kind: 'status', status: 200, body: [hostile] },
    });
    const page = session.page();
    await signInAsDemoDriver(page);
    await waitForHome(page);
    await shown(page.locator('.order-card').getByText(HOSTILE_TITLE, { exact: true })).waitFor();

    await shown(page.locator('.order-card').getByRole('button', { name: english('direction') })).click();
    // The recorder stands in for window.open, so no map is loaded and the address can be examined.
    await expect.poll(async () => (await outlets(page)).opened.length).toBe(1);
    const { opened, ran } = await outlets(page);
    expect(new URL(opened[0]).origin).toBe('https://www.google.com');
    // searchParams decodes the value, so equality with the raw pair shows that both coordinates
    // stayed whole inside this one parameter.
    expect(new URL(opened[0]).searchParams.get('destination')).toBe(
      `${hostile.restaurant_lat},${hostile.restaurant_lng}`,
    );
    expect(ran).toBeUndefined();
    expect(await drawnMarkup(page)).toEqual([]);
  });
});

describe('SQL-shaped input', () => {
  it('in the sign-in form is refused with the server message and never breaks the server', async () => {
    const page = session.page();
    const statuses: number[] = [];
    // Listening starts before the sign-in, so its answer is among the statuses collected.
    page.on('response', (response) => statuses.push(response.status()));
    await signIn(page, DEMO_DRIVER.localNumber, "' OR '1'='1' --");
    // The message on the screen shows that the server has answered, so the check below does not
    // run too early.
    await page.getByText('Invalid phone number or password.').waitFor();
    expect(statuses.filter((status) => status >= 500)).toEqual([]);
  });
});
