/*
 * Serves the console page under a content security policy that admits only scripts and styles
 * carrying the response's nonce.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { consolePage } from '../console/page.js';

export function consoleRoutes(app: FastifyInstance): void {
  app.get('/console', async (_request, reply) => {
    // Made anew per response; the header and the page must carry the same value, or the browser
    // blocks the page's scripts and styles.
    const nonce = randomBytes(16).toString('base64');
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; frame-ancestors 'none'`,
      )
      .send(consolePage(nonce));
  });
}
