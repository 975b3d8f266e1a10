import { randomBytes } from 'node:crypto';
import type { Db } from '../db/schema.js';

/**
 * The chat's document store: the collection "sessions" and, under each session, its collection
 * "message". Documents are kept as the JSON their writer sent, as a cloud document store would,
 * so other apps' documents, odd ones included, read back unchanged.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS chat_sessions (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS chat_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE,
  session_id TEXT NOT NULL REFERENCES chat_sessions(id), data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_by_session ON chat_messages (session_id);
CREATE INDEX IF NOT EXISTS chat_messages_by_client_id ON chat_messages (session_id, json_extract(data, '$.clientMessageID'));
CREATE TABLE IF NOT EXISTS chat_files (
  path TEXT PRIMARY KEY, access TEXT NOT NULL, content_type TEXT NOT NULL, data BLOB NOT NULL, uploaded_by TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_uploads (uploaded_by TEXT NOT NULL, bytes INTEGER NOT NULL, at_ms INTEGER NOT NULL);
`;

export type Fields = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: Fields;
}

export interface SessionSummary extends StoredDocument {
  messages: number;
}

export interface SessionCondition {
  sender?: string;
  receiver?: string;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Twenty letters and digits, the shape of a generated cloud document id. */
export function newDocumentId(): string {
  return Array.from(randomBytes(20), (byte) => ID_ALPHABET[byte % ID_ALPHABET.length]).join('');
}

export function createChatTables(db: Db): void {
  db.exec(TABLES);
}

export function clearChat(db: Db): void {
  for (const table of ['chat_messages', 'chat_sessions', 'chat_files', 'chat_uploads']) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
}

const asDocument = (row: { id: string; data: string }): StoredDocument => ({ id: row.id, data: JSON.parse(row.data) });

/** Sessions whose given fields equal the given party ids, in the order they were written. */
export function sessionsWhere(db: Db, where: SessionCondition): StoredDocument[] {
  const conditions: string[] = [];
  const values: string[] = [];
  for (const field of ['sender', 'receiver'] as const) {
    const value = where[field];
    if (value === undefined) continue;
    conditions.push(`json_extract(data, '$.${field}') = ?`);
    values.push(value);
  }
  const filter = conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '';
  const rows = db.prepare(`SELECT id, data FROM chat_sessions ${filter} ORDER BY seq`).all(...values);
  return (rows as { id: string; data: string }[]).map(asDocument);
}

/** Every session with its number of messages, the latest written first. */
export function allSessions(db: Db): SessionSummary[] {
  const rows = db
    .prepare(
      `SELECT s.id, s.data, (SELECT COUNT(*) FROM chat_messages m WHERE m.session_id = s.id) AS messages
       FROM chat_sessions s ORDER BY s.seq DESC`,
    )
    .all() as { id: string; data: string; messages: number }[];
  return rows.map((row) => ({ ...asDocument(row), messages: row.messages }));
}

export function findSession(db: Db, id: string): StoredDocument | undefined {
  const row = db.prepare('SELECT id, data FROM chat_sessions WHERE id = ?').get(id) as
    | { id: string; data: string }
    | undefined;
  return row && asDocument(row);
}

/** Answers false when a session already has this id: sessions are written once. */
export function addSession(db: Db, id: string, data: Fields): boolean {
  const result = db
    .prepare('INSERT INTO chat_sessions (id, data) VALUES (?, ?) ON CONFLICT (id) DO NOTHING')
    .run(id, JSON.stringify(data));
  return result.changes === 1;
}

/** The message of the session that its author sent under this client id, if any. */
export function messageWithClientId(db: Db, sessionId: string, clientId: string): string | undefined {
  const row = db
    .prepare(`SELECT id FROM chat_messages WHERE session_id = ? AND json_extract(data, '$.clientMessageID') = ?`)
    .get(sessionId, clientId) as { id: string } | undefined;
  return row?.id;
}

export function addMessage(db: Db, sessionId: string, data: Fields): string {
  const id = newDocumentId();
  db.prepare('INSERT INTO chat_messages (id, session_id, data) VALUES (?, ?, ?)').run(
    id,
    sessionId,
    JSON.stringify(data),
  );
  return id;
}

/**
 * A session's messages ordered by "createdAT", newest first, as the cloud store's ordered query
 * gives them: a document without the field is left out, one whose value is not a number comes
 * after the numbers, and equal values keep the latest written first.
 */
export function messagesOf(db: Db, sessionId: string): StoredDocument[] {
  const rows = db
    .prepare(
      `SELECT id, data FROM chat_messages
       WHERE session_id = ? AND json_type(data, '$.createdAT') IS NOT NULL
       ORDER BY json_type(data, '$.createdAT') IN ('integer', 'real') DESC, json_extract(data, '$.createdAT') DESC, seq DESC`,
    )
    .all(sessionId) as { id: string; data: string }[];
  return rows.map(asDocument);
}
