/*
 * Lists, adds and clears the faults kept in the context's `faults` switch. A spec that cannot be
 * read is refused through validOr422 before anything is added, and the handler then hands back the
 * reply itself.
 */
import type { FastifyInstance } from 'fastify';
import type { PlatformContext } from '../context.js';
import { readFaultSpec } from '../faults/read-spec.js';
import { asInput } from '../http/fields.js';
import { validOr422 } from '../http/validation.js';

export function devFaultRoutes(app: FastifyInstance, ctx: PlatformContext): void {
  const { faults } = ctx;

  app.get('/dev/faults', async () => faults.list());

  app.post('/dev/faults', async (request, reply) => {
    const v = validOr422(reply, { spec: readFaultSpec(asInput(request.body)) });
    return v ? faults.add(v.spec) : reply;
  });

  app.post('/dev/faults/clear', async () => {
    faults.clear();
    return { message: 'Faults cleared' };
  });
}
