/*
 * Runs two account changes, the profile update and the password change, under each of the shift
 * faults, and checks that the message shown matches what the platform ended up holding. Each entry
 * of the table supplies how to fill its form, which button sends it, how to ask the platform for
 * the result and how many requests are acceptable. One shared test body drives them all: fill,
 * send under the fault, wait for the button, then compare.
 */
import type { Page } from 'playwright-core';
import { english } from './support/app_texts';
import { DEMO_DRIVER, signInAsDemoDriver, waitForHome } from './support/driver';
import { shown } from './support/order_steps';
import { openProfilePage, profileRow } from './support/profile_steps';
import { browserSession } from './support/session';
import {
  changeUnderFault,
  countRequests,
  expectToldOutcome,
  prepareForFaults,
  SHIFT_FAULTS,
} from './support/shift_faults';

const session = browserSession();

const UPDATE_PROFILE_PATH = '/api/v1/delivery-man/update-profile';
const NEW_FIRST_NAME = 'Rafiq';
const NEW_PASSWORD = 'newpass99';

beforeEach(() => prepareForFaults(session));

async function signedInOnProfile(page: Page): Promise<void> {
  await signInAsDemoDriver(page);
  await waitForHome(page);
  await openProfilePage(page);
}

/**
 * Tries the password from the test process, not through the app, so the page's own session plays
 * no part. Any answer other than 200 counts as refused, while a failed connection throws.
 */
async function signsInWith(password: string): Promise<boolean> {
  const response = await fetch(`${session.platform.url}/api/v1/auth/delivery-man/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_DRIVER.phone, password }),
  });
  return response.status === 200;
}

interface AccountChange {
  step: string;
  /** From the profile page to the form, filled in. */
  fill: (page: Page) => Promise<void>;
  /** The form's button, which shows again once the answer is known. */
  button: string;
  /** Whether the platform holds the change. */
  held: () => Promise<boolean>;
  /** Requests the app may send for one change. */
  mostSent: number;
}

/**
 * The session is used only inside functions, so it is read when a test runs and not while this
 * table is being built.
 */
const CHANGES: AccountChange[] = [
  {
    step: 'the profile update',
    fill: async (page) => {
      await profileRow(page, english('edit_profile')).click();
      const firstName = shown(page.getByLabel(english('first_name')));
      // The form fills itself with the current name after opening. Typing before that arrives
      // could see the new name overwritten.
      await expect.poll(() => firstName.inputValue()).not.toBe('');
      await firstName.fill(NEW_FIRST_NAME);
    },
    button: english('update'),
    held: async () => (await session.platform.driver(DEMO_DRIVER.id)).profile.f_name === NEW_FIRST_NAME,
    mostSent: 1,
  },
  {
    step: 'the password change',
    fill: async (page) => {
      await profileRow(page, english('change_password')).click();
      await shown(page.getByPlaceholder(english('new_password'))).fill(NEW_PASSWORD);
      await shown(page.getByPlaceholder(english('confirm_password'))).fill(NEW_PASSWORD);
    },
    button: english('done'),
    held: () => signsInWith(NEW_PASSWORD),
    // Setting the same password again is harmless, so an unclear answer is settled by sending it once more.
    mostSent: 2,
  },
];

describe.each(CHANGES)('$step', (step) => {
  it.each(SHIFT_FAULTS)('under $name ends in a message that says what the platform holds', async (fault) => {
    const page = session.page();
    await signedInOnProfile(page);
    await step.fill(page);
    // Counting starts before the button is pressed, so the first request is included.
    const sent = countRequests(page, UPDATE_PROFILE_PATH);
    const button = shown(page.getByRole('button', { name: step.button, exact: true }));

    const said = await changeUnderFault(session, page, {
      path: UPDATE_PROFILE_PATH,
      fault,
      change: () => button.click(),
    });
    // The button returns once the app knows its answer; asking the platform sooner could catch the
    // change half done.
    await button.waitFor();
    const held = await step.held();
    // A message may appear slightly after the button, so at least one is awaited before the
    // wording is judged against the platform.
    await expect.poll(async () => (await said()).length, { message: 'messages said' }).toBeGreaterThan(0);
    expectToldOutcome(await said(), held);
    // An upper limit, not an exact count: one request for the profile, two for the password.
    expect(sent(), 'changes the app sent').toBeLessThanOrEqual(step.mostSent);
  });
});
