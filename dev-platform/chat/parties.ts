import type { PlatformContext } from '../context.js';
import { DAY, localStamp } from '../db/time.js';
import type { DriverRow } from '../drivers/profile.js';
import type { Refusal } from '../http/errors.js';
import { placeholders } from '../orders/queries.js';
import { RUNNING_STATUSES } from '../orders/types.js';
import type { Fields, StoredDocument } from './documents.js';
import { driverParty } from './fields.js';

/** How long after a delivery the driver may still start a conversation about it. */
const AFTER_DELIVERY_MS = 7 * DAY;

const forbidden = (message: string): Refusal => ({ status: 403, code: 'forbidden', message });

/** The driver's name as sign-in hands it to the app. */
export const driverName = (driver: DriverRow) => `${driver.f_name} ${driver.l_name}`;

/**
 * The name of a customer ("s-") or restaurant ("r-") of one of the driver's orders that runs or
 * was delivered lately, as the platform's records name it; nothing for anyone else.
 */
function partnerName(ctx: PlatformContext, driverId: number, party: string): string | undefined {
  const match = /^([sr])-(\d+)$/.exec(party);
  if (!match) return undefined;
  const [, role, id] = match;
  const since = localStamp(new Date(ctx.now() - AFTER_DELIVERY_MS));
  const row = ctx.db
    .prepare(
      `SELECT a.contact_person_name AS customer, r.name AS restaurant FROM orders o
       JOIN addresses a ON a.id = o.delivery_address_id JOIN restaurants r ON r.id = o.restaurant_id
       WHERE o.delivery_man_id = ? AND ${role === 's' ? 'o.user_id' : 'o.restaurant_id'} = ?
         AND (o.order_status IN (${placeholders(RUNNING_STATUSES.length)})
              OR (o.order_status = 'delivered' AND o.delivered_at >= ?))
       ORDER BY o.id DESC LIMIT 1`,
    )
    .get(driverId, Number(id), ...RUNNING_STATUSES, since) as { customer: string; restaurant: string } | undefined;
  if (!row) return undefined;
  return role === 's' ? row.customer : row.restaurant;
}

/**
 * A session the driver starts, as it is stored: only as itself, only with a party of its own
 * orders, and under the names the platform holds, whatever names the request gave.
 */
export function sessionAsRecorded(
  ctx: PlatformContext,
  driver: DriverRow,
  document: Fields,
): { ok: true; document: Fields } | { ok: false; refusal: Refusal } {
  if (document.sender !== driverParty(driver.id)) {
    return { ok: false, refusal: forbidden('A driver starts conversations only as itself.') };
  }
  const receiverName = partnerName(ctx, driver.id, String(document.receiver));
  if (receiverName === undefined) {
    return {
      ok: false,
      refusal: forbidden('A driver starts conversations only with the customer or the restaurant of its own orders.'),
    };
  }
  return { ok: true, document: { ...document, sender_name: driverName(driver), receiver_name: receiverName } };
}

/** The name a session holds for one of its parties. */
function nameIn(session: StoredDocument, party: unknown): string {
  const name = session.data.sender === party ? session.data.sender_name : session.data.receiver_name;
  return typeof name === 'string' ? name : '';
}

/** A driver's message, as it is stored: named as the session and the platform name its two parties. */
export function messageAsRecorded(driver: DriverRow, session: StoredDocument, document: Fields): Fields {
  return { ...document, senderName: driverName(driver), receiverName: nameIn(session, document.receiverID) };
}
