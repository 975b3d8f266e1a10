import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { conversation, openCustomerChat, orderOfDemoDriver, sessionWith, storedMessages } from './support/chat_steps';
import { DEMO_DRIVER, signInAsDemoDriver, waitForHome } from './support/driver';
import { openActiveOrder } from './support/order_steps';
import { browserSession } from './support/session';
import { changeUnderFault, prepareForFaults, SHIFT_FAULTS } from './support/shift_faults';

const session = browserSession();

/** A real picture, which the picker decodes before it lets it go. */
const PICTURE = readFileSync('public/assets/image/money.png');
const TEXT = 'On my way, 5 minutes';
// A picture of several megabytes on a slow line takes longer than a call.
const UPLOAD_TIME_LIMIT_MS = 180_000;

beforeEach(() => prepareForFaults(session));

async function sendText(page: Page, text: string): Promise<void> {
  await conversation(page).getByLabel('Send Message').fill(text);
  await conversation(page).getByRole('button', { name: 'Send', exact: true }).click();
}

/** The conversation with the customer of a running order, started with a first message. */
async function startedConversation(page: Page): Promise<string> {
  const order = await orderOfDemoDriver(session.platform);
  await signInAsDemoDriver(page);
  await waitForHome(page);
  await openActiveOrder(page);
  await openCustomerChat(page);
  await sendText(page, 'Hello');
  await conversation(page).locator('.chat-row:not(.chat-pending)').getByText('Hello').waitFor();
  return (await sessionWith(session.platform, `s-${order.user_id}`)).id;
}

interface ChatChange {
  step: string;
  /** The call that makes the change, in the conversation. */
  path: (sessionId: string) => string;
  timeLimitMs?: number;
  send: (page: Page) => Promise<void>;
  /** The store's messages this change wrote. */
  isTheMessage: (stored: Record<string, unknown>) => boolean;
  /** The app's rows of it: as a message of the conversation, and as one of the driver's that did not go. */
  delivered: (page: Page) => Locator;
  notSent: (page: Page) => Locator;
}

const CHANGES: ChatChange[] = [
  {
    step: 'a text message',
    path: (sessionId) => `/chat/sessions/${sessionId}/messages`,
    send: (page) => sendText(page, TEXT),
    isTheMessage: (stored) => stored.messageBody === TEXT,
    delivered: (page) => conversation(page).locator('.chat-row:not(.chat-pending)').filter({ hasText: TEXT }),
    notSent: (page) => conversation(page).locator('.chat-pending.chat-failed').filter({ hasText: TEXT }),
  },
  {
    step: 'a picture',
    path: () => '/chat/files',
    timeLimitMs: UPLOAD_TIME_LIMIT_MS,
    send: async (page) => {
      const chooser = page.waitForEvent('filechooser');
      await conversation(page).getByRole('button', { name: 'Attach picture' }).click();
      await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PICTURE });
    },
    isTheMessage: (stored) => stored.type === 'image',
    delivered: (page) => conversation(page).locator('.chat-row.chat-image:not(.chat-pending)'),
    notSent: (page) => conversation(page).locator('.chat-pending.chat-failed'),
  },
];

describe.each(CHANGES)('the chat, $step', (step) => {
  it.each(SHIFT_FAULTS)('under $name ends showing what the store holds, once, and told truly', async (fault) => {
    const page = session.page();
    const sessionId = await startedConversation(page);

    await changeUnderFault(session, page, {
      path: step.path(sessionId),
      fault,
      timeLimitMs: step.timeLimitMs,
      change: () => step.send(page),
    });
    await expect.poll(() => conversation(page).locator('.chat-pending.chat-sending').count()).toBe(0);
    const held = (await storedMessages(session.platform, sessionId)).filter(
      (stored) => stored.senderID === `d-${DEMO_DRIVER.id}` && step.isTheMessage(stored),
    ).length;

    expect(held, 'copies in the store').toBeLessThanOrEqual(1);
    await expect
      .poll(() => step.delivered(page).count(), { timeout: 10_000, message: 'copies the conversation shows' })
      .toBe(held);
    // A message the store lacks is said not to have gone; one it holds is never said so.
    await expect.poll(() => step.notSent(page).count(), { message: 'rows saying it was not sent' }).toBe(1 - held);
  });
});
