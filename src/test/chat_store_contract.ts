// Test support: the cases every real chat store must pass, run against each one in Node.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessagesModel } from '../data/model/chat/messages_model';
import { ChatRepo } from '../data/repository/chat_repo';
import { PreferenceStore } from '../helper/ground/preference_store';
import type { ChatStore } from '../platform/chat_store/types';
import { MemoryBackend } from '../platform/preferences/memory_backend';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { AppConstants } from '../util/app_constants';

/** A customer's or restaurant's app writing to the same store. */
export interface OtherApp {
  /**
   * Resolves with the session's id, which the cases pass to `send` and to the repository.
   */
  startSession(fields: {
    sender: string;
    sender_name: string;
    receiver: string;
    receiver_name: string;
  }): Promise<string>;
  /**
   * Takes any record: one case writes documents that lack fields or hold values of the wrong kind,
   * and counts on them reaching the store as given.
   */
  send(sessionId: string, document: Record<string, unknown>): Promise<void>;
}

export interface StoreUnderTest {
  /** The chat store as the signed-in driver's app has it. */
  store: ChatStore;
  /**
   * The driver's id, saved as the signed-in user in the preferences and used as one party of the
   * sessions.
   */
  driver: string;
  /** The driver's name, and a party the driver may start a conversation with (the customer of one of its orders), as the store's records name them. */
  driverName: string;
  partner: { id: string; name: string };
  otherApp: OtherApp;
  close(): Promise<void>;
}

// The smallest PNG and the start of an MP3 frame: real bytes of each kind.
export const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
);
export const MP3 = Uint8Array.from([0xff, 0xfb, 0x90, 0x64, ...new Array(412).fill(0)]);

/** Waits until the condition holds, checking as the event loop turns; fails after a few seconds. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    // Checked only after the condition has failed once more, so a condition that turns true during
    // the last sleep still passes.
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A complete text message as a plain document. The names derive from the ids, so "s-101" becomes
 * "s-101 name"; cases that compare names with those of the session replace them. `createdAT`
 * decides the place in the list.
 */
function text(senderID: string, receiverID: string, body: string, createdAT: number) {
  return {
    receiverID,
    senderID,
    messageBody: body,
    createdAT,
    senderName: `${senderID} name`,
    receiverName: `${receiverID} name`,
    type: 'text',
    isRead: false,
    duration: null,
  };
}

/**
 * Registers the whole set of cases for one store. `open` runs once, before the first case, and the
 * cases share the store and one repository, so a new case has to cope with sessions that earlier
 * ones left behind.
 */
export function describeChatStore(name: string, open: () => Promise<StoreUnderTest>): void {
  describe(`chat store on ${name}`, () => {
    let subject: StoreUnderTest;
    let repo: ChatRepo;
    let customer: string;
    // Raised before use, so the first customer is "s-101".
    let customerNumber = 100;

    beforeAll(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // Opened first, because the preferences below need the driver's id from it.
      subject = await open();
      const preferences = await PreferenceStore.create(new MemoryBackend(), new MemorySecureStore());
      await preferences.setString(AppConstants.userId, subject.driver);
      repo = new ChatRepo(async () => subject.store, preferences, { token: () => undefined });
    });
    afterAll(() => subject.close());

    // Every case talks to a customer of its own, so cases never see each other's sessions.
    const nextCustomer = () => `s-${++customerNumber}`;

    /** A session that a new customer starts with the driver. */
    const customerStartsSession = () => {
      // Sets the shared `customer` as well as starting the session, so a case reads `customer`
      // only after this call.
      customer = nextCustomer();
      return subject.otherApp.startSession({
        sender: customer,
        sender_name: 'Karim Ahmed',
        receiver: subject.driver,
        receiver_name: 'Rahim Uddin',
      });
    };

    it('finds a session the customer started, follows it live and stops following', async () => {
      const sessionId = await customerStartsSession();
      await subject.otherApp.send(sessionId, text(customer, subject.driver, 'Ring the bell', 1000));
      // Same session but another receiver: the driver's list must leave it out, which is why the
      // wait below expects one message and not two.
      await subject.otherApp.send(sessionId, text(customer, 'r-9', 'Meant for the restaurant', 1500));

      const found = await repo.getSession(subject.driver, customer);
      expect(found.map((session) => [session.sessionID, session.senderName])).toEqual([[sessionId, 'Karim Ahmed']]);

      const lists: string[][] = [];
      const stop = repo.listenToMessageRealtime(subject.driver, customer, sessionId, (messages) =>
        lists.push(messages.map((message) => message.messageBody ?? '')),
      );
      await until(() => lists.length > 0 && lists.at(-1)?.length === 1, 'the first list');
      await repo.createMessage(MessagesModel.fromJson(text(subject.driver, customer, 'On my way', 2000)), sessionId);
      await subject.otherApp.send(sessionId, text(customer, subject.driver, 'Thanks', 3000));
      // Looks only at the latest list, so the store may deliver the two writes together or one by
      // one.
      await until(() => lists.at(-1)?.length === 3, 'both new messages');
      // Newest first, by `createdAT`: 3000, 2000, 1000.
      expect(lists.at(-1)).toEqual(['Thanks', 'On my way', 'Ring the bell']);

      stop();
      const seen = lists.length;
      await subject.otherApp.send(sessionId, text(customer, subject.driver, 'Hello?', 4000));
      // Gives a subscription that is still alive time to deliver; without the pause the count
      // would be compared too early to prove anything.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(lists).toHaveLength(seen);
    });

    it('starts a session, then its first message, which the driver finds again', async () => {
      // The driver starts this session, so an invented customer will not do: it has to be the
      // partner the store knows, under the names in its records.
      customer = subject.partner.id;
      const names = { senderName: subject.driverName, receiverName: subject.partner.name };
      const parties = { sender: subject.driver, receiver: customer, ...names };
      const first = MessagesModel.fromJson({ ...text(subject.driver, customer, 'Hello', 1000), ...names });
      const { sessionId, written } = await repo.createSession(parties, first);
      // The session id comes back apart from `written`, the promise for the first message. The
      // case awaits it before looking anything up.
      expect(await written).toBeUndefined();

      expect((await repo.getSession(subject.driver, customer)).map((session) => session.sessionID)).toEqual([
        sessionId,
      ]);
      const sessions = await repo.getAllUsers();
      // Filtered by receiver because the list may also hold sessions of other cases. Exactly one
      // may remain, so a session stored twice fails here.
      expect(sessions.filter((session) => session.receiver === customer).map((s) => s.sessionID)).toEqual([sessionId]);

      const lists: MessagesModel[][] = [];
      const stop = repo.listenToMessageRealtime(subject.driver, customer, sessionId, (messages) =>
        lists.push(messages),
      );
      await until(() => lists.at(-1)?.length === 1, 'the first message');
      stop();
      // Strict equality also compares the class and tells a field that is undefined from one that
      // is absent.
      expect(lists.at(-1)?.[0]).toStrictEqual(first);
    });

    it('keeps one document of a message written again under its client id', async () => {
      const sessionId = await customerStartsSession();
      // Named as the session names the parties, which is how a store that names them itself keeps them.
      const sent = MessagesModel.fromJson({
        ...text(subject.driver, customer, 'Sent twice', 1000),
        senderName: 'Rahim Uddin',
        receiverName: 'Karim Ahmed',
        clientMessageID: 'Zq8VtR2mLx5NcW1bKp7Y',
      });
      expect(await repo.createMessage(sent, sessionId)).toBeUndefined();
      // The same `clientMessageID` again: this write must succeed too, yet leave one document. A
      // second copy would make three messages with "Got it", not the two expected below.
      expect(await repo.createMessage(sent, sessionId)).toBeUndefined();
      await subject.otherApp.send(sessionId, text(customer, subject.driver, 'Got it', 2000));

      const lists: MessagesModel[][] = [];
      const stop = repo.listenToMessageRealtime(subject.driver, customer, sessionId, (messages) =>
        lists.push(messages),
      );
      await until(() => lists.at(-1)?.length === 2, 'both messages');
      stop();
      expect(lists.at(-1)).toStrictEqual([
        MessagesModel.fromJson(text(customer, subject.driver, 'Got it', 2000)),
        sent,
      ]);
    });

    it('shows what it can read of documents written by other apps', async () => {
      const sessionId = await customerStartsSession();
      // Has neither text nor type nor names, and must still be listed.
      await subject.otherApp.send(sessionId, { senderID: customer, receiverID: subject.driver, createdAT: 1000 });
      // Right fields with values of the wrong kind: a fractional time and duration, and a number
      // for `isRead`. The message has to stay, with just those values read as undefined.
      await subject.otherApp.send(sessionId, {
        ...text(customer, subject.driver, 'odd', 2000.5),
        type: 'voice',
        duration: 7.5,
        isRead: 0,
      });
      await subject.otherApp.send(sessionId, text(customer, subject.driver, 'fine', 3000));

      const lists: MessagesModel[][] = [];
      const stop = repo.listenToMessageRealtime(subject.driver, customer, sessionId, (messages) =>
        lists.push(messages),
      );
      await until(() => lists.at(-1)?.length === 3, 'the readable messages');
      stop();
      // The middle message keeps its place between 3000 and 1000 although its own time reads as
      // undefined, so the order cannot come from the converted value.
      expect(lists.at(-1)).toMatchObject([
        { messageBody: 'fine', type: 'text' },
        { messageBody: 'odd', type: 'voice', createdAT: undefined, duration: undefined, isRead: undefined },
        { messageBody: undefined, createdAT: 1000 },
      ]);
    });

    // The table is built while cases are collected, before `beforeAll` has set `repo`. The arrow
    // functions put off reading it until the case runs; passing `repo.uploadImage` itself would
    // fail here.
    it.each([
      ['picture', (blob: Blob) => repo.uploadImage(blob), PNG, 'image/png'],
      ['voice recording', (blob: Blob) => repo.uploadAudio(blob), MP3, 'audio/mpeg'],
    ])('uploads a %s whose download URL gives its bytes back', async (_, upload, bytes, type) => {
      const url = await upload(new Blob([bytes], { type }));
      // A plain request without credentials or extra headers: the URL alone has to be enough to
      // get the file.
      const download = await fetch(url);
      expect(download.status).toBe(200);
      expect(download.headers.get('content-type')).toBe(type);
      expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
    });
  });
}
