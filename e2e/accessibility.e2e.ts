import type { Locator, Page } from 'playwright-core';
import { textsOf } from './support/looks';
import { offerRequest, platformOrder, requestCard, shown, waitForSnackBarsToGo } from './support/order_steps';
import { browserSession } from './support/session';
import { signIn, Tour } from './support/tour';

// axe-core's tours of every screen in every look run in the accessibility_*.e2e.ts files beside this one.
const session = browserSession();

describe('for a driver without a touch screen', () => {
  const en = textsOf('en');

  /** Tabs through the screen until the focus reaches the locator's element, as a keyboard user would. */
  async function tabTo(page: Page, target: Locator): Promise<void> {
    for (let presses = 0; presses < 40; presses++) {
      if (await target.evaluate((element) => element === document.activeElement)) return;
      await page.keyboard.press('Tab');
    }
    throw new Error('the element never took the focus');
  }

  it('hears the ringing request as an alert and completes the slider from the keyboard or a screen reader', async () => {
    const page = session.page();
    await signIn(new Tour(session, page, { theme: 'light', language: 'en' }, async () => undefined));
    await page.locator('ion-toggle').click();
    await shown(page.getByText(en('online'), { exact: true })).waitFor();

    const order = await offerRequest(session.platform, { cash: true });
    const alarm = shown(page.getByRole('alertdialog', { name: en('new_order_request_from_a_customer') }));
    await alarm.waitFor();
    // The dialog's content is slotted into it, not inside its element.
    await shown(page.locator('ion-modal').getByRole('button', { name: en('go') })).click();
    await requestCard(page)
      .getByRole('button', { name: en('accept') })
      .click();
    await shown(page.getByRole('button', { name: en('yes'), exact: true })).click();
    await shown(page.getByText(`${en('order_id')}: ${order.id}`)).waitFor();
    await waitForSnackBarsToGo(page);

    const knob = shown(page.getByRole('button', { name: en('swipe_to_confirm_order'), exact: true }));
    const question = shown(page.getByText(en('are_you_sure_to_confirm')));
    const ways: [string, () => Promise<void>][] = [
      ['Enter', () => page.keyboard.press('Enter')],
      ['Space', () => page.keyboard.press('Space')],
      // A screen reader's double tap reaches the button as a click with no pointer press before it.
      ['a screen reader', () => knob.evaluate((element) => (element as HTMLElement).click())],
    ];
    for (const [way, act] of ways) {
      await tabTo(page, knob);
      await act();
      await question.waitFor({ timeout: 5000 }).catch(() => {
        throw new Error(`${way} did not complete the slider`);
      });
      await shown(page.getByRole('button', { name: en('no'), exact: true })).click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    }
    // Each way asked first; only a "yes" confirms the order.
    await expect(platformOrder(session.platform, order.id)).resolves.toMatchObject({ order_status: 'accepted' });
  });
});
