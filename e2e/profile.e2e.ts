/*
 * Works through the profile page as a signed-in driver: signing out, theme, notifications,
 * editing, the terms text and the language. Most tests enter through `signedInOnProfile`, change
 * something on screen and then look for the effect outside the page as well, on the platform or
 * after a restart. A restart returns a new page, so tests that use one go on with that page
 * instead of the old one. Changes that reach the platform are polled, because the screen can be
 * ahead of it.
 */
import type { Page } from 'playwright-core';
import { eventually, pathOf } from './support/account_steps';
import { english } from './support/app_texts';
import { DEMO_DRIVER, signInAsDemoDriver, signInOnline, waitForHome, waitForSignIn } from './support/driver';
import {
  assignToDemoDriver,
  moveOrder,
  offerRequest,
  platformOrder,
  pressDialogButton,
  settle,
  shown,
  swipe,
} from './support/order_steps';
import {
  arabic,
  documentClass,
  documentDirection,
  openProfilePage,
  profileRow,
  profileSwitch,
  tenMegabytePicture,
} from './support/profile_steps';
import { browserSession } from './support/session';
import { lowestContrastIn } from './support/text_over_pictures';

const session = browserSession();
/**
 * Kept in alphabetical order to match the sorted list from `topicsOnPlatform`, as `toEqual`
 * compares arrays position by position.
 */
const ZONE_TOPICS = ['all_zone_delivery_man', 'zone_1_delivery_man'];

async function signedInOnProfile(page: Page): Promise<void> {
  await signInAsDemoDriver(page);
  await waitForHome(page);
  await openProfilePage(page);
}

async function topicsOnPlatform(): Promise<string[]> {
  // Copied before sorting because `sort` reorders the array it is called on.
  return [...(await session.platform.driver(DEMO_DRIVER.id)).topics].sort();
}

describe('profile page', () => {
  it('signs out with "yes", lands on sign-in, and leaves no way back', async () => {
    const page = session.page();
    await signedInOnProfile(page);
    await profileRow(page, english('logout')).click();
    await pressDialogButton(page, english('yes'));
    await waitForSignIn(page);
    expect(pathOf(page)).toBe('/sign-in');
    // The sign-in screen may appear before the platform has dropped the token, so this is asked
    // again until it is null.
    await eventually('the push token to be dropped', async () =>
      (await session.platform.driver(DEMO_DRIVER.id)).push_token === null ? true : undefined,
    );

    // Going back may fail or find no earlier entry, and neither matters here: only where the
    // browser ends up is checked.
    await page.goBack().catch(() => null);
    // Gives the app time to come back or redirect, so that the address is not read too early.
    await page.waitForTimeout(1000);
    // Any address outside the app passes. If the page is still inside it, the comparison fails
    // with the actual path, such as /sign-in, in the message.
    expect(page.url().startsWith(session.appUrl) ? pathOf(page) : 'left the app').toBe('left the app');
  });

  it('keeps the dark theme over a restart', async () => {
    let page = session.page();
    await signedInOnProfile(page);
    await profileSwitch(page, english('dark_mode')).click();
    await expect.poll(() => documentClass(page)).toContain('ion-palette-dark');
    expect(await profileSwitch(page, english('dark_mode')).getAttribute('aria-checked')).toBe('true');
    // The header's band darkens with the rest: the dark theme's light text reads anywhere on it
    // (measured between the title and the picture, where nothing else is drawn).
    const band = await shown(page.locator('.profile-bg-image')).boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here also narrows the
    // type for the sums below.
    if (!band) throw new Error('no header band');
    // With the band starting at y = 100, the strip measured runs from 150 to 240 over its full
    // width.
    const empty = { x: band.x, y: band.y + 50, width: band.width, height: 90 };
    // 4.5 to 1 is the WCAG AA minimum contrast for normal text. The lowest value in the strip is
    // tested, so one bright patch is enough to fail.
    await expect.poll(() => lowestContrastIn(page, empty, 'rgb(241, 241, 241)')).toBeGreaterThanOrEqual(4.5);

    page = await session.restart();
    await waitForHome(page);
    expect(await documentClass(page)).toContain('ion-palette-dark');
  });

  it('turns notifications off and on: the topics go from the platform and come back', async () => {
    const page = session.page();
    await signedInOnProfile(page);
    // Both topics must be there first, or the empty list expected after switching off could simply
    // be the state before they arrived.
    await expect.poll(topicsOnPlatform).toEqual(ZONE_TOPICS);

    await profileSwitch(page, english('notification')).click();
    // Waiting for the empty list before the next click keeps the two switches from overlapping.
    await expect.poll(topicsOnPlatform).toEqual([]);
    await profileSwitch(page, english('notification')).click();
    await expect.poll(topicsOnPlatform).toEqual(ZONE_TOPICS);
  });

  it('edits the names and the picture: a 10 MB photo is made to fit, the platform holds both and the header shows it', async () => {
    const page = session.page();
    await signedInOnProfile(page);
    const before = (await session.platform.driver(DEMO_DRIVER.id)).profile;
    await profileRow(page, english('edit_profile')).click();
    const firstName = shown(page.getByLabel(english('first_name')));
    // Waits until the form holds the stored name, since a late load could otherwise overwrite what
    // is typed below.
    await expect.poll(() => firstName.inputValue()).toBe(before.f_name);

    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait is started before the click and awaited after it. Awaiting it here would block,
      // because the chooser opens only on the click.
      const chooser = page.waitForEvent('filechooser');
      await shown(page.getByRole('button', { name: english('change_picture') })).click();
      await (await chooser).setFiles(file);
    };
    await choose({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all') });
    await shown(page.getByText(english('picture_not_an_image'))).waitFor();

    await choose({ name: 'IMG_0001.bmp', mimeType: 'image/bmp', buffer: tenMegabytePicture() });
    // A BMP went in, so a preview with a JPEG data address shows that the app has already
    // converted the picture.
    await page.locator('.update-profile-screen .profile-picture img[src^="data:image/jpeg"]').waitFor();
    await firstName.fill('Rafiq');
    await shown(page.getByLabel(english('last_name'))).fill('Hasan');
    await shown(page.getByRole('button', { name: english('update') })).click();
    await shown(page.getByText('Profile updated successfully')).waitFor();

    const after = (await session.platform.driver(DEMO_DRIVER.id)).profile;
    expect([after.f_name, after.l_name]).toEqual(['Rafiq', 'Hasan']);
    // A new image name shows that the platform stored another picture, not just the names.
    expect(after.image).not.toBe(before.image);
    const served = await fetch(`${session.platform.url}/storage/app/public/delivery-man/${after.image}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // The limit is 5,242,880 bytes, about half the size of the picture chosen.
    expect((await served.arrayBuffer()).byteLength).toBeLessThanOrEqual(5 * 1024 * 1024);

    await shown(page.locator('.profile-bg-back')).click();
    const header = shown(
      page.locator('.profile-screen .profile-picture img').filter({ hasNot: page.locator('[src*="placeholder"]') }),
    );
    await expect.poll(() => header.getAttribute('src')).toContain(String(after.image));
    // `naturalWidth` stays 0 until an image has loaded and also when it is broken, so the right
    // address alone would not be enough.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shown(page.getByRole('heading', { name: 'Rafiq Hasan' })).waitFor();
  });

  it('shows a terms text with a script and an image handler without running either', async () => {
    // Three ways to run code, each writing its own word to `window.__ran`, so a failure tells
    // which one got through: img, script or link.
    await session.platform.call('POST', '/dev/config', {
      terms_and_conditions:
        "<h2>Hostile terms</h2><img src=x onerror=\"window.__ran = 'img'\"><script>window.__ran = 'script'</script>" +
        '<p>Read <a href="javascript:window.__ran=\'link\'">this</a>.</p>',
    });
    // The page asks for the configuration as it opens: a start after the change reads it.
    const page = await session.restart();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signedInOnProfile(page);
    await profileRow(page, english('terms_condition')).click();
    await shown(page.getByRole('heading', { name: 'Hostile terms' })).waitFor();
    // The link could run its code only when clicked, so it is pressed before `__ran` is read.
    await shown(page.getByText('this')).click();
    await settle(page);

    // Parsing the text to sanitise it meets the handler, which the policy refuses (and says so) before
    // DOMPurify drops it; nothing else may be refused.
    session.expectPolicyRefusals(/inline event handler|script-src-attr refused inline/);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(await page.locator('.html-viewer-document script').count()).toBe(0);
    expect(await page.locator('.html-viewer-document [onerror]').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('Arabic', () => {
  it('survives a restart, reads right to left, and the delivery road still goes by swipe', async () => {
    let page = session.page();
    await signInOnline(page);
    await openProfilePage(page);
    await profileRow(page, english('Language')).click();
    await shown(page.getByRole('button', { name: 'العربية' })).click();
    // The direction changes as soon as the language is chosen, before "save" is pressed.
    await expect.poll(() => documentDirection(page)).toEqual({ dir: 'rtl', lang: 'ar' });
    await shown(page.getByRole('button', { name: arabic('save') })).click();
    await profileRow(page, arabic('edit_profile')).waitFor();

    page = await session.restart();
    await waitForHome(page);
    // Read on the restarted page, so the language must come from what was saved and not from the
    // page's earlier state.
    expect(await documentDirection(page)).toEqual({ dir: 'rtl', lang: 'ar' });

    const order = await offerRequest(session.platform, { cash: false, notify: false });
    await assignToDemoDriver(session.platform, order.id);
    await shown(page.getByText(arabic('you_have_assigned_a_new_order'))).waitFor();
    // The assignment opens a dialog, which has to be closed before the order's card can be used.
    await pressDialogButton(page, arabic('ok'));
    await moveOrder(session.platform, order.id, 'processing');
    await moveOrder(session.platform, order.id, 'handover');
    await shown(page.locator('.order-card').getByRole('button', { name: arabic('details'), exact: true })).click();

    await swipe(page, arabic('swipe_to_pick_up_order'));
    // The platform's status is what proves that the swipe counted in the right-to-left layout.
    await expect.poll(async () => (await platformOrder(session.platform, order.id)).order_status).toBe('picked_up');
  });
});
