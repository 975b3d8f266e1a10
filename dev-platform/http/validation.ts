import type { FastifyReply } from 'fastify';
import { MIN_PASSWORD_LENGTH } from '../db/passwords.js';
import { sendError } from './errors.js';
import type { Field } from './fields.js';

type Values<T> = { [K in keyof T]: T[K] extends Field<infer V> ? V : never };

/** Collects read members; on the first bad one sends a 422 naming it and answers nothing. */
export function validOr422<T extends Record<string, Field<unknown>>>(
  reply: FastifyReply,
  fields: T,
): Values<T> | undefined {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) {
    if (!field.ok) {
      sendError(reply, 422, field.field, field.message);
      return undefined;
    }
    values[name] = field.value;
  }
  return values as Values<T>;
}

/** Sends a 422 for a new password too short to keep; answers whether it did. */
export function refusedShortPassword(reply: FastifyReply, password: string): boolean {
  if (password.length >= MIN_PASSWORD_LENGTH) return false;
  sendError(reply, 422, 'password', `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
  return true;
}
