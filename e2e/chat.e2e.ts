/*
 * Drives the chat between a driver and a customer in a real browser: text, emoji, pictures, voice
 * messages and sends whose connection is cut. Most tests start from an order of the demo driver
 * with an empty conversation, act in the app, and then compare the screen with the messages the
 * platform stored. The order's user id leads to the stored session. Because recording, delivery
 * and repeated sends run in the background, the tests wait for a visible or stored result, and
 * pause for a fixed time only where something must not happen or a button is held.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import {
  type ChatOrder,
  conversation,
  customerSays,
  openCustomerChat,
  orderOfDemoDriver,
  sessionWith,
  storedMessages,
} from './support/chat_steps';
import { DEMO_DRIVER, signInAsDemoDriver, waitForHome } from './support/driver';
import { microphoneTracks, watchMicrophone } from './support/microphone_watch';
import { openActiveOrder, pressBack, shown } from './support/order_steps';
import { browserSession } from './support/session';

const session = browserSession();

/** A real picture, which the picker decodes before it lets it go. */
const PICTURE = readFileSync('public/assets/image/money.png');

/**
 * The order is created before the sign-in, so the home screen already has it to open. Waiting for
 * the empty notice makes sure the conversation has loaded and starts without messages. The order
 * is handed back because its user id finds the session later.
 */
async function chatWithCustomer(page: Page): Promise<{ order: ChatOrder }> {
  const order = await orderOfDemoDriver(session.platform);
  await signInAsDemoDriver(page);
  await waitForHome(page);
  await openActiveOrder(page);
  await openCustomerChat(page);
  await conversation(page).getByText('No Message').waitFor();
  return { order };
}

async function send(page: Page, text: string): Promise<void> {
  await conversation(page).getByLabel('Send Message').fill(text);
  await conversation(page).getByRole('button', { name: 'Send', exact: true }).click();
}

/** Loaded and drawn: a picture that failed to load has no width. */
function pictureShown(page: Page, selector: string): Promise<unknown> {
  // The function runs inside the page and cannot see variables of the test, so the selector is
  // passed as an argument.
  return page.waitForFunction(
    (css) => [...document.querySelectorAll<HTMLImageElement>(css)].some((img) => img.complete && img.naturalWidth > 0),
    selector,
  );
}

/**
 * Flags the moment the page's recorder starts taking the microphone's samples. The screen says it
 * records at the press, while the recorder may still be starting: on a busy machine that start
 * takes a good part of a second the test holds the button.
 */
function flagCaptureStart(): void {
  // This whole function is sent to the page as source, so it may use only page globals and its own
  // names. The original class is kept in a constant because the next step replaces the global that
  // the subclass extends.
  const Capture = AudioWorkletNode;
  const flags = window as unknown as { __capturing?: boolean };
  window.AudioWorkletNode = class extends Capture {
    constructor(...args: ConstructorParameters<typeof AudioWorkletNode>) {
      // The flag is raised only once the real node exists, so a constructor that throws leaves it
      // unset.
      super(...args);
      flags.__capturing = true;
    }
  };
}

describe('chat from an order', () => {
  it('starts the conversation with the customer, whose answer appears live', async () => {
    const page = session.page();
    const { order } = await chatWithCustomer(page);
    await send(page, 'On my way, 5 minutes');
    // The session exists only after the driver's first message, so it is looked up after the send.
    // The customer's id carries the prefix s-, the driver's d-.
    const started = await sessionWith(session.platform, `s-${order.user_id}`);

    await customerSays(session.platform, started.id, order, 'Thanks, gate B please');
    await conversation(page).getByText('Thanks, gate B please').waitFor();
    const rows = conversation(page).locator('.chat-row');
    // Rows run newest first, on screen and in the store: the customer's answer is row 0 and the
    // driver's earlier message row 1.
    await expect(rows.nth(0).textContent()).resolves.toBe('Thanks, gate B please');
    await expect(rows.nth(1).getAttribute('class')).resolves.toContain('chat-own');
    const stored = await storedMessages(session.platform, started.id);
    expect(stored.map((message) => message.messageBody)).toEqual(['Thanks, gate B please', 'On my way, 5 minutes']);
  });

  it('adds an emoji from the picker, whose data the app serves itself, to the typed text', async () => {
    const page = session.page();
    await chatWithCustomer(page);
    // Text is typed first so the check can tell that the emoji is added to it and does not replace
    // it.
    await conversation(page).getByLabel('Send Message').fill('See you ');
    await conversation(page).getByRole('button', { name: 'Emoji' }).click();
    const picker = conversation(page).locator('emoji-picker');
    await picker.getByRole('menuitem').first().click({ timeout: 20_000 });
    // The picker hands the emoji over in an event after the click: the field takes it a moment later.
    await expect
      .poll(() => conversation(page).getByLabel('Send Message').inputValue())
      .toMatch(/^See you \p{Extended_Pictographic}/u);
  });

  it('sends a picture that shows in the app and in the console', async () => {
    const page = session.page();
    const { order } = await chatWithCustomer(page);
    // The wait for the file chooser is set up before the click and awaited after it, otherwise the
    // event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await conversation(page).getByRole('button', { name: 'Attach picture' }).click();
    await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: PICTURE });
    await pictureShown(page, '.chat-screen .chat-picture img');

    // A second page plays the console, so the picture must travel through the platform and not
    // just show from the sender's own copy.
    const console = await session.context().newPage();
    await console.setViewportSize({ width: 1280, height: 900 });
    await console.goto(`${session.platform.url}/console`);
    await console.locator('#chat-order').selectOption(String(order.id));
    await console.locator('#chat-open-form button[type="submit"]').click();
    await pictureShown(console, '#chat-thread img');
    const [stored] = await storedMessages(
      session.platform,
      (await sessionWith(session.platform, `s-${order.user_id}`)).id,
    );
    // Only voice messages carry a length, so a picture is stored with null.
    expect(stored).toMatchObject({ type: 'image', senderID: `d-${DEMO_DRIVER.id}`, duration: null });
  });

  it('records a voice message while the button is held, sends it with its length and plays it', async () => {
    const page = session.page();
    const { order } = await chatWithCustomer(page);
    const button = conversation(page).getByRole('button', { name: 'Record voice message' });
    const box = (await button.boundingBox())!;
    // The flag has to be installed before the press, since the press is what makes the page build
    // its recorder.
    await page.evaluate(flagCaptureStart);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await conversation(page).getByText('Voice Recording..(Hold off to send)').waitFor();
    // Timing starts at the first capture, not at the press, so a slow start does not shorten the
    // recording.
    await page.waitForFunction(() => (window as unknown as { __capturing?: boolean }).__capturing === true);
    // Holding for 2.3 s gives a length of 2 or 3 whole seconds, which both the label and the
    // stored duration below accept.
    await page.waitForTimeout(2300);
    await page.mouse.up();

    const voice = conversation(page).getByRole('button', { name: /^Play voice message, 00:00:0[23]$/ });
    await voice.waitFor({ timeout: 20_000 });
    const [stored] = await storedMessages(
      session.platform,
      (await sessionWith(session.platform, `s-${order.user_id}`)).id,
    );
    expect(stored).toMatchObject({ type: 'voice', senderID: `d-${DEMO_DRIVER.id}` });
    expect([2, 3]).toContain(stored.duration);

    // The label turns to Stop while the message plays and back to Play when it ends by itself, so
    // seeing both in turn proves a full playback.
    await voice.click();
    await conversation(page)
      .getByRole('button', { name: /^Stop voice message/ })
      .waitFor();
    await conversation(page)
      .getByRole('button', { name: /^Play voice message/ })
      .waitFor({ timeout: 10_000 });
    await expect(shown(page.getByRole('alert')).count()).resolves.toBe(0);
  });
});

describe('the microphone of the chat', () => {
  const recordButton = (page: Page) => conversation(page).locator('.chat-record');
  const recordingShown = (page: Page) => conversation(page).getByText('Voice Recording..(Hold off to send)').waitFor();

  async function voiceMessages(order: ChatOrder): Promise<number> {
    const started = await sessionWith(session.platform, `s-${order.user_id}`);
    // Counts voice messages alone, so texts or pictures in the same session would not disturb the
    // expected number.
    return (await storedMessages(session.platform, started.id)).filter((message) => message.type === 'voice').length;
  }

  // Resolves only after the release. A caller that wants to look at the screen during the hold
  // must start it without awaiting it at once.
  async function pressOnRecordButton(page: Page, heldMs: number): Promise<void> {
    const box = (await recordButton(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(heldMs);
    await page.mouse.up();
  }

  it('is closed after voice messages sent by pointer, by keyboard and mixed, and after leaving the chat', async () => {
    // The watch is set before the restart, so the page used in this test is loaded after it.
    await watchMicrophone(session.context());
    const page = await session.restart();
    const { order } = await chatWithCustomer(page);
    // The number sent is the running total for the test, not the count since the last step. Both
    // checks poll, as sending and closing the microphone finish some time after the release.
    const sentAndClosed = async (sent: number) => {
      await expect.poll(() => voiceMessages(order), { timeout: 20_000 }).toBe(sent);
      await expect.poll(async () => (await microphoneTracks(page)).live).toBe(0);
    };

    // Held with the pointer, sent on release.
    const held = pressOnRecordButton(page, 1500);
    // The press is still under way here: it was started without awaiting, so the notice is seen
    // while the button is down.
    await recordingShown(page);
    await held;
    await sentAndClosed(1);

    // Switched on and off from the keyboard.
    await recordButton(page).press('Enter');
    await recordingShown(page);
    await page.waitForTimeout(1200);
    await recordButton(page).press('Enter');
    await sentAndClosed(2);

    // Switched on from the keyboard, ended by a press whose release starts nothing.
    await recordButton(page).press('Enter');
    await recordingShown(page);
    await page.waitForTimeout(1200);
    // The press itself ends the recording started from the keyboard. Its release 300 ms later must
    // not count as the start of another one.
    await pressOnRecordButton(page, 300);
    await sentAndClosed(3);
    // Gives a recording wrongly started by that release a second to appear before its absence is
    // checked.
    await page.waitForTimeout(1000);
    await expect(conversation(page).getByText('Voice Recording..(Hold off to send)').count()).resolves.toBe(0);

    // Left while recording: nothing is sent and nothing keeps listening.
    await recordButton(page).press('Enter');
    await recordingShown(page);
    // Exactly one live track proves the microphone is open before the chat is left, so the later 0
    // means it was closed.
    await expect.poll(async () => (await microphoneTracks(page)).live).toBe(1);
    await pressBack(page);
    // The total stays at 3, since the recording that was cut short by leaving is dropped.
    await sentAndClosed(3);
    // Four recordings were started, one of them never sent, so at least four tracks must have been
    // opened. This guards against a watch that saw nothing and reported 0 live tracks throughout.
    expect((await microphoneTracks(page)).opened).toBeGreaterThanOrEqual(4);
  });
});

describe('a message sent over a connection that was cut', () => {
  // The first send creates the session in the same request, while a later one posts to the
  // messages of an existing session. Each has its own path to cut, and the second can be known
  // only once the session exists.
  it.each([
    { case: 'the first, which starts the conversation', earlier: [], cut: '/chat/sessions/*' },
    { case: 'a later one', earlier: ['On my way'], cut: 'messages of the session' },
  ])('shows once, however often it reached the store: $case', async ({ earlier, cut }) => {
    const page = session.page();
    const { order } = await chatWithCustomer(page);
    for (const text of earlier) {
      await send(page, text);
      await conversation(page).getByText(text).waitFor();
    }
    // A function and not a value, because in the first case there is no session until the message
    // has been sent.
    const sessionId = async () => (await sessionWith(session.platform, `s-${order.user_id}`)).id;

    // Stored, then the connection is cut before the answer: the browser may send it again by itself.
    await session.platform.fault({
      path: cut === '/chat/sessions/*' ? cut : `/chat/sessions/${await sessionId()}/messages`,
      method: 'POST',
      when: 'after',
      times: 1,
      answer: { kind: 'drop' },
    });
    await send(page, 'At the gate now');
    // The fault is set to strike once, so an empty list shows that the connection really was cut
    // and the test did not pass on an undisturbed send.
    await expect.poll(async () => (await session.platform.faults()).length).toBe(0);
    await expect
      .poll(() =>
        conversation(page)
          .getByText(/^Sending/)
          .count(),
      )
      .toBe(0);
    // A repeat by the browser or the app may still be on its way, so duplicates get time to show
    // up before anything is counted.
    await page.waitForTimeout(1500);

    const sessions = await session.platform.call<unknown[]>('GET', '/dev/chat/sessions');
    // A repeated first message must land in the session it created and not open a second one.
    expect(sessions).toHaveLength(1);
    const stored = await storedMessages(session.platform, await sessionId());
    // The full list is compared, newest first: a duplicate would add an entry, and a lost message
    // would remove one.
    expect(stored.map((message) => message.messageBody)).toEqual(['At the gate now', ...earlier]);
    await expect(conversation(page).getByText('At the gate now', { exact: true }).count()).resolves.toBe(1);
    await expect(conversation(page).getByText('Not sent').count()).resolves.toBe(0);
  });
});
