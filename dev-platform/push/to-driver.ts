import type { Db } from '../db/schema.js';
import type { PushHub, PushMessage } from './hub.js';

/** A driver is reached through the push token registered with update-fcm-token. */
export function pushToDriver(db: Db, hub: PushHub, driverId: number, message: PushMessage): number {
  const row = db.prepare('SELECT fcm_token FROM drivers WHERE id = ?').get(driverId) as
    | { fcm_token: string | null }
    | undefined;
  return row ? hub.sendToToken(row.fcm_token, message) : 0;
}
