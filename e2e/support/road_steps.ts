import type { Page } from 'playwright-core';
import { english, SLIDER } from './app_texts';
import { goOnline, signInAsDemoDriver } from './driver';
import {
  assignedAtHandover,
  assignToDemoDriver,
  deliverySheet,
  detailsScreen,
  offerRequest,
  openActiveOrder,
  openRequestPage,
  type PlatformOrder,
  requestCard,
  shown,
  swipe,
} from './order_steps';
import type { PlatformApi } from './platform_api';

/** The home screen drawn, whatever it could load: without a profile it has no online switch. */
export async function signInToHome(page: Page): Promise<void> {
  await signInAsDemoDriver(page);
  await shown(page.locator('.home-screen')).waitFor();
}

/** A digitally paid request, offered without a ring, on the request page of an online driver. */
export async function requestOnPage(page: Page, platform: PlatformApi): Promise<PlatformOrder> {
  const order = await offerRequest(platform, { cash: false, notify: false });
  await signInToHome(page);
  await goOnline(page);
  await openRequestPage(page);
  await requestCard(page).waitFor();
  return order;
}

/** A cash order the dispatcher gave the demo driver, on its details screen, waiting to be confirmed. */
export async function acceptedCashOrderOnScreen(page: Page, platform: PlatformApi): Promise<PlatformOrder> {
  const order = await offerRequest(platform, { cash: true, notify: false });
  await assignToDemoDriver(platform, order.id);
  await signInToHome(page);
  await openActiveOrder(page);
  return order;
}

/** A handed-over order on its details screen, the driver online as picking up needs. */
export async function handedOverOnScreen(page: Page, platform: PlatformApi): Promise<PlatformOrder> {
  const order = await assignedAtHandover(platform);
  await signInToHome(page);
  await goOnline(page);
  await openActiveOrder(page);
  return order;
}

/** A picked-up order on its details screen, ready to be delivered. */
export async function pickedUpOnScreen(page: Page, platform: PlatformApi): Promise<PlatformOrder> {
  const order = await handedOverOnScreen(page, platform);
  await swipe(page, SLIDER.pickUp);
  await detailsScreen(page).waitFor({ state: 'hidden' });
  await openActiveOrder(page);
  return order;
}

/** On the details screen of the order: the customer's code typed in the delivery sheet and sent. */
export async function submitCode(page: Page, order: PlatformOrder): Promise<void> {
  await swipe(page, SLIDER.deliver);
  const sheet = deliverySheet(page);
  await sheet.getByLabel(english('collect_otp_from_customer')).fill(order.otp);
  await sheet.getByRole('button', { name: english('verify') }).click();
}
