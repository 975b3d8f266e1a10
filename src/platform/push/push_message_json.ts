import type { PushMessage, PushNotification } from './types';

type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Data values are texts in cloud messaging; anything else is written out as text. */
export function dataAsTexts(value: unknown, keep: (key: string) => boolean = () => true): Record<string, string> {
  if (!isRecord(value)) return {};
  // fromEntries defines own members, so a "__proto__" key stays a plain member.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key, item]) => item !== undefined && item !== null && keep(key))
      .map(([key, item]) => [key, typeof item === 'string' ? item : stringified(item)]),
  );
}

function stringified(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Too deeply nested to write out: its kind is all that is left to tell.
    return Array.isArray(value) ? '[…]' : '{…}';
  }
}

/**
 * The notification part of a message, or undefined when it says nothing: a message without
 * title, body, localisation keys and picture is data only and must not become a blank notification.
 */
export function notificationPart(
  fields: Omit<PushNotification, 'android' | 'apple'>,
  images: Pick<PushNotification, 'android' | 'apple'> = {},
): PushNotification | undefined {
  const said = [
    fields.title,
    fields.body,
    fields.titleLocKey,
    fields.bodyLocKey,
    images.android?.imageUrl,
    images.apple?.imageUrl,
  ];
  if (!said.some((value) => value !== undefined && value !== '')) return undefined;
  return { ...fields, ...images };
}

export function messageOf(notification: PushNotification | undefined, data: Record<string, string>): PushMessage {
  return notification ? { notification, data } : { data };
}

/**
 * Reads a message in cloud messaging's wire shape, as the local platform sends it:
 * {"notification": {"title", "body", "title_loc_key", "body_loc_key", "image"}, "data": {...}}.
 * The picture is the same for both systems. Undefined when it is not an object.
 */
export function pushMessageFromJson(json: unknown): PushMessage | undefined {
  if (!isRecord(json)) return undefined;
  const data = dataAsTexts(json.data);
  if (!isRecord(json.notification)) return { data };
  const source = json.notification;
  const image = text(source.image) || undefined;
  const notification = notificationPart(
    {
      title: text(source.title),
      body: text(source.body),
      titleLocKey: text(source.title_loc_key),
      bodyLocKey: text(source.body_loc_key),
    },
    image ? { android: { imageUrl: image }, apple: { imageUrl: image } } : {},
  );
  return messageOf(notification, data);
}
