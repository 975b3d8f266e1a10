import type { FastifyReply, FastifyRequest } from 'fastify';

const KEEP_ALIVE_MS = 15_000;

export interface EventStream {
  send(data: unknown): void;
  close(): void;
}

/**
 * Turns the reply into a server-sent event stream that lives until the client goes away;
 * `onClose` runs then. Answer any refusal before calling this: the status is 200 from here on.
 */
export function openEventStream(request: FastifyRequest, reply: FastifyReply, onClose: () => void): EventStream {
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
  const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
  request.raw.on('close', () => {
    clearInterval(keepAlive);
    onClose();
  });
  return {
    send: (data) => raw.write(`data: ${JSON.stringify(data)}\n\n`),
    close: () => raw.end(),
  };
}
