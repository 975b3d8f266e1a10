/*
 * Flips the driver's online switch both ways under each fault and checks it against the status the
 * platform holds. Each direction first puts the driver in the opposite status, then flips the
 * switch while its requests are counted. The platform's status, read once the switch can be used
 * again, decides which label is right and whether the driver was told the truth.
 */
import type { Page } from 'playwright-core';
import { english } from './support/app_texts';
import { DEMO_DRIVER, goOnline, signInAsDemoDriver, waitForHome } from './support/driver';
import { pressDialogButton, shown } from './support/order_steps';
import { browserSession } from './support/session';
import {
  changeUnderFault,
  countRequests,
  expectToldTruly,
  prepareForFaults,
  SHIFT_FAULTS,
} from './support/shift_faults';

const session = browserSession();

const STATUS_PATH = '/api/v1/delivery-man/update-active-status';

beforeEach(() => prepareForFaults(session));

function onlineSwitch(page: Page) {
  return shown(page.locator('ion-toggle.home-switch'));
}

/** The status the switch claims, in the driver's words. */
function switchLabel(page: Page): Promise<string> {
  return onlineSwitch(page).innerText();
}

/**
 * Puts the platform's number into the same words as the switch label, so the two compare directly;
 * a value other than 1 reads as offline.
 */
async function heldOnPlatform(): Promise<string> {
  return english((await session.platform.driver(DEMO_DRIVER.id)).active === 1 ? 'online' : 'offline');
}

interface Direction {
  name: string;
  /** Signs in and leaves the driver on the home screen in the status the switch leaves. */
  reach: (page: Page) => Promise<void>;
  /** Moves the switch, as the driver does. */
  flip: (page: Page) => Promise<void>;
  asked: string;
}

const DIRECTIONS: Direction[] = [
  {
    name: 'going online',
    reach: async (page) => {
      await signInAsDemoDriver(page);
      await waitForHome(page);
      // The flip is a plain click, so it goes online only if the switch starts from offline.
      await page.getByText(english('offline'), { exact: true }).waitFor();
    },
    flip: (page) => onlineSwitch(page).click(),
    asked: english('online'),
  },
  {
    name: 'going offline',
    reach: async (page) => {
      await signInAsDemoDriver(page);
      await goOnline(page);
    },
    // Going offline is confirmed in a dialog; without the yes the flip would not be complete.
    flip: async (page) => {
      await onlineSwitch(page).click();
      await pressDialogButton(page, english('yes'));
    },
    asked: english('offline'),
  },
];

describe.each(DIRECTIONS)('the online switch, $name', (direction) => {
  it.each(SHIFT_FAULTS)(
    'under $name ends showing what the platform holds, flipped once and told truly',
    async (fault) => {
      const page = session.page();
      await direction.reach(page);
      const flips = countRequests(page, STATUS_PATH);

      const said = await changeUnderFault(session, page, {
        path: STATUS_PATH,
        fault,
        change: () => direction.flip(page),
      });
      // The platform is asked after the switch is enabled again, because a reading taken during
      // the flip could be out of date when the label is compared.
      await expect
        .poll(() => onlineSwitch(page).evaluate((toggle) => (toggle as HTMLElement & { disabled: boolean }).disabled))
        .toBe(false);
      const held = await heldOnPlatform();
      await expect
        .poll(() => switchLabel(page), { timeout: 10_000, message: 'the switch shows the status the platform holds' })
        .toBe(held);

      expect(flips(), 'flips the app sent').toBe(1);
      expectToldTruly(await said(), held === direction.asked);
    },
  );
});
