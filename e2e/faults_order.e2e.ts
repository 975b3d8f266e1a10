/*
 * Puts four order changes, from the acceptance to the delivery, under each fault of SHIFT_FAULTS
 * and compares what the app shows with what the platform holds. A case brings the order to its
 * starting point, starts counting requests, makes the change under the fault and waits for the
 * screen to settle. It then reads the order from the platform, and that reading, not the change
 * asked for, is the reference for the status on screen and for what the driver was told.
 */
import type { Page } from 'playwright-core';
import { english, ORDER_CHANGES, SLIDER } from './support/app_texts';
import { waitForHome } from './support/driver';
import {
  detailsScreen,
  openActiveOrder,
  type PlatformOrder,
  pressDialogButton,
  requestCard,
  shown,
  swipe,
} from './support/order_steps';
import type { PlatformApi } from './support/platform_api';
import {
  acceptedCashOrderOnScreen,
  handedOverOnScreen,
  pickedUpOnScreen,
  requestOnPage,
  submitCode,
} from './support/road_steps';
import { browserSession } from './support/session';
import {
  changeUnderFault,
  countRequests,
  expectToldTruly,
  prepareForFaults,
  SHIFT_FAULTS,
} from './support/shift_faults';

const session = browserSession();

/**
 * Candidates for turning the word on the screen back into a platform status.
 */
const STATUSES = ['pending', 'accepted', 'confirmed', 'processing', 'handover', 'picked_up', 'delivered'];
/** What the app shows when it lists the order nowhere: it was delivered, and left the running orders. */
const NOT_RUNNING = 'delivered';

beforeEach(() => prepareForFaults(session));

/**
 * The part of the platform's order that the checks read; the history shows a change made twice,
 * which the current status alone would hide.
 */
interface HeldOrder {
  order_status: string;
  status_history: { status: string }[];
}

function heldOrder(platform: PlatformApi, id: number): Promise<HeldOrder> {
  return platform.call<HeldOrder>('GET', `/dev/orders/${id}`);
}

/** The dialogs and the sheet are closed and no change is under way. */
async function untilSettled(page: Page): Promise<void> {
  // Counting down to zero also passes when no dialog or progress text was on show to begin with.
  await expect.poll(() => shown(page.locator('ion-modal')).count()).toBe(0);
  await expect.poll(() => shown(page.getByText(english('updating_order_status'))).count()).toBe(0);
}

/** The status on the order's details screen, opened from the home screen when it is not on show. */
async function statusOnDetails(page: Page): Promise<string> {
  if ((await detailsScreen(page).count()) === 0) {
    await waitForHome(page);
    // This follows the wait for the home screen, since a missing card says nothing while that
    // screen is still loading.
    if ((await shown(page.locator('.order-card')).count()) === 0) return NOT_RUNNING;
    await openActiveOrder(page);
  }
  const word = await detailsScreen(page).locator('.zuno-order-details-heading > span').last().innerText();
  // Each status is translated and compared, so the word for 'picked_up' gives back 'picked_up'. An
  // unknown word is returned as it stands, and a failed comparison then prints what was on the
  // screen.
  return STATUSES.find((status) => english(status) === word) ?? word;
}

/** Accepted when its details opened, still a request when its card is still offered. */
async function acceptanceShown(page: Page, order: PlatformOrder): Promise<string> {
  // The order number is looked for first, so it decides even if a request card is on the page too.
  if ((await shown(page.getByText(`Order ID: ${order.id}`)).count()) > 0) return 'accepted';
  return (await requestCard(page).count()) > 0 ? 'pending' : 'neither accepted nor offered';
}

interface OrderChange {
  step: string;
  path: string;
  /** The order, with the driver where the change is made. */
  reach: (page: Page, platform: PlatformApi) => Promise<PlatformOrder>;
  change: (page: Page, order: PlatformOrder) => Promise<void>;
  asked: string;
  /** The order's status as the app shows it once the change has ended. */
  shown: (page: Page, order: PlatformOrder) => Promise<string>;
}

const CHANGES: OrderChange[] = [
  {
    step: 'the acceptance',
    path: ORDER_CHANGES.accept,
    reach: requestOnPage,
    change: async (page) => {
      await requestCard(page)
        .getByRole('button', { name: english('accept') })
        .click();
      await pressDialogButton(page, english('yes'));
    },
    asked: 'accepted',
    shown: acceptanceShown,
  },
  {
    step: 'the confirmation of a cash order',
    path: ORDER_CHANGES.status,
    reach: acceptedCashOrderOnScreen,
    // The swipe needs a yes in a dialog here, while the pick-up below is made by the swipe alone.
    change: async (page) => {
      await swipe(page, SLIDER.confirm);
      await pressDialogButton(page, english('yes'));
    },
    asked: 'confirmed',
    shown: statusOnDetails,
  },
  {
    step: 'the pick-up',
    path: ORDER_CHANGES.status,
    reach: handedOverOnScreen,
    change: (page) => swipe(page, SLIDER.pickUp),
    asked: 'picked_up',
    shown: statusOnDetails,
  },
  {
    step: 'the delivery with the code',
    path: ORDER_CHANGES.status,
    reach: pickedUpOnScreen,
    change: submitCode,
    asked: 'delivered',
    shown: statusOnDetails,
  },
];

describe.each(CHANGES)('$step', (step) => {
  it.each(SHIFT_FAULTS)('under $name ends showing what the platform holds, made once and told truly', async (fault) => {
    const page = session.page();
    const order = await step.reach(page, session.platform);
    // Counting starts after the starting point is reached, so requests sent on the way there are
    // left out.
    const sent = countRequests(page, step.path);

    const said = await changeUnderFault(session, page, {
      path: step.path,
      fault,
      change: () => step.change(page, order),
    });
    await untilSettled(page);
    const held = await heldOrder(session.platform, order.id);
    // With a fault that strikes 'after', the platform has already made the change; with any other
    // timing the order must have a different status.
    expect(held.order_status === step.asked, 'the platform holds the change exactly when the call reached it').toBe(
      fault.when === 'after',
    );
    await expect
      .poll(() => step.shown(page, order), { timeout: 10_000, message: 'the status the app shows' })
      .toBe(held.order_status);

    expect(sent(), 'changes the app sent').toBe(1);
    // Zero is right when the call did not get through and one when it did; two would mean a
    // repeated change.
    expect(
      held.status_history.filter((entry) => entry.status === step.asked).length,
      `times the platform made it ${step.asked}`,
    ).toBeLessThanOrEqual(1);
    expectToldTruly(await said(), held.order_status === step.asked);
  });
});
