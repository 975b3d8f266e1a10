/*
 * Checks the way from the splash to the sign-in form, and that a refused sign-in leaves the driver
 * on that form.
 */
import { pathOf } from './support/account_steps';
import { DEMO_DRIVER, signIn, waitForSignIn } from './support/driver';
import { browserSession } from './support/session';

const session = browserSession();

describe('sign-in', () => {
  it('goes from the splash logo to the sign-in form on a fresh start', async () => {
    const page = session.page();
    await page.getByAltText('Zuno Rider').first().waitFor();
    expect(pathOf(page)).toBe('/splash');
    await waitForSignIn(page);
    expect(pathOf(page)).toBe('/sign-in');
    // The configured country is Bangladesh.
    await expect(page.getByText('+880').first().isVisible()).resolves.toBe(true);
  });

  it("shows the server's message for a wrong password and stays", async () => {
    const page = session.page();
    // The number is the demo driver's own, so the password alone is wrong. The path is read only
    // after the message shows, once the answer has been handled.
    await signIn(page, DEMO_DRIVER.localNumber, 'wrong-password');
    await page.getByText('Invalid phone number or password.').waitFor();
    expect(pathOf(page)).toBe('/sign-in');
  });
});
