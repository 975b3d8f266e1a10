import type { FastifyReply, FastifyRequest } from 'fastify';
import { openEventStream } from '../http/event-stream.js';
import type { ChatHub } from './hub.js';

/** A live query as server-sent events: the session's whole message list at once and after every change. */
export function streamMessages(chat: ChatHub, request: FastifyRequest, reply: FastifyReply, sessionId: string) {
  let stop: (() => void) | undefined;
  const stream = openEventStream(request, reply, () => stop?.());
  stop = chat.watch(sessionId, { send: stream.send, close: stream.close });
  return reply;
}
