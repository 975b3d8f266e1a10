export type ChatValue = string | number | boolean | null | readonly ChatValue[] | { readonly [key: string]: ChatValue };

/** The message field that holds the id its author's app gave it when it was sent. */
export const CLIENT_MESSAGE_ID = 'clientMessageID';

/** A document's fields as the chat writes them: JSON values only. */
export type ChatFields = { readonly [field: string]: ChatValue };

/** One stored document: its id within its collection and its fields as read, unchecked. */
export interface ChatDocument {
  id: string;
  data: unknown;
}

/** Equality on the session's "sender", "receiver" or both; a query always names at least one. */
export type SessionCondition = { sender: string; receiver?: string } | { sender?: string; receiver: string };

/** What the driver's token is read from; only the local platform asks for it. */
export interface ChatCredentials {
  token(): string | undefined;
}

/**
 * The chat's cloud document store and file store: the collection "sessions", each session's
 * collection "message", and uploaded files under their object names.
 */
export interface ChatStore {
  /** Sessions whose named fields equal the given party ids, in the store's order. */
  findSessions(condition: SessionCondition): Promise<ChatDocument[]>;
  /** A fresh session id, made before its document is written. */
  newSessionId(): string;
  writeSession(sessionId: string, fields: ChatFields): Promise<void>;
  /**
   * Adds a message to the session's "message" collection. One that carries its author's id
   * (`CLIENT_MESSAGE_ID`) is stored once: writing it again, after an answer that was lost, leaves
   * the one document. Others get a generated id.
   */
  addMessage(sessionId: string, fields: ChatFields): Promise<void>;
  /**
   * Follows the session's messages ordered by "createdAT", newest first: the whole list at once
   * and after every change. `onError` means the query has ended; the answer stops it as well.
   */
  watchMessages(
    sessionId: string,
    onDocuments: (documents: ChatDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** Stores the file under its object name and answers its download URL. */
  uploadFile(path: string, file: Blob, contentType: string): Promise<string>;
}

/** Loads a chat store's code on first use, so that no chat code is fetched before the chat opens. */
export type ChatStoreLoader = (credentials: ChatCredentials) => Promise<ChatStore>;
