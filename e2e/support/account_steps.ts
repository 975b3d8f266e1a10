import type { Page } from 'playwright-core';
import { english } from './app_texts';
import { DEMO_DRIVER, waitForSignIn } from './driver';
import type { PlatformApi } from './platform_api';

const RECORD_LOCATION_PATH = '/api/v1/delivery-man/record-location-data';

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Polls `probe` until it answers a value, or fails with `what` after `timeoutMs`. */
export async function eventually<T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The second demo driver, for a sign-in after the first one is blocked. */
export const OTHER_DRIVER = { id: 2, localNumber: '1812345678', password: DEMO_DRIVER.password };

/** The block message reaches the app through the push token it registered, so wait for that first. */
export async function blockDriver(platform: PlatformApi, driverId: number): Promise<void> {
  await eventually(
    'the push token to be registered',
    async () => (await platform.driver(driverId)).push_token ?? undefined,
  );
  const { delivered } = await platform.call<{ delivered: number }>('POST', `/dev/drivers/${driverId}/block`);
  if (delivered !== 1) throw new Error(`block message reached ${delivered} devices`);
}

/** Waits for the sign-in form and answers what its two fields hold. */
export async function signInFields(page: Page): Promise<{ phone: string; password: string }> {
  await waitForSignIn(page);
  return {
    phone: await page.getByPlaceholder(english('phone')).inputValue(),
    password: await page.getByPlaceholder(english('password')).inputValue(),
  };
}

/** Counts the page's position posts from now on. */
export function countLocationPosts(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === RECORD_LOCATION_PATH) count++;
  });
  return { count: () => count };
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
