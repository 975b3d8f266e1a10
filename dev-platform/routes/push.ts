import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.js';
import { notFound } from '../http/errors.js';
import { asInput, type Field, type Input, requiredText } from '../http/fields.js';
import { validOr422 } from '../http/validation.js';
import type { PushListener, PushMessage } from '../push/hub.js';

const KEEP_ALIVE_MS = 15_000;
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;

function topic(input: Input): Field<string> {
  const value = requiredText(input, 'topic', 900);
  if (value.ok && !TOPIC.test(value.value))
    return { ok: false, field: 'topic', message: 'The topic has invalid characters.' };
  return value;
}

export function pushRoutes(app: FastifyInstance, { hub }: PlatformContext): void {
  app.post('/push/register', async () => ({ device_token: hub.register() }));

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
    if (typeof token !== 'string' || !hub.has(token)) return notFound(reply, 'Unknown device.');
    reply.hijack();
    const raw = reply.raw;
    // Hijacking skips Fastify's header handling, so the CORS headers set earlier are copied over by hand.
    const earlier = Object.entries(reply.getHeaders()).filter(
      (entry): entry is [string, string | number | string[]] => entry[1] !== undefined,
    );
    raw.writeHead(200, {
      ...Object.fromEntries(earlier),
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    raw.write(': connected\n\n');
    const listener: PushListener = {
      send: (message: PushMessage) => raw.write(`data: ${JSON.stringify(message)}\n\n`),
      close: () => raw.end(),
    };
    const disconnect = hub.connect(token, listener);
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      disconnect?.();
    });
    return reply;
  });
}
