import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatRepo } from '../data/repository/chat_repo';
import { PreferenceStore } from '../helper/preference_store';
import type { PickedImage } from '../platform/image_picker/types';
import { MemoryBackend } from '../platform/preferences/memory_backend';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { deferred, FakeAudioPlayer, FakeMicrophone, FakeRecorder } from '../test/fake_voice_devices';
import { MemoryChatStore } from '../test/memory_chat_store';
import { ChatViewModel } from './chat_controller';

const DRIVER = 'd-1';
const CUSTOMER = 's-7';
const NOW = 1_700_000_000_000;
const parties = { sender: DRIVER, senderName: 'Rahim Uddin', receiver: CUSTOMER, receiverName: 'Karim Ahmed' };
const VOICE_URL = 'https://files.test/voice-1';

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

function conversation(sessionId?: string): ChatViewModel {
  const devices = { imagePicker: { pickImage: async () => picked }, recorder, microphone, audio: player };
  const model = new ChatViewModel(repo, devices, parties, sessionId, () => clock++);
  model.listenToMessage();
  return model;
}

function bodies(model: ChatViewModel): (string | undefined)[] {
  return model.messages.map((item) => item.messageBody);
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
  picked = { kind: 'cancelled' };
  clock = NOW;
});

describe('a new conversation', () => {
  it('starts the session with the first text, then follows that session', async () => {
    const model = conversation();
    await vi.waitFor(() => expect(model.isBusy).toBe(false));
    expect(model.messages).toEqual([]);

    model.sendText('Hello');
    await vi.waitFor(() => expect(bodies(model)).toEqual(['Hello']));
    const sessionId = store.sessions[0].id;
    expect(model.session).toBe(sessionId);
    expect(store.calls).toEqual([`writeSession ${sessionId}`, `addMessage ${sessionId}`, `watchMessages ${sessionId}`]);
    expect(model.outgoing).toEqual([]);
  });

  it('holds messages sent before the session id is known and writes them after the first, to the same session', async () => {
    const model = conversation();
    model.sendText('first');
    model.sendText('second');
    model.sendText('third');
    await vi.waitFor(() => expect(bodies(model)).toEqual(['third', 'second', 'first']));
    expect(store.sessions).toHaveLength(1);
    const sessionId = store.sessions[0].id;
    expect(store.calls.filter((call) => call.startsWith('addMessage'))).toEqual(
      Array(3).fill(`addMessage ${sessionId}`),
    );
  });

  it('starts the session again with the next message when it could not be stored', async () => {
    store.failures.set('writeSession', new Error('offline'));
    const model = conversation();
    model.sendText('lost?');
    await vi.waitFor(() => expect(model.outgoing[0]?.state).toBe('failed'));
    expect(model.outgoing[0].text).toBe('lost?');
    expect(model.session).toBeUndefined();

    store.failures.clear();
    model.retry(model.outgoing[0].key);
    await vi.waitFor(() => expect(bodies(model)).toEqual(['lost?']));
    expect(store.sessions).toHaveLength(1);
  });
});

describe('following a session', () => {
  it('shows only the two parties’ messages, and keeps them when an empty list comes', async () => {
    store.putMessage('s', message('for me', NOW));
    store.putMessage('s', message('not for me', NOW + 1, 'r-3', 's-7'));
    const model = conversation('s');
    await vi.waitFor(() => expect(bodies(model)).toEqual(['for me']));

    store.messages.set('s', []);
    model.listenToMessage('s');
    expect(model.isBusy).toBe(true);
    await vi.waitFor(() => expect(model.isBusy).toBe(false));
    expect(bodies(model)).toEqual(['for me']);
  });

  it('says when the live query ended and follows again on request', async () => {
    store.failures.set('watchMessages', new Error('refused'));
    const model = conversation('s');
    await vi.waitFor(() => expect(model.messagesFailed).toBe(true));
    expect(model.isBusy).toBe(false);

    store.failures.clear();
    store.putMessage('s', message('back again', NOW));
    model.retryMessages();
    await vi.waitFor(() => expect(bodies(model)).toEqual(['back again']));
    expect(model.messagesFailed).toBe(false);
  });

  it('shows a text once when it was stored but its answer was lost, and it is sent again', async () => {
    const model = conversation('s');
    await vi.waitFor(() => expect(model.isBusy).toBe(false));
    vi.spyOn(store, 'addMessage').mockImplementationOnce(async (sessionId, fields) => {
      // Stored, but the live query has not shown it yet when the connection is cut.
      store.messages.set(sessionId, [{ id: String(fields.clientMessageID), data: fields }]);
      throw new Error('connection cut');
    });
    clock = NOW + 10_000;
    model.sendText('On my way');
    await vi.waitFor(() => expect(model.outgoing[0]?.state).toBe('failed'));

    clock = NOW + 20_000;
    model.retry(model.outgoing[0].key);
    await vi.waitFor(() => expect(model.outgoing).toEqual([]));
    expect(bodies(model)).toEqual(['On my way']);
    expect(model.messages[0].createdAT).toBe(NOW + 10_000);
  });

  it('keeps a failed text with its words until it is sent or given up', async () => {
    const model = conversation('s');
    store.failures.set('addMessage', new Error('quota'));
    model.sendText('  ');
    model.sendText('');
    await vi.waitFor(() => expect(model.outgoing.map((item) => [item.text, item.state])).toEqual([['  ', 'failed']]));

    model.discard(model.outgoing[0].key);
    expect(model.outgoing).toEqual([]);
  });

  it('ends its live query and its playback when the screen leaves', async () => {
    const model = conversation('s');
    await vi.waitFor(() => expect(store.watching('s')).toBe(1));
    void model.loadFile(VOICE_URL);
    await vi.waitFor(() => expect(model.isPlayingMsg).toBe(true));

    model.dispose();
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
    const model = conversation('s');
    await model.getImage();
    expect(model.outgoing).toEqual([]);
    expect(model.notice).toBe(notice);
    expect(store.calls.some((call) => call.startsWith('uploadFile'))).toBe(false);
  });

  it('uploads the picked picture and sends its download URL; a failed upload is tried again on request', async () => {
    picked = { kind: 'picked', file: new File(['png'], 'p.png', { type: 'image/png' }) };
    store.failures.set('uploadFile', new Error('offline'));
    const model = conversation('s');
    await model.getImage();
    await vi.waitFor(() => expect(model.outgoing[0]?.state).toBe('failed'));

    store.failures.clear();
    model.retry(model.outgoing[0].key);
    await vi.waitFor(() => expect(model.messages[0]?.type).toBe('image'));
    expect(model.messages[0].messageBody).toMatch(/^https:\/\/files\.test\/images%2F[0-9a-f-]{36}\.jpg/);
  });
});

describe('voice messages', () => {
  async function record(model: ChatViewModel): Promise<void> {
    await model.startRecord();
    await model.stopRecord();
  }

  it('names each recording of a conversation by its counter', async () => {
    const model = conversation('s');
    await record(model);
    await record(model);
    expect(recorder.started).toEqual(['record/test_0.mp3', 'record/test_1.mp3']);
  });

  it.each([
    ['the uploaded file plays for 7.9 s', 7.9, 3.2, 7],
    ['its length cannot be read, so the recorder’s count is used', undefined, 4.6, 4],
  ])('sends the length in whole seconds when %s', async (_, probed, recorded, sent) => {
    recorder.seconds = recorded;
    vi.spyOn(store, 'uploadFile').mockResolvedValue(VOICE_URL);
    if (probed !== undefined) player.durations.set(VOICE_URL, probed);
    const model = conversation('s');
    await record(model);
    await vi.waitFor(() => expect(model.messages[0]).toMatchObject({ type: 'voice', messageBody: VOICE_URL }));
    expect(model.messages[0].duration).toBe(sent);
  });

  it('records nothing when the microphone is refused, and says so', async () => {
    microphone.granted = false;
    microphone.grantOnRequest = false;
    const model = conversation('s');
    await record(model);
    expect(microphone.requests).toBe(1);
    expect(recorder.started).toEqual([]);
    expect(model.notice).toBe('microphone_refused');
    expect(model.outgoing).toEqual([]);
  });

  it('stops a recorder that starts after the button was released, and sends nothing', async () => {
    const gate = deferred();
    recorder.startGate = gate.promise;
    const model = conversation('s');
    const starting = model.startRecord();
    await vi.waitFor(() => expect(recorder.started).toEqual(['record/test_0.mp3']));
    await model.stopRecord();
    gate.resolve();
    await starting;
    expect(recorder.running.size).toBe(0);
    expect(model.outgoing).toEqual([]);
  });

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
    const model = conversation('s');
    let held: Promise<void> | undefined;
    for (const step of steps) {
      if (step === 'start held') {
        recorder.startGate = gate.promise;
        held = model.startRecord();
        await vi.waitFor(() => expect(recorder.started).toHaveLength(1));
      } else if (step === 'start') {
        // A start that waits for the held recorder is not waited for here.
        await Promise.race([model.startRecord(), new Promise((settled) => setTimeout(settled, 20))]);
      } else if (step === 'let go') {
        gate.resolve();
        await held;
      } else if (step === 'stop') await model.stopRecord();
      else model.dispose();
    }
    await vi.waitFor(() => expect(recorder.running.size).toBe(0));
    expect(recorder.started).toEqual(['record/test_0.mp3']);
    expect(store.calls.filter((call) => call.startsWith('uploadFile'))).toHaveLength(sent);
  });

  it('keeps the recording apart from a voice message played meanwhile', async () => {
    const uploaded: string[] = [];
    vi.spyOn(store, 'uploadFile').mockImplementation(async (path, file) => {
      uploaded.push(`${path.split('/')[0]} ${(file as File).name}`);
      return VOICE_URL;
    });
    const model = conversation('s');
    await model.startRecord();
    void model.loadFile('https://files.test/other');
    await vi.waitFor(() => expect(model.isPlayingMsg).toBe(true));
    await model.stopRecord();
    expect(uploaded).toEqual(['images test_0.mp3']);
    expect(player.playing).toBe('https://files.test/other');
  });
});

describe('playback', () => {
  it('goes from loading to playing and back to stopped when the message has played', async () => {
    const gate = deferred();
    player.playGate = gate.promise;
    const model = conversation('s');
    const loading = model.loadFile(VOICE_URL);
    expect(model).toMatchObject({ isLoading: true, isPlayingMsg: false, playingUrl: VOICE_URL });
    gate.resolve();
    await vi.waitFor(() => expect(model).toMatchObject({ isLoading: false, isPlayingMsg: true }));
    player.finish();
    await loading;
    expect(model.isPlayingMsg).toBe(false);
  });

  it('clears the loading mark and says so when the message cannot be fetched', async () => {
    player.broken.add(VOICE_URL);
    const model = conversation('s');
    await model.loadFile(VOICE_URL);
    expect(model).toMatchObject({ isLoading: false, isPlayingMsg: false, notice: 'playback_failed' });
  });

  it('lets a stop win over a fetch still under way', async () => {
    const gate = deferred();
    player.playGate = gate.promise;
    const model = conversation('s');
    const loading = model.loadFile(VOICE_URL);
    model.stop();
    gate.resolve();
    await loading;
    expect(player.playing).toBeUndefined();
    expect(model).toMatchObject({ isLoading: false, isPlayingMsg: false });
  });
});
