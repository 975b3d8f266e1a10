/*
 * Spoils chosen requests by placing two Fastify hooks around the route handlers. onRequest takes a
 * matching fault from the switch and carries out a "before" fault at once. An "after" fault is
 * parked under its request until onSend replaces the payload the handler produced. The switch is
 * asked only in onRequest, so a call uses up one hit even when its fault acts later.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { breakKinds, type Fault, type FaultSwitch } from './switch.js';

const PORTAL_PAGE =
  '<!doctype html><html><head><title>Wi-Fi sign-in</title></head><body><h1>Sign in to the Wi-Fi</h1></body></html>';
const MALFORMED_JSON = '{"message": "half an answer", "items": [1, 2';
/** What a refusing fault says, which the app shows as the server's reason. */
export const FAULT_MESSAGE = 'Injected server fault.';
const FAULT_BODY = { errors: [{ code: 'fault', message: FAULT_MESSAGE }] };

/**
 * Keyed weakly by request, so an entry whose onSend never runs does not keep the request in
 * memory.
 */
const pending = new WeakMap<FastifyRequest, Fault>();

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** Status and body text of a spoiled answer; the real payload is only used to break its kinds. */
function spoiled(
  fault: Fault,
  realStatus: number,
  realPayload: unknown,
): { status: number; type: string; text: string } {
  const answer = fault.answer;
  switch (answer.kind) {
    case 'status':
      // A body of null also falls back to FAULT_BODY, while false, 0 or an empty text is sent as
      // given.
      return { status: answer.status, type: 'application/json', text: JSON.stringify(answer.body ?? FAULT_BODY) };
    case 'html':
      return { status: answer.status ?? 200, type: 'text/html; charset=utf-8', text: PORTAL_PAGE };
    case 'malformed':
      return { status: answer.status ?? 200, type: 'application/json', text: MALFORMED_JSON };
    case 'empty':
      return { status: 200, type: 'application/json', text: '' };
    case 'wrong_types':
      // {"id":7} goes out as {"id":"not a number"}. A payload that is not JSON text parses to
      // null, which breakKinds leaves alone, so the body is then "null".
      return { status: realStatus, type: 'application/json', text: JSON.stringify(breakKinds(parse(realPayload))) };
    default:
      return { status: realStatus, type: 'application/json', text: typeof realPayload === 'string' ? realPayload : '' };
  }
}

function parse(payload: unknown): unknown {
  if (typeof payload !== 'string') return null;
  try {
    return JSON.parse(payload);
  } catch {
    return null;
  }
}

function cut(request: FastifyRequest, reply: FastifyReply): void {
  // Hijacking comes first so that Fastify does not try to send a reply of its own on the destroyed
  // socket.
  reply.hijack();
  request.raw.socket.destroy();
}

/** Holds the call until the faults are cleared or the client gives up, then cuts it. */
async function hang(faults: FaultSwitch, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  // Without this second way out, a call whose client has left would stay pending until the next
  // clear.
  const gone = new Promise<void>((resolve) => request.raw.socket.once('close', () => resolve()));
  await Promise.race([faults.untilCleared(), gone]);
  cut(request, reply);
}

/** Applies the fault switch to every call except the control API's own. */
export function installFaultHooks(app: FastifyInstance, faults: FaultSwitch): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/dev/')) return;
    const fault = faults.take(request.method, request.url);
    if (!fault) return;
    if (fault.when === 'after') {
      pending.set(request, fault);
      return;
    }
    await wait(fault.delayMs);
    if (fault.answer.kind === 'hang') return hang(faults, request, reply);
    if (fault.answer.kind === 'drop') return cut(request, reply);
    // Returning without a reply lets the handler run. Wrong kinds need a real payload, which does
    // not exist yet at this point.
    if (fault.answer.kind === 'pass' || fault.answer.kind === 'wrong_types') return;
    // The kinds left here bring their own status, so the 200 is only a filler argument.
    const answer = spoiled(fault, 200, undefined);
    // Replying here skips the handler. onSend still runs for this reply, but finds nothing pending
    // and passes the text through.
    return reply.code(answer.status).type(answer.type).send(answer.text);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = pending.get(request);
    if (!fault) return payload;
    pending.delete(request);
    await wait(fault.delayMs);
    if (fault.answer.kind === 'hang') {
      await hang(faults, request, reply);
      return payload;
    }
    if (fault.answer.kind === 'drop') {
      cut(request, reply);
      return payload;
    }
    const answer = spoiled(fault, reply.statusCode, payload);
    reply.code(answer.status).type(answer.type);
    return answer.text;
  });
}
