/*
 * Checks that today's figures on the earnings screen agree with each other and with the driver's
 * profile on the platform. Two orders are first delivered purely through the API, then the driver
 * signs in and opens the screen. The table row, the account figures and the chart bar are each
 * read from the page and compared.
 */
import type { Page } from 'playwright-core';
import { english } from './support/app_texts';
import { DEMO_DRIVER, signInAsDemoDriver, waitForHome } from './support/driver';
import { moveOrder, offerRequest, platformOrder, shown } from './support/order_steps';
import type { PlatformApi } from './support/platform_api';
import { browserSession } from './support/session';

const session = browserSession();
const API = '/api/v1/delivery-man';

/** The demo driver accepts, picks up and delivers a new order through the driver API, as another phone of theirs would. */
async function deliveredToday(platform: PlatformApi, token: string): Promise<void> {
  const order = await offerRequest(platform, { cash: false, notify: false });
  // The driver calls are sent as POST with _method set to put, and identify the driver by the
  // token in the body.
  await platform.call('POST', `${API}/accept-order`, { _method: 'put', token, order_id: order.id });
  await moveOrder(platform, order.id, 'handover');
  // The code defaults to null because picking up needs none; only the delivered call below passes
  // one.
  const status = (status: string, otp: string | null = null) =>
    platform.call('POST', `${API}/update-order-status`, { token, order_id: order.id, status, otp, _method: 'put' });
  await status('picked_up');
  // The two updates are awaited in turn, as an order has to be picked up before it is delivered.
  // The code comes from the platform's record.
  await status('delivered', (await platformOrder(platform, order.id)).otp);
}

async function openEarnings(page: Page): Promise<void> {
  await shown(page.locator('button.home-earnings')).click();
  await shown(page.locator('.earnings-table')).waitFor();
}

describe('earnings screen', () => {
  it("shows today's delivery charges as the profile's earnings of today", async () => {
    const platform = session.platform;
    const { token } = await platform.call<{ token: string }>('POST', '/api/v1/auth/delivery-man/login', {
      phone: DEMO_DRIVER.phone,
      password: DEMO_DRIVER.password,
    });
    // Both deliveries finish before the profile is read and the app opened, so the two sides
    // describe the same state.
    await deliveredToday(platform, token);
    await deliveredToday(platform, token);
    const { profile } = await platform.driver(DEMO_DRIVER.id);
    const todaysEarning = Number(profile.todays_earning);

    const page = session.page();
    await signInAsDemoDriver(page);
    await waitForHome(page);
    await openEarnings(page);

    const todayRow = shown(page.locator('.earnings-table tbody tr.earnings-row-strong'));
    // The first cell, the row's label, is skipped; the next two hold the order count and the
    // charges.
    const [, orders, charges] = await todayRow.locator('th, td').allTextContents();
    const accountToday = await shown(page.locator('.earnings-figures dd')).first().textContent();
    // Compared as displayed text, so a difference in formatting fails as well as one in amount.
    expect(charges).toBe(accountToday);
    // Ties the screen to the platform: 12.5 in the profile must appear as 12.50, whatever currency
    // sign surrounds it.
    expect(charges).toContain(todaysEarning.toFixed(2));
    expect(Number(orders)).toBe(profile.todays_order_count);
    const todayBar = shown(page.locator('.earnings-day-today .earnings-bar-count'));
    expect(await todayBar.textContent()).toBe(orders);
    expect(await shown(page.getByRole('img', { name: /^Delivery charges, last 7 days/ })).count()).toBe(1);
    expect(await page.getByText(english('earnings_differ_note')).count()).toBe(0);
  });
});
