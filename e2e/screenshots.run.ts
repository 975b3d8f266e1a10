/*
 * Walks every road once in each look and saves pictures of the screens named in PICTURED. The tour
 * hands each screen's name to a callback, which takes the picture while the page is still on that
 * screen.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { EVERY_LOOK, startInLook } from './support/looks';
import { browserSession } from './support/session';
import { ROADS, Tour } from './support/tour';

const session = browserSession();
const FOLDER = join(process.cwd(), 'docs/screenshots');

/** The screens a newcomer sees pictured, and the file name each picture takes. */
const PICTURED: Record<string, string> = {
  'sign-in': 'sign-in',
  'home online': 'home',
  earnings: 'earnings',
  'readiness sheet': 'readiness-sheet',
  'ringing dialog': 'ringing-request',
  requests: 'requests',
  'details accepted': 'order-details',
  'delivery sheet': 'delivery-sheet',
  history: 'history',
  inbox: 'inbox',
  profile: 'profile',
  conversation: 'chat',
};

beforeAll(() => {
  mkdirSync(FOLDER, { recursive: true });
});

describe.each(EVERY_LOOK)('$theme $language', (look) => {
  it.each(ROADS)('$road', async ({ walk }) => {
    const page = session.page();
    await startInLook(page, look);
    await walk(
      new Tour(session, page, look, async (screen) => {
        // The type promises a string for any key, but a screen missing from the table gives
        // undefined and goes unpictured. 'home online' gives "home", then the look's theme and
        // language.
        const name = PICTURED[screen];
        if (name === undefined) return;
        await page.screenshot({
          path: join(FOLDER, `${name}-${look.theme}-${look.language}.png`),
          scale: 'css',
          caret: 'hide',
          animations: 'disabled',
        });
      }),
    );
  });
});
