import {
  type ChatDocument,
  type ChatFields,
  type ChatStore,
  CLIENT_MESSAGE_ID,
  type SessionCondition,
} from '../platform/chat_store/types';

type Operation = 'findSessions' | 'writeSession' | 'addMessage' | 'watchMessages' | 'uploadFile';

interface Watcher {
  onDocuments(documents: ChatDocument[]): void;
  onError(error: unknown): void;
}

const createdAt = (document: ChatDocument) => (document.data as { createdAT?: unknown }).createdAT;

/**
 * An in-memory chat store that answers like the real ones: asynchronously, messages newest first
 * (of equal times, the latest written first), every change delivered to the live queries as a whole list.
 */
export class MemoryChatStore implements ChatStore {
  /** Sessions in the store's order. */
  readonly sessions: ChatDocument[] = [];
  readonly messages = new Map<string, ChatDocument[]>();
  readonly files = new Map<string, { file: Blob; contentType: string }>();
  /** Every write and query, in the order they were made: "writeSession s1", "addMessage s1", … */
  readonly calls: string[] = [];
  /** Makes an operation fail, until cleared. */
  readonly failures = new Map<Operation, Error>();
  private readonly watchers = new Map<string, Set<Watcher>>();
  private lastId = 0;

  async findSessions(condition: SessionCondition): Promise<ChatDocument[]> {
    await this.step('findSessions', `findSessions ${condition.sender ?? '*'} → ${condition.receiver ?? '*'}`);
    return this.sessions.filter(({ data }) => {
      const fields = data as Record<string, unknown>;
      return (
        (condition.sender === undefined || fields.sender === condition.sender) &&
        (condition.receiver === undefined || fields.receiver === condition.receiver)
      );
    });
  }

  newSessionId(): string {
    return `session-${++this.lastId}`;
  }

  async writeSession(sessionId: string, fields: ChatFields): Promise<void> {
    await this.step('writeSession', `writeSession ${sessionId}`);
    this.sessions.push({ id: sessionId, data: { ...fields } });
  }

  async addMessage(sessionId: string, fields: ChatFields): Promise<void> {
    await this.step('addMessage', `addMessage ${sessionId}`);
    const clientId = fields[CLIENT_MESSAGE_ID];
    this.putMessage(sessionId, { ...fields }, typeof clientId === 'string' ? clientId : undefined);
  }

  watchMessages(
    sessionId: string,
    onDocuments: (documents: ChatDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const watcher = { onDocuments, onError };
    let forSession = this.watchers.get(sessionId);
    if (!forSession) {
      forSession = new Set();
      this.watchers.set(sessionId, forSession);
    }
    forSession.add(watcher);
    this.calls.push(`watchMessages ${sessionId}`);
    const failure = this.failures.get('watchMessages');
    void Promise.resolve().then(() => {
      if (failure) onError(failure);
      else onDocuments(this.ordered(sessionId));
    });
    return () => {
      forSession.delete(watcher);
    };
  }

  async uploadFile(path: string, file: Blob, contentType: string): Promise<string> {
    await this.step('uploadFile', `uploadFile ${path}`);
    this.files.set(path, { file, contentType });
    return `https://files.test/${encodeURIComponent(path)}?token=t`;
  }

  /**
   * Another app's message, stored as given (odd fields included) and delivered to the live queries;
   * one under an id already stored replaces that document, as a cloud store's write does.
   */
  putMessage(sessionId: string, data: unknown, id = `message-${++this.lastId}`): void {
    const list = (this.messages.get(sessionId) ?? []).filter((document) => document.id !== id);
    list.push({ id, data });
    this.messages.set(sessionId, list);
    const current = this.ordered(sessionId);
    for (const watcher of this.watchers.get(sessionId) ?? []) watcher.onDocuments(current);
  }

  /** Delivers exactly this list to the session's live queries, as a store would after a change. */
  deliver(sessionId: string, documents: ChatDocument[]): void {
    for (const watcher of this.watchers.get(sessionId) ?? []) watcher.onDocuments(documents);
  }

  watching(sessionId: string): number {
    return this.watchers.get(sessionId)?.size ?? 0;
  }

  private ordered(sessionId: string): ChatDocument[] {
    const list = [...(this.messages.get(sessionId) ?? [])].filter((document) => createdAt(document) !== undefined);
    // A stable sort of the newest written first.
    return list.reverse().sort((x, y) => Number(createdAt(y)) - Number(createdAt(x)));
  }

  private async step(operation: Operation, call: string): Promise<void> {
    this.calls.push(call);
    await Promise.resolve();
    const failure = this.failures.get(operation);
    if (failure) throw failure;
  }
}
