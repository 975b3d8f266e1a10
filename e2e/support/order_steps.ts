import type { Locator, Page } from 'playwright-core';
import { eventually } from './account_steps';
import { english, SLIDER } from './app_texts';
import { DEMO_DRIVER } from './driver';
import type { PlatformApi } from './platform_api';

/** The platform's view of an order, with the customer's delivery code. */
export interface PlatformOrder {
  id: number;
  order_status: string;
  order_amount: number;
  payment_method: string;
  otp: string;
}

export interface DriverProfile {
  todays_order_count: number;
  order_count: number;
  cash_in_hands: number;
}

/** No seeded request comes from this restaurant, so its card is the offered order's. */
export const OFFER_RESTAURANT = { id: 2, name: 'Dhanmondi Dhaba' };

/** Creates an order in the demo driver's zone; with `notify` (the default) it rings every driver there. */
export function offerRequest(
  platform: PlatformApi,
  { cash, notify = true }: { cash: boolean; notify?: boolean },
): Promise<PlatformOrder> {
  return platform.call<PlatformOrder>('POST', '/dev/orders', {
    restaurant_id: OFFER_RESTAURANT.id,
    customer_id: 1,
    payment_method: cash ? 'cash_on_delivery' : 'digital_payment',
    lines: [{ food_id: 4, quantity: 2 }],
    notify,
  });
}

export function platformOrder(platform: PlatformApi, id: number): Promise<PlatformOrder> {
  return platform.call<PlatformOrder>('GET', `/dev/orders/${id}`);
}

/** Plays the restaurant's side: "processing", "handover" and the like. */
export function moveOrder(platform: PlatformApi, id: number, status: string): Promise<PlatformOrder> {
  return platform.call<PlatformOrder>('POST', `/dev/orders/${id}/status`, { status });
}

/** The dispatcher gives the order to the demo driver, without asking. */
export async function assignToDemoDriver(platform: PlatformApi, id: number): Promise<void> {
  await platform.call('POST', `/dev/orders/${id}/assign`, { driver_id: DEMO_DRIVER.id });
}

/** A digitally paid order of the demo driver that the restaurant has cooked and handed over. */
export async function assignedAtHandover(platform: PlatformApi): Promise<PlatformOrder> {
  const order = await offerRequest(platform, { cash: false, notify: false });
  await assignToDemoDriver(platform, order.id);
  await moveOrder(platform, order.id, 'processing');
  return moveOrder(platform, order.id, 'handover');
}

export async function driverProfile(platform: PlatformApi, id: number): Promise<DriverProfile> {
  return (await platform.driver(id)).profile as unknown as DriverProfile;
}

/** Ionic keeps hidden pages in the document; only the shown one counts. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** A tab of the dashboard's bar, by the key of its label. */
export function navButton(page: Page, tab: 'home' | 'order_request' | 'my_orders' | 'profile'): Locator {
  return page.getByRole('button', { name: english(tab), exact: true });
}

/** The back button of the screen on show. */
export function pressBack(page: Page): Promise<void> {
  return shown(page.getByRole('button', { name: english('back') })).click();
}

export async function openRequestPage(page: Page): Promise<void> {
  await navButton(page, 'order_request').click();
  await shown(page.getByText(english('order_request'), { exact: true }))
    .first()
    .waitFor();
}

export function requestCard(page: Page, restaurantName = OFFER_RESTAURANT.name): Locator {
  return shown(page.locator('article.zuno-request-card').filter({ hasText: restaurantName }));
}

/** The top-most dialog's button; dialogs are Ionic modals stacked over the page. */
export async function pressDialogButton(page: Page, name: string): Promise<void> {
  await shown(page.locator('ion-modal').last().getByRole('button', { name, exact: true })).click();
}

/** Snack bars sit over the bottom of the screen, where the slider is, for their three seconds. */
export async function waitForSnackBarsToGo(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-toast') === null, undefined, { timeout: 10_000 });
}

/** Drags the slider's knob across its whole track, as a driver's thumb would: to the left in Arabic. */
export async function swipe(page: Page, label: string): Promise<void> {
  await waitForSnackBarsToGo(page);
  const knob = shown(page.getByRole('button', { name: label, exact: true }));
  await knob.waitFor();
  const knobBox = await knob.boundingBox();
  const trackBox = await shown(page.locator('.zuno-slider-track')).boundingBox();
  if (!knobBox || !trackBox) throw new Error(`slider "${label}" is not on screen`);
  const y = knobBox.y + knobBox.height / 2;
  const rightToLeft = await page.evaluate(() => document.documentElement.dir === 'rtl');
  await page.mouse.move(knobBox.x + knobBox.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(rightToLeft ? trackBox.x + 5 : trackBox.x + trackBox.width - 5, y, { steps: 12 });
  await page.mouse.up();
}

export function detailsScreen(page: Page): Locator {
  return shown(page.locator('.zuno-order-details'));
}

/** The home screen's card of the first running order. */
export async function openActiveOrder(page: Page): Promise<void> {
  await shown(page.locator('.order-card').getByRole('button', { name: english('details'), exact: true })).click();
  await detailsScreen(page).waitFor();
}

export function countCardValue(page: Page, title: string): Locator {
  return shown(page.locator('.count-card').filter({ hasText: title }).locator('.count-card-value'));
}

/** Lets the page act on what it has just received: the answer is read, then drawn. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Offers a request in the driver's zone and waits for the dialog that rings for it. */
export async function ringNewRequest(page: Page, platform: PlatformApi, cash: boolean): Promise<PlatformOrder> {
  const order = await offerRequest(platform, { cash });
  await shown(page.getByText(english('new_order_request_from_a_customer'))).waitFor();
  return order;
}

/** From the ringing dialog to the details screen of the offered order. */
export async function acceptRungRequest(page: Page, order: PlatformOrder): Promise<void> {
  await pressDialogButton(page, 'Go');
  await requestCard(page)
    .getByRole('button', { name: english('accept') })
    .click();
  await pressDialogButton(page, english('yes'));
  await shown(page.getByText(`Order ID: ${order.id}`)).waitFor();
}

/** The restaurant cooks and hands the food over; the driver picks it up and heads for the customer. */
export async function pickUp(page: Page, platform: PlatformApi, order: PlatformOrder): Promise<void> {
  await moveOrder(platform, order.id, 'processing');
  await moveOrder(platform, order.id, 'handover');
  await openActiveOrder(page);
  await swipe(page, SLIDER.pickUp);
  await detailsScreen(page).waitFor({ state: 'hidden' });
  await eventually('the pick-up on the platform', async () =>
    (await platformOrder(platform, order.id)).order_status === 'picked_up' ? true : undefined,
  );
  await openActiveOrder(page);
}

export function deliverySheet(page: Page): Locator {
  return shown(page.locator('.zuno-verify-sheet'));
}
