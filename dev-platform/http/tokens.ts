import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/schema.js';
import { localStamp } from '../db/time.js';

export interface TokenPolicy {
  lifetimeMs: number;
  perDriver: number;
}

// Only a digest is kept, so a copy of the database holds no usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new sign-in token; the driver's expired tokens go, and the oldest beyond the allowed number with them. */
export function issueToken(db: Db, driverId: number, policy: TokenPolicy, now: number): string {
  const token = randomBytes(32).toString('hex');
  db.transaction(() => {
    db.prepare('INSERT INTO driver_tokens (token_hash, driver_id, created_at, expires_ms) VALUES (?, ?, ?, ?)').run(
      digest(token),
      driverId,
      localStamp(new Date(now)),
      now + policy.lifetimeMs,
    );
    db.prepare('DELETE FROM driver_tokens WHERE driver_id = ? AND expires_ms <= ?').run(driverId, now);
    // Row ids grow with every insert, so the newest tokens have the highest.
    db.prepare(
      `DELETE FROM driver_tokens WHERE driver_id = ? AND rowid NOT IN
       (SELECT rowid FROM driver_tokens WHERE driver_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(driverId, driverId, Math.max(policy.perDriver, 1));
  })();
  return token;
}

export function driverIdForToken(db: Db, token: unknown, now: number): number | undefined {
  if (typeof token !== 'string' || token.length === 0 || token.length > 200) return undefined;
  const row = db
    .prepare('SELECT driver_id FROM driver_tokens WHERE token_hash = ? AND expires_ms > ?')
    .get(digest(token), now) as { driver_id: number } | undefined;
  return row?.driver_id;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM driver_tokens WHERE token_hash = ?').run(digest(token));
}

/** Ends every sign-in of the driver, except the one that asked for it when given. */
export function revokeDriverTokens(db: Db, driverId: number, keep?: string): void {
  db.prepare('DELETE FROM driver_tokens WHERE driver_id = ? AND token_hash <> ?').run(
    driverId,
    keep === undefined ? '' : digest(keep),
  );
}
