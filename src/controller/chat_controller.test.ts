/*
 * Runs ChatController against an in-memory store and fake devices, so each test can hold, fail or
 * finish a write, recording or playback at a chosen moment. The shared variables are rebuilt
 * before every test, and a test sets failures, picks or gates on them before the step that reads
 * them. Sends run in the background: the tests wait on the controller's public state, then check
 * the calls the store logged or the state of the fakes. Whatever a test wants to affect the first
 * live query must be set before the conversation is opened, because opening it starts that query
 * at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatRepo } from '../data/repository/chat_repo';
import { PreferenceStore } from '../helper/ground/preference_store';
import type { PickedImage } from '../platform/image_picker/types';
import { MemoryBackend } from '../platform/preferences/memory_backend';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { deferred, FakeAudioPlayer, FakeMicrophone, FakeRecorder } from '../test/fake_voice_devices';
import { MemoryChatStore } from '../test/memory_chat_store';
import { ChatController } from './chat_controller';

const DRIVER = 'd-1';
const CUSTOMER = 's-7';
const NOW = 1_700_000_000_000;
const parties = { sender: DRIVER, senderName: 'Rahim Uddin', receiver: CUSTOMER, receiverName: 'Karim Ahmed' };
const VOICE_URL = 'https://files.test/voice-1';

/**
 * Raw stored fields, by default from the customer to the driver. The extra fields are spread last,
 * so they can replace any of the defaults.
 */
function message(body: string, createdAT: number, senderID = CUSTOMER, receiverID = DRIVER, extra = {}) {
  return {
    receiverID,
    senderID,
    messageBody: body,
    createdAT,
    senderName: 'x',
    receiverName: 'y',
    type: 'text',
    isRead: false,
    duration: null,
    ...extra,
  };
}

let store: MemoryChatStore;
let repo: ChatRepo;
let recorder: FakeRecorder;
let microphone: FakeMicrophone;
let player: FakeAudioPlayer;
let picked: PickedImage;
let clock: number;

function conversation(sessionId?: string): ChatController {
  // The picker reads the shared variable when it is called, not when the conversation is built.
  const devices = { imagePicker: { pickImage: async () => picked }, recorder, microphone, audio: player };
  // Each message built takes the next tick, so messages sent in a row get distinct, rising times
  // and a settled order.
  const chat = new ChatController(repo, devices, parties, sessionId, () => clock++);
  chat.listenToMessage();
  return chat;
}

function bodies(chat: ChatController): (string | undefined)[] {
  return chat.messages.map((item) => item.messageBody);
}

beforeEach(async () => {
  store = new MemoryChatStore();
  const preferences = await PreferenceStore.create(new MemoryBackend(), new MemorySecureStore());
  repo = new ChatRepo(
    async () => store,
    preferences,
    { token: () => 't' },
    () => NOW,
  );
  recorder = new FakeRecorder();
  microphone = new FakeMicrophone();
  player = new FakeAudioPlayer();
  // A test that sets nothing else gets a pick that sends no message and gives no notice.
  picked = { kind: 'cancelled' };
  clock = NOW;
});

describe('a new conversation', () => {
  it('starts the session with the first text, then follows that session', async () => {
    const chat = conversation();
    await vi.waitFor(() => expect(chat.isBusy).toBe(false));
    expect(chat.messages).toEqual([]);

    chat.sendText('Hello');
    await vi.waitFor(() => expect(bodies(chat)).toEqual(['Hello']));
    const sessionId = store.sessions[0].id;
    expect(chat.session).toBe(sessionId);
    // The log holds a single watch, and it comes last: following without a session id adds no
    // call, and the controller follows the new session only after its document is stored.
    expect(store.calls).toEqual([`writeSession ${sessionId}`, `addMessage ${sessionId}`, `watchMessages ${sessionId}`]);
    // The entry leaves the outgoing list once a delivered message carries its client message id,
    // not merely because the write succeeded.
    expect(chat.outgoing).toEqual([]);
  });

  // The first send sets the pending start before it yields, so the two later sends wait on it
  // instead of starting sessions of their own. Messages are timed when built, at NOW, NOW + 1 and
  // NOW + 2, which gives the newest-first order third, second, first.
  it('holds messages sent before the session id is known and writes them after the first, to the same session', async () => {
    const chat = conversation();
    chat.sendText('first');
    chat.sendText('second');
    chat.sendText('third');
    await vi.waitFor(() => expect(bodies(chat)).toEqual(['third', 'second', 'first']));
    expect(store.sessions).toHaveLength(1);
    const sessionId = store.sessions[0].id;
    expect(store.calls.filter((call) => call.startsWith('addMessage'))).toEqual(
      Array(3).fill(`addMessage ${sessionId}`),
    );
  });

  it('starts the session again with the next message when it could not be stored', async () => {
    store.failures.set('writeSession', new Error('offline'));
    const chat = conversation();
    chat.sendText('lost?');
    // The failed state has to be reached first, since a retry of an entry in any other state does
    // nothing.
    await vi.waitFor(() => expect(chat.outgoing[0]?.state).toBe('failed'));
    expect(chat.outgoing[0].text).toBe('lost?');
    // The id was set while the session was being stored and is taken back when that fails, which
    // leaves the next write free to start a session.
    expect(chat.session).toBeUndefined();

    store.failures.clear();
    chat.retry(chat.outgoing[0].key);
    await vi.waitFor(() => expect(bodies(chat)).toEqual(['lost?']));
    expect(store.sessions).toHaveLength(1);
  });
});

describe('following a session', () => {
  it('shows only the two parties’ messages, and keeps them when an empty list comes', async () => {
    store.putMessage('s', message('for me', NOW));
    // Sent by r-3 to s-7: the customer is a party to it but the driver is not, so it must stay out
    // of this conversation.
    store.putMessage('s', message('not for me', NOW + 1, 'r-3', 's-7'));
    const chat = conversation('s');
    await vi.waitFor(() => expect(bodies(chat)).toEqual(['for me']));

    store.messages.set('s', []);
    chat.listenToMessage('s');
    // Busy is set before the query is opened. Waiting for it to clear proves that the empty list
    // has arrived; without that wait the last check would pass too early.
    expect(chat.isBusy).toBe(true);
    await vi.waitFor(() => expect(chat.isBusy).toBe(false));
    expect(bodies(chat)).toEqual(['for me']);
  });

  it('says when the live query ended and follows again on request', async () => {
    store.failures.set('watchMessages', new Error('refused'));
    const chat = conversation('s');
    await vi.waitFor(() => expect(chat.messagesFailed).toBe(true));
    expect(chat.isBusy).toBe(false);

    store.failures.clear();
    store.putMessage('s', message('back again', NOW));
    // Follows the same session id as before and clears the failed mark.
    chat.retryMessages();
    await vi.waitFor(() => expect(bodies(chat)).toEqual(['back again']));
    expect(chat.messagesFailed).toBe(false);
  });

  it('shows a text once when it was stored but its answer was lost, and it is sent again', async () => {
    const chat = conversation('s');
    await vi.waitFor(() => expect(chat.isBusy).toBe(false));
    // Replaces one call only, so the retry goes through the store's ordinary addMessage.
    vi.spyOn(store, 'addMessage').mockImplementationOnce(async (sessionId, fields) => {
      // Stored, but the live query has not shown it yet when the connection is cut.
      store.messages.set(sessionId, [{ id: String(fields.clientMessageID), data: fields }]);
      throw new Error('connection cut');
    });
    clock = NOW + 10_000;
    chat.sendText('On my way');
    await vi.waitFor(() => expect(chat.outgoing[0]?.state).toBe('failed'));

    // Moving the clock shows whether the retry builds a new message. It reuses the one from the
    // first try, so the time stays NOW + 10,000 and the client message id still matches the stored
    // copy.
    clock = NOW + 20_000;
    chat.retry(chat.outgoing[0].key);
    await vi.waitFor(() => expect(chat.outgoing).toEqual([]));
    expect(bodies(chat)).toEqual(['On my way']);
    expect(chat.messages[0].createdAT).toBe(NOW + 10_000);
  });

  it('keeps a failed text with its words until it is sent or given up', async () => {
    const chat = conversation('s');
    store.failures.set('addMessage', new Error('quota'));
    chat.sendText('  ');
    chat.sendText('');
    // Only the two blanks make an entry; the empty string returns before anything is added.
    await vi.waitFor(() => expect(chat.outgoing.map((item) => [item.text, item.state])).toEqual([['  ', 'failed']]));

    chat.discard(chat.outgoing[0].key);
    expect(chat.outgoing).toEqual([]);
  });

  it('ends its live query and its playback when the screen leaves', async () => {
    const chat = conversation('s');
    await vi.waitFor(() => expect(store.watching('s')).toBe(1));
    // Not awaited, because loadFile settles only when the playback has ended.
    void chat.loadFile(VOICE_URL);
    await vi.waitFor(() => expect(chat.isPlayingMsg).toBe(true));

    chat.dispose();
    expect(store.watching('s')).toBe(0);
    await vi.waitFor(() => expect(player.playing).toBeUndefined());
  });
});

describe('pictures', () => {
  it.each([
    ['no picture is picked', { kind: 'cancelled' }, undefined],
    ['the picker refuses the file', { kind: 'refused', reason: 'not_an_image' }, 'picture_refused'],
  ] as const)('sends nothing when %s', async (_, pick, notice) => {
    picked = pick;
    const chat = conversation('s');
    // Settles when the pick is over. An upload would go on after it, which is why the next test
    // waits for the outgoing state.
    await chat.getImage();
    expect(chat.outgoing).toEqual([]);
    expect(chat.notice).toBe(notice);
    expect(store.calls.some((call) => call.startsWith('uploadFile'))).toBe(false);
  });

  it('uploads the picked picture and sends its download URL; a failed upload is tried again on request', async () => {
    picked = { kind: 'picked', file: new File(['png'], 'p.png', { type: 'image/png' }) };
    store.failures.set('uploadFile', new Error('offline'));
    const chat = conversation('s');
    await chat.getImage();
    await vi.waitFor(() => expect(chat.outgoing[0]?.state).toBe('failed'));

    store.failures.clear();
    // The upload failed before a URL was kept or a message built, so the retry uploads the file
    // again.
    chat.retry(chat.outgoing[0].key);
    await vi.waitFor(() => expect(chat.messages[0]?.type).toBe('image'));
    // The 36 characters fit a UUID, 32 hex digits and 4 dashes; the picked name p.png plays no
    // part in the path.
    expect(chat.messages[0].messageBody).toMatch(/^https:\/\/files\.test\/images%2F[0-9a-f-]{36}\.jpg/);
  });
});

describe('voice messages', () => {
  // stopRecord waits for the upload and the write, so a recording made with this helper has been
  // sent, or has failed, when it returns.
  async function record(chat: ChatController): Promise<void> {
    await chat.startRecord();
    await chat.stopRecord();
  }

  it('names each recording of a conversation by its counter', async () => {
    const chat = conversation('s');
    await record(chat);
    await record(chat);
    expect(recorder.started).toEqual(['record/test_0.mp3', 'record/test_1.mp3']);
  });

  // Fractions are cut, not rounded: 7.9 gives 7 and 4.6 gives 4. In the first case the probed 7.9
  // wins over the recorder's 3.2.
  it.each([
    ['the uploaded file plays for 7.9 s', 7.9, 3.2, 7],
    ['its length cannot be read, so the recorder’s count is used', undefined, 4.6, 4],
  ])('sends the length in whole seconds when %s', async (_, probed, recorded, sent) => {
    recorder.seconds = recorded;
    vi.spyOn(store, 'uploadFile').mockResolvedValue(VOICE_URL);
    // Without an entry the length cannot be read, and the controller falls back to the recorder's
    // seconds.
    if (probed !== undefined) player.durations.set(VOICE_URL, probed);
    const chat = conversation('s');
    await record(chat);
    await vi.waitFor(() => expect(chat.messages[0]).toMatchObject({ type: 'voice', messageBody: VOICE_URL }));
    expect(chat.messages[0].duration).toBe(sent);
  });

  it('records nothing when the microphone is refused, and says so', async () => {
    microphone.granted = false;
    microphone.grantOnRequest = false;
    const chat = conversation('s');
    await record(chat);
    expect(microphone.requests).toBe(1);
    expect(recorder.started).toEqual([]);
    expect(chat.notice).toBe('microphone_refused');
    expect(chat.outgoing).toEqual([]);
  });

  it('stops a recorder that starts after the button was released, and sends nothing', async () => {
    const gate = deferred();
    recorder.startGate = gate.promise;
    const chat = conversation('s');
    const starting = chat.startRecord();
    // The release must come after the recorder was asked to start. An earlier one would end the
    // attempt before that call and leave the late-start path untested.
    await vi.waitFor(() => expect(recorder.started).toEqual(['record/test_0.mp3']));
    await chat.stopRecord();
    // The start now returns with an outdated turn, so the controller stops that recording instead
    // of keeping it.
    gate.resolve();
    await starting;
    expect(recorder.running.size).toBe(0);
    expect(chat.outgoing).toEqual([]);
  });

  // Held means the recorder's start waits at the gate until "let go" opens it; "leave" disposes
  // the controller. The sent number counts uploads.
  it.each([
    { case: 'a second start while one records', steps: ['start', 'start', 'stop'], sent: 1 },
    {
      case: 'a second start while the first is still starting',
      steps: ['start held', 'start', 'let go', 'stop'],
      sent: 1,
    },
    { case: 'leaving the screen after two starts', steps: ['start', 'start', 'leave'], sent: 0 },
    { case: 'leaving the screen while the recorder starts', steps: ['start held', 'leave', 'let go'], sent: 0 },
  ])('keeps one recording at a time and no microphone open: $case', async ({ steps, sent }) => {
    const gate = deferred();
    const chat = conversation('s');
    let held: Promise<void> | undefined;
    for (const step of steps) {
      if (step === 'start held') {
        recorder.startGate = gate.promise;
        held = chat.startRecord();
        await vi.waitFor(() => expect(recorder.started).toHaveLength(1));
      } else if (step === 'start') {
        // A start that waits for the held recorder is not waited for here.
        await Promise.race([chat.startRecord(), new Promise((settled) => setTimeout(settled, 20))]);
      } else if (step === 'let go') {
        gate.resolve();
        // The recording must be in place before a following "stop", which would otherwise count as
        // an early release and send nothing.
        await held;
      } else if (step === 'stop') await chat.stopRecord();
      else chat.dispose();
    }
    // Leaving the screen does not wait for the recorder to stop, so this has to.
    await vi.waitFor(() => expect(recorder.running.size).toBe(0));
    expect(recorder.started).toEqual(['record/test_0.mp3']);
    expect(store.calls.filter((call) => call.startsWith('uploadFile'))).toHaveLength(sent);
  });

  it('keeps the recording apart from a voice message played meanwhile', async () => {
    const uploaded: string[] = [];
    vi.spyOn(store, 'uploadFile').mockImplementation(async (path, file) => {
      // Notes the first path segment and the file's name, enough to tell which file was uploaded.
      uploaded.push(`${path.split('/')[0]} ${(file as File).name}`);
      return VOICE_URL;
    });
    const chat = conversation('s');
    await chat.startRecord();
    void chat.loadFile('https://files.test/other');
    await vi.waitFor(() => expect(chat.isPlayingMsg).toBe(true));
    await chat.stopRecord();
    expect(uploaded).toEqual(['images test_0.mp3']);
    expect(player.playing).toBe('https://files.test/other');
  });
});

describe('playback', () => {
  it('goes from loading to playing and back to stopped when the message has played', async () => {
    const gate = deferred();
    player.playGate = gate.promise;
    const chat = conversation('s');
    const loading = chat.loadFile(VOICE_URL);
    // Checked without waiting: the loading state is set before loadFile first yields.
    expect(chat).toMatchObject({ isLoading: true, isPlayingMsg: false, playingUrl: VOICE_URL });
    gate.resolve();
    await vi.waitFor(() => expect(chat).toMatchObject({ isLoading: false, isPlayingMsg: true }));
    player.finish();
    await loading;
    expect(chat.isPlayingMsg).toBe(false);
  });

  it('clears the loading mark and says so when the message cannot be fetched', async () => {
    player.broken.add(VOICE_URL);
    const chat = conversation('s');
    // Resolves rather than rejects; the failure shows only in the notice.
    await chat.loadFile(VOICE_URL);
    expect(chat).toMatchObject({ isLoading: false, isPlayingMsg: false, notice: 'playback_failed' });
  });

  it('lets a stop win over a fetch still under way', async () => {
    const gate = deferred();
    player.playGate = gate.promise;
    const chat = conversation('s');
    const loading = chat.loadFile(VOICE_URL);
    // Moves the play turn from 1 to 2, so the fetch that started as turn 1 stops its playback on
    // arrival.
    chat.stop();
    gate.resolve();
    await loading;
    expect(player.playing).toBeUndefined();
    expect(chat).toMatchObject({ isLoading: false, isPlayingMsg: false });
  });
});
