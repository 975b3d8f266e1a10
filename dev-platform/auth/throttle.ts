import type { Db } from '../db/schema.js';
import { type Backoff, backoffDelayMs, type Window } from './limits.js';

/**
 * Counts attempts (failed sign-ins, codes sent, wrong codes) per subject in sliding windows, and holds locks.
 * Kept in the database, so a restart of a platform on a file forgets nothing and a reset clears everything.
 */
export class Throttle {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly retainMs: number,
  ) {}

  /** Answers the event's id, so that an attempt counted in advance can be taken back. */
  record(kind: string, subject: string): number {
    const now = this.now();
    this.db.prepare('DELETE FROM auth_events WHERE at_ms < ?').run(now - this.retainMs);
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO auth_events (kind, subject, at_ms) VALUES (?, ?, ?)')
      .run(kind, subject, now);
    return Number(lastInsertRowid);
  }

  takeBack(eventId: number): void {
    this.db.prepare('DELETE FROM auth_events WHERE rowid = ?').run(eventId);
  }

  count(kind: string, subject: string, windowMs: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM auth_events WHERE kind = ? AND subject = ? AND at_ms > ?')
      .get(kind, subject, this.now() - windowMs) as { n: number };
    return row.n;
  }

  /** Milliseconds until the window has room for one more event; 0 when it has room now. */
  waitFor(kind: string, subject: string, window: Window): number {
    if (window.max <= 0) return window.windowMs;
    const now = this.now();
    const row = this.db
      .prepare(
        'SELECT at_ms FROM auth_events WHERE kind = ? AND subject = ? AND at_ms > ? ORDER BY at_ms DESC LIMIT 1 OFFSET ?',
      )
      .get(kind, subject, now - window.windowMs, window.max - 1) as { at_ms: number } | undefined;
    return row ? row.at_ms + window.windowMs - now : 0;
  }

  /** Milliseconds until the failures counted so far let one more try through; 0 when it may go now. */
  backoffWait(kind: string, subject: string, backoff: Backoff): number {
    const now = this.now();
    const row = this.db
      .prepare(
        'SELECT COUNT(*) AS n, MAX(at_ms) AS latest FROM auth_events WHERE kind = ? AND subject = ? AND at_ms > ?',
      )
      .get(kind, subject, now - backoff.windowMs) as { n: number; latest: number | null };
    if (row.latest === null) return 0;
    return Math.max(0, row.latest + backoffDelayMs(backoff, row.n) - now);
  }

  forget(kind: string, subject: string): void {
    this.db.prepare('DELETE FROM auth_events WHERE kind = ? AND subject = ?').run(kind, subject);
  }

  lock(kind: string, subject: string, ms: number): void {
    this.db.prepare('DELETE FROM auth_locks WHERE until_ms <= ?').run(this.now());
    this.db
      .prepare('INSERT OR REPLACE INTO auth_locks (kind, subject, until_ms) VALUES (?, ?, ?)')
      .run(kind, subject, this.now() + ms);
  }

  /** Milliseconds the lock still holds; 0 when there is none. */
  lockedFor(kind: string, subject: string): number {
    const row = this.db.prepare('SELECT until_ms FROM auth_locks WHERE kind = ? AND subject = ?').get(kind, subject) as
      | { until_ms: number }
      | undefined;
    return row ? Math.max(0, row.until_ms - this.now()) : 0;
  }
}
