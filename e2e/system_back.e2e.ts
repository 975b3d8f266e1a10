/*
 * Checks in a browser that going back closes an open dialog without choosing an answer in it. One
 * request is rung and backed out of, then found again in the list. There its accept question is
 * first backed out of and then answered with yes, so the order has to be still open in between.
 */
import { english } from './support/app_texts';
import { signInOnline } from './support/driver';
import {
  openRequestPage,
  platformOrder,
  pressDialogButton,
  requestCard,
  ringNewRequest,
  shown,
} from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

describe("the browser's back", () => {
  it('closes the ringing request, and answers a question "No" without sending anything', async () => {
    const page = session.page();
    await signInOnline(page);
    const order = await ringNewRequest(page, session.platform, true);
    const ringing = shown(page.getByText(english('new_order_request_from_a_customer')));
    await page.goBack();
    await expect.poll(() => ringing.count()).toBe(0);

    await openRequestPage(page);
    // The yes button stands for the whole question: its count falls to 0 when the dialog goes.
    const question = shown(page.locator('ion-modal').getByRole('button', { name: english('yes'), exact: true }));
    await requestCard(page)
      .getByRole('button', { name: english('accept') })
      .click();
    await question.waitFor();
    await page.goBack();
    await expect.poll(() => question.count()).toBe(0);
    // Asked of the platform, not the page: an acceptance sent by going back would show in the
    // order's status.
    expect((await platformOrder(session.platform, order.id)).order_status).toBe('pending');
    await shown(page.getByText(english('order_request'), { exact: true }))
      .first()
      .waitFor();

    // Back stays the app's: the same question, asked again, still takes "Yes".
    await requestCard(page)
      .getByRole('button', { name: english('accept') })
      .click();
    await pressDialogButton(page, english('yes'));
    await shown(page.getByText(`Order ID: ${order.id}`)).waitFor();
  });
});
