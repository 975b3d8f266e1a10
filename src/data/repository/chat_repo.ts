import type { PreferenceStore } from '../../helper/ground/preference_store';
import type { ChatCredentials, ChatDocument, ChatStore, ChatStoreLoader } from '../../platform/chat_store/types';
import { AppConstants } from '../../util/app_constants';
import { describeError } from '../../util/describe_error';
import type { ChatParty } from '../model/chat/chat_party';
import { type ChatParties, ChatSession } from '../model/chat/chat_session';
import { isBetween, MessagesModel } from '../model/chat/messages_model';
import { JsonFormatError } from '../model/json_reader';

/** A document another app wrote that is no object at all is left out, never allowed to break a list. */
function readable<T>(documents: ChatDocument[], what: string, read: (document: ChatDocument) => T): T[] {
  const records: T[] = [];
  for (const document of documents) {
    try {
      records.push(read(document));
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      console.log(`Skipping unreadable chat ${what} ${document.id}: ${error.message}`);
    }
  }
  return records;
}

/** A session read without its "id" field still opens: the document's own id is the same by construction. */
function sessionsOf(documents: ChatDocument[]): ChatSession[] {
  return readable(documents, 'session', (document) => {
    const session = ChatSession.fromJson(document.data);
    return session.sessionID === undefined ? { ...session, sessionID: document.id } : session;
  });
}

/** A session whose id is known before its document is written. */
export interface NewSession {
  sessionId: string;
  /** Settles once the session document is written: true, or false when that write failed. Never rejects. */
  stored: Promise<boolean>;
  /**
   * Settles once the session document and then its first message are written: with nothing on
   * success, otherwise with the error's text (the first message is then not written). Never rejects.
   */
  written: Promise<string | undefined>;
}

/**
 * Chat sessions, their messages and the files they show, shared with the customers' and
 * restaurants' apps, over whichever chat store the build chose, loaded when the chat first needs it.
 */
export class ChatRepo {
  private loading: Promise<ChatStore> | undefined;

  constructor(
    private readonly loadStore: ChatStoreLoader,
    private readonly preferences: PreferenceStore,
    private readonly credentials: ChatCredentials,
    private readonly now: () => number = Date.now,
  ) {}

  /** The signed-in driver as a chat party, from what sign-in stored; nothing without a chat identity. */
  driver(): ChatParty | undefined {
    const id = this.preferences.getString(AppConstants.userId);
    const name = this.preferences.getString(AppConstants.name);
    return id && name ? { id, name } : undefined;
  }

  /** Sessions that `a` started with `b`, or when there are none, those `b` started with `a`. Errors reach the caller. */
  async getSession(a: string, b: string): Promise<ChatSession[]> {
    const store = await this.store();
    const started = await store.findSessions({ sender: a, receiver: b });
    return sessionsOf(started.length > 0 ? started : await store.findSessions({ sender: b, receiver: a }));
  }

  /** Rejects only when the chat's code cannot be loaded. */
  async createSession(parties: ChatParties, first: MessagesModel): Promise<NewSession> {
    const store = await this.store();
    const sessionId = store.newSessionId();
    const document = ChatSession.toJson(ChatSession.build({ ...parties, sessionID: sessionId }));
    let failure: string | undefined;
    const stored = store.writeSession(sessionId, document).then(
      () => true,
      (error: unknown) => {
        failure = describeError(error);
        console.log(`Chat session not written: ${failure}`);
        return false;
      },
    );
    const written = stored.then((ok) => (ok ? this.createMessage(first, sessionId) : failure));
    return { sessionId, stored, written };
  }

  /** Adds the message to the session: nothing on success, otherwise the error's text. Never rejects. */
  async createMessage(message: MessagesModel, sessionId: string): Promise<string | undefined> {
    try {
      const store = await this.store();
      await store.addMessage(sessionId, MessagesModel.toJson(message));
      return undefined;
    } catch (error) {
      console.log(`Chat message not written: ${describeError(error)}`);
      return describeError(error);
    }
  }

  /**
   * Follows the session's messages exchanged between `a` and `b`, newest first: the whole list at
   * once and after every change. Without a session id, one empty list. `onError` means the live
   * query has ended. Nothing is delivered after the answered unsubscribe has been called.
   */
  listenToMessageRealtime(
    a: string,
    b: string,
    sessionId: string | undefined,
    onMessages: (messages: MessagesModel[]) => void,
    onError: (error: string) => void = () => {},
  ): () => void {
    let active = true;
    let stop: (() => void) | undefined;
    const end = (error: unknown) => {
      if (!active) return;
      active = false;
      console.log(`Chat messages no longer followed: ${describeError(error)}`);
      onError(describeError(error));
    };
    const deliver = (documents: ChatDocument[]) => {
      if (!active) return;
      const messages = readable(documents, 'message', (document) => MessagesModel.fromJson(document.data));
      const exchanged = messages.filter((message) => isBetween(message, a, b));
      console.log(`Chat messages: ${exchanged.length} of ${documents.length} shown`);
      onMessages(exchanged);
    };
    if (sessionId === undefined) {
      // A conversation not started yet has nothing to follow.
      void Promise.resolve([]).then(deliver);
    } else {
      this.store().then((store) => {
        if (active) stop = store.watchMessages(sessionId, deliver, end);
      }, end);
    }
    return () => {
      active = false;
      stop?.();
    };
  }

  /** This driver's sessions: those it started, then those started with it. Any error gives an empty list. */
  async getAllUsers(): Promise<ChatSession[]> {
    const me = this.preferences.getString(AppConstants.userId);
    if (!me) return [];
    try {
      const store = await this.store();
      const [started, joined] = await Promise.all([
        store.findSessions({ sender: me }),
        store.findSessions({ receiver: me }),
      ]);
      return [...sessionsOf(started), ...sessionsOf(joined)];
    } catch (error) {
      console.log(`Chat sessions not read: ${describeError(error)}`);
      return [];
    }
  }

  /** Uploads a picture and answers its download URL. Errors reach the caller. */
  async uploadImage(picture: Blob): Promise<string> {
    const [store, { v1: timeBasedUuid }] = await Promise.all([this.store(), import('uuid')]);
    const contentType = picture.type.startsWith('image/') ? picture.type : 'image/jpeg';
    return store.uploadFile(`images/${timeBasedUuid()}.jpg`, picture, contentType);
  }

  /**
   * Uploads an MP3 recording and answers its download URL. Errors reach the caller. The shared
   * object name really ends in a brace and ".jpg", although the recording is MP3.
   */
  async uploadAudio(recording: Blob): Promise<string> {
    const store = await this.store();
    return store.uploadFile(`images/profilepics/audio${this.now()}}.jpg`, recording, 'audio/mpeg');
  }

  /** A failed load (no connection for the code, say) is tried again at the next call. */
  private store(): Promise<ChatStore> {
    this.loading ??= this.loadStore(this.credentials).catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
