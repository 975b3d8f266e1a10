import type { Field, Input } from '../http/fields.js';
import type { Fields } from './documents.js';

const PARTY = /^[dsr]-\d{1,18}$/;
const DOCUMENT_ID = /^[A-Za-z0-9]{1,64}$/;
const NAME_LENGTH = 255;
const BODY_LENGTH = 5000;
const MESSAGE_TYPES: readonly string[] = ['text', 'image', 'voice'];
/** The field by which a message sent twice is known to be the same one. */
export const CLIENT_MESSAGE_ID = 'clientMessageID';

const fail = (field: string, message: string): Field<never> => ({ ok: false, field, message });

export const isDocumentId = (value: unknown): value is string => typeof value === 'string' && DOCUMENT_ID.test(value);
export const isPartyId = (value: unknown): value is string => typeof value === 'string' && PARTY.test(value);

/** The party id of a driver account, as the chat names it. */
export const driverParty = (driverId: number) => `d-${driverId}`;

function text(input: Input, field: string, maxLength: number): Field<string> {
  const value = input[field];
  if (typeof value !== 'string') return fail(field, `The ${field} must be a text.`);
  if (value.length > maxLength) return fail(field, `The ${field} may not be longer than ${maxLength} characters.`);
  return { ok: true, value };
}

function party(input: Input, field: string): Field<string> {
  return isPartyId(input[field])
    ? { ok: true, value: input[field] as string }
    : fail(field, `The ${field} must be a party id such as d-1, s-2 or r-3.`);
}

/**
 * Reads the fields in order; answers the first bad one or the document with exactly these keys,
 * less those read as undefined.
 */
function documentOf(readers: [string, (input: Input, field: string) => Field<unknown>][], input: Input): Field<Fields> {
  const document: Fields = {};
  for (const [field, read] of readers) {
    const value = read(input, field);
    if (!value.ok) return value;
    if (value.value !== undefined) document[field] = value.value;
  }
  return { ok: true, value: document };
}

const name = (input: Input, field: string) => text(input, field, NAME_LENGTH);

/** A session document as this app writes it: five texts, "id" being the session's own id. */
export function sessionDocument(input: Input, id: string): Field<Fields> {
  if (input.id !== id) return fail('id', 'The id must be the session id.');
  return documentOf(
    [
      ['id', (i, f) => text(i, f, 64)],
      ['sender', party],
      ['sender_name', name],
      ['receiver', party],
      ['receiver_name', name],
    ],
    input,
  );
}

function createdAt(input: Input, field: string): Field<number> {
  const value = input[field];
  return Number.isSafeInteger(value) && (value as number) >= 0
    ? { ok: true, value: value as number }
    : fail(field, `The ${field} must be the sending time in milliseconds.`);
}

function messageType(input: Input, field: string): Field<string> {
  return MESSAGE_TYPES.includes(input[field] as string)
    ? { ok: true, value: input[field] as string }
    : fail(field, `The ${field} must be text, image or voice.`);
}

function isRead(input: Input, field: string): Field<boolean> {
  return typeof input[field] === 'boolean'
    ? { ok: true, value: input[field] }
    : fail(field, `The ${field} must be true or false.`);
}

function duration(input: Input, field: string): Field<number | null> {
  const value = input[field] ?? null;
  if (value === null) return { ok: true, value };
  return Number.isSafeInteger(value) && (value as number) >= 0
    ? { ok: true, value: value as number }
    : fail(field, `The ${field} must be whole seconds or null.`);
}

/** The id the app gave the message when the driver sent it; older apps send none. */
function clientMessageId(input: Input, field: string): Field<string | undefined> {
  const value = input[field] ?? undefined;
  if (value === undefined || isDocumentId(value)) return { ok: true, value };
  return fail(field, `The ${field} must be letters and digits.`);
}

/** A message document as this app writes it, with its keys in the shared order. */
export function messageDocument(input: Input): Field<Fields> {
  return documentOf(
    [
      ['receiverID', party],
      ['senderID', party],
      ['messageBody', (i, f) => text(i, f, BODY_LENGTH)],
      ['createdAT', createdAt],
      ['senderName', name],
      ['receiverName', name],
      ['type', messageType],
      ['isRead', isRead],
      ['duration', duration],
      [CLIENT_MESSAGE_ID, clientMessageId],
    ],
    input,
  );
}
