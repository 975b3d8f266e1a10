import { dataAsTexts, isRecord, messageOf, notificationPart, text } from './push_message_json';
import type { PushMessage } from './types';

/** Reads the `notification` of the plugin's "notificationReceived" event on one system. */
export type PushEventReader = (notification: unknown) => PushMessage | undefined;

/**
 * The message's own id. iOS hands one message over twice, from `willPresent` (whose `id` is the
 * system's request id) and from `didReceiveRemoteNotification` (no `id` at all); only cloud
 * messaging's "gcm.message_id" in the payload is the same in both. Android and browsers give
 * that id as `id`.
 */
export function messageIdOf(notification: unknown): string | undefined {
  if (!isRecord(notification)) return undefined;
  const fromPayload = isRecord(notification.data) ? text(notification.data['gcm.message_id']) : undefined;
  return fromPayload || text(notification.id) || undefined;
}

/**
 * Android: the plugin's FirebaseMessagingHelper gives title, body and data; the patch kept in
 * patches/ adds the localisation keys and the picture ("titleLocKey", "bodyLocKey", "imageUrl").
 * A data-only message has no notification members at all.
 */
export const pushMessageFromAndroid: PushEventReader = (notification) => {
  if (!isRecord(notification)) return undefined;
  const image = text(notification.imageUrl) || undefined;
  return messageOf(
    notificationPart(
      {
        title: text(notification.title),
        body: text(notification.body),
        titleLocKey: text(notification.titleLocKey),
        bodyLocKey: text(notification.bodyLocKey),
      },
      image ? { android: { imageUrl: image } } : {},
    ),
    dataAsTexts(notification.data),
  );
};

/** Members of the APNs payload that cloud messaging and the system add beside the sender's data. */
function isSenderData(key: string): boolean {
  return key !== 'aps' && key !== 'fcm_options' && !key.startsWith('gcm.') && !key.startsWith('google.');
}

/**
 * iOS: the plugin passes the whole APNs payload as `data`. Its "aps.alert" holds the texts as
 * sent with "title-loc-key" and "loc-key" (the top-level title and body are the system's
 * localised lookups of those keys); "fcm_options.image" holds the picture. A silent message has
 * no alert.
 */
export const pushMessageFromIos: PushEventReader = (notification) => {
  if (!isRecord(notification)) return undefined;
  const payload = isRecord(notification.data) ? notification.data : {};
  const aps = isRecord(payload.aps) ? payload.aps : {};
  const data = dataAsTexts(payload, isSenderData);
  if (aps.alert === undefined || aps.alert === null) return { data };
  const alert = isRecord(aps.alert) ? aps.alert : { body: aps.alert };
  const image = text(isRecord(payload.fcm_options) ? payload.fcm_options.image : undefined) || undefined;
  return messageOf(
    notificationPart(
      {
        title: text(alert.title) ?? text(notification.title),
        body: text(alert.body) ?? text(notification.body),
        titleLocKey: text(alert['title-loc-key']),
        bodyLocKey: text(alert['loc-key']),
      },
      image ? { apple: { imageUrl: image } } : {},
    ),
    data,
  );
};

/**
 * Browsers: the plugin gives the web payload's title, body, image and data; web push carries no
 * localisation keys, so they are taken from the data when the sender put them there.
 */
export const pushMessageFromWeb: PushEventReader = (notification) => {
  if (!isRecord(notification)) return undefined;
  const data = dataAsTexts(notification.data);
  const image = text(notification.image) || undefined;
  return messageOf(
    notificationPart(
      {
        title: text(notification.title),
        body: text(notification.body),
        titleLocKey: data.title_loc_key,
        bodyLocKey: data.body_loc_key,
      },
      image ? { android: { imageUrl: image }, apple: { imageUrl: image } } : {},
    ),
    data,
  );
};
