/*
 * Takes the notification permission away from the browser, reads the readiness line and its sheet,
 * then grants the permission and reads them again. The test drives the same page throughout, and
 * the sheet is closed and reopened between the two readings.
 */
import { goOnline, signInAsDemoDriver } from './support/driver';
import { textsOf } from './support/looks';
import { shown } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();
const english = textsOf('en');

describe('ready for orders', () => {
  it('says "1 thing to fix" and names the notifications while the browser does not allow them, and is ready once it does', async () => {
    const page = session.page();
    // Clearing everything and giving back only the position leaves notifications as the one
    // permission missing, which is why the line must say 1.
    await session.context().clearPermissions();
    await session.context().grantPermissions(['geolocation']);
    await signInAsDemoDriver(page);
    await goOnline(page);

    const line = shown(page.locator('button.readiness-line'));
    await line.filter({ hasText: '1 thing to fix' }).waitFor();
    await line.click();
    const sheet = shown(page.locator('.readiness-sheet .readiness-checks'));
    await sheet.waitFor();
    const failing = sheet.locator('li').filter({ hasText: english('readiness_failed') });
    // A list of one entry checks two things at once: exactly one check fails, and it is the
    // notifications.
    await expect(failing.allTextContents()).resolves.toEqual([
      expect.stringContaining(english('readiness_notifications')),
    ]);

    await session.context().grantPermissions(['geolocation', 'notifications']);
    await page.keyboard.press('Escape');
    // The sheet must be gone from the document before the line beneath it is clicked again.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await line.click();
    await line.filter({ hasText: english('ready_for_orders') }).waitFor();
    await expect(
      sheet
        .locator('li')
        .filter({ hasText: english('readiness_failed') })
        .count(),
    ).resolves.toBe(0);
  });
});
