/*
 * Checks an untyped fault description and turns it into a FaultSpec, or reports the first member
 * that fails. The outer members are checked before the nested answer, whose own error is passed on
 * unchanged. Omitted optional members stay undefined here, and FaultSwitch.add fills in their
 * defaults.
 */
import { type Field, type Input, isObject } from '../http/fields.js';
import { type FaultAnswer, type FaultSpec, MAX_DELAY_MS } from './switch.js';

const KINDS = ['status', 'html', 'malformed', 'wrong_types', 'empty', 'drop', 'pass', 'hang'] as const;

const fail = (field: string, message: string) => ({ ok: false as const, field, message });

function readAnswer(input: unknown): Field<FaultAnswer> {
  if (!isObject(input) || typeof input.kind !== 'string') {
    return fail('answer', `The answer.kind must be one of ${KINDS.join(', ')}.`);
  }
  // Finding the entry, instead of only testing for it, narrows the type from string to the literal
  // kinds.
  const kind = KINDS.find((candidate) => candidate === input.kind);
  if (!kind) return fail('answer.kind', `The answer.kind must be one of ${KINDS.join(', ')}.`);
  // Checked for every kind, even those that drop it: "empty" with status 700 is refused, with
  // status 404 it is accepted and the 404 ignored.
  const status = input.status;
  if (
    status !== undefined &&
    (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
  ) {
    return fail('answer.status', 'The answer.status must be an HTTP status.');
  }
  if (kind === 'status') {
    if (status === undefined) return fail('answer.status', 'The answer.status is required.');
    return { ok: true, value: { kind, status, body: input.body } };
  }
  if (kind === 'html' || kind === 'malformed') return { ok: true, value: { kind, status } };
  return { ok: true, value: { kind } };
}

/** Reads a fault as the console and the browser tests send it. */
export function readFaultSpec(input: Input): Field<FaultSpec> {
  const { path, method, when, delay_ms: delayMs, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return fail('path', 'The path must start with "/".');
  if (method !== undefined && method !== 'GET' && method !== 'POST')
    return fail('method', 'The method is GET or POST.');
  if (when !== undefined && when !== 'before' && when !== 'after') return fail('when', 'The when is before or after.');
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > MAX_DELAY_MS)) {
    return fail('delay_ms', `The delay_ms must be between 0 and ${MAX_DELAY_MS}.`);
  }
  // Zero is refused because FaultSwitch.take counts down only after a match, so such a fault would
  // still hit one call.
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return fail('times', 'The times must be a positive integer.');
  }
  const answer = readAnswer(input.answer);
  if (!answer.ok) return answer;
  // An omitted `when` is refused too, since it would default to "before", where no real answer
  // exists.
  if (answer.value.kind === 'wrong_types' && when !== 'after') {
    return fail('when', 'Wrong kinds need the real answer: use when "after".');
  }
  return { ok: true, value: { path, method, when, delayMs, times, answer: answer.value } };
}
