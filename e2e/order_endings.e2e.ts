/*
 * Ends or disturbs an order from the platform's side while its delivery sheet is open in the app,
 * and checks what the driver is told. `ENDINGS` pairs each way of ending with its message, and two
 * tests run once per pair. With a push, the ended screen must come up by itself; without one, it
 * must come up when the delivery is tried. Both ways pass through `expectEnded` and then
 * `expectDroppedAtHome`. The last test covers the opposite case, where news of a different order
 * must leave the open sheet alone.
 */
import type { Page } from 'playwright-core';
import { eventually } from './support/account_steps';
import { english, MESSAGES } from './support/app_texts';
import { cancelOrder, pickedUpOnScreen, takeAway, typeCode } from './support/dispatcher_steps';
import {
  assignToDemoDriver,
  deliverySheet,
  detailsScreen,
  offerRequest,
  type PlatformOrder,
  platformOrder,
  pressBack,
  settle,
  shown,
} from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();
const CANCELLED = english('order_was_cancelled');
const TAKEN_AWAY = english('order_given_to_another_driver');

/** The details screen says how the order ended, and offers nothing but the way back. */
async function expectEnded(page: Page, message: string): Promise<void> {
  await shown(page.locator('.zuno-order-details-ended')).getByText(message).waitFor();
  await shown(page.locator('ion-toast')).filter({ hasText: message }).waitFor();
  await deliverySheet(page).waitFor({ state: 'hidden' });
  // These counts are read at once, so they mean something only after the waits above have seen the
  // ended state arrive.
  expect(await shown(page.locator('.zuno-slider-track')).count()).toBe(0);
  expect(await shown(page.getByRole('button', { name: english('call') })).count()).toBe(0);
}

/** Back home, where the order is no longer among the running ones. */
async function expectDroppedAtHome(page: Page): Promise<void> {
  await pressBack(page);
  await detailsScreen(page).waitFor({ state: 'hidden' });
  // Polled, because the list may still show the old card for a moment after the details have gone.
  await expect.poll(() => shown(page.locator('.order-card')).count()).toBe(0);
}

const ENDINGS = [
  {
    name: 'cancelled',
    // `session.platform` is read when a test calls `end`, not when this table is built as the
    // module loads.
    end: (order: PlatformOrder, notify: boolean) => cancelOrder(session.platform, order.id, notify),
    message: CANCELLED,
  },
  {
    name: 'taken away',
    end: (order: PlatformOrder, notify: boolean) => takeAway(session.platform, order.id, notify),
    message: TAKEN_AWAY,
  },
];

describe('an order that ends while the driver carries it', () => {
  it.each(ENDINGS)(
    '$name, with a push: the sheet closes with what happened, the code half typed',
    async ({ end, message }) => {
      const page = session.page();
      const order = await pickedUpOnScreen(page, session.platform);
      await typeCode(page, order, 2);
      await end(order, true);
      await expectEnded(page, message);
      await expectDroppedAtHome(page);
    },
  );

  it.each(ENDINGS)(
    '$name, without a push: the delivery is refused and said so, never reported as done',
    async ({ end, message }) => {
      const page = session.page();
      const order = await pickedUpOnScreen(page, session.platform);
      await typeCode(page, order, 4);
      // The code is already complete when the order ends, so pressing "verify" really tries a
      // delivery that the platform must refuse.
      await end(order, false);
      await deliverySheet(page)
        .getByRole('button', { name: english('verify') })
        .click();
      await expectEnded(page, message);
      expect(await shown(page.getByText(MESSAGES.statusUpdated, { exact: true })).count()).toBe(0);
      expect((await platformOrder(session.platform, order.id)).order_status).not.toBe('delivered');
      await expectDroppedAtHome(page);
    },
  );
});

describe('a push about another order', () => {
  it('leaves the delivery sheet of this one open with its code, and the delivery goes through', async () => {
    const page = session.page();
    let other: PlatformOrder | undefined;
    // `other` is filled inside this callback, which is why its type allows undefined and it is
    // read as `other?.id` below.
    const order = await pickedUpOnScreen(page, session.platform, async () => {
      other = await offerRequest(session.platform, { cash: false, notify: false });
      await assignToDemoDriver(session.platform, other.id);
    });
    await typeCode(page, order, 2);

    // The restaurant of the other order starts cooking: a status push for it reaches the phone, which reloads its lists.
    const reload = page.waitForRequest((request) => request.url().includes('/current-orders'));
    const moved = await session.platform.call<{ delivered: number }>('POST', `/dev/orders/${other?.id}/status`, {
      status: 'processing',
    });
    // If the push had reached nobody, an untouched sheet would prove nothing.
    expect(moved.delivered).toBe(1);
    // The wait for this request was set up before the status call, since the reload can start
    // before that call returns.
    await reload;
    await settle(page);
    expect(await detailsScreen(page).count()).toBe(1);
    const field = deliverySheet(page).getByLabel(english('collect_otp_from_customer'));
    // The half-typed code must outlive the reload: for a code of 4821 the field still reads 48.
    expect(await field.inputValue()).toBe(order.otp.slice(0, 2));

    // `fill` replaces the whole value, so the two digits already there are not doubled.
    await field.fill(order.otp);
    await deliverySheet(page)
      .getByRole('button', { name: english('verify') })
      .click();
    await deliverySheet(page).waitFor({ state: 'hidden' });
    await eventually('the delivery on the platform', async () =>
      (await platformOrder(session.platform, order.id)).order_status === 'delivered' ? true : undefined,
    );
  });
});
