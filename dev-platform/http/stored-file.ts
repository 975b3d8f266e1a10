import type { FastifyReply } from 'fastify';

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

/** Sends stored bytes under their own type; nosniff and the policy keep a browser from running anything in them. */
export function sendStoredFile(
  reply: FastifyReply,
  file: StoredFile,
  options: { contentSecurityPolicy: string; cacheControl: string },
): FastifyReply {
  return reply
    .header('Content-Type', file.contentType)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', options.contentSecurityPolicy)
    .header('Cache-Control', options.cacheControl)
    .send(file.data);
}
