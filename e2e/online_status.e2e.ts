import type { Page } from 'playwright-core';
import type { FaultAnswer } from '../dev-platform/faults/switch';
import { countLocationPosts, eventually, pause } from './support/account_steps';
import { english } from './support/app_texts';
import { DEMO_DRIVER, goOnline, signInAsDemoDriver, waitForHome } from './support/driver';
import { pressDialogButton, shown } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();
const STATUS_PATH = '/api/v1/delivery-man/update-active-status';
// Two ticks of the 10-second position timer, and one more for a tick already under way.
const QUIET_MS = 12_000;

type Status = 'online' | 'offline';

/** The platform's own word on the driver's status. */
async function heldOnPlatform(): Promise<Status> {
  return (await session.platform.driver(DEMO_DRIVER.id)).active === 1 ? 'online' : 'offline';
}

/** What the switch says: its label is the status it shows. */
async function shownOnSwitch(page: Page): Promise<string> {
  await shown(page.locator('ion-toggle:not(.toggle-disabled)')).waitFor();
  return (await page.locator('ion-toggle').getAttribute('aria-label')) ?? '';
}

async function flipSwitch(page: Page, to: Status): Promise<void> {
  await page.locator('ion-toggle').click();
  if (to === 'offline') {
    await page.getByText(english('are_you_sure_to_offline')).waitFor();
    await pressDialogButton(page, english('yes'));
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
    await page.getByText(english('offline'), { exact: true }).waitFor();

    for (const to of ['online', 'offline'] as const) {
      await session.platform.fault({ path: STATUS_PATH, method: 'POST', when, answer });
      await flipSwitch(page, to);
      await eventually('the fault to be met', async () =>
        (await session.platform.faults())[0]?.hits ? true : undefined,
      );
      // Whatever came back, the switch settles on the platform's status, and says so when it is not the one asked for.
      // Both are read on every try: the browser's own re-send of a cut request may flip the platform once more.
      await expect.poll(async () => (await shownOnSwitch(page)) === english(await heldOnPlatform())).toBe(true);
      const held = await heldOnPlatform();
      if (held !== to) {
        const still = english(to === 'online' ? 'you_are_still_offline' : 'you_are_still_online');
        await shown(page.locator('ion-toast')).filter({ hasText: still }).waitFor();
      }
      await session.platform.clearFaults();
      if (held !== to) {
        // Asked again with nothing in the way, the switch gets there.
        await flipSwitch(page, to);
        await expect.poll(() => shownOnSwitch(page)).toBe(english(to));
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
    await flipSwitch(page, 'offline');
    await expect.poll(async () => (await shownOnSwitch(page)) === english(await heldOnPlatform())).toBe(true);
    await session.platform.clearFaults();
    if ((await heldOnPlatform()) === 'online') {
      const posts = countLocationPosts(page);
      await pause(QUIET_MS);
      expect(posts.count()).toBeGreaterThan(0);
      await flipSwitch(page, 'offline');
    }
    await expect.poll(() => shownOnSwitch(page)).toBe(english('offline'));
    const posts = countLocationPosts(page);
    await pause(QUIET_MS);
    expect(posts.count()).toBe(0);
  });
});
