import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from './errors.js';
import { isLoopbackHost } from './origins.js';

const CONTROL_PATH = /^\/(?:dev|console)(?:\/|$)/;
const JSON_BODY = 'application/json';
/** Control calls whose body is a file's bytes rather than JSON: the console's chat uploads. */
const RAW_BODY_ROUTES: Readonly<Record<string, string>> = { '/dev/chat/files': 'application/octet-stream' };
const READ_METHODS: readonly string[] = ['GET', 'HEAD', 'OPTIONS'];

const pathOf = (url: string) => url.split('?')[0] ?? '';
const mediaTypeOf = (contentType: string | undefined) => (contentType ?? '').split(';')[0]?.trim().toLowerCase();

/** The control API and the console, by the route that matched or, for a preflight, by the path asked for. */
export function isControlRequest(request: FastifyRequest): boolean {
  return CONTROL_PATH.test(request.routeOptions.url ?? '') || CONTROL_PATH.test(pathOf(request.url));
}

/**
 * The control API and the console answer only the console itself: a loopback Host (so a rebound
 * DNS name is refused) and, when the browser says where the call comes from, the platform's own
 * origin. A form can post text/plain without a preflight, so changes take JSON only.
 */
export function guardControlRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlRequest(request)) return;
    const host = request.headers.host;
    if (!isLoopbackHost(host)) {
      return sendError(
        reply,
        403,
        'forbidden',
        'The control API answers only on the loopback address of this machine.',
      );
    }
    const origin = request.headers.origin;
    if (origin !== undefined && origin.toLowerCase() !== `http://${host}`.toLowerCase()) {
      return sendError(reply, 403, 'forbidden', 'The control API answers only the console of this platform.');
    }
    if (READ_METHODS.includes(request.method)) return;
    const wanted = RAW_BODY_ROUTES[request.routeOptions.url ?? ''] ?? JSON_BODY;
    if (mediaTypeOf(request.headers['content-type']) !== wanted) {
      return sendError(reply, 415, 'content-type', `This control call takes only ${wanted}.`);
    }
  });
}
