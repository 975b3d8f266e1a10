/*
 * Runs ChatRepo against an in-memory chat store and checks what it returns, what it reports and
 * which store calls it makes. Before each test the shared store, preferences, load counter and
 * repo are built anew, so nothing carries over between tests. A test seeds sessions, messages or a
 * named failure, calls the repo, then inspects the result or the store's recorded calls and files.
 * Live-query tests subscribe through one helper and let pending promises run before changing the
 * store, because the repo subscribes only after its store has loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../helper/ground/preference_store';
import type { ChatDocument } from '../../platform/chat_store/types';
import { MemoryBackend } from '../../platform/preferences/memory_backend';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { MemoryChatStore } from '../../test/memory_chat_store';
import { AppConstants } from '../../util/app_constants';
import { MessagesModel } from '../model/chat/messages_model';
import { ChatRepo } from './chat_repo';

/**
 * The form AuthRepo.saveUserToken stores under the user id key: a driver with id 1 becomes "d-1".
 */
const DRIVER = 'd-1';
const CUSTOMER = 's-7';
const NOW = 1_700_000_000_000;

const parties = { sender: DRIVER, senderName: 'Rahim Uddin', receiver: CUSTOMER, receiverName: 'Karim Ahmed' };

/**
 * Goes from driver to customer unless told otherwise; a reply swaps the last two arguments.
 */
function message(body: string, createdAT: number, senderID = DRIVER, receiverID = CUSTOMER) {
  const names = { senderName: `${senderID} name`, receiverName: `${receiverID} name` };
  return { receiverID, senderID, messageBody: body, createdAT, ...names, type: 'text', isRead: false, duration: null };
}

function session(id: string, sender: string, receiver: string): ChatDocument {
  return { id, data: { id, sender, sender_name: `${sender} name`, receiver, receiver_name: `${receiver} name` } };
}

let store: MemoryChatStore;
let preferences: PreferenceStore;
let loads: number;
let repo: ChatRepo;

beforeEach(async () => {
  store = new MemoryChatStore();
  preferences = await PreferenceStore.create(new MemoryBackend(), new MemorySecureStore());
  // getAllUsers reads this id and returns an empty list without it, before it touches the store.
  await preferences.setString(AppConstants.userId, DRIVER);
  loads = 0;
  repo = new ChatRepo(
    async () => {
      // Counts loader runs rather than repo calls, which is how the tests see whether a loaded
      // store is reused.
      loads++;
      return store;
    },
    preferences,
    { token: () => 'driver-token' },
    () => NOW,
  );
});

/** Collects what a live query delivers; `next()` waits for the next list. */
function follow(a: string, b: string, sessionId: string | undefined) {
  const lists: MessagesModel[][] = [];
  const errors: string[] = [];
  const stop = repo.listenToMessageRealtime(
    a,
    b,
    sessionId,
    (messages) => lists.push(messages),
    (error) => errors.push(error),
  );
  // Computed at each call, so it also shows lists that arrived after follow returned.
  const bodies = () => lists.map((list) => list.map((each) => each.messageBody));
  return { lists, errors, stop, bodies };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so by then the store has loaded
 * and the repo has subscribed, or has delivered its single empty list.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('finding the session between two parties', () => {
  it.each([
    ['started by the driver, through the first query', session('a', DRIVER, CUSTOMER), 1],
    ['started by the customer, through the second query', session('b', CUSTOMER, DRIVER), 2],
  ])('finds a session %s', async (_, stored, queries) => {
    // The extra session has the same customer but another driver, so a lookup matching one party
    // alone would return it too.
    store.sessions.push(session('other', CUSTOMER, 'd-2'), stored);
    const found = await repo.getSession(DRIVER, CUSTOMER);
    expect(found.map((each) => each.sessionID)).toEqual([stored.id]);
    // One query is enough when the driver is the sender; the swapped query runs only after the
    // first came back empty, which makes two.
    expect(store.calls.filter((call) => call.startsWith('findSessions'))).toHaveLength(queries);
  });

  it('answers an empty list when the two never talked', async () => {
    expect(await repo.getSession(DRIVER, CUSTOMER)).toEqual([]);
  });

  it('takes the document id when a session has no "id" field', async () => {
    store.sessions.push({ id: 'x', data: { sender: CUSTOMER, receiver: DRIVER } });
    expect((await repo.getSession(DRIVER, CUSTOMER))[0].sessionID).toBe('x');
  });

  it('lets a failed query reach the caller', async () => {
    // Unlike getAllUsers, getSession does not turn a store error into an empty list.
    store.failures.set('findSessions', new Error('offline'));
    await expect(repo.getSession(DRIVER, CUSTOMER)).rejects.toThrow('offline');
  });
});

describe('starting a session', () => {
  it('hands out the id, then writes the session and only after it the first message', async () => {
    const hello = { ...message('Hello', NOW), clientMessageID: 'Hello1' };
    const { sessionId, stored, written } = await repo.createSession(parties, MessagesModel.fromJson(hello));
    expect(await stored).toBe(true);
    expect(await written).toBeUndefined();
    // The message write is chained on the stored promise, so this order holds even for a caller
    // that awaits neither promise.
    expect(store.calls).toEqual([`writeSession ${sessionId}`, `addMessage ${sessionId}`]);
    expect(store.sessions[0].data).toStrictEqual({
      id: sessionId,
      sender: DRIVER,
      sender_name: 'Rahim Uddin',
      receiver: CUSTOMER,
      receiver_name: 'Karim Ahmed',
    });
    // Strict equality shows that the message survives fromJson and toJson unchanged, with its null
    // duration and client message id still present.
    expect(store.messages.get(sessionId)?.[0].data).toStrictEqual(hello);
  });

  it('writes no first message when the session write failed, and says why', async () => {
    store.failures.set('writeSession', new Error('permission denied'));
    const { stored, written } = await repo.createSession(parties, MessagesModel.fromJson(message('Hello', NOW)));
    // Both promises resolve even on failure: the first with false, the second with the text of the
    // session error.
    expect(await stored).toBe(false);
    expect(await written).toBe('permission denied');
    expect(store.calls.some((call) => call.startsWith('addMessage'))).toBe(false);
  });

  it('answers a failed message write with its text instead of failing', async () => {
    store.failures.set('addMessage', new Error('quota exceeded'));
    expect(await repo.createMessage(MessagesModel.fromJson(message('Hi', NOW)), 's')).toBe('quota exceeded');
  });
});

describe('following the messages of a session', () => {
  beforeEach(() => {
    store.sessions.push(session('s', DRIVER, CUSTOMER));
  });

  it('delivers the two parties’ messages newest first, and again after each change', async () => {
    store.putMessage('s', message('first', NOW));
    // Lies in the same session but comes from a third party, so the repo's isBetween filter must
    // drop it from both lists.
    store.putMessage('s', message('from the restaurant', NOW + 1, 'r-3', DRIVER));
    const live = follow(DRIVER, CUSTOMER, 's');
    await settle();
    store.putMessage('s', message('reply', NOW + 2, CUSTOMER, DRIVER));
    expect(live.bodies()).toEqual([['first'], ['reply', 'first']]);
  });

  it('keeps the store’s order, equal times included', async () => {
    const live = follow(DRIVER, CUSTOMER, 's');
    await settle();
    // All three carry the same time, and sorting them by text would give a, b, c; the repo must
    // pass on b, a, c as delivered.
    const documents = ['b', 'a', 'c'].map((body, i) => ({ id: `m${i}`, data: message(body, NOW) }));
    store.deliver('s', documents);
    expect(live.bodies().at(-1)).toEqual(['b', 'a', 'c']);
  });

  it('shows a message with a field of the wrong kind without that field, and leaves out what is no document', async () => {
    const live = follow(DRIVER, CUSTOMER, 's');
    await settle();
    // The first document loses only its three mistyped fields, while the array is no object at all
    // and is skipped; the expected list therefore has two entries, not three.
    store.deliver('s', [
      { id: 'm2', data: { ...message('odd', NOW + 1), createdAT: '1700000000001', duration: 7.5, isRead: 0 } },
      { id: 'm1', data: ['not', 'a', 'document'] },
      { id: 'm0', data: message('fine', NOW) },
    ]);
    expect(live.lists.at(-1)).toMatchObject([
      { messageBody: 'odd', createdAT: undefined, duration: undefined, isRead: undefined },
      { messageBody: 'fine', createdAT: NOW, isRead: false },
    ]);
  });

  it('delivers one empty list for a conversation not started yet', async () => {
    const live = follow(DRIVER, CUSTOMER, undefined);
    await settle();
    expect(live.lists).toEqual([[]]);
    // Without a session id the repo never asks for the store, so no call is recorded.
    expect(store.calls).toEqual([]);
  });

  it('delivers nothing after the unsubscribe, even a list already on its way', async () => {
    const live = follow(DRIVER, CUSTOMER, 's');
    // Stopping before the store promise resolves means watchMessages is never called, hence no
    // watcher remains at the end.
    live.stop();
    await settle();
    store.putMessage('s', message('late', NOW));
    expect(live.lists).toEqual([]);
    expect(store.watching('s')).toBe(0);
  });

  it('reports a live query the store ended', async () => {
    // The error has to arrive through the error callback given to watchMessages; one thrown inside
    // the repo's then callback would not reach that handler.
    store.failures.set('watchMessages', new Error('permission denied'));
    const live = follow(DRIVER, CUSTOMER, 's');
    await settle();
    expect(live.errors).toEqual(['permission denied']);
  });

  it('reports a chat store that cannot be loaded, and loads it again at the next call', async () => {
    let fail = true;
    // Needs a repo of its own, because its loader fails until the flag is cleared.
    const flaky = new ChatRepo(
      async () => {
        loads++;
        if (fail) throw new Error('chunk not loaded');
        return store;
      },
      preferences,
      { token: () => 'driver-token' },
    );
    const errors: string[] = [];
    flaky.listenToMessageRealtime(
      DRIVER,
      CUSTOMER,
      's',
      () => {},
      (error) => errors.push(error),
    );
    // The failed load must finish first, since it is the rejection that clears the cached promise;
    // an earlier call would share the same failure.
    await settle();
    fail = false;
    expect(await flaky.getSession(DRIVER, CUSTOMER)).toHaveLength(1);
    expect(errors).toEqual(['chunk not loaded']);
    expect(loads).toBe(2);
  });
});

describe("the driver's sessions", () => {
  it('lists those it started, then those started with it, a session with itself twice', async () => {
    store.sessions.push(
      session('with-customer', CUSTOMER, DRIVER),
      session('self', DRIVER, DRIVER),
      session('started', DRIVER, 'r-3'),
      session('someone else', CUSTOMER, 'd-2'),
    );
    const ids = (await repo.getAllUsers()).map((each) => each.sessionID);
    // Sessions the driver sent come first, in stored order, then those it received; "self" matches
    // both queries and is not deduplicated.
    expect(ids).toEqual(['self', 'started', 'with-customer', 'self']);
  });

  it('answers an empty list when the store fails', async () => {
    store.sessions.push(session('a', DRIVER, CUSTOMER));
    store.failures.set('findSessions', new Error('offline'));
    expect(await repo.getAllUsers()).toEqual([]);
  });

  it('asks nothing while no driver is signed in', async () => {
    await preferences.remove(AppConstants.userId);
    expect(await repo.getAllUsers()).toEqual([]);
    // The missing id ends the call before the store is requested.
    expect(loads).toBe(0);
  });
});

describe('uploads', () => {
  it('names a picture by a time-based UUID and keeps its picture type', async () => {
    const url = await repo.uploadImage(new Blob(['png'], { type: 'image/png' }));
    const [[path, { contentType }]] = [...store.files];
    // The 1 opening the third group is the UUID version, so a random version 4 id would not match.
    // The name ends in ".jpg" even for this PNG; only the content type tells the real format.
    expect(path).toMatch(/^images\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/);
    expect(contentType).toBe('image/png');
    expect(url).toContain('files.test');
  });

  it('names a voice recording by the time, with the brace of the shared name, as MP3', async () => {
    await repo.uploadAudio(new Blob(['mp3']));
    // In the repo's template the first closing brace ends the placeholder and the second is
    // literal text, giving "audio1700000000000}.jpg".
    expect([...store.files].map(([path, { contentType }]) => [path, contentType])).toEqual([
      [`images/profilepics/audio${NOW}}.jpg`, 'audio/mpeg'],
    ]);
  });

  it('lets a failed upload reach the caller', async () => {
    store.failures.set('uploadFile', new Error('too large'));
    await expect(repo.uploadImage(new Blob(['x']))).rejects.toThrow('too large');
  });
});

describe('loading the chat store', () => {
  it('loads it once for every call', async () => {
    // The three calls start before the first load resolves, so they must share the pending
    // promise; caching only the loaded store would run the loader three times.
    await Promise.all([repo.getSession(DRIVER, CUSTOMER), repo.getAllUsers(), repo.uploadAudio(new Blob(['x']))]);
    expect(loads).toBe(1);
  });
});
