import type { FastifyReply, FastifyRequest } from 'fastify';
import { openEventStream } from '../http/event-stream.js';
import type { ChatHub } from './hub.js';

/**
 * A live query as server-sent events: the session's whole message list at once and after every
 * change, for as long as the reader may still read it (a signed-out or blocked driver may not).
 */
export function streamMessages(
  chat: ChatHub,
  request: FastifyRequest,
  reply: FastifyReply,
  sessionId: string,
  mayRead: () => boolean = () => true,
) {
  let stop: (() => void) | undefined;
  const stream = openEventStream(request, reply, () => stop?.());
  stop = chat.watch(sessionId, {
    send: (messages) => (mayRead() ? stream.send(messages) : stream.close()),
    close: stream.close,
  });
  return reply;
}
