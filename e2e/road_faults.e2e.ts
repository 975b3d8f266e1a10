import type { Locator, Page } from 'playwright-core';
import type { FaultAnswer } from '../dev-platform/faults/switch';
import { eventually } from './support/account_steps';
import { english, MESSAGES, ORDER_CHANGES, SLIDER } from './support/app_texts';
import { goOnline, waitForHome, waitForSignIn } from './support/driver';
import {
  assignedAtHandover,
  deliverySheet,
  detailsScreen,
  moveOrder,
  openActiveOrder,
  openRequestPage,
  type PlatformOrder,
  platformOrder,
  pressBack,
  pressDialogButton,
  requestCard,
  settle,
  shown,
  swipe,
} from './support/order_steps';
import {
  acceptedCashOrderOnScreen,
  handedOverOnScreen,
  requestOnPage,
  signInToHome,
  submitCode,
} from './support/road_steps';
import { browserSession } from './support/session';

const session = browserSession();

/** The app gives up on a call after 30 seconds; the page's clock is moved past that. */
const PAST_THE_TIME_LIMIT_MS = 31_000;

const API = '/api/v1';

interface Fault {
  name: string;
  when?: 'before' | 'after';
  answer: FaultAnswer;
}

const FAULTS = {
  serverError: { name: 'a 500', answer: { kind: 'status', status: 500 } },
  html: { name: 'an HTML page', answer: { kind: 'html' } },
  malformed: { name: 'malformed JSON', answer: { kind: 'malformed' } },
  wrongKinds: { name: 'every value of the wrong kind', when: 'after', answer: { kind: 'wrong_types' } },
  empty: { name: 'an empty body', answer: { kind: 'empty' } },
  cut: { name: 'a cut connection', answer: { kind: 'drop' } },
  timeout: { name: 'no answer in time', answer: { kind: 'hang' } },
  emptyAfter: { name: 'an empty body once applied', when: 'after', answer: { kind: 'empty' } },
  timeoutAfter: { name: 'no answer in time once applied', when: 'after', answer: { kind: 'hang' } },
} satisfies Record<string, Fault>;

/** Every way a load can go wrong, and what the driver reads then. */
const FAILED_LOADS: [Fault, string][] = [
  [FAULTS.serverError, MESSAGES.serverFault],
  [FAULTS.html, MESSAGES.unreadableAnswer],
  [FAULTS.malformed, MESSAGES.unreadableAnswer],
  [FAULTS.wrongKinds, MESSAGES.unreadableAnswer],
  [FAULTS.empty, MESSAGES.unreadableAnswer],
  [FAULTS.cut, MESSAGES.connectionFailed],
  [FAULTS.timeout, MESSAGES.connectionFailed],
];

/** A change that never reached the server, and what the driver reads then. */
const REFUSED_CHANGES: [Fault, string][] = [
  [FAULTS.serverError, MESSAGES.serverFault],
  [FAULTS.malformed, MESSAGES.unreadableAnswer],
  [FAULTS.timeout, MESSAGES.connectionFailed],
];

beforeEach(async () => {
  // The page's timers run on a clock the tests can move, so a call can outlast its time limit at once.
  await session.context().clock.install();
  await session.restart();
});

/**
 * Puts the fault on the path alone (until cleared), runs the step, waits until a call met the
 * fault, and for a call that hangs moves the page's clock past the time limit.
 */
async function underFault(page: Page, path: string, fault: Fault, step: () => Promise<void>): Promise<void> {
  await session.platform.clearFaults();
  await session.platform.fault({ path, when: fault.when, answer: fault.answer });
  await step();
  await eventually(`a call to meet ${fault.name}`, async () =>
    (await session.platform.faults())[0]?.hits ? true : undefined,
  );
  if (fault.answer.kind === 'hang') await page.clock.fastForward(PAST_THE_TIME_LIMIT_MS);
}

function splashFailure(page: Page): Locator {
  return shown(page.locator('.zuno-splash-failure'));
}

/** The failure said in place of what could not be loaded, with its way to try again. */
function loadFailure(page: Page, message: string): Locator {
  return shown(page.locator('.zuno-load-failure').filter({ hasText: message }));
}

async function expectLoadFailure(page: Page, message: string): Promise<void> {
  await loadFailure(page, message).waitFor();
  expect(await shown(page.locator('ion-spinner')).count()).toBe(0);
}

function tryAgain(page: Page): Promise<void> {
  return shown(page.locator('.zuno-load-failure').getByRole('button', { name: english('try_again') })).click();
}

async function statusOf(order: PlatformOrder): Promise<string> {
  return (await platformOrder(session.platform, order.id)).order_status;
}

/** The sheet closes once the answer is known. */
async function deliverWithCode(page: Page, order: PlatformOrder): Promise<void> {
  await submitCode(page, order);
  await deliverySheet(page).waitFor({ state: 'hidden' });
}

/** From the home screen: picks up the handed-over order (online, as picking up needs) and delivers it with the code. */
async function pickUpAndDeliver(page: Page, order: PlatformOrder): Promise<void> {
  // Only once the profile has answered does the switch say either word: on a busy machine the
  // home screen can be up well before.
  await shown(page.getByText(/^(Online|Offline)$/))
    .first()
    .waitFor();
  if ((await shown(page.getByText(english('offline'), { exact: true })).count()) > 0) await goOnline(page);
  await openActiveOrder(page);
  await swipe(page, SLIDER.pickUp);
  await detailsScreen(page).waitFor({ state: 'hidden' });
  await openActiveOrder(page);
  await deliverWithCode(page, order);
}

/** The road's end: delivered on the platform, every status reached once, and no running order on the screen. */
async function expectDelivered(page: Page, order: PlatformOrder): Promise<void> {
  await waitForHome(page);
  const held = await session.platform.call<{ order_status: string; status_history: { status: string }[] }>(
    'GET',
    `/dev/orders/${order.id}`,
  );
  expect(held.order_status).toBe('delivered');
  const reached = held.status_history.map((entry) => entry.status);
  expect(reached).toEqual([...new Set(reached)]);
  await expect.poll(() => shown(page.locator('.order-card')).count()).toBe(0);
}

interface LoadStep {
  step: string;
  path: string;
  /** Gets the driver to the step; the first fault is already on. */
  reach: (page: Page, order: PlatformOrder) => Promise<void>;
  /** Asks for the load again once it failed. */
  retry: (page: Page) => Promise<void>;
  /** What shows once it failed. */
  expectFailed: (page: Page, message: string) => Promise<void>;
  /** Shows it loaded, once the faults are gone. */
  expectLoaded: (page: Page) => Promise<void>;
  /** Once the faults are gone; asking again unless said otherwise. */
  recover?: (page: Page) => Promise<void>;
  /** Back to the home screen from the step. */
  leave?: (page: Page) => Promise<void>;
}

const LOAD_STEPS: LoadStep[] = [
  {
    step: 'the configuration at start',
    path: `${API}/config`,
    reach: async (page) => {
      await page.reload();
    },
    retry: (page) =>
      splashFailure(page)
        .getByRole('button', { name: english('retry') })
        .click(),
    // The splash says the same whatever went wrong, and keeps trying by itself meanwhile.
    expectFailed: async (page) => {
      await splashFailure(page).getByText(MESSAGES.settingsNotLoaded).waitFor();
      await expect(page.getByAltText('Zuno Rider').first().isVisible()).resolves.toBe(true);
    },
    expectLoaded: async (page) => {
      await waitForSignIn(page);
      await signInToHome(page);
    },
  },
  {
    step: 'the profile',
    path: `${API}/delivery-man/profile`,
    reach: signInToHome,
    retry: (page) => shown(page.locator('.home-notice').getByRole('button', { name: english('try_again') })).click(),
    // The status is what could not be read; the notice says so whatever the reason.
    expectFailed: async (page) => {
      await shown(page.locator('.home-notice').getByText(english('status_unknown'))).waitFor();
    },
    expectLoaded: async (page) => {
      await page.getByText(english('offline'), { exact: true }).waitFor();
      await shown(page.locator('.home-notice')).waitFor({ state: 'hidden' });
    },
  },
  {
    step: 'the running orders',
    path: `${API}/delivery-man/current-orders`,
    reach: signInToHome,
    retry: tryAgain,
    expectFailed: expectLoadFailure,
    expectLoaded: async (page) => {
      await shown(page.locator('.order-card')).waitFor();
    },
  },
  {
    step: 'the order requests',
    path: `${API}/delivery-man/latest-orders`,
    reach: async (page) => {
      await signInToHome(page);
      await goOnline(page);
      await openRequestPage(page);
    },
    retry: tryAgain,
    expectFailed: expectLoadFailure,
    expectLoaded: async (page) => {
      await shown(page.locator('article.zuno-request-card')).first().waitFor();
    },
    // The page asks again by itself every 10 seconds, so it is back without the driver's tap.
    recover: (page) => page.clock.runFor(10_000),
    leave: async (page) => {
      await shown(page.getByRole('button', { name: english('home'), exact: true })).click();
      await waitForHome(page);
    },
  },
  {
    step: 'the order lines',
    path: `${API}/delivery-man/order-details`,
    reach: async (page) => {
      await signInToHome(page);
      await shown(page.locator('.order-card').getByRole('button', { name: english('details'), exact: true })).click();
    },
    retry: tryAgain,
    expectFailed: async (page, message) => {
      await expectLoadFailure(page, message);
      await shown(page.getByText('Order', { exact: true }))
        .first()
        .waitFor();
    },
    expectLoaded: async (page) => {
      await shown(page.getByRole('button', { name: SLIDER.pickUp, exact: true })).waitFor();
    },
    leave: pressBack,
  },
  {
    step: 'the inbox',
    path: `${API}/delivery-man/notifications`,
    // The home screen's own load of the inbox fails unseen: only the bell's dot depends on it.
    reach: async (page) => {
      await signInToHome(page);
      await shown(page.locator('ion-button.home-bell')).click();
    },
    retry: tryAgain,
    expectFailed: expectLoadFailure,
    expectLoaded: async (page) => {
      await shown(page.locator('.notification-row-title')).first().waitFor();
    },
    leave: pressBack,
  },
];

describe.each(LOAD_STEPS)('faults on $step', ({ path, reach, retry, expectFailed, expectLoaded, recover, leave }) => {
  it('say why nothing could be loaded, and once they clear the driver delivers the order', async () => {
    const page = session.page();
    const order = await assignedAtHandover(session.platform);
    const [first, ...rest] = FAILED_LOADS;

    await underFault(page, path, first[0], () => reach(page, order));
    await expectFailed(page, first[1]);
    for (const [fault, message] of rest) {
      await underFault(page, path, fault, () => retry(page));
      await expectFailed(page, message).catch((error: Error) => {
        throw new Error(`${fault.name}: ${error.message}`);
      });
    }

    await session.platform.clearFaults();
    await (recover ?? retry)(page);
    await expectLoaded(page);
    await leave?.(page);
    await pickUpAndDeliver(page, order);
    await expectDelivered(page, order);
  });
});

describe('faults on the delivery charges', () => {
  it('leave the amounts empty while the order can still be delivered, and fill them once they clear', async () => {
    const page = session.page();
    const order = await assignedAtHandover(session.platform);
    await signInToHome(page);
    const deliveryCharge = shown(page.locator('.zuno-order-details-amount').filter({ hasText: 'Delivery charges' }));
    for (const [fault] of FAILED_LOADS) {
      await underFault(page, `${API}/delivery-man/order-delivery-charges`, fault, () => openActiveOrder(page));
      await shown(page.getByRole('button', { name: SLIDER.pickUp, exact: true })).waitFor();
      await settle(page);
      expect(await deliveryCharge.locator('dd').textContent(), fault.name).toBe('');
      await pressBack(page);
    }

    await session.platform.clearFaults();
    await openActiveOrder(page);
    await expect.poll(() => deliveryCharge.locator('dd').textContent()).toMatch(/^\$ \d/);
    await pressBack(page);
    await pickUpAndDeliver(page, order);
    await expectDelivered(page, order);
  });
});

interface ChangeStep {
  step: string;
  path: string;
  /** The order, with the driver where the change is made. */
  reach: (page: Page) => Promise<PlatformOrder>;
  /** Makes the change, as the driver does. */
  change: (page: Page, order: PlatformOrder) => Promise<void>;
  /** The status the platform holds before the change, and after it. */
  from: string;
  to: string;
  /** What the screen shows after a refusal, and how the driver gets to try again. */
  expectRefused: (page: Page) => Promise<void>;
  again?: (page: Page) => Promise<void>;
  /** The change applied although its answer never said so. */
  applied: Fault;
  expectApplied: (page: Page, order: PlatformOrder) => Promise<void>;
  /** From the applied change to the order delivered. */
  finish: (page: Page, order: PlatformOrder) => Promise<void>;
}

/** The restaurant's side, from the driver's acceptance or confirmation to the handover. */
async function cookAndHandOver(page: Page, order: PlatformOrder): Promise<void> {
  await moveOrder(session.platform, order.id, 'processing');
  await moveOrder(session.platform, order.id, 'handover');
  await detailsScreen(page).waitFor({ state: 'hidden' });
  await waitForHome(page);
}

const stillOnDetails = (page: Page) => detailsScreen(page).waitFor();
const detailsClosed = (page: Page) => detailsScreen(page).waitFor({ state: 'hidden' });

const CHANGE_STEPS: ChangeStep[] = [
  {
    step: 'the acceptance',
    path: ORDER_CHANGES.accept,
    reach: (page) => requestOnPage(page, session.platform),
    change: async (page) => {
      await requestCard(page)
        .getByRole('button', { name: english('accept') })
        .click();
      await pressDialogButton(page, english('yes'));
    },
    from: 'pending',
    to: 'accepted',
    expectRefused: async (page) => {
      await requestCard(page).waitFor();
      expect(await detailsScreen(page).count()).toBe(0);
    },
    applied: FAULTS.timeoutAfter,
    expectApplied: async (page, order) => {
      await shown(page.getByText(`Order ID: ${order.id}`)).waitFor();
    },
    finish: async (page, order) => {
      await cookAndHandOver(page, order);
      await pickUpAndDeliver(page, order);
    },
  },
  {
    step: 'the confirmation of a cash order',
    path: ORDER_CHANGES.status,
    reach: (page) => acceptedCashOrderOnScreen(page, session.platform),
    change: async (page) => {
      await swipe(page, SLIDER.confirm);
      await pressDialogButton(page, english('yes'));
    },
    from: 'accepted',
    to: 'confirmed',
    expectRefused: stillOnDetails,
    applied: FAULTS.wrongKinds,
    expectApplied: async (page) => {
      await page.getByText(MESSAGES.statusUpdated, { exact: true }).waitFor();
      await detailsClosed(page);
    },
    finish: async (page, order) => {
      await cookAndHandOver(page, order);
      await pickUpAndDeliver(page, order);
    },
  },
  {
    step: 'the pick-up',
    path: ORDER_CHANGES.status,
    reach: (page) => handedOverOnScreen(page, session.platform),
    change: (page) => swipe(page, SLIDER.pickUp),
    from: 'handover',
    to: 'picked_up',
    // The slider leaves the screen whatever the answer.
    expectRefused: detailsClosed,
    again: openActiveOrder,
    applied: FAULTS.emptyAfter,
    expectApplied: async (page) => {
      await page.getByText(MESSAGES.statusUpdated, { exact: true }).waitFor();
      await detailsClosed(page);
    },
    finish: async (page, order) => {
      await openActiveOrder(page);
      await deliverWithCode(page, order);
    },
  },
  {
    step: 'the delivery with the code',
    path: ORDER_CHANGES.status,
    reach: async (page) => {
      const order = await handedOverOnScreen(page, session.platform);
      await swipe(page, SLIDER.pickUp);
      await detailsClosed(page);
      await openActiveOrder(page);
      return order;
    },
    change: submitCode,
    from: 'picked_up',
    to: 'delivered',
    expectRefused: async (page) => {
      await deliverySheet(page).waitFor({ state: 'hidden' });
      await stillOnDetails(page);
    },
    applied: FAULTS.timeoutAfter,
    expectApplied: async (page) => {
      await page.getByText(MESSAGES.statusUpdated, { exact: true }).waitFor();
      await waitForHome(page);
    },
    finish: async () => {},
  },
];

describe.each(CHANGE_STEPS)('faults on $step', (step) => {
  it('say why it was refused while the platform holds it unchanged, take one change, and end delivered', async () => {
    const page = session.page();
    const order = await step.reach(page);
    for (const [fault, message] of REFUSED_CHANGES) {
      await underFault(page, step.path, fault, () => step.change(page, order));
      await page.getByText(message, { exact: true }).waitFor();
      await step.expectRefused(page);
      expect(await statusOf(order), fault.name).toBe(step.from);
      await step.again?.(page);
    }

    await underFault(page, step.path, step.applied, () => step.change(page, order));
    await step.expectApplied(page, order);
    expect(await statusOf(order)).toBe(step.to);

    await session.platform.clearFaults();
    await step.finish(page, order);
    await expectDelivered(page, order);
  });
});
