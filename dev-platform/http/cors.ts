import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { isControlRequest } from './origin-guard.js';
import type { AppOrigins } from './origins.js';

/**
 * CORS for the app's routes and the app's origins only: a page on any other site gets no
 * permission to read an answer or to send JSON. The control API sends no CORS headers at all.
 */
export function installCors(app: FastifyInstance, appOrigins: AppOrigins) {
  return app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed = origin !== undefined && !isControlRequest(request) && appOrigins.allows(origin);
      callback(null, {
        origin: allowed ? origin : false,
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['Content-Type', 'Authorization'],
        // Phones on slow links should not pay a preflight round trip before every call.
        maxAge: 600,
      });
    },
  });
}
