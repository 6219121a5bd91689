import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from './config';
import { openDatabase } from './db/database';
import { ApiError } from './http/api_error';
import { maxImageBytes } from './http/multipart_form';
import { createServerContext, type ServerContext } from './http/server_context';
import { authRoutes } from './routes/auth_routes';
import { courierRoutes } from './routes/courier_routes';
import { profileRoutes } from './routes/profile_routes';
import { appRoutes } from './routes/app_routes';
import { demoRoutes } from './routes/demo_routes';
import { devServiceRoutes } from './dev_services/dev_service_routes';

export interface KalvoraServer {
  readonly app: FastifyInstance;
  readonly context: ServerContext;
  /** True when this start created and seeded the database. */
  readonly seeded: boolean;
  close(): Promise<void>;
}

const fastifyMessages: Record<number, string> = {
  400: 'Format data permintaan tidak valid.',
  404: 'Alamat tidak ditemukan.',
  406: 'Permintaan harus dikirim sebagai multipart/form-data.',
  413: 'Ukuran data yang dikirim terlalu besar.',
  415: 'Jenis konten permintaan tidak didukung.',
};

/** The reference API server with its database, the built app, the stored files and the development services. */
export async function buildServer(config: ServerConfig, options: { logger?: boolean } = {}): Promise<KalvoraServer> {
  const { db, files, seeded } = await openDatabase(config);
  const context = createServerContext(config, db, files);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024, forceCloseConnections: true });

  // The app runs on other origins too (the device build); bearer tokens, not cookies, carry the sign-in.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Disposition');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Idempotency-Key')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });

  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // A request without a body (sign-out) may still name a JSON content type.
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    defaultJson(request, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  await app.register(multipart, { limits: { fileSize: maxImageBytes, files: 20, fields: 300, fieldSize: 256 * 1024, parts: 400 } });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send({ message: error.message, ...error.extra });
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    if (status >= 500 && !fastifyMessages[status]) console.error(error);
    return reply.code(status >= 400 ? status : 500).send({ message: fastifyMessages[status] ?? 'Terjadi kesalahan pada server.' });
  });

  await app.register(
    async (api) => {
      authRoutes(api, context);
      courierRoutes(api, context);
      profileRoutes(api, context);
      appRoutes(api, context);
      if (config.demo) demoRoutes(api, context);
    },
    { prefix: '/api' },
  );

  devServiceRoutes(app, context);

  await app.register(fastifyStatic, {
    root: files.root,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (res) => {
      res.header('X-Content-Type-Options', 'nosniff');
      res.header('Cache-Control', 'public, max-age=3600');
    },
  });

  const webRoot = config.webRoot && existsSync(join(config.webRoot, 'index.html')) ? config.webRoot : null;
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      setHeaders: (res, path) => {
        // The entry page names the hashed bundles of the build, so it must never come from a cache.
        if (path.endsWith('.html')) res.header('Cache-Control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/api' || !webRoot || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: path.startsWith('/api') ? 'Alamat API tidak ditemukan.' : 'Alamat tidak ditemukan.' });
    }
    // Routes of the app itself ("/menu", "/setting/edit") are answered with its entry page.
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', webRoot);
  });

  // Spent tokens and day-old stored answers go at start and then every hour.
  const housekeeping = () => {
    context.tokens.purgeExpired();
    context.idempotency.purgeExpired();
  };
  housekeeping();
  const sweeper = setInterval(housekeeping, 3_600_000);
  sweeper.unref();

  return {
    app,
    context,
    seeded,
    close: async () => {
      clearInterval(sweeper);
      await app.close();
      db.close();
    },
  };
}
