/*
 * Lets a client register as a push device, follow or leave topics, and receive its messages over
 * an open event stream. The hub holds the devices, so a client registers first and then uses the
 * returned token in the other calls; an unknown token gets a 404.
 */
import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.js';
import { notFound } from '../http/errors.js';
import { openEventStream } from '../http/event-stream.js';
import { asInput, type Field, type Input, requiredText } from '../http/fields.js';
import { validOr422 } from '../http/validation.js';
import type { PushListener, PushMessage } from '../push/hub.js';

/**
 * A topic has 1 to 900 letters, digits or the listed signs; a slash or a blank is refused.
 */
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;

function topic(input: Input): Field<string> {
  const value = requiredText(input, 'topic', 900);
  if (value.ok && !TOPIC.test(value.value))
    return { ok: false, field: 'topic', message: 'The topic has invalid characters.' };
  return value;
}

export function pushRoutes(app: FastifyInstance, { hub }: PlatformContext): void {
  app.post('/push/register', async () => ({ device_token: hub.register() }));

  // Both routes differ only in the hub call, and adding "d" to the action gives "subscribed" or
  // "unsubscribed".
  for (const action of ['subscribe', 'unsubscribe'] as const) {
    app.post(`/push/${action}`, async (request, reply) => {
      const input = asInput(request.body);
      const v = validOr422(reply, { device: requiredText(input, 'device_token'), topic: topic(input) });
      if (!v) return reply;
      const known = action === 'subscribe' ? hub.subscribe(v.device, v.topic) : hub.unsubscribe(v.device, v.topic);
      return known ? { message: `${action}d` } : notFound(reply, 'Unknown device.');
    });
  }

  app.get('/push/stream', async (request, reply) => {
    const token = asInput(request.query).device_token;
    // The device is checked before the stream opens, while a plain 404 can still be sent.
    if (typeof token !== 'string' || !hub.has(token)) return notFound(reply, 'Unknown device.');
    // The stream and the hub connection each need the other, so this starts empty and is filled
    // once the hub has answered. A client that leaves before then triggers a call that does
    // nothing.
    let disconnect: (() => void) | undefined;
    const stream = openEventStream(request, reply, () => disconnect?.());
    const listener: PushListener = { send: (message: PushMessage) => stream.send(message), close: stream.close };
    disconnect = hub.connect(token, listener);
    return reply;
  });
}
