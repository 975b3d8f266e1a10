import type { Page } from 'playwright-core';
import { eventually, pathOf } from './support/account_steps';
import { english } from './support/app_texts';
import { DEMO_DRIVER, waitForHome, waitForSignIn } from './support/driver';
import { browserSession } from './support/session';

const session = browserSession();

const NEW_PASSWORD = 'newpass99';

/** Opens the verification screen for a number (the demo driver's unless told) from the sign-in screen. */
async function requestCode(page: Page, localNumber = DEMO_DRIVER.localNumber): Promise<void> {
  await waitForSignIn(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  // The sign-in screen stays in the page below, with a phone field of its own.
  await page.getByPlaceholder(english('phone')).filter({ visible: true }).fill(localNumber);
  await page.getByRole('button', { name: english('next') }).click();
  await page.getByText(english('enter_the_verification_sent_to')).waitFor();
}

/** The codes the platform sent to the demo driver, newest first, once there are `count`. */
function sentCodes(count: number) {
  return eventually(`${count} codes to be sent`, async () => {
    const sent = await session.platform.sms(DEMO_DRIVER.phone);
    return sent.length >= count ? sent : undefined;
  });
}

async function loginStatus(password: string): Promise<number> {
  const response = await fetch(`${session.platform.url}/api/v1/auth/delivery-man/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_DRIVER.phone, password }),
  });
  return response.status;
}

describe('password recovery', () => {
  it('sends a code, verifies it, sets the new password and signs the driver in', async () => {
    const page = session.page();
    await requestCode(page);
    await expect(page.getByText(DEMO_DRIVER.phone, { exact: true }).isVisible()).resolves.toBe(true);
    const [sms] = await sentCodes(1);
    // The console shows it too, for whoever plays the driver by hand.
    const console = await session.context().newPage();
    await console.goto(`${session.platform.url}/console`);
    await expect.poll(() => console.locator('#sms .code').first().textContent()).toBe(sms.code);
    await console.close();
    await page.getByLabel(english('verification_code')).pressSequentially(sms.code);
    await page.getByRole('button', { name: english('verify') }).click();

    await page.getByPlaceholder(english('new_password')).fill(NEW_PASSWORD);
    await page.getByPlaceholder(english('confirm_password')).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: english('done') }).click();
    await waitForHome(page);
    expect(pathOf(page)).toBe('/');

    await expect(loginStatus(NEW_PASSWORD)).resolves.toBe(200);
    await expect(loginStatus(DEMO_DRIVER.password)).resolves.toBe(401);
  });

  it('goes on to the verification for a number without an account, saying only what the platform says', async () => {
    const page = session.page();
    await requestCode(page, '1799999999');
    await page.getByText('If this number has an account, a code has been sent.').waitFor();
    await expect(session.platform.sms('+8801799999999')).resolves.toEqual([]);
  });

  it('sends a new code on resend, which then verifies', async () => {
    await session.context().clock.install();
    const page = await session.restart();
    await requestCode(page);
    const [first] = await sentCodes(1);

    // The platform sends a number one code a minute, which the countdown waits out: both clocks run that minute at once.
    session.platformClock.advance(60_000);
    await page.clock.runFor(60_000);
    await page.getByRole('button', { name: english('resend'), exact: true }).click();
    await page.getByText('If this number has an account, a code has been sent.').waitFor();
    const [fresh, old] = await sentCodes(2);
    expect(old.code).toBe(first.code);

    await page.getByLabel(english('verification_code')).pressSequentially(fresh.code);
    await page.getByRole('button', { name: english('verify') }).click();
    await page.getByPlaceholder(english('new_password')).waitFor();
  });
});
