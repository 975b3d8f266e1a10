/*
 * Checks untyped input and copies it into a fresh PushMessage, stopping at the first bad value and
 * naming its path, such as data.order_id. The notification is read before the data, so when both
 * are wrong only the notification is reported. Unknown notification members are dropped silently,
 * while every data key is kept.
 */
import { type Field, type Input, isObject } from '../http/fields.js';
import type { PushMessage, PushNotification } from './hub.js';

const NOTIFICATION_MEMBERS = ['title', 'body', 'title_loc_key', 'body_loc_key', 'image'] as const;

/** Reads a message in the cloud service's shape: an optional notification of texts and a map of texts. */
export function readPushMessage(input: Input): Field<PushMessage> {
  let notification: PushNotification | undefined;
  // Null counts as absent here, for each notification member and for the data.
  if (input.notification !== undefined && input.notification !== null) {
    if (!isObject(input.notification))
      return { ok: false, field: 'notification', message: 'The notification must be an object.' };
    notification = {};
    for (const member of NOTIFICATION_MEMBERS) {
      const value = input.notification[member];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string')
        return { ok: false, field: `notification.${member}`, message: `${member} must be a text.` };
      notification[member] = value;
    }
  }
  const data: Record<string, string> = {};
  if (input.data !== undefined && input.data !== null) {
    if (!isObject(input.data)) return { ok: false, field: 'data', message: 'The data must be an object.' };
    for (const [key, value] of Object.entries(input.data)) {
      if (typeof value !== 'string') return { ok: false, field: `data.${key}`, message: 'Data values must be texts.' };
      data[key] = value;
    }
  }
  // An empty notification object is still passed on as {}; only an absent one leaves the key out
  // altogether.
  return { ok: true, value: notification ? { notification, data } : { data } };
}
