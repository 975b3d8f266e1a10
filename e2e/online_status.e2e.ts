import type { Page } from 'playwright-core';
import type { FaultAnswer } from '../dev-platform/faults/switch';
import { countLocationPosts, eventually, pause } from './support/account_steps';
import { DEMO_DRIVER, goOnline, signInAsDemoDriver, waitForHome } from './support/driver';
import { textsOf } from './support/looks';
import { pressDialogButton, shown } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();
const english = textsOf('en');
const STATUS_PATH = '/api/v1/delivery-man/update-active-status';
// Two ticks of the 10-second position timer, and one more for a tick already under way.
const QUIET_MS = 12_000;

/** The platform's own word on the driver's status. */
async function heldOnPlatform(): Promise<'Online' | 'Offline'> {
  return (await session.platform.driver(DEMO_DRIVER.id)).active === 1 ? 'Online' : 'Offline';
}

/** What the switch says: its label is the status it shows. */
async function shownOnSwitch(page: Page): Promise<string> {
  await shown(page.locator('ion-toggle:not(.toggle-disabled)')).waitFor();
  return (await page.locator('ion-toggle').getAttribute('aria-label')) ?? '';
}

async function flipSwitch(page: Page, to: 'Online' | 'Offline'): Promise<void> {
  await page.locator('ion-toggle').click();
  if (to === 'Offline') {
    await page.getByText('Are you sure you want to go offline?').waitFor();
    await pressDialogButton(page, 'Yes');
  }
}

interface Case {
  name: string;
  answer: FaultAnswer;
  when: 'before' | 'after';
}

const CASES: Case[] = [
  { name: 'a 500 after the server applied it', answer: { kind: 'status', status: 500 }, when: 'after' },
  { name: 'a cut connection after the server applied it', answer: { kind: 'drop' }, when: 'after' },
  { name: 'an HTML page after the server applied it', answer: { kind: 'html' }, when: 'after' },
  { name: 'a refusal that changed nothing', answer: { kind: 'status', status: 403 }, when: 'before' },
];

describe('the online switch shows what the platform holds', () => {
  it.each(CASES)('going online, then offline, under $name', async ({ answer, when }) => {
    const page = session.page();
    await signInAsDemoDriver(page);
    await waitForHome(page);
    await page.getByText('Offline', { exact: true }).waitFor();

    for (const to of ['Online', 'Offline'] as const) {
      await session.platform.fault({ path: STATUS_PATH, method: 'POST', when, answer });
      await flipSwitch(page, to);
      await eventually('the fault to be met', async () =>
        (await session.platform.faults())[0]?.hits ? true : undefined,
      );
      // Whatever came back, the switch settles on the platform's status, and says so when it is not the one asked for.
      await expect.poll(() => shownOnSwitch(page)).toBe(await heldOnPlatform());
      const held = await heldOnPlatform();
      if (held !== to) {
        const still = english(to === 'Online' ? 'you_are_still_offline' : 'you_are_still_online');
        await shown(page.locator('ion-toast')).filter({ hasText: still }).waitFor();
      }
      await session.platform.clearFaults();
      if (held !== to) {
        // Asked again with nothing in the way, the switch gets there.
        await flipSwitch(page, to);
        await expect.poll(() => shownOnSwitch(page)).toBe(to);
      }
      expect(await heldOnPlatform()).toBe(to);
    }
  });

  it('the position is posted while the platform holds the driver online, and not once it holds them offline', async () => {
    const page = session.page();
    await signInAsDemoDriver(page);
    await goOnline(page);
    await eventually('a recorded position', async () => (await session.platform.locations(DEMO_DRIVER.id))[0], 25_000);

    // The browser sends the flip again after the cut: the platform ends where it started, online.
    await session.platform.fault({ path: STATUS_PATH, method: 'POST', when: 'after', answer: { kind: 'drop' } });
    await flipSwitch(page, 'Offline');
    await expect.poll(() => shownOnSwitch(page)).toBe(await heldOnPlatform());
    await session.platform.clearFaults();
    if ((await heldOnPlatform()) === 'Online') {
      const posts = countLocationPosts(page);
      await pause(QUIET_MS);
      expect(posts.count()).toBeGreaterThan(0);
      await flipSwitch(page, 'Offline');
    }
    await expect.poll(() => shownOnSwitch(page)).toBe('Offline');
    const posts = countLocationPosts(page);
    await pause(QUIET_MS);
    expect(posts.count()).toBe(0);
  });
});
