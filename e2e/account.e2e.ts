import type { Page } from 'playwright-core';
import { blockDriver, OTHER_DRIVER, pathOf, signInFields } from './support/account_steps';
import { english } from './support/app_texts';
import { readableStorage } from './support/app_watch';
import { DEMO_DRIVER, signIn, signInAsDemoDriver, waitForHome } from './support/driver';
import { shown } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

const SIGN_IN_TOKEN = /[0-9a-f]{64}/i;

/** Neither the password nor a sign-in token may sit in storage that any script of the page can read. */
async function expectNoSecretsInPlainStorage(page: Page): Promise<void> {
  const stored = await readableStorage(page.context(), session.appUrl);
  expect(stored).not.toContain(DEMO_DRIVER.password);
  expect(stored).not.toMatch(SIGN_IN_TOKEN);
  expect(session.watch().secretsIn(stored)).toEqual([]);
}

const remembered = { phone: DEMO_DRIVER.localNumber, password: DEMO_DRIVER.password };
const empty = { phone: '', password: '' };

describe('remembered credentials', () => {
  it('keep the driver signed in over a restart and fill the form after a block, restart or not', async () => {
    let page = session.page();
    await signInAsDemoDriver(page, true);
    await waitForHome(page);
    await expectNoSecretsInPlainStorage(page);

    page = await session.restart();
    await page.getByAltText('Zuno Rider').first().waitFor();
    expect(pathOf(page)).toBe('/splash');
    await waitForHome(page);
    expect(pathOf(page)).toBe('/');

    await blockDriver(session.platform, DEMO_DRIVER.id);
    await expect(signInFields(page)).resolves.toEqual(remembered);
    expect(pathOf(page)).toBe('/sign-in');
    await expect(page.getByText('+880').first().isVisible()).resolves.toBe(true);

    // The sign-in screen replaced every route, so back leaves the app instead of reaching the dashboard.
    await page.goBack().catch(() => null);
    await page.waitForTimeout(1000);
    expect(page.url().startsWith(session.appUrl) ? pathOf(page) : 'left the app').toBe('left the app');

    page = await session.restart();
    await expect(signInFields(page)).resolves.toEqual(remembered);
    await expectNoSecretsInPlainStorage(page);
  });

  it('are forgotten by a sign-in with remember me unticked', async () => {
    const page = session.page();
    await signInAsDemoDriver(page, true);
    await waitForHome(page);
    await blockDriver(session.platform, DEMO_DRIVER.id);
    await expect(signInFields(page)).resolves.toEqual(remembered);

    // The first driver is blocked now, so the second one signs in on this phone.
    const rememberMe = page.getByLabel(english('remember_me'));
    await expect(rememberMe.isChecked()).resolves.toBe(true);
    await rememberMe.setChecked(false);
    await signIn(page, OTHER_DRIVER.localNumber, OTHER_DRIVER.password);
    await waitForHome(page);
    await blockDriver(session.platform, OTHER_DRIVER.id);
    await expect(signInFields(page)).resolves.toEqual(empty);
    expect(pathOf(page)).toBe('/sign-in');
  });
});

describe('a driver blocked while the phone missed the block message', () => {
  /** Blocks the demo driver on the platform and sends no message, as if the phone had been off. */
  async function blockQuietly(): Promise<void> {
    await session.platform.call('POST', `/dev/drivers/${DEMO_DRIVER.id}/block`, { notify: false });
  }

  /** The sign-out that tells the platform to forget the push token. */
  function countFarewells(page: Page): () => number {
    let farewells = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/update-fcm-token') && request.postDataJSON()?.fcm_token === 'no') farewells++;
    });
    return () => farewells;
  }

  it('is signed out by the next calls, once for all of them, and keeps the remembered sign-in', async () => {
    const page = session.page();
    await signInAsDemoDriver(page, true);
    await waitForHome(page);
    const farewells = countFarewells(page);
    await blockQuietly();

    // A pull on the home screen asks for the profile, the running orders and the inbox in a row.
    await shown(page.locator('.home-screen ion-refresher')).evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })),
    );
    await expect(signInFields(page)).resolves.toEqual(remembered);
    expect(pathOf(page)).toBe('/sign-in');
    await page.waitForTimeout(1000);
    expect(farewells()).toBe(1);
  });

  it('is signed out at the next start instead of reaching a dashboard where nothing loads', async () => {
    await signInAsDemoDriver(session.page(), true);
    await waitForHome(session.page());
    await blockQuietly();

    const page = await session.restart();
    await expect(signInFields(page)).resolves.toEqual(remembered);
    await page.waitForTimeout(1500);
    expect(pathOf(page)).toBe('/sign-in');
  });
});
