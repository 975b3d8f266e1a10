import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { navigation } from '../../../helper/ground/navigation';
import type { TestApp } from '../../../test/test_app';
import { setUpTestApp } from '../../../test/test_app';
import { PageContext } from '../../base/page_context';
import { ChatListScreen } from './chat_list_screen';
import { ChatScreen } from './chat_screen';

const DRIVER = 'd-5';
const CUSTOMER = 's-7';
const parties = { sender: DRIVER, senderName: 'Rahim Uddin', receiver: CUSTOMER, receiverName: 'Karim Ahmed' };
const NOW = 1_700_000_000_000;
let app: TestApp;

/**
 * Builds an unread text from the customer to the driver. The extra fields are spread last, so they
 * win over the defaults.
 */
function stored(body: unknown, createdAT: number, fields: Record<string, unknown> = {}) {
  return {
    receiverID: DRIVER,
    senderID: CUSTOMER,
    messageBody: body,
    createdAT,
    senderName: 'Karim Ahmed',
    receiverName: 'Rahim Uddin',
    type: 'text',
    isRead: false,
    duration: null,
    ...fields,
  };
}

/**
 * The page is opened through navigation first, because the screen reads its arguments from the
 * entry in PageContext. The entry is returned so that a test can close the page by its key.
 */
function openConversation(sessionId?: string) {
  navigation.open('/chat-conversation', { parties, sessionId });
  const entry = navigation.topPage!;
  render(
    <PageContext.Provider value={entry}>
      <ChatScreen />
    </PageContext.Provider>,
  );
  return entry;
}

/**
 * A function, not a stored element, since the field leaves the page during a recording.
 */
const field = () => screen.getByLabelText('Send Message');
/**
 * The button's name changes with its state, so the pattern accepts both.
 */
const recordButton = () => screen.getByRole('button', { name: /Record voice message|Stop recording and send/ });

beforeEach(async () => {
  app = await setUpTestApp();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the chat list', () => {
  it('asks a driver without a chat identity to sign in', async () => {
    render(<ChatListScreen />);
    expect(await screen.findByText('Please Login!')).toBeInTheDocument();
  });

  it('lists the sessions by the other party and opens one with the driver as sender', async () => {
    // The test above leaves these preferences unset and gets the sign-in text.
    await app.preferences.setString('user_id', DRIVER);
    await app.preferences.setString('name', 'Rahim Uddin');
    app.platform.chat.sessions.push(
      {
        id: 'a',
        data: { id: 'a', sender: CUSTOMER, sender_name: 'Karim Ahmed', receiver: DRIVER, receiver_name: 'x' },
      },
      { id: 'b', data: { id: 'b', sender: DRIVER, sender_name: 'x', receiver: 'r-3', receiver_name: '' } },
    );
    render(<ChatListScreen />);
    expect(await screen.findByText('Karim Ahmed')).toBeInTheDocument();
    // Session b has an empty receiver name, so its row falls back to the receiver's id.
    expect(screen.getByText('r-3')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Karim Ahmed'));
    // Session a is stored with the customer as sender. The expected parties have the driver there,
    // under the saved name and not the stored 'x', so the sides must have been swapped.
    expect(navigation.topPage).toMatchObject({ name: '/chat-conversation', argument: { parties, sessionId: 'a' } });
  });
});

describe('the conversation screen', () => {
  it('opens a conversation not started yet, and its first text starts it', async () => {
    openConversation();
    // Read without waiting: the first thing on screen must be the waiting text, not No Message.
    expect(screen.getByText('please wait..')).toBeInTheDocument();
    expect(await screen.findByText('No Message')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Sending an empty field must not reach the store.
    expect(app.platform.chat.calls).toEqual([]);
    fireEvent.change(field(), { target: { value: '<b>On my way</b>' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(field()).toHaveValue('');
    // The text is on screen at once, and as text, not markup.
    expect(screen.getByText('<b>On my way</b>')).toBeInTheDocument();
    await waitFor(() => expect(app.platform.chat.sessions).toHaveLength(1));
    // The screen must now follow the session it has just made, with exactly one live query.
    await waitFor(() => expect(app.platform.chat.watching(app.platform.chat.sessions[0].id)).toBe(1));
  });

  it('shows what it can of odd messages from other apps', async () => {
    const chat = app.platform.chat;
    // An image whose body is not a web address must give the replacement text and no img element.
    chat.putMessage('s', stored('javascript:alert(1)', NOW, { type: 'image' }));
    chat.putMessage('s', stored('https://files.test/v', NOW + 1, { type: 'voice', duration: null }));
    // An unknown type is shown as plain text.
    chat.putMessage('s', stored('hello', NOW + 2, { type: 'sticker' }));
    chat.putMessage('s', stored('https://files.test/w', NOW + 3, { type: 'voice', duration: 7.5, isRead: 0 }));
    openConversation('s');
    expect(await screen.findByText('hello')).toBeInTheDocument();
    expect(screen.getByText('Picture not available')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    // A null duration and the fractional 7.5 both show dashes, yet both messages stay playable.
    const voices = screen.getAllByRole('button', { name: 'Play voice message, --:--:--' });
    expect(voices).toHaveLength(2);
    for (const voice of voices) expect(voice).toBeEnabled();
  });

  it("names its buttons in the driver's language and keeps its own texts in English", async () => {
    // Replaces the app from beforeEach with one in Arabic, before anything is rendered.
    app = await setUpTestApp({ locale: 'ar_SA' });
    app.platform.chat.putMessage('s', stored('https://files.test/v', NOW, { type: 'voice', duration: 3 }));
    app.platform.chat.putMessage('s', stored('https://files.test/p', NOW + 1, { type: 'image' }));
    openConversation('s');
    // The expected names come from the language file itself, so rewording a translation does not
    // break the test. The path needs the tests to run from the project's root.
    const arabic = JSON.parse(readFileSync(join(process.cwd(), 'public/assets/language/ar.json'), 'utf8'));
    expect(await screen.findByRole('button', { name: `${arabic.chat_play_voice}, 00:00:03` })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: `${arabic.chat_picture_from} Karim Ahmed` })).toBeInTheDocument();
    for (const key of ['chat_emoji', 'chat_attach_picture', 'chat_send', 'chat_record_voice']) {
      expect(screen.getByRole('button', { name: arabic[key] })).toBeInTheDocument();
    }
    // The field's accessible name is translated while its placeholder stays English.
    expect(screen.getByRole('textbox', { name: arabic.chat_message_field })).toHaveAttribute(
      'placeholder',
      'Send Message',
    );
  });

  it('turns the bar into the recording notice while the button is held, and sends the recording on release', async () => {
    // The player reports 65 seconds for the very address the upload returns, which is shown below
    // as 00:01:05: no hours, one minute and five seconds over.
    app.platform.player.durations.set('https://files.test/images%2Fprofilepics%2Faudio', 65);
    vi.spyOn(app.platform.chat, 'uploadFile').mockResolvedValue('https://files.test/images%2Fprofilepics%2Faudio');
    openConversation('s');
    await screen.findByText('No Message');

    fireEvent.pointerDown(recordButton(), { button: 0, pointerId: 1 });
    expect(screen.getByText('Voice Recording..(Hold off to send)')).toBeInTheDocument();
    for (const name of ['Emoji', 'Attach picture', 'Send']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByLabelText('Send Message')).toBeNull();
    // Starting is asynchronous, so the release waits until the recorder really runs.
    await waitFor(() => expect(app.platform.recorder.running.size).toBe(1));

    fireEvent.pointerUp(recordButton(), { button: 0, pointerId: 1 });
    // Browsers send a click after a pointer release. It must not begin a second recording, which
    // the single started file at the end confirms.
    fireEvent.click(recordButton());
    expect(screen.queryByText('Voice Recording..(Hold off to send)')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Play voice message, 00:01:05' })).toBeInTheDocument();
    expect(app.platform.recorder.started).toEqual(['record/test_0.mp3']);
  });

  it('records from the keyboard too: one press starts, the next sends', async () => {
    openConversation('s');
    await screen.findByText('No Message');
    // A click without pointer events before it is what a keyboard press on a button produces.
    fireEvent.click(recordButton());
    expect(recordButton()).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(app.platform.recorder.running.size).toBe(1));
    fireEvent.click(recordButton());
    expect(recordButton()).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(app.platform.recorder.running.size).toBe(0));
    await waitFor(() => expect(app.platform.chat.calls.some((call) => call.startsWith('uploadFile'))).toBe(true));
  });

  // Each step pairs an event with the aria-pressed value expected right after it. In the first
  // case the pointer going down already stops the recording, so the up and click that follow must
  // be ignored. In the second the click during the hold is ignored, and so is the one after the
  // release.
  it.each([
    {
      case: 'started from the keyboard, a press sends it and its release and click start nothing',
      steps: [
        ['click', true],
        ['down', false],
        ['up', false],
        ['click', false],
      ],
    },
    {
      case: 'held, a key pressed meanwhile does nothing and the release sends it',
      steps: [
        ['down', true],
        ['click', true],
        ['up', false],
        ['click', false],
      ],
    },
  ] as const)('records once when pointer and keyboard mix: $case', async ({ steps }) => {
    openConversation('s');
    await screen.findByText('No Message');
    for (const [step, recording] of steps) {
      if (step === 'click') fireEvent.click(recordButton());
      else if (step === 'down') fireEvent.pointerDown(recordButton(), { button: 0, pointerId: 1 });
      else fireEvent.pointerUp(recordButton(), { button: 0, pointerId: 1 });
      // The step's name is compared along with the state, so a failure tells which step broke.
      expect([step, recordButton().getAttribute('aria-pressed')]).toEqual([step, String(recording)]);
      // Lets the first recording start before the next step acts on it, and checks after each step
      // that there is still just one.
      await waitFor(() => expect(app.platform.recorder.started).toHaveLength(1));
    }
    await waitFor(() =>
      expect(app.platform.chat.calls.filter((call) => call.startsWith('uploadFile'))).toHaveLength(1),
    );
    expect(app.platform.recorder.started).toEqual(['record/test_0.mp3']);
    expect(app.platform.recorder.running.size).toBe(0);
  });

  it('only stops the playback when a second voice message is tapped while one plays', async () => {
    const chat = app.platform.chat;
    chat.putMessage('s', stored('https://files.test/one', NOW, { type: 'voice', duration: 3 }));
    chat.putMessage('s', stored('https://files.test/two', NOW + 1, { type: 'voice', duration: 4 }));
    openConversation('s');
    fireEvent.click(await screen.findByRole('button', { name: 'Play voice message, 00:00:03' }));
    await screen.findByRole('button', { name: 'Stop voice message, 00:00:03' });

    // The second message still offers Play while the first one plays. Tapping it must stop the
    // first without starting the second, so the played list keeps one address.
    fireEvent.click(screen.getByRole('button', { name: 'Play voice message, 00:00:04' }));
    await waitFor(() => expect(app.platform.player.playing).toBeUndefined());
    expect(app.platform.player.played).toEqual(['https://files.test/one']);
    // Nothing plays any more, so the same tap now starts the second message.
    fireEvent.click(screen.getByRole('button', { name: 'Play voice message, 00:00:04' }));
    await waitFor(() => expect(app.platform.player.playing).toBe('https://files.test/two'));
  });

  it('keeps a text the store refused, to send again, and says when the messages cannot be followed', async () => {
    const chat = app.platform.chat;
    chat.failures.set('addMessage', new Error('offline'));
    openConversation('s');
    await screen.findByText('No Message');
    fireEvent.change(field(), { target: { value: 'Where are you?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Narrows the later queries to the row of the failed text.
    const failed = (await screen.findByText('Not sent')).closest('li')!;
    expect(within(failed).getByText('Where are you?')).toBeInTheDocument();

    chat.failures.clear();
    fireEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    // The retry must store the kept text once, without it being typed again.
    await waitFor(() => expect(chat.messages.get('s')).toHaveLength(1));

    chat.failures.set('watchMessages', new Error('refused'));
    // Takes the first conversation off the stack before the second opens with the refusal in
    // place.
    act(() => navigation.replaceAll('/'));
    openConversation('s');
    expect(await screen.findByText('Messages could not be loaded')).toBeInTheDocument();
  });

  it('ends its live query once its entry has left the stack', async () => {
    const entry = openConversation('s');
    await waitFor(() => expect(app.platform.chat.watching('s')).toBe(1));
    // Only the stack entry is closed; the test does not unmount the screen. The query must
    // therefore end because the page left the stack.
    act(() => navigation.closePage(entry.key));
    expect(app.platform.chat.watching('s')).toBe(0);
  });
});
