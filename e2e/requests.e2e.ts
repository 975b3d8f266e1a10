import type { Page } from 'playwright-core';
import { english } from './support/app_texts';
import { signInOnline, waitForHome } from './support/driver';
import { offerRequest, openRequestPage, pressDialogButton, requestCard, settle, shown } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

/** The page refreshes itself this often. */
const REFRESH_MS = 10_000;

/** The next answer of the request list, with the ids the platform still offers. */
async function nextRequestRefresh(page: Page): Promise<number[]> {
  const response = await page.waitForResponse((r) => r.url().includes('/latest-orders'), { timeout: 15_000 });
  const offered = (await response.json()) as { id: number }[];
  return offered.map((order) => order.id);
}

describe('order requests', () => {
  it('hides an ignored request, also after the periodic refresh and a reload', async () => {
    const order = await offerRequest(session.platform, { cash: true, notify: false });
    // The periodic refresh comes when the test moves the page's clock on.
    await session.context().clock.install();
    const page = await session.restart();
    await signInOnline(page);
    await openRequestPage(page);

    const card = requestCard(page);
    await card.getByRole('button', { name: english('ignore') }).click();
    await pressDialogButton(page, english('yes'));
    await shown(page.getByText(english('order_ignored'))).waitFor();
    expect(await card.count()).toBe(0);

    // The platform keeps offering it: only the driver's ignore list keeps it off the page.
    const refreshed = nextRequestRefresh(page);
    await page.clock.runFor(REFRESH_MS);
    expect(await refreshed).toContain(order.id);
    await settle(page);
    expect(await card.count()).toBe(0);

    await page.reload();
    await waitForHome(page);
    const reloaded = nextRequestRefresh(page);
    await openRequestPage(page);
    expect(await reloaded).toContain(order.id);
    await settle(page);
    expect(await card.count()).toBe(0);
  });
});
