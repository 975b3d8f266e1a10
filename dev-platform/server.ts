import type { AddressInfo } from 'node:net';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULT_SECURITY, longestWindowMs, type SecuritySettings } from './auth/limits.js';
import { Throttle } from './auth/throttle.js';
import { createChatTables } from './chat/documents.js';
import { ChatHub } from './chat/hub.js';
import { chatRoutes } from './chat/routes.js';
import type { PlatformContext } from './context.js';
import { openDb } from './db/schema.js';
import { isSeeded, seed } from './db/seed.js';
import { installFaultHooks } from './faults/hooks.js';
import { FaultSwitch } from './faults/switch.js';
import { installCors } from './http/cors.js';
import { installErrorHandler } from './http/errors.js';
import { guardControlRoutes } from './http/origin-guard.js';
import { AppOrigins } from './http/origins.js';
import { PushHub } from './push/hub.js';
import { authRoutes } from './routes/auth.js';
import { configRoutes } from './routes/config.js';
import { consoleRoutes } from './routes/console.js';
import { devDriverRoutes } from './routes/dev-drivers.js';
import { devFaultRoutes } from './routes/dev-faults.js';
import { devOrderRoutes } from './routes/dev-orders.js';
import { devPlatformRoutes } from './routes/dev-platform.js';
import { geocodeRoutes } from './routes/geocode.js';
import { notificationRoutes } from './routes/notifications.js';
import { orderRoutes } from './routes/orders.js';
import { pictureRoutes } from './routes/pictures.js';
import { profileRoutes } from './routes/profile.js';
import { pushRoutes } from './routes/push.js';

export interface PlatformOptions {
  dbPath?: string;
  host?: string;
  port?: number;
  /** Address handed to clients in picture URLs when it differs from the bound one (e.g. behind a tunnel). */
  publicUrl?: string;
  /** Request logging; off by default so test output stays quiet. */
  log?: boolean;
  /** Request logging into this file rather than the terminal (the browser tests read it back). */
  logFile?: string;
  /** Limits and token lifetime in place of the defaults, member by member. */
  security?: Partial<SecuritySettings>;
  /** The clock of tokens, limits and locks. */
  now?: () => number;
  /** Origins besides this machine's own (loopback) ones whose pages may call the app's routes. */
  appOrigins?: string[];
}

export interface Platform {
  url: string;
  close(): Promise<void>;
}

const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

// Query strings carry driver tokens, so request logs keep the path only.
const logger = {
  serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }) },
};

function loggerFor(options: PlatformOptions) {
  if (options.logFile !== undefined) return { ...logger, file: options.logFile };
  return options.log ? logger : false;
}

async function buildApp(ctx: PlatformContext, options: PlatformOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerFor(options), bodyLimit: 1024 * 1024 });
  await installCors(app, new AppOrigins(options.appOrigins));
  guardControlRoutes(app);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
  installErrorHandler(app);
  installFaultHooks(app, ctx.faults);
  for (const routes of [
    configRoutes,
    authRoutes,
    profileRoutes,
    orderRoutes,
    notificationRoutes,
    pictureRoutes,
    pushRoutes,
    chatRoutes,
    devPlatformRoutes,
    devDriverRoutes,
    devOrderRoutes,
    devFaultRoutes,
  ]) {
    routes(app, ctx);
  }
  geocodeRoutes(app);
  consoleRoutes(app);
  return app;
}

function urlFor(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function createPlatform(options: PlatformOptions = {}): Promise<Platform> {
  const db = openDb(options.dbPath ?? ':memory:');
  if (!isSeeded(db)) await seed(db);
  createChatTables(db);
  const hub = new PushHub();
  const chat = new ChatHub(db);
  const security = { ...DEFAULT_SECURITY, ...options.security };
  const now = options.now ?? Date.now;
  const throttle = new Throttle(db, now, longestWindowMs(security));
  let url = options.publicUrl ?? '';
  const ctx = { db, hub, faults: new FaultSwitch(), security, throttle, now, chat, url: () => url };
  const app = await buildApp(ctx, options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ host, port: options.port ?? 0 });
  url = options.publicUrl ?? urlFor(host, (app.server.address() as AddressInfo).port);
  return {
    url,
    async close() {
      // Hanging calls would hold the close up for good.
      ctx.faults.clear();
      hub.reset();
      chat.closeAll();
      await app.close();
      db.close();
    },
  };
}
