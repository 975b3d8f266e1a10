import type { Db } from '../db/schema.js';
import { localStamp } from '../db/time.js';
import { fourDigitCode } from './codes.js';

const LIFETIME_MS = 15 * 60_000;
// A four-digit code is guessable; a few wrong tries use it up.
const MAX_FAILED_ATTEMPTS = 5;

export function sendResetCode(db: Db, phone: string, now = Date.now()): void {
  db.prepare('INSERT INTO sms (phone, code, created_at, created_ms) VALUES (?, ?, ?, ?)').run(
    phone,
    fourDigitCode(),
    localStamp(new Date(now)),
    now,
  );
}

interface CodeRow {
  id: number;
  code: string;
  created_ms: number;
  failed_attempts: number;
  consumed: number;
}

/** Only the latest code sent to a phone counts, while it is fresh, unused and not guessed at too often. */
function liveCode(db: Db, phone: string, now: number): CodeRow | undefined {
  const row = db.prepare('SELECT * FROM sms WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    | CodeRow
    | undefined;
  if (!row || row.consumed || row.failed_attempts >= MAX_FAILED_ATTEMPTS) return undefined;
  return now - row.created_ms <= LIFETIME_MS ? row : undefined;
}

export function checkResetCode(db: Db, phone: string, code: string, now = Date.now()): boolean {
  const row = liveCode(db, phone, now);
  if (!row) return false;
  if (row.code === code) return true;
  db.prepare('UPDATE sms SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id);
  return false;
}

export function consumeResetCodes(db: Db, phone: string): void {
  db.prepare('UPDATE sms SET consumed = 1 WHERE phone = ?').run(phone);
}

export function sentCodes(db: Db, phone: string) {
  return db.prepare('SELECT phone, code, created_at FROM sms WHERE phone = ? ORDER BY id DESC').all(phone) as {
    phone: string;
    code: string;
    created_at: string;
  }[];
}
