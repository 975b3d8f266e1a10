/*
 * Disturbs the request that changes an order and checks that the app ends on what the platform
 * holds, whatever answer came back. Each test brings the order or request on screen first, sets a
 * fault for one path, and only then swipes or presses. A fault set `after` loses the answer to a
 * change already made, while one set `before` stops or delays the request ahead of the server. The
 * outcome is read twice, from the message on screen and from the platform itself. The slow cases
 * use the delay as a window in which something else happens.
 */
import type { Page } from 'playwright-core';
import type { FaultAnswer } from '../dev-platform/faults/switch';
import { english, MESSAGES, ORDER_CHANGES, SLIDER } from './support/app_texts';
import { DEMO_DRIVER, signInOnline } from './support/driver';
import {
  assignedAtHandover,
  detailsScreen,
  offerRequest,
  openActiveOrder,
  openRequestPage,
  type PlatformOrder,
  platformOrder,
  pressDialogButton,
  requestCard,
  shown,
  swipe,
} from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

/** A digitally paid order of the demo driver, ready to be picked up, on its details screen. */
async function readyForPickUp(page: Page): Promise<PlatformOrder> {
  // The order is set up before the sign-in, so it is already waiting when the driver's home opens.
  const order = await assignedAtHandover(session.platform);
  await signInOnline(page);
  await openActiveOrder(page);
  return order;
}

/** Counts the status changes the page sends from now on. */
function countStatusPosts(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === ORDER_CHANGES.status) count++;
  });
  return () => count;
}

async function statusOnPlatform(order: PlatformOrder): Promise<string> {
  return (await platformOrder(session.platform, order.id)).order_status;
}

describe('a status change whose answer says neither yes nor no', () => {
  // `held` follows from `when`: after the server applied the change the order is picked_up,
  // otherwise it stays at handover. In the first case the app must report success although the
  // answer was unusable. In the second the message depends on the fault: a page of HTML gives
  // `unreadableAnswer`, a cut gives `connectionFailed`.
  it.each<{ name: string; when: 'before' | 'after'; answer: FaultAnswer; held: string; message: string }>([
    {
      name: 'HTML after the server applied it',
      when: 'after',
      answer: { kind: 'html' },
      held: 'picked_up',
      message: MESSAGES.statusUpdated,
    },
    {
      name: 'a cut after the server applied it',
      when: 'after',
      answer: { kind: 'drop' },
      held: 'picked_up',
      message: MESSAGES.statusUpdated,
    },
    {
      name: 'HTML before it reached the server',
      when: 'before',
      answer: { kind: 'html' },
      held: 'handover',
      message: MESSAGES.unreadableAnswer,
    },
    {
      name: 'a cut before it reached the server',
      when: 'before',
      answer: { kind: 'drop' },
      held: 'handover',
      message: MESSAGES.connectionFailed,
    },
  ])('ends in what the server holds: $name', async ({ when, answer, held, message }) => {
    const page = session.page();
    const order = await readyForPickUp(page);
    // Until cleared: Chromium sends a request again once when its connection was cut.
    await session.platform.fault({ path: ORDER_CHANGES.status, when, answer });

    await swipe(page, SLIDER.pickUp);
    await page.getByText(message, { exact: true }).waitFor();
    expect(await statusOnPlatform(order)).toBe(held);
    // The details close in all four cases, including the two where the order did not move.
    await detailsScreen(page).waitFor({ state: 'hidden' });
  });
});

describe('an acceptance whose answer says neither yes nor no', () => {
  it.each<{ name: string; when: 'before' | 'after'; answer: FaultAnswer; accepted: boolean }>([
    { name: 'HTML before it reached the server', when: 'before', answer: { kind: 'html' }, accepted: false },
    { name: 'a cut after the server applied it', when: 'after', answer: { kind: 'drop' }, accepted: true },
  ])('ends in what the server holds: $name', async ({ when, answer, accepted }) => {
    const page = session.page();
    const order = await offerRequest(session.platform, { cash: false, notify: false });
    await signInOnline(page);
    await openRequestPage(page);
    // Set after the request page is open, just before the press that it is meant to disturb.
    await session.platform.fault({ path: ORDER_CHANGES.accept, when, answer });

    await requestCard(page)
      .getByRole('button', { name: english('accept') })
      .click();
    await pressDialogButton(page, english('yes'));
    if (accepted) {
      await shown(page.getByText(`Order ID: ${order.id}`)).waitFor();
    } else {
      await page.getByText(MESSAGES.unreadableAnswer, { exact: true }).waitFor();
      // Waiting for the message first gives this zero its meaning, as `count()` reads the screen
      // as it is at that moment.
      expect(await detailsScreen(page).count()).toBe(0);
    }
    // The platform names the order's driver: the demo driver's id once accepted, null while nobody
    // has it. A cut answer must therefore still leave the order with the driver.
    expect(
      (await session.platform.call<{ delivery_man_id: number | null }>('GET', `/dev/orders/${order.id}`))
        .delivery_man_id,
    ).toBe(accepted ? DEMO_DRIVER.id : null);
  });
});

describe('a slow status change', () => {
  // Holds one status change for 4 seconds and then lets it through normally. With `times: 1` later
  // changes are not delayed. The `as const` marks keep the literal types, which would otherwise
  // widen to string.
  const slowly = {
    path: ORDER_CHANGES.status,
    when: 'before' as const,
    answer: { kind: 'pass' as const },
    delay_ms: 4000,
    times: 1,
  };

  it('leaves a request that rang meanwhile ringing when its answer closes the details', async () => {
    const page = session.page();
    const order = await readyForPickUp(page);
    await session.platform.fault(slowly);

    await swipe(page, SLIDER.pickUp);
    // `notify` is left out here, unlike in the acceptance test, because this request has to ring.
    // It is offered while the pick-up is still being held.
    await offerRequest(session.platform, { cash: false });
    const ringing = shown(page.getByText(english('new_order_request_from_a_customer')));
    await ringing.waitFor();

    // The longer limit leaves room for the 4-second delay on top of the usual work.
    await page.getByText('Status updated', { exact: true }).waitFor({ timeout: 15_000 });
    await detailsScreen(page).waitFor({ state: 'hidden' });
    // Read only after the details have closed, since that closing is what could take the ringing
    // request away with it.
    expect(await ringing.isVisible()).toBe(true);
    expect(await statusOnPlatform(order)).toBe('picked_up');
  });

  it('keeps the slider busy and sends one change for two swipes', async () => {
    const page = session.page();
    const order = await readyForPickUp(page);
    const posts = countStatusPosts(page);
    await session.platform.fault(slowly);

    await swipe(page, SLIDER.pickUp);
    // The busy text shows that the first change is under way, so the second swipe falls inside its
    // delay. `first()` is needed because a locator that matches several elements makes the wait
    // fail.
    await shown(page.getByText(english('updating_order_status')))
      .first()
      .waitFor();
    await swipe(page, SLIDER.pickUp);

    await page.getByText('Status updated', { exact: true }).waitFor({ timeout: 15_000 });
    // One request for two swipes shows that the second was ignored in the app, not merely refused
    // by the server.
    expect(posts()).toBe(1);
    expect(await page.getByText('The order is not ready for pick-up yet.').count()).toBe(0);
    expect(await statusOnPlatform(order)).toBe('picked_up');
  });
});
