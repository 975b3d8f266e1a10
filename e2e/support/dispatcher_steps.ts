import type { Page } from 'playwright-core';
import { english, SLIDER } from './app_texts';
import { goOnline, signInAsDemoDriver, waitForHome } from './driver';
import {
  assignedAtHandover,
  deliverySheet,
  detailsScreen,
  openActiveOrder,
  type PlatformOrder,
  swipe,
} from './order_steps';
import type { PlatformApi } from './platform_api';

/** The dispatcher cancels the order; with `notify` (the default) its driver gets an "order_status" push. */
export function cancelOrder(platform: PlatformApi, id: number, notify = true): Promise<PlatformOrder> {
  return platform.call<PlatformOrder>('POST', `/dev/orders/${id}/status`, { status: 'canceled', notify });
}

/** The dispatcher takes the order away from its driver. */
export function takeAway(platform: PlatformApi, id: number, notify = true): Promise<PlatformOrder> {
  return platform.call<PlatformOrder>('POST', `/dev/orders/${id}/unassign`, { notify });
}

/**
 * A handed-over order the driver has picked up, with its details screen open again. `before`
 * runs once the order exists and before the driver signs in (whose phone then hears no push).
 */
export async function pickedUpOnScreen(
  page: Page,
  platform: PlatformApi,
  before: () => Promise<void> = async () => {},
): Promise<PlatformOrder> {
  const order = await assignedAtHandover(platform);
  await before();
  await signInAsDemoDriver(page);
  await goOnline(page);
  await openActiveOrder(page);
  await swipe(page, SLIDER.pickUp);
  await detailsScreen(page).waitFor({ state: 'hidden' });
  await waitForHome(page);
  await openActiveOrder(page);
  return order;
}

/** The delivery sheet open over the details screen, with the first `digits` of the code typed. */
export async function typeCode(page: Page, order: PlatformOrder, digits: number): Promise<void> {
  if ((await deliverySheet(page).count()) === 0) await swipe(page, SLIDER.deliver);
  await deliverySheet(page).getByLabel(english('collect_otp_from_customer')).fill(order.otp.slice(0, digits));
}
