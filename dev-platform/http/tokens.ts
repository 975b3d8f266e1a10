import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/schema.js';
import { localStamp } from '../db/time.js';

// Only a digest is kept, so a copy of the database holds no usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export function issueToken(db: Db, driverId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO driver_tokens (token_hash, driver_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    driverId,
    localStamp(),
  );
  return token;
}

export function driverIdForToken(db: Db, token: unknown): number | undefined {
  if (typeof token !== 'string' || token.length === 0 || token.length > 200) return undefined;
  const row = db.prepare('SELECT driver_id FROM driver_tokens WHERE token_hash = ?').get(digest(token)) as
    | { driver_id: number }
    | undefined;
  return row?.driver_id;
}
