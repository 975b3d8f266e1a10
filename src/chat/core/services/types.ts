import type { ChatParties, ChatSession } from '../../../data/model/chat/chat_session';
import type { MessagesModel } from '../../../data/model/chat/messages_model';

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

/** Chat sessions, their messages and the files they show, shared with the customers' and restaurants' apps. */
export interface ChatStore {
  /** Sessions that `a` started with `b`, or when there are none, those `b` started with `a`. Errors reach the caller. */
  getSession(a: string, b: string): Promise<ChatSession[]>;
  /** Rejects only when the chat's code cannot be loaded. */
  createSession(parties: ChatParties, first: MessagesModel): Promise<NewSession>;
  /** Adds the message to the session: nothing on success, otherwise the error's text. Never rejects. */
  createMessage(message: MessagesModel, sessionId: string): Promise<string | undefined>;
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
    onError?: (error: string) => void,
  ): () => void;
  /** This driver's sessions: those it started, then those started with it. Any error gives an empty list. */
  getAllUsers(): Promise<ChatSession[]>;
  /** Uploads a picture and answers its download URL. Errors reach the caller. */
  uploadImage(picture: Blob): Promise<string>;
  /** Uploads an MP3 recording and answers its download URL. Errors reach the caller. */
  uploadAudio(recording: Blob): Promise<string>;
}
