/*
 * Delivers a cash order with the window turned to landscape, where little height is left for the
 * delivery sheet. The order is accepted and picked up at the session's usual size, and the window
 * is turned just before the sheet opens.
 */
import { english, SLIDER } from './support/app_texts';
import { signInOnline } from './support/driver';
import { acceptRungRequest, deliverySheet, pickUp, platformOrder, ringNewRequest, swipe } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

describe('a phone held sideways', () => {
  it('brings the Verify button of the delivery sheet into view with the last digit, and it delivers', async () => {
    const page = session.page();
    await signInOnline(page);
    const order = await ringNewRequest(page, session.platform, true);
    await acceptRungRequest(page, order);
    await pickUp(page, session.platform, order);
    await page.setViewportSize({ width: 844, height: 390 });
    await swipe(page, SLIDER.deliver);

    const sheet = deliverySheet(page);
    await sheet.getByText(english('collect_money_from_customer')).waitFor();
    // Typed key by key, not filled in at once, so that the page sees a last digit arrive as it
    // would from a driver.
    await sheet.getByLabel(english('collect_otp_from_customer')).pressSequentially(order.otp);
    const verify = sheet.locator('ion-button', { hasText: english('verify') });
    // Whole inside the window and not covered: where the driver's thumb can reach it.
    await expect
      .poll(() =>
        verify.evaluate((button) => {
          const box = button.getBoundingClientRect();
          // Finds the topmost element at the button's centre. It is null when that point lies
          // outside the window, and a different element when something covers the button.
          const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return box.top >= 0 && box.bottom <= window.innerHeight && onTop !== null && button.contains(onTop);
        }),
      )
      .toBe(true);
    await verify.click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(async () => (await platformOrder(session.platform, order.id)).order_status).toBe('delivered');
  });
});
