/*
 * Follows orders through the app from the ringing request to delivery, and checks after the main
 * steps that the screen and the platform's own record agree. The helpers here start an order and
 * leave the driver on its details or back home; the tests then move it on, either by swiping in
 * the app or by changing its status on the platform. Later tests cover a refused delivery code and
 * status messages that arrive while a details screen is open. The order returned by the helpers
 * carries the id, amount and code that the later steps need.
 */
import type { Page } from 'playwright-core';
import { english, SLIDER } from './support/app_texts';
import { DEMO_DRIVER, signInOnline, waitForHome } from './support/driver';
import {
  acceptRungRequest,
  countCardValue,
  deliverySheet,
  detailsScreen,
  driverProfile,
  moveOrder,
  navButton,
  openActiveOrder,
  type PlatformOrder,
  pickUp,
  platformOrder,
  pressBack,
  pressDialogButton,
  ringNewRequest,
  settle,
  shown,
  swipe,
} from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

/** Counts every playback the page starts, whatever element starts it. */
function countPlaybacks(): void {
  // This body runs inside the page as an init script, so it can use nothing from this module. The
  // counter lives on window, where playbacks reads it, and starts from 0 with each new document.
  const counter = window as unknown as { __plays: number };
  counter.__plays = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    counter.__plays++;
    // The original is called with the same element and its promise handed back, so sounds still
    // play and callers can still await them.
    return play.call(this);
  };
}

function playbacks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __plays: number }).__plays);
}

function money(amount: number): string {
  // Puts a comma before each group of three digits that ends at the decimal point: 1234.5 becomes
  // "1234.50" and then "$ 1,234.50", while 999 stays "$ 999.00". The two decimals are too few to
  // match.
  return `$ ${amount.toFixed(2).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,')}`;
}

async function acceptOfferedOrder(page: Page, cash: boolean): Promise<PlatformOrder> {
  const order = await ringNewRequest(page, session.platform, cash);
  await acceptRungRequest(page, order);
  return order;
}

/** Signs in, accepts a digitally paid request and goes back from its details to the home screen. */
async function acceptDigitalOrderFromHome(page: Page): Promise<PlatformOrder> {
  await signInOnline(page);
  const order = await acceptOfferedOrder(page, false);
  await pressBack(page);
  return order;
}

describe('delivering an order', () => {
  it('carries a cash order from the ringing request to delivered, with the customer code', async () => {
    // An init script applies to documents loaded after it is added, so the restart has to follow
    // it.
    await session.context().addInitScript(countPlaybacks);
    const page = await session.restart();
    await signInOnline(page);
    // Taken before the order exists, so the checks at the end compare differences and don't depend
    // on what the driver's account held at the start.
    const before = await driverProfile(session.platform, DEMO_DRIVER.id);

    const order = await ringNewRequest(page, session.platform, true);
    expect(await playbacks(page)).toBeGreaterThan(0);
    await acceptRungRequest(page, order);

    // A cash order needs the driver's own confirmation, by slider and then dialog; the digitally
    // paid order in the next test goes without this step.
    await swipe(page, SLIDER.confirm);
    await pressDialogButton(page, english('yes'));
    await detailsScreen(page).waitFor({ state: 'hidden' });
    await waitForHome(page);
    expect((await platformOrder(session.platform, order.id)).order_status).toBe('confirmed');

    await pickUp(page, session.platform, order);
    await swipe(page, SLIDER.deliver);
    const sheet = deliverySheet(page);
    await sheet.getByText(english('collect_money_from_customer')).waitFor();
    await expect(sheet.getByText(`Order Amount: ${money(order.order_amount)}`).isVisible()).resolves.toBe(true);
    await sheet.getByLabel(english('collect_otp_from_customer')).fill(order.otp);
    await sheet.getByRole('button', { name: english('verify') }).click();

    await sheet.waitFor({ state: 'hidden' });
    await waitForHome(page);
    expect((await platformOrder(session.platform, order.id)).order_status).toBe('delivered');
    const after = await driverProfile(session.platform, DEMO_DRIVER.id);
    expect(after.todays_order_count).toBe(before.todays_order_count + 1);
    // Compared to within half a cent, because adding decimal amounts in floating point can leave a
    // tiny remainder.
    expect(after.cash_in_hands).toBeCloseTo(before.cash_in_hands + order.order_amount, 2);
    // Polled because the home screen can be on show before its cards have taken in the new
    // figures.
    await expect
      .poll(() => countCardValue(page, "Today's orders").textContent())
      .toBe(String(after.todays_order_count));
    await expect
      .poll(() => countCardValue(page, english('cash_in_your_hand')).textContent())
      .toBe(money(after.cash_in_hands));
  });

  it('delivers a digitally paid order by the slider alone when no code is asked for', async () => {
    await session.platform.call('POST', '/dev/config', { order_delivery_verification: false });
    // The page asks for the configuration as it opens: a start after the change reads it.
    const page = await session.restart();
    await signInOnline(page);
    const order = await acceptOfferedOrder(page, false);
    // Nothing for the driver to confirm: the restaurant takes it from here.
    await shown(page.getByText(english('food_waiting_for_cook'))).waitFor();
    await pressBack(page);

    await pickUp(page, session.platform, order);
    await swipe(page, SLIDER.deliver);
    // A delivery sheet would have kept the screen on show beneath it.
    await detailsScreen(page).waitFor({ state: 'hidden' });
    // The details closing doesn't prove that the platform has recorded the delivery, so its status
    // is polled rather than read once.
    await expect.poll(async () => (await platformOrder(session.platform, order.id)).order_status).toBe('delivered');
  });

  it('keeps the order picked up when the server refuses the code, and lets the driver swipe again', async () => {
    const page = session.page();
    const order = await acceptDigitalOrderFromHome(page);
    await pickUp(page, session.platform, order);

    // Differs from the real code whatever that is: 0000 normally, 1111 when the order's own code
    // happens to be 0000.
    const wrongCode = order.otp === '0000' ? '1111' : '0000';
    await swipe(page, SLIDER.deliver);
    const sheet = deliverySheet(page);
    await sheet.getByLabel(english('collect_otp_from_customer')).fill(wrongCode);
    await sheet.getByRole('button', { name: english('verify') }).click();
    await sheet.waitFor({ state: 'hidden' });
    // The refusal is not silent: the server's reason shows.
    await page.getByText('The delivery code is not correct.').waitFor();

    expect((await platformOrder(session.platform, order.id)).order_status).toBe('picked_up');
    await expect(detailsScreen(page).isVisible()).resolves.toBe(true);
    // The sheet opening a second time shows that the refusal left the slider usable.
    await swipe(page, SLIDER.deliver);
    await deliverySheet(page).getByText(english('collect_otp_from_customer')).waitFor();
  });
});

describe('status messages on the details screen', () => {
  it("closes a running order's details when the restaurant moves the order on", async () => {
    const page = session.page();
    const order = await acceptDigitalOrderFromHome(page);
    await openActiveOrder(page);

    // The change is made on the platform, not in the app, so the screen can close only by learning
    // of it from there.
    await moveOrder(session.platform, order.id, 'processing');
    await detailsScreen(page).waitFor({ state: 'hidden' });
    await waitForHome(page);
  });

  it("leaves a history order's details open when another order's status changes", async () => {
    const page = session.page();
    const order = await acceptDigitalOrderFromHome(page);
    await navButton(page, 'my_orders').click();
    await shown(page.locator('button.history-order')).first().click();
    await detailsScreen(page).waitFor();
    // Confirms that the open entry is a finished order, and so not the running one that is about
    // to change.
    await shown(page.getByText(english('delivered'), { exact: true })).waitFor();

    // The message makes the screen reload the running orders; by that answer it has acted on it.
    const reload = page.waitForResponse((response) => response.url().includes('/current-orders'));
    // The wait for the response is set up before this call, since a reload answered earlier would
    // go unnoticed.
    await moveOrder(session.platform, order.id, 'processing');
    await reload;
    // Gives a mistaken close time to show; checking straight after the response could pass too
    // early.
    await settle(page);
    await expect(detailsScreen(page).isVisible()).resolves.toBe(true);
  });
});
