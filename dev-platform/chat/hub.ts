import type { Db } from '../db/schema.js';
import { clearChat, messagesOf, type StoredDocument } from './documents.js';

export interface MessagesListener {
  send(messages: StoredDocument[]): void;
  close(): void;
}

/** Live queries on sessions' messages: each listener gets the whole list at once and after every change. */
export class ChatHub {
  private readonly listeners = new Map<string, Set<MessagesListener>>();

  constructor(private readonly db: Db) {}

  watch(sessionId: string, listener: MessagesListener): () => void {
    let forSession = this.listeners.get(sessionId);
    if (!forSession) {
      forSession = new Set();
      this.listeners.set(sessionId, forSession);
    }
    forSession.add(listener);
    listener.send(messagesOf(this.db, sessionId));
    return () => {
      forSession.delete(listener);
      if (forSession.size === 0 && this.listeners.get(sessionId) === forSession) this.listeners.delete(sessionId);
    };
  }

  changed(sessionId: string): void {
    const forSession = this.listeners.get(sessionId);
    if (!forSession) return;
    const messages = messagesOf(this.db, sessionId);
    for (const listener of forSession) listener.send(messages);
  }

  /** Forgets every conversation and file and ends the open live queries (reset and shutdown). */
  reset(): void {
    clearChat(this.db);
    this.closeAll();
  }

  closeAll(): void {
    const all = [...this.listeners.values()];
    this.listeners.clear();
    for (const forSession of all) for (const listener of forSession) listener.close();
  }
}
