/*
 * Tests the driver's chat: starting sessions, sending messages, following them live and exchanging
 * files. Requests under /chat carry the driver's token, while those under /dev/chat act for the
 * other party or show what was stored. The document builders give a valid default, and a test
 * overrides just the members it is about. Live queries are read one event at a time, each event
 * holding the full message list, so a test must read as many events as it causes changes. A new
 * token is made before each test, and the tests expect to find no sessions left by others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO, SECOND, TestPlatform } from './helpers.js';

interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
}

const platform = TestPlatform.perFile();
let token: string;
beforeEach(async () => {
  token = await platform.signIn(DEMO);
});

const SESSION_ID = 'AbCdEfGhIjKlMnOpQrSt';
/** Customer 1 as the delivery addresses of its orders name it. */
const CUSTOMER_1 = 'Farhana Akter';

/**
 * The receiver's name differs on purpose from the one in the platform's records, so a test can see
 * that the stored name was replaced.
 */
function sessionDocument(overrides: Record<string, unknown> = {}) {
  return {
    id: SESSION_ID,
    sender: 'd-1',
    sender_name: 'Rahim Uddin',
    receiver: 's-1',
    receiver_name: 'Karim',
    ...overrides,
  };
}

/**
 * The order of the members matters: a test compares it with the order of the stored keys.
 */
function messageDocument(overrides: Record<string, unknown> = {}) {
  return {
    receiverID: 's-1',
    senderID: 'd-1',
    messageBody: 'On my way',
    createdAT: 1_700_000_000_000,
    senderName: 'Rahim Uddin',
    receiverName: 'Karim',
    type: 'text',
    isRead: false,
    duration: null,
    ...overrides,
  };
}

/**
 * The path takes its id from the document, so the two agree here. The default token is read at
 * each call, after beforeEach has set it.
 */
const startSession = (document = sessionDocument(), as = token) =>
  platform.post(`/chat/sessions/${document.id}`, { token: as, document });

const sendMessage = (document: Record<string, unknown>, as = token, sessionId = SESSION_ID) =>
  platform.post(`/chat/sessions/${sessionId}/messages`, { token: as, document });

/** A session the customer started with the demo driver, through the console. */
async function customerSession(): Promise<string> {
  // Here the driver is the receiver, the opposite of sessionDocument. No id is sent; the
  // platform's answer supplies it.
  const document = { sender: 's-1', sender_name: 'Karim', receiver: 'd-1', receiver_name: 'Rahim Uddin' };
  return (await platform.post('/dev/chat/sessions', { document })).body.id;
}

/**
 * The query can be replaced as a whole, which lets a test send a wrong token.
 */
function upload(path: string, bytes: Uint8Array, query = `token=${token}`) {
  return fetch(`${platform.url}/chat/files?${query}&path=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream' },
    body: Buffer.from(bytes),
  });
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Four leading bytes and 60 zeros, 64 bytes in all, are enough for the platform to take this as an
 * MP3.
 */
const MP3 = Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...new Array(60).fill(0)]);
/**
 * The third group of the UUID starts with 1, which marks version 1. The same name with 41e1 in
 * that place, version 4, is refused further down.
 */
const PICTURE_PATH = 'images/6c84fb90-12c4-11e1-840d-7b25c5ee775a.jpg';
/**
 * The closing brace belongs to the shared name; the console's own uploads are expected to have it
 * too.
 */
const VOICE_PATH = 'images/profilepics/audio1700000000000}.jpg';

describe('chat sessions', () => {
  it('are found by either party field, only by the drivers in them', async () => {
    expect((await startSession()).status).toBe(200);
    const started = await platform.get(`/chat/sessions?token=${token}&sender=d-1&receiver=s-1`);
    expect(started.body).toEqual([{ id: SESSION_ID, data: sessionDocument({ receiver_name: CUSTOMER_1 }) }]);
    const joined = await customerSession();
    const received = await platform.get(`/chat/sessions?token=${token}&receiver=d-1`);
    // The session started above has the driver as its sender, so it must not show up in a search
    // by receiver.
    expect(received.body.map((session: StoredDocument) => session.id)).toEqual([joined]);

    const second = await platform.signIn(SECOND);
    // Asking for a party other than oneself is refused outright, not answered with an empty list.
    expect((await platform.get(`/chat/sessions?token=${second}&receiver=d-1`)).status).toBe(403);
    expect((await platform.get(`/chat/sessions?token=${second}&sender=s-1`)).status).toBe(403);
    expect((await platform.get('/chat/sessions?token=wrong&sender=d-1')).status).toBe(401);
  });

  it.each([
    ['an id that is not the session id', sessionDocument({ id: 'other' }), 422],
    ['a party id of an unknown kind', sessionDocument({ receiver: 'x-1' }), 422],
    ['a name that is not text', sessionDocument({ sender_name: 5 }), 422],
    ['two other parties', sessionDocument({ sender: 's-2' }), 403],
  ])('refuse a session with %s', async (_, document, status) => {
    // Posted directly and not through startSession, which would build the path from the document's
    // id and so hide the mismatch in the first row.
    expect((await platform.post(`/chat/sessions/${SESSION_ID}`, { token, document })).status).toBe(status);
  });

  // The demo driver delivered orders of customers 1 to 3 and restaurants 1 to 3 this week, the
  // second driver only those of customers and restaurants 1 and 2.
  it.each([
    ['its customer of this week', DEMO, { receiver: 's-2' }, 200, 'Tanvir Ahmed'],
    ['its restaurant of this week', DEMO, { receiver: 'r-3' }, 200, 'Banani Pizza Co'],
    ['a customer of no order', DEMO, { receiver: 's-77' }, 403, undefined],
    ["another driver's customer", SECOND, { sender: 'd-2', receiver: 's-3' }, 403, undefined],
    ["another driver's restaurant", SECOND, { sender: 'd-2', receiver: 'r-3' }, 403, undefined],
    ['another driver', DEMO, { receiver: 'd-2' }, 403, undefined],
    ['itself as the customer', DEMO, { sender: 's-1', receiver: 'd-1' }, 403, undefined],
    ['another driver as the sender', DEMO, { sender: 'd-2', receiver: 'd-1' }, 403, undefined],
  ])('start a conversation with %s: %i', async (_, driver, parties, status, receiverName) => {
    const as = driver === DEMO ? token : await platform.signIn(driver);
    const document = sessionDocument({ ...parties, sender_name: 'Support team', receiver_name: 'Anyone' });
    const answer = await startSession(document, as);
    expect(answer.status).toBe(status);
    const stored = (await platform.get('/dev/chat/sessions')).body;
    // A refused start must leave nothing behind, whatever the reason for the refusal.
    if (status !== 200) {
      expect(stored).toEqual([]);
      return;
    }
    // Both names come from the platform's records, not from the request.
    expect(stored[0].data).toEqual({ ...document, sender_name: 'Rahim Uddin', receiver_name: receiverName });
  });

  it('are written once: the same one again is taken, another under its id refused', async () => {
    await startSession();
    // Sending the same document again is harmless, so a client that missed the first answer can
    // repeat it and get the same id.
    const repeat = await startSession();
    expect([repeat.status, repeat.body]).toEqual([200, { id: SESSION_ID }]);
    const again = await startSession(sessionDocument({ receiver: 's-2' }));
    expect(again.status).toBe(409);
    const sessions = (await platform.get('/dev/chat/sessions')).body;
    // The refused document must not have replaced the receiver of the first.
    expect(sessions.map((session: StoredDocument) => session.data.receiver)).toEqual(['s-1']);
  });
});

describe('chat messages', () => {
  // The hook at the top of the file runs before this one, so the token is already there when the
  // session is started.
  beforeEach(() => startSession());

  it('are stored with their keys in the shared order, named as the session names the parties', async () => {
    const sent = messageDocument({ extra: 'dropped', senderName: 'Support team', receiverName: 'Anyone' });
    expect((await sendMessage(sent)).status).toBe(200);
    const stream = await platform.events<StoredDocument[]>(
      `/chat/sessions/${SESSION_ID}/messages/stream?token=${token}`,
    );
    const [stored] = await stream.next();
    stream.close();
    // Comparing the key lists as arrays checks their order as well as the absence of 'extra'.
    expect(Object.keys(stored.data)).toEqual(Object.keys(messageDocument()));
    expect([stored.data.senderName, stored.data.receiverName]).toEqual(['Rahim Uddin', CUSTOMER_1]);
  });

  // JSON leaves out a member that is undefined, so the row without a sending time sends no
  // createdAT at all.
  it.each([
    ['written as another party', messageDocument({ senderID: 's-1', receiverID: 'd-1' }), 403],
    ['sent to someone outside the session', messageDocument({ receiverID: 's-2' }), 422],
    ['of an unknown type', messageDocument({ type: 'video' }), 422],
    ['without a sending time', messageDocument({ createdAT: undefined }), 422],
    ['with a duration in text', messageDocument({ duration: '7' }), 422],
    ['with a client id that is no document id', messageDocument({ clientMessageID: '../x' }), 422],
  ])('are refused when %s', async (_, document, status) => {
    expect((await sendMessage(document)).status).toBe(status);
  });

  it('are stored once when sent again under the same client id, which a message of another session may share', async () => {
    const document = messageDocument({ clientMessageID: 'k3Jd9QpLm2Xv8RtYb1Zc' });
    const first = await sendMessage(document);
    // The later time makes the repeat differ from the first message. The stream below must show
    // the original createdAT, so the first version is the one kept.
    const again = await sendMessage({ ...document, createdAT: document.createdAT + 5 });
    expect(again.body).toEqual(first.body);
    const other = await customerSession();
    const elsewhere = await sendMessage({ ...document, receiverID: 's-1' }, token, other);
    // A client id is unique only within its session; the same id elsewhere makes a new message.
    expect(elsewhere.body.id).not.toBe(first.body.id);

    const sessions = (await platform.get('/dev/chat/sessions')).body as { id: string; messages: number }[];
    // One message in each session shows that the repeat added none. The session started later is
    // expected first.
    expect(sessions.map((session) => [session.id, session.messages])).toEqual([
      [other, 1],
      [SESSION_ID, 1],
    ]);
    const stream = await platform.events<StoredDocument[]>(
      `/chat/sessions/${SESSION_ID}/messages/stream?token=${token}`,
    );
    const [stored] = await stream.next();
    stream.close();
    expect(stored.data).toEqual({ ...document, senderName: 'Rahim Uddin', receiverName: CUSTOMER_1 });
  });

  it("are refused in another driver's conversation, as are its live messages", async () => {
    const second = await platform.signIn(SECOND);
    expect((await sendMessage(messageDocument({ senderID: 'd-2' }), second)).status).toBe(403);
    // A plain fetch is used because the status of the refusal is what counts, not any events.
    const refused = await fetch(`${platform.url}/chat/sessions/${SESSION_ID}/messages/stream?token=${second}`);
    expect(refused.status).toBe(403);
    expect((await sendMessage(messageDocument(), token, 'NoSuchSession')).status).toBe(404);
  });

  it('reach a live query at once and after every change, newest first', async () => {
    await sendMessage(messageDocument({ messageBody: 'first', createdAT: 10 }));
    const stream = await platform.events<StoredDocument[]>(
      `/chat/sessions/${SESSION_ID}/messages/stream?token=${token}`,
    );
    // Each call takes one event off the stream, so the number of calls has to match the number of
    // changes.
    const bodies = async () => (await stream.next()).map((message) => message.data.messageBody);
    expect(await bodies()).toEqual(['first']);

    const reply = { ...messageDocument({ messageBody: 'same time, later', createdAT: 10 }), senderID: 's-1' };
    await platform.post(`/dev/chat/sessions/${SESSION_ID}/messages`, { document: { ...reply, receiverID: 'd-1' } });
    // Both messages have createdAT 10; on a tie the one stored later comes first.
    expect(await bodies()).toEqual(['same time, later', 'first']);

    // A message without a time still causes an event but is not listed. The next read therefore
    // shows the same two messages again, and only the one after it shows 'newest'.
    await platform.post(`/dev/chat/sessions/${SESSION_ID}/messages`, { document: { messageBody: 'no time' } });
    await sendMessage(messageDocument({ messageBody: 'newest', createdAT: 20 }));
    expect(await bodies()).toEqual(['same time, later', 'first']);
    expect(await bodies()).toEqual(['newest', 'same time, later', 'first']);
    stream.close();
  });

  // The rows hold functions because the token does not exist yet when the table is built.
  it.each([
    [
      'signs out',
      () => platform.post('/api/v1/delivery-man/update-fcm-token', { _method: 'put', token, fcm_token: 'no' }),
    ],
    ['is blocked', () => platform.post(`/dev/drivers/${DEMO.id}/block`, {})],
  ])('end their live queries at the next change once the driver %s', async (_, end) => {
    const stream = await platform.events<StoredDocument[]>(
      `/chat/sessions/${SESSION_ID}/messages/stream?token=${token}`,
    );
    // The opening event has to be read first, or the last next() would return it and not meet the
    // end of the stream.
    await stream.next();
    await end();
    // The right to listen is checked again when something changes, so this message from the other
    // party is what brings the stream to its end.
    await platform.post(`/dev/chat/sessions/${SESSION_ID}/messages`, {
      document: messageDocument({ senderID: 's-1' }),
    });
    await expect(stream.next()).rejects.toThrow('stream ended');
  });

  it('end their live queries when the platform is reset', async () => {
    const stream = await platform.events<StoredDocument[]>(
      `/chat/sessions/${SESSION_ID}/messages/stream?token=${token}`,
    );
    await stream.next();
    // Unlike a sign-out, a reset ends the stream without waiting for another message.
    await platform.reset();
    await expect(stream.next()).rejects.toThrow('stream ended');
    expect((await platform.get('/dev/chat/sessions')).body).toEqual([]);
  });
});

describe('chat files', () => {
  // The type is taken from the bytes, not from the name: both paths end in .jpg, yet one is served
  // as image/png and the other as audio/mpeg.
  it.each([
    ['a PNG picture under a JPEG name', PICTURE_PATH, PNG, 'image/png'],
    ['an MP3 recording under its shared name', VOICE_PATH, MP3, 'audio/mpeg'],
  ])('serve %s with its real type, to holders of the URL only', async (_, path, bytes, type) => {
    const answer = await upload(path, bytes);
    expect(answer.status).toBe(200);
    const { url } = (await answer.json()) as { url: string };
    const download = await fetch(url);
    expect(download.headers.get('content-type')).toBe(type);
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await download.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    // The access value in the URL is the only key to the file. With a wrong one the answer is 404,
    // as if there were no such file.
    expect((await fetch(url.replace(/access=\w+/, 'access=0'))).status).toBe(404);
  });

  // The last file starts as a valid picture and exceeds 10 MB by just the length of PNG, so its
  // size alone is the reason for 413.
  it.each([
    ['a picture that is not an image', PICTURE_PATH, Buffer.from('<svg onload="alert(1)"></svg>'), 422],
    ['a voice recording that is not MP3', VOICE_PATH, PNG, 422],
    ['a name outside the chat folders', '../config.jpg', PNG, 422],
    ['a picture named by a random UUID', 'images/6c84fb90-12c4-41e1-840d-7b25c5ee775a.jpg', PNG, 422],
    ['a file over 10 MB', PICTURE_PATH, Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 413],
  ])('refuse %s', async (_, path, bytes, status) => {
    expect((await upload(path, bytes)).status).toBe(status);
  });

  it('keep the first file of a name and refuse uploads without a token', async () => {
    expect((await upload(PICTURE_PATH, PNG)).status).toBe(200);
    // Even identical bytes are refused under a name already in use.
    expect((await upload(PICTURE_PATH, PNG)).status).toBe(409);
    // The voice path has not been used in this test, so the wrong token is the only thing to
    // refuse.
    expect((await upload(VOICE_PATH, MP3, 'token=wrong')).status).toBe(401);
  });

  it('name the console’s uploads as the other apps do', async () => {
    const answer = await fetch(`${platform.url}/dev/chat/files?kind=voice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: Buffer.from(MP3),
    });
    const { url } = (await answer.json()) as { url: string };
    // A URL's path holds the brace percent-encoded, so it is decoded before the comparison.
    expect(decodeURIComponent(new URL(url).pathname)).toMatch(/^\/chat\/files\/images\/profilepics\/audio\d+\}\.jpg$/);
  });
});
