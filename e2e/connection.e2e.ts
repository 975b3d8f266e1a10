/*
 * Takes a signed-in driver's browser offline and back online, checking what the home page and My
 * orders say at each stage. The notice and failure locators are created once and reused, because a
 * Playwright locator looks its element up again on each wait.
 */
import { english, MESSAGES } from './support/app_texts';
import { DEMO_DRIVER, signInAsDemoDriver, waitForHome } from './support/driver';
import { navButton } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

describe('without a connection', () => {
  it('home and My orders say so and come back by themselves when the connection returns', async () => {
    const page = session.page();
    await signInAsDemoDriver(page);
    await waitForHome(page);
    await page.getByText(english('offline'), { exact: true }).waitFor();

    await session.context().setOffline(true);
    const notice = page.getByText(/^No connection\. Your status and orders/);
    await notice.waitFor();
    // The home page built afresh cannot read the status, so the switch claims none.
    await navButton(page, 'my_orders').click();
    const failure = page.getByText(MESSAGES.connectionFailed);
    await failure.waitFor();
    // Read once without retrying, so it depends on the failure text having been awaited first.
    expect(await page.getByRole('button', { name: english('try_again') }).count()).toBe(1);
    await navButton(page, 'home').click();
    await page.getByText(english('status_unknown'), { exact: true }).first().waitFor();
    await notice.waitFor();

    await session.context().setOffline(false);
    await page.getByText(english('offline'), { exact: true }).waitFor();
    await notice.waitFor({ state: 'hidden' });
    await navButton(page, 'my_orders').click();
    await failure.waitFor({ state: 'hidden' });
    // Asked of the platform itself: losing and regaining the connection must leave the driver's
    // status at 0.
    await expect(session.platform.driver(DEMO_DRIVER.id)).resolves.toMatchObject({ active: 0 });
  });
});
