import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

interface ErrorBody {
  errors: { code: string; message: string; retry_after?: number }[];
}

function errorBody(code: string, message: string, retryAfter?: number): ErrorBody {
  return { errors: [retryAfter === undefined ? { code, message } : { code, message, retry_after: retryAfter }] };
}

export function sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send(errorBody(code, message));
}

export const unauthorized = (reply: FastifyReply) => sendError(reply, 401, 'auth-001', 'Unauthorized.');
/** A refusal decided away from the route, such as a limit that was reached. */
export interface Refusal {
  status: number;
  code: string;
  message: string;
  /** How long until asking again can succeed, sent as Retry-After and as "retry_after", in whole seconds. */
  retryAfterMs?: number;
}

export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  if (refusal.retryAfterMs === undefined) return sendError(reply, refusal.status, refusal.code, refusal.message);
  const seconds = Math.max(1, Math.ceil(refusal.retryAfterMs / 1000));
  reply.header('Retry-After', String(seconds));
  return reply.code(refusal.status).send(errorBody(refusal.code, refusal.message, seconds));
}

const BLOCKED = 'Your account has been blocked. Please contact the administrator.';
export const blockedSignIn = (reply: FastifyReply) => sendError(reply, 401, 'auth-003', BLOCKED);
// A blocked driver's token is known but forbidden: 403, because the app answers a 401 by wiping everything
// the phone stored, remembered sign-in included, while the block message signs it out and keeps that.
export const blockedAccount = (reply: FastifyReply) => sendError(reply, 403, 'auth-003', BLOCKED);
export const notFound = (reply: FastifyReply, message: string) => sendError(reply, 404, 'not-found', message);

/** Malformed requests are the sender's fault: answer them with a 4xx error body, keep 500 for real faults. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error({ err: error }, 'request failed');
      return sendError(reply, 500, 'server-error', 'Something went wrong.');
    }
    return sendError(reply, status, 'bad-request', error.message || 'Bad request.');
  });
  app.setNotFoundHandler((_request, reply) => notFound(reply, 'Not found.'));
}
