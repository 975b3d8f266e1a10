/*
 * Walks a driver through the app in a browser and hands named screens to a callback on the way. A
 * road is a function that takes a Tour: it clicks, waits for something that shows the next screen
 * is there, and then calls check, which lets the animations end before the callback gets the
 * screen's name and the page. The steps of a road share one page and one platform, so each relies
 * on the screen and the data that the steps before it left behind. The exported lists let a caller
 * take the driver's screens, the order screens or both.
 */
import type { Page } from 'playwright-core';
import { eventually } from './account_steps';
import { conversation, customerSays, openCustomerChat, orderOfDemoDriver, sessionWith } from './chat_steps';
import { DEMO_DRIVER } from './driver';
import { type Look, textsOf } from './looks';
import { assignToDemoDriver, moveOrder, OFFER_RESTAURANT, offerRequest, shown, swipe } from './order_steps';
import type { BrowserSession } from './session';

/** Closes the snack bars as a driver's swipe would, rather than waiting out their seconds on screen. */
async function closeSnackBars(page: Page): Promise<void> {
  // The dismissals run side by side in the page. One that rejects counts as false, so it cannot
  // fail the Promise.all for the other bars.
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss().catch(() => false))),
  );
  // Whatever the dismissals answered, the wait is for the elements to leave the document, so that
  // no old bar is found by a later step or lies over its buttons. With no bar on screen it is over
  // at once.
  await page.waitForFunction(() => document.querySelector('ion-toast') === null, undefined, { timeout: 10_000 });
}

/** Waits until a message bar of the kind is fully on screen, so that it is checked as a driver sees it. */
async function waitForSnackBar(page: Page, color: 'success' | 'danger'): Promise<void> {
  // The colour goes in as an argument because the function runs in the page, where this module's
  // variables do not exist.
  await page.waitForFunction(
    (kind) =>
      [...document.querySelectorAll('ion-toast')].some((toast) => {
        // A bar of the other kind does not count, nor does one still marked as hidden: for
        // 'danger' the class looked for is ion-color-danger.
        if (!toast.classList.contains(`ion-color-${kind}`) || toast.classList.contains('overlay-hidden')) return false;
        // Still fading in, its colours are blends that no driver reads for long.
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        // The wrapper lies in the toast's shadow root and may not be drawn yet, hence the checks
        // for null and undefined. Computed opacity is a string: at '0.98' the answer is false and
        // the page is asked again.
        return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
      }),
    color,
    { timeout: 10_000 },
  );
}

/** What is done on each screen a road reaches, once it is fully drawn. */
export type AtScreen = (screen: string, page: Page) => Promise<void>;

/** Walks a driver's roads through the app in one look, stopping on each screen it reaches. */
export class Tour {
  /**
   * Gives the text of a key in the look's language, so the roads find buttons and labels by the
   * words on screen. The roads take it off the tour by destructuring, so it has to work without
   * its `this`.
   */
  readonly t: (key: string) => string;
  constructor(
    readonly session: BrowserSession,
    readonly page: Page,
    look: Look,
    private readonly atScreen: AtScreen,
  ) {
    this.t = textsOf(look.language);
  }
  /**
   * Waits only for the animations that exist when it is called, so a road first waits for
   * something on the new screen. Endless animations are left out because their finished promise
   * would never resolve, and a cancelled one, whose promise rejects, counts as done.
   */
  async check(screen: string): Promise<void> {
    // Colours and places are only final once the opening animations have run.
    await this.page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    // Awaited, so that the road does not leave the screen before the callback is through with it.
    await this.atScreen(screen, this.page);
  }
  /**
   * With exact set to false, the text may be just a part of the button's name, in upper or lower
   * case. Playwright refuses to click when several elements match, which first() prevents.
   */
  button(key: string, exact = true) {
    return shown(this.page.getByRole('button', { name: this.t(key), exact })).first();
  }
  /**
   * Looks only in the last ion-modal of the document, so a button of the same name on the page
   * below or in an earlier dialog is not pressed.
   */
  dialogButton(key: string) {
    return shown(
      this.page
        .locator('ion-modal')
        .last()
        .getByRole('button', { name: this.t(key), exact: true }),
    );
  }
  /** Waits for the dialog that says the text, checks it, and answers it with the button. */
  async answerDialog(screen: string, textKey: string, buttonKey: string): Promise<void> {
    await this.text(textKey).waitFor();
    await this.check(screen);
    // Returns after the click without waiting for the dialog to close. A road that needs it gone
    // waits for ion-modal to be detached.
    await this.dialogButton(buttonKey).click();
  }
  /**
   * The match is not exact, so the key's text is also found inside a longer sentence.
   */
  text(key: string) {
    return shown(this.page.getByText(this.t(key))).first();
  }
}

/**
 * Goes from a failed start through the sign-in screen and the country list to the password reset,
 * and ends on the new password form without filling it in.
 */
async function signedOut(tour: Tour) {
  const { session, page, t } = tour;
  // Has to be in place before the reload, as the app asks for its configuration while it starts.
  // The 500 is what keeps it on the splash with a retry button.
  await session.platform.fault({ path: '/api/v1/config', method: 'GET', answer: { kind: 'status', status: 500 } });
  await page.reload();
  await tour.button('retry').waitFor();
  await tour.check('splash');
  // Cleared only after the check: with a good answer available earlier, a retry by the app itself
  // could leave the splash before it was looked at.
  await session.platform.clearFaults();
  // The splash may try again by itself first; either way the sign-in follows.
  await tour
    .button('retry')
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await tour.button('sign_in').waitFor();
  await tour.check('sign-in');
  // The name is matched from its start and left open at the end, so the button is found whatever
  // follows the label.
  await shown(page.getByRole('button', { name: new RegExp(`^${t('select_country')}`) })).click();
  await shown(page.getByLabel(t('search_country'))).waitFor();
  await tour.check('country list');
  await page.keyboard.press('Escape');
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await tour.button('forgot_password', false).click();
  await tour.text('please_enter_mobile').waitFor();
  await tour.check('forgot password');
  // Pressed before the phone number is filled in, to bring up the error bar.
  await tour.button('next').click();
  await waitForSnackBar(page, 'danger');
  await tour.check('forgot password, error bar');
  await shown(page.getByPlaceholder(t('phone'))).fill(DEMO_DRIVER.localNumber);
  await tour.button('next').click();
  await tour.text('enter_the_verification_sent_to').waitFor();
  await tour.check('verification');
  // The code is read from the platform, as the page does not show it. While no message is there,
  // [0] gives undefined, so the read is wrapped in eventually.
  const sms = await eventually('the code', async () => (await session.platform.sms(DEMO_DRIVER.phone))[0]);
  // Typed key by key instead of filled in at once, so that the field gets key events for each
  // character.
  await shown(page.getByLabel(t('verification_code'))).pressSequentially(sms.code);
  await tour.button('verify').click();
  await tour.text('enter_new_password').waitFor();
  await tour.check('new password');
}

/**
 * Expects a page on which nobody is signed in. It returns once the toggle for going online is
 * there, which the roads take as the sign that home has opened.
 */
export async function signIn(tour: Tour) {
  const { page, t } = tour;
  await tour.button('sign_in').waitFor();
  await page.getByPlaceholder(t('phone')).fill(DEMO_DRIVER.localNumber);
  await page.getByPlaceholder(t('password')).fill(DEMO_DRIVER.password);
  await tour.button('sign_in').click();
  await page.locator('ion-toggle').waitFor();
}

/**
 * The driver does not get online on this road: the request button leads to the offline alert, and
 * the toggle ends in the dialog about the blocked location.
 */
async function driverScreens(tour: Tour) {
  const { session, page, t } = tour;
  await signIn(tour);
  await tour.text('offline').waitFor();
  await shown(page.locator('.home-balance-amount')).waitFor();
  await tour.check('home');
  await shown(page.locator('button.home-earnings')).click();
  await shown(page.locator('.earnings-table')).waitFor();
  await tour.check('earnings');
  await tour.button('back').click();
  await shown(page.locator('button.home-earnings')).waitFor();
  await tour.button('order_request').click();
  await tour.answerDialog('offline alert', 'you_are_offline_now', 'ok');
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  // Has to come before the toggle. With the permission gone, the click leads to the explanation
  // and then to the blocked dialog, while the same click in orderRoad, which leaves the
  // permissions alone, gets the driver online.
  await session.context().clearPermissions();
  await page.locator('ion-toggle').click();
  await tour.answerDialog('location explanation', 'this_app_collects_location_data', 'ok');
  await tour.answerDialog('location blocked', 'location_blocked_in_browser', 'ok');
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await tour.button('notification').click();
  await shown(page.locator('.notification-row')).first().click();
  await tour.dialogButton('close').waitFor();
  await tour.check('inbox dialog');
  await tour.dialogButton('close').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  // The list is checked after its dialog, once that has left the document, so that the inbox is
  // seen with nothing over it.
  await tour.check('inbox');
  await tour.button('back').click();
  await tour.button('my_orders').click();
  await shown(page.locator('button.history-order')).first().waitFor();
  await tour.check('history');
  await tour.button('profile').click();
  await tour.button('edit_profile').waitFor();
  await tour.check('profile');
  await tour.button('edit_profile').click();
  await shown(page.getByLabel(t('first_name'))).waitFor();
  await tour.check('edit profile');
  await tour.button('back').click();
  await tour.button('Language').click();
  await tour.button('save').waitFor();
  await tour.check('language');
  await tour.button('back').click();
  await tour.button('terms_condition').click();
  await shown(page.locator('.html-viewer-document')).waitFor();
  await tour.check('terms');
  await tour.button('back').click();
  await tour.button('privacy_policy').click();
  await shown(page.locator('.html-viewer-document')).waitFor();
  await tour.check('privacy');
  await tour.button('back').click();
  await tour.button('logout').click();
  // The question is left unanswered, so the road ends with the driver still signed in.
  await tour.text('are_you_sure_to_logout').waitFor();
  await tour.check('sign-out dialog');
}

/**
 * Follows one cash order from the offer to its delivery, then has two more assigned. The driver's
 * own steps are done in the app, and the kitchen's, processing and handover, through moveOrder on
 * the platform.
 */
async function orderRoad(tour: Tour) {
  const { session, page, t } = tour;
  await signIn(tour);
  await page.locator('ion-toggle').click();
  await tour.text('online').waitFor();
  await waitForSnackBar(page, 'success');
  await tour.check('home online, success bar');
  await closeSnackBars(page);
  const readiness = shown(page.locator('button.readiness-line'));
  // The line is clicked only after it says that the driver is ready, so both home and the sheet
  // are checked in that state.
  await readiness.filter({ hasText: t('ready_for_orders') }).waitFor();
  await tour.check('home online');
  await readiness.click();
  await shown(page.locator('.readiness-sheet .readiness-checks')).waitFor();
  await tour.check('readiness sheet');
  await page.keyboard.press('Escape');
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  // Every seeded request is in the driver's zone, so the empty list is the server's answer for a while.
  await session.platform.fault({
    path: '/api/v1/delivery-man/latest-orders',
    method: 'GET',
    answer: { kind: 'status', status: 200, body: [] },
  });
  await tour.button('order_request').click();
  await tour.text('no_order_request_available').waitFor();
  await tour.check('requests none');
  // Cleared before the next request is offered, or the list opened from the ringing dialog would
  // still get the empty answer.
  await session.platform.clearFaults();
  await tour.button('home').click();
  const order = await offerRequest(session.platform, { cash: true });
  await tour.text('new_order_request_from_a_customer').waitFor();
  await tour.check('ringing dialog');
  await tour.dialogButton('go').click();
  // Other requests are seeded in the driver's zone too, so the card is picked by the restaurant of
  // the offer.
  const card = shown(page.locator('article.zuno-request-card').filter({ hasText: OFFER_RESTAURANT.name }));
  await card.waitFor();
  await tour.check('requests');
  await card.getByRole('button', { name: t('accept') }).click();
  await tour.answerDialog('accept dialog', 'are_you_sure_to_accept', 'yes');
  // The order's own id shows that the details on screen are those of the request just accepted.
  await shown(page.getByText(`${t('order_id')}: ${order.id}`)).waitFor();
  await closeSnackBars(page);
  await tour.check('details accepted');
  await swipe(page, t('swipe_to_confirm_order'));
  await tour.answerDialog('confirm dialog', 'are_you_sure_to_confirm', 'yes');
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await closeSnackBars(page);
  // Needs the home screen with the running order's card. It is called again after each change of
  // status, so the details are opened anew instead of being expected to change in place.
  const openActive = async () => {
    await shown(page.locator('.order-card').getByRole('button', { name: t('details'), exact: true })).click();
    await shown(page.locator('.zuno-order-details')).waitFor();
  };
  await openActive();
  await tour.text('food_waiting_for_cook').waitFor();
  await tour.check('details confirmed');
  await tour.button('back').click();
  await moveOrder(session.platform, order.id, 'processing');
  await openActive();
  await tour.text('food_is_preparing').waitFor();
  await tour.check('details processing');
  await tour.button('back').click();
  await moveOrder(session.platform, order.id, 'handover');
  await openActive();
  await tour.button('swipe_to_pick_up_order').waitFor();
  await tour.check('details handover');
  await swipe(page, t('swipe_to_pick_up_order'));
  // The swipe leaves the details by itself, so no back button is pressed. Without this wait,
  // openActive could take the old details for the new ones.
  await shown(page.locator('.zuno-order-details')).waitFor({ state: 'hidden' });
  await closeSnackBars(page);
  await openActive();
  await tour.button('swipe_to_deliver_order').waitFor();
  await tour.check('details picked up');
  await swipe(page, t('swipe_to_deliver_order'));
  const sheet = shown(page.locator('.zuno-verify-sheet'));
  await sheet.waitFor();
  await tour.check('delivery sheet');
  // The otp came with the offered order at the start of the road, so this step needs that same
  // order object.
  await sheet.getByLabel(t('collect_otp_from_customer')).fill(order.otp);
  await sheet.getByRole('button', { name: t('verify') }).click();
  await sheet.waitFor({ state: 'hidden' });
  await closeSnackBars(page);
  await tour.button('my_orders').click();
  await shown(page.locator('button.history-order')).first().click();
  await tour.text('delivered').waitFor();
  await tour.check('details delivered');
  await tour.button('back').click();
  await tour.button('home').click();
  // Two orders from the dispatcher: the home screen shows one and links to the list of them.
  for (let assigned = 0; assigned < 2; assigned++) {
    const next = await offerRequest(session.platform, { cash: false, notify: false });
    await assignToDemoDriver(session.platform, next.id);
    await tour.text('you_have_assigned_a_new_order').waitFor();
    // Both rounds bring up the same dialog. One check is enough, but it has to be closed each
    // time, or it would cover the home screen.
    if (assigned === 0) await tour.check('assigned dialog');
    await tour.dialogButton('ok').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  }
  await tour.button('view_all').click();
  // Index 1 is the second row, so the list is not checked before it holds both orders.
  await shown(page.locator('.order-list-screen button.history-order')).nth(1).waitFor();
  await tour.check('running orders');
}

/**
 * The order is made before the sign-in, since the road reaches the customer's chat through that
 * order's card on home.
 */
async function chatRoad(tour: Tour) {
  const { session, page, t } = tour;
  const order = await orderOfDemoDriver(session.platform);
  await signIn(tour);
  await tour.button('chat').click();
  await shown(page.getByText('No conversations yet')).waitFor();
  await tour.check('chat list empty');
  await tour.button('back').click();
  await shown(page.locator('.order-card').getByRole('button', { name: t('details'), exact: true })).click();
  await openCustomerChat(page);
  await conversation(page).getByText('No Message').waitFor();
  await tour.check('conversation empty');
  await conversation(page).getByLabel(t('chat_message_field')).fill('On my way');
  await conversation(page)
    .getByRole('button', { name: t('chat_send'), exact: true })
    .click();
  // The driver's message is sent before the session is looked up, and the customer's reply needs
  // the session's id. For a user_id of 7 the other side is named s-7.
  const started = await sessionWith(session.platform, `s-${order.user_id}`);
  await customerSays(session.platform, started.id, order, 'Gate B please');
  await conversation(page).getByText('Gate B please').waitFor();
  await tour.check('conversation');
  // Two steps back: from the conversation to the order's details, and from there to home, where
  // the chat button is.
  await tour.button('back').click();
  await tour.button('back').click();
  await tour.button('chat').click();
  await shown(page.locator('.chat-users ion-item')).first().waitFor();
  await tour.check('chat list');
}

/**
 * Pairs a name with the function that walks the road. The walks listed below all wait for the
 * sign-in button early on, so each needs a page where nobody is signed in.
 */
export interface Road {
  road: string;
  walk: (tour: Tour) => Promise<void>;
}

/** The screens before the sign-in and the driver's own: home, inbox, history, profile and its pages. */
export const DRIVER_ROADS: readonly Road[] = [
  { road: 'signed out', walk: signedOut },
  { road: 'driver screens', walk: driverScreens },
];

/** The screens of an order, from its request to delivered, and of its chat. */
export const ORDER_ROADS: readonly Road[] = [
  { road: 'order road', walk: orderRoad },
  { road: 'chat', walk: chatRoad },
];

/** Between them, every screen of the app. */
export const ROADS: readonly Road[] = [...DRIVER_ROADS, ...ORDER_ROADS];
