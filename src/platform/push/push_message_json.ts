import type { PushMessage, PushNotification } from './types';

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Data values are texts in cloud messaging; anything else is written out as text. */
export function dataAsTexts(value: unknown): Record<string, string> {
  if (!isRecord(value)) return {};
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || item === null) continue;
    data[key] = typeof item === 'string' ? item : JSON.stringify(item);
  }
  return data;
}

export function withImage(notification: PushNotification, image: string | undefined): PushNotification {
  return image ? { ...notification, android: { imageUrl: image }, apple: { imageUrl: image } } : notification;
}

/**
 * Reads a message in cloud messaging's wire shape:
 * {"notification": {"title", "body", "title_loc_key", "body_loc_key", "image"}, "data": {...}}.
 * Undefined when it is not an object.
 */
export function pushMessageFromJson(json: unknown): PushMessage | undefined {
  if (!isRecord(json)) return undefined;
  const data = dataAsTexts(json.data);
  if (!isRecord(json.notification)) return { data };
  const source = json.notification;
  const notification = withImage(
    {
      title: text(source.title),
      body: text(source.body),
      titleLocKey: text(source.title_loc_key),
      bodyLocKey: text(source.body_loc_key),
    },
    text(source.image),
  );
  return { notification, data };
}
