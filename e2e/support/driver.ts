/*
 * Drives the page from the sign-in form to a home screen that reads online. Controls are found by
 * their English texts, so the app must be showing English.
 */
import type { Page } from 'playwright-core';
import { english } from './app_texts';

/**
 * `phone` is `localNumber` with +880 in front; the form is filled with the local part.
 */
export const DEMO_DRIVER = { id: 1, localNumber: '1712345678', phone: '+8801712345678', password: 'secret12' };

export async function waitForSignIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: english('sign_in') }).waitFor({ timeout: 20_000 });
}

/**
 * Returns right after the click, without waiting for the outcome, so callers follow with
 * `waitForHome` or `goOnline`.
 */
export async function signIn(page: Page, localNumber: string, password: string, rememberMe = false): Promise<void> {
  await waitForSignIn(page);
  await page.getByPlaceholder(english('phone')).fill(localNumber);
  await page.getByPlaceholder(english('password')).fill(password);
  if (rememberMe) await page.getByText(english('remember_me')).click();
  await page.getByRole('button', { name: english('sign_in') }).click();
}

export async function signInAsDemoDriver(page: Page, rememberMe = false): Promise<void> {
  await signIn(page, DEMO_DRIVER.localNumber, DEMO_DRIVER.password, rememberMe);
}

/** Waits for the home screen of a signed-in driver. */
export async function waitForHome(page: Page): Promise<void> {
  await page.locator('ion-toggle').waitFor({ timeout: 20_000 });
}

/** Flips the online switch on the home screen and waits until the profile says online. */
export async function goOnline(page: Page): Promise<void> {
  await waitForHome(page);
  // The click flips the switch either way, so the offline label must show first; a driver already
  // online times out here.
  await page.getByText(english('offline'), { exact: true }).waitFor();
  await page.locator('ion-toggle').click();
  await page.getByText(english('online'), { exact: true }).waitFor();
}

export async function signInOnline(page: Page): Promise<void> {
  await signInAsDemoDriver(page);
  await goOnline(page);
}
