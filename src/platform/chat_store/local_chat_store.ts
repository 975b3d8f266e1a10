import type { ChatCredentials, ChatDocument, ChatFields, ChatStore, SessionCondition } from './types';

const CALL_TIMEOUT_MS = 30_000;
// A picture of several megabytes on a slow link takes far longer than a call.
const UPLOAD_TIMEOUT_MS = 180_000;
/** EventSource's readyState once it has given up; the constant itself is missing outside browsers. */
const STREAM_CLOSED = 2;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

type EventSourceFactory = (url: string) => EventSource;

export interface LocalChatOptions {
  fetch?: typeof fetch;
  openEventSource?: EventSourceFactory;
}

/** Twenty letters and digits, the shape of a cloud store's generated document ids. */
function newDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return Array.from(bytes, (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

function isChatDocument(value: unknown): value is ChatDocument {
  return typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';
}

function parseDocuments(text: string): ChatDocument[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every(isChatDocument) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The platform's refusal as an error: its message when it gave one, else the status. */
async function refusal(response: Response): Promise<Error> {
  let reason = `status ${response.status}`;
  try {
    const body = (await response.json()) as { errors?: { message?: unknown }[] };
    const message = body.errors?.[0]?.message;
    if (typeof message === 'string') reason = message;
  } catch {
    // Not a JSON answer: the status says enough.
  }
  return new Error(`Chat store refused the call: ${reason}`);
}

/**
 * The local platform's stand-in for the cloud document and file stores: calls over HTTP with
 * the driver's token, live queries as server-sent events.
 */
export class LocalChatStore implements ChatStore {
  private readonly fetcher: typeof fetch;
  private readonly openEventSource: EventSourceFactory;

  constructor(
    readonly platformUrl: string,
    private readonly credentials: ChatCredentials,
    options: LocalChatOptions = {},
  ) {
    this.fetcher = options.fetch ?? ((input, init) => fetch(input, init));
    this.openEventSource = options.openEventSource ?? ((url) => new EventSource(url));
  }

  async findSessions(condition: SessionCondition): Promise<ChatDocument[]> {
    const query = new URLSearchParams({ token: this.token() });
    if (condition.sender !== undefined) query.set('sender', condition.sender);
    if (condition.receiver !== undefined) query.set('receiver', condition.receiver);
    const body = await this.call(`/chat/sessions?${query}`, { method: 'GET' });
    if (!Array.isArray(body) || !body.every(isChatDocument)) throw new Error('Chat store answered no session list');
    return body;
  }

  newSessionId(): string {
    return newDocumentId();
  }

  async writeSession(sessionId: string, fields: ChatFields): Promise<void> {
    await this.post(`/chat/sessions/${encodeURIComponent(sessionId)}`, fields);
  }

  async addMessage(sessionId: string, fields: ChatFields): Promise<void> {
    await this.post(`/chat/sessions/${encodeURIComponent(sessionId)}/messages`, fields);
  }

  watchMessages(
    sessionId: string,
    onDocuments: (documents: ChatDocument[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const query = new URLSearchParams({ token: this.token() });
    const stream = this.openEventSource(
      `${this.platformUrl}/chat/sessions/${encodeURIComponent(sessionId)}/messages/stream?${query}`,
    );
    stream.onmessage = (event: MessageEvent<string>) => {
      const documents = parseDocuments(event.data);
      if (documents) onDocuments(documents);
      else console.log('Chat messages not readable; waiting for the next list');
    };
    stream.onerror = () => {
      // EventSource reconnects dropped streams by itself; it gives up only when the platform
      // refused the stream, which is the end of this live query.
      if (stream.readyState !== STREAM_CLOSED) return;
      onError(new Error('Chat store refused the live messages'));
    };
    return () => stream.close();
  }

  /** The platform takes the content type from the bytes, not from the sender. */
  async uploadFile(path: string, file: Blob): Promise<string> {
    const query = new URLSearchParams({ token: this.token(), path });
    const body = await this.call(
      `/chat/files?${query}`,
      { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: file },
      UPLOAD_TIMEOUT_MS,
    );
    const url = (body as { url?: unknown } | null)?.url;
    if (typeof url !== 'string') throw new Error('Chat store answered no download URL');
    return url;
  }

  private token(): string {
    return this.credentials.token() ?? '';
  }

  private post(path: string, document: ChatFields): Promise<unknown> {
    return this.call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ token: this.token(), document }),
    });
  }

  private async call(path: string, init: RequestInit, timeoutMs = CALL_TIMEOUT_MS): Promise<unknown> {
    const response = await this.fetcher(`${this.platformUrl}${path}`, {
      ...init,
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) throw await refusal(response);
    return response.json();
  }
}
