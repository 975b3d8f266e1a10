/*
 * Feeds generated and damaged JSON to the push message readers and checks that what comes back has
 * the declared shape or is undefined. The readers table gives one suite its read functions and
 * real messages, and isWellFormed judges the results. A reader that throws fails its property too,
 * since fast-check takes an exception as a counterexample.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { assignMessage, blockMessage, newOrderMessage, orderStatusMessage } from '../../../dev-platform/push/messages';
import { anyJson, mutatedAnswer } from '../../test/json_mutations';
import { pushMessageFromAndroid, pushMessageFromIos, pushMessageFromWeb } from './firebase_push_events';
import { ANDROID_EVENTS, IOS_EVENTS, WEB_EVENTS } from './push_events.fixture';
import { pushMessageFromJson } from './push_message_json';
import type { PushMessage } from './types';

/**
 * The fixed seed makes a failing run repeat with the same inputs.
 */
const RUNS = { seed: 20_261_221, numRuns: 1500 };

const isText = (value: unknown) => value === undefined || typeof value === 'string';

/** What the dashboard relies on: texts where texts are read, and nothing else. */
function isWellFormed(message: PushMessage | undefined): boolean {
  if (message === undefined) return true;
  const { data, notification } = message;
  // The prototype is compared because a "__proto__" key copied by plain assignment could replace
  // it, and Object.values would not show that.
  if (typeof data !== 'object' || data === null || Object.getPrototypeOf(data) !== Object.prototype) return false;
  if (!Object.values(data).every((value) => typeof value === 'string')) return false;
  if (notification === undefined) return true;
  return (
    [notification.title, notification.body, notification.titleLocKey, notification.bodyLocKey].every(isText) &&
    isText(notification.android?.imageUrl) &&
    isText(notification.apple?.imageUrl)
  );
}

const readers = [
  {
    name: 'the local push stream',
    read: pushMessageFromJson,
    real: [newOrderMessage(100, 'Pizza Hub'), assignMessage(7), orderStatusMessage(7, 'handover'), blockMessage()],
  },
  { name: 'Android events', read: pushMessageFromAndroid, real: Object.values(ANDROID_EVENTS) },
  { name: 'iOS events', read: pushMessageFromIos, real: Object.values(IOS_EVENTS) },
  { name: 'browser events', read: pushMessageFromWeb, real: Object.values(WEB_EVENTS) },
];

describe.each(readers)('reading $name', ({ read, real }) => {
  it('ends every arbitrary JSON in a well-formed message or a refusal', () => {
    fc.assert(
      fc.property(anyJson, (json) => isWellFormed(read(json))),
      RUNS,
    );
  });

  it('ends every real message with one member changed in a well-formed message or a refusal', () => {
    // Picks one of the real messages per run and then a changed form of it, so the inputs stay
    // close to what the readers expect.
    const mutated = fc.oneof(...real.map((message) => mutatedAnswer(message)));
    fc.assert(
      fc.property(mutated, (json) => isWellFormed(read(json))),
      RUNS,
    );
  });
});
