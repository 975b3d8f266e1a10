/*
 * Checks three things a driver reaches from the home screen: paging through the order history,
 * being blocked while signed in, and the notification inbox. The history test records page
 * requests from the moment before My orders opens, then alternates scrolling with waiting for the
 * list to grow. The other two tests change something on the platform first or midway and then look
 * for the effect on screen. All of them take their page and platform from the one shared session.
 */
import type { Page } from 'playwright-core';
import { pathOf } from './support/account_steps';
import { DEMO_DRIVER, signInAsDemoDriver, waitForHome, waitForSignIn } from './support/driver';
import { navButton, pressBack, settle, shown } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

/** The page numbers the history asks the server for, in order. */
function recordHistoryPages(page: Page): number[] {
  // The listener goes on filling this array after it is returned, so the caller holds a live
  // record. It must be attached before the history opens, or page 1 is missed.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/all-orders')) pages.push(Number(url.searchParams.get('offset')));
  });
  return pages;
}

/** Orders the history lists, drawn or not: its rows tell their number. */
async function historyLength(page: Page): Promise<number> {
  // One drawn row is enough, since its aria-setsize gives the length of the whole list; counting
  // rows would miss those not drawn.
  const first = shown(page.locator('.order-list-screen [aria-setsize]')).first();
  return Number(await first.getAttribute('aria-setsize'));
}

/** Scrolls the history to its end with the wheel, as a driver's flick would. */
async function scrollHistoryToEnd(page: Page): Promise<void> {
  const box = await shown(page.locator('.order-list-screen ion-content')).boundingBox();
  if (!box) throw new Error('the history is not on screen');
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
}

/** Waits until the history rests at its very end, where the next page would be asked for. */
async function waitForHistoryEnd(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const contents = [...document.querySelectorAll<HTMLElement>('.order-list-screen ion-content')];
    // Several order lists can be in the document at once. The one laid out has a height above 0,
    // and its scrolling element sits inside the shadow root of ion-content.
    const scroller = contents
      .map((content) => content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll'))
      .find((element) => element && element.clientHeight > 0);
    // The 1 pixel of slack allows for fractional positions: with a scroll height of 2000 and a
    // client height of 600, 1399 already counts as the end.
    return scroller !== undefined && scroller !== null
      ? scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1
      : false;
  });
  await settle(page);
}

describe('order history', () => {
  it('loads 25 delivered orders in three pages and asks for no fourth', async () => {
    const page = session.page();
    await signInAsDemoDriver(page);
    await waitForHome(page);
    const pages = recordHistoryPages(page);
    await navButton(page, 'my_orders').click();
    await expect.poll(() => historyLength(page)).toBe(10);

    await scrollHistoryToEnd(page);
    await expect.poll(() => historyLength(page)).toBe(20);
    await scrollHistoryToEnd(page);
    await expect.poll(() => historyLength(page)).toBe(25);
    await shown(page.locator('.order-list-screen [aria-posinset="25"]')).waitFor();

    // Reaching the end twice more after row 25 gives an unwanted fourth request two chances to
    // appear before the record is compared.
    await scrollHistoryToEnd(page);
    await waitForHistoryEnd(page);
    await scrollHistoryToEnd(page);
    await waitForHistoryEnd(page);
    expect(pages).toEqual([1, 2, 3]);
  });
});

describe('account messages', () => {
  it('leaves a blocked driver on the sign-in screen with no way back', async () => {
    const page = session.page();
    await signInAsDemoDriver(page);
    await waitForHome(page);
    const { delivered } = await session.platform.call<{ delivered: number }>(
      'POST',
      `/dev/drivers/${DEMO_DRIVER.id}/block`,
    );
    expect(delivered).toBeGreaterThan(0);

    await waitForSignIn(page);
    expect(pathOf(page)).toBe('/sign-in');

    // Back on the first screen leaves the app, as on a phone; returning starts it afresh.
    await page.goBack();
    await page.waitForURL((url) => !url.href.startsWith(session.appUrl));
    await page.goForward();
    await waitForSignIn(page);
    expect(pathOf(page)).toBe('/sign-in');
    expect(await shown(page.locator('ion-toggle')).count()).toBe(0);
  });
});

describe('notification inbox', () => {
  it('lists entries newest first and clears the bell once they have been seen', async () => {
    // Sent before sign-in, so the entry is already waiting when the home screen first loads.
    await session.platform.call('POST', '/dev/notifications', {
      title: 'Fresh entry',
      description: 'Sent just now.',
    });
    const page = session.page();
    await signInAsDemoDriver(page);
    await waitForHome(page);
    // The host element: the role also matches the button inside its shadow, which holds no dot.
    const bell = shown(page.locator('ion-button.home-bell'));
    await bell.locator('[data-testid="unseen-dot"]').waitFor();

    await bell.click();
    const titles = shown(page.locator('.notification-row-title'));
    // The titles are read in one go afterwards, so all five must have arrived or the comparison
    // would see a partial list.
    await expect.poll(() => titles.count()).toBe(5);
    expect(await titles.allTextContents()).toEqual([
      'Fresh entry',
      'New payout schedule',
      'Rain alert',
      'Weekend bonus',
      'Welcome to Zuno Rider',
    ]);

    await pressBack(page);
    await waitForHome(page);
    await expect.poll(() => bell.locator('[data-testid="unseen-dot"]').count()).toBe(0);
  });
});
