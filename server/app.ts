import Fastify, { type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { ServerConfig } from './config';
import { openDatabase, storedFileReferences } from './db/database';
import { ApiError } from './http/api_error';
import { fullStorageMessage, isFullStorage, maxImageBytes } from './http/multipart_form';
import { replayedHeader } from './http/idempotency';
import { createServerContext, type ServerContext } from './http/server_context';
import { validationMessage } from './http/validation';
import { setPasswordHashConcurrency } from './auth/passwords';
import { authRoutes } from './routes/auth_routes';
import { courierRoutes } from './routes/courier_routes';
import { profileRoutes } from './routes/profile_routes';
import { appRoutes } from './routes/app_routes';
import { demoRoutes } from './routes/demo_routes';
import { healthRoutes } from './routes/health_routes';
import { devServiceRoutes } from './dev_services/dev_service_routes';
import { contentSecurityPolicy } from './http/security_headers';
import { isAppPage } from './http/app_pages';
import { describeApi } from './http/openapi';

export interface KalvoraServer {
  readonly app: FastifyInstance;
  readonly context: ServerContext;
  /** True when this start created and seeded the database. */
  readonly seeded: boolean;
  /** Stored files that no record named (and left-over partial uploads), removed at this start. */
  readonly sweptFiles: number;
  /** Every route as registered, for the check that each one declares who may call it. */
  readonly routes: readonly RouteOptions[];
  /** Purges expired tokens and day-old stored answers; runs at start and every hour. */
  housekeeping(): void;
  close(): Promise<void>;
}

const fastifyMessages: Record<number, string> = {
  400: 'Format data permintaan tidak valid.',
  403: 'Akses ditolak.',
  404: 'Alamat tidak ditemukan.',
  406: 'Permintaan harus dikirim sebagai multipart/form-data.',
  408: 'Permintaan terlalu lama tidak selesai dikirim.',
  413: 'Ukuran data yang dikirim terlalu besar.',
  415: 'Jenis konten permintaan tidak didukung.',
  429: 'Terlalu banyak permintaan. Coba lagi sebentar lagi.',
};

/** The reference API server with its database, the built app, the stored files and the development services. */
/** An address as the request log writes it: the value of every query parameter naming a token is masked. */
export function loggedUrl(url: string): string {
  return url.replace(/([?&][^=&#]*token[^=&#]*=)[^&#]*/gi, '$1***');
}

/** The request log's fields of a request: never its headers (the bearer token) nor a token in its address. */
const requestLogSerializers = {
  req: (request: { method: string; url: string; host?: string; ip?: string; socket?: { remotePort?: number } }) => ({
    method: request.method,
    url: loggedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  }),
};

export async function buildServer(
  config: ServerConfig,
  options: { logger?: boolean; logStream?: NodeJS.WritableStream } = {},
): Promise<KalvoraServer> {
  const { db, files, seeded } = await openDatabase(config);
  const sweptFiles = files.sweep(storedFileReferences(db));
  const context = createServerContext(config, db, files);
  const { limits } = config;
  setPasswordHashConcurrency(limits.passwordHashConcurrency);
  const logged = options.logger ?? false;
  const app = Fastify({
    logger: logged ? { serializers: requestLogSerializers, ...(options.logStream ? { stream: options.logStream } : {}) } : false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // A connection with no byte moving is closed; a slow but moving upload has the whole request time.
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: 5_000,
    trustProxy: config.trustProxy.length > 0 ? [...config.trustProxy] : false,
    // Bodies are judged as sent: a number where a text belongs is refused, not turned into text.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // Answered by the hook below, in the words of every other answer.
    return503OnClosing: false,
    clientErrorHandler: answerClientError,
  });
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (closing)
      return reply
        .code(503)
        .header('Connection', 'close')
        .header('Retry-After', '5')
        .send({ message: 'Server sedang dihentikan. Coba lagi sebentar lagi.' });
  });
  app.server.headersTimeout = limits.headersTimeoutMs;
  // The answer schemas describe the API; answers are still written whole, as plain JSON.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.addHook('onListen', async () => context.origins.learn(app.server.address()));
  app.decorateRequest('auth', null);
  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });

  // The app's pages on other origins (the device build) call the API; bearer tokens, not cookies, carry the sign-in.
  if (config.corsHeaders !== false)
    await app.register(cors, {
      origin: (origin, done) =>
        done(null, origin !== undefined && (config.allowedOrigins.includes(origin) || context.origins.isOwn(origin))),
      methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key', 'X-Demo-Token'],
      exposedHeaders: config.contractOnly
        ? ['Content-Length', 'Content-Disposition']
        : ['Content-Length', 'Content-Disposition', 'Retry-After', replayedHeader],
      maxAge: 600,
    });
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config.contentOrigins) },
    // Served over plain HTTP on a LAN as well: nothing may be upgraded or pinned to HTTPS.
    strictTransportSecurity: false,
    // The device build shows stored photos from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  await app.register(compress, { threshold: 1024, globalDecompression: false });
  if (config.contractOnly) {
    // Only what the app may rely on of any backend: no replay mark, no waiting hints, no rate-limit counters.
    app.addHook('onSend', async (_request, reply) => {
      for (const name of Object.keys(reply.getHeaders())) if (contractOnlyDropped.test(name)) reply.removeHeader(name);
    });
  }
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (request, limit) => {
      const seconds = Math.ceil(limit.ttl / 1000);
      return new ApiError(
        429,
        request.routeOptions.url?.endsWith('/login')
          ? `Terlalu banyak percobaan masuk dari alamat ini. Coba lagi dalam ${seconds} detik.`
          : `Terlalu banyak permintaan. Coba lagi dalam ${seconds} detik.`,
      );
    },
  });

  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // A request without a body (sign-out) may still name a JSON content type.
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    // The default parser answers through `done`; what it returns carries nothing more.
    void defaultJson(request, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // A photo over the size limit is cut short and refused by the form reader, which reads the rest of the body.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: maxImageBytes, files: 20, fields: 300, fieldSize: 256 * 1024, parts: 400 },
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      // Busy (503) is a state the client retries, not a fault to look into.
      if (error.statusCode >= 500 && error.statusCode !== 503) logFault(request.log, error, logged);
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ message: error.message, ...error.extra });
    }
    if (error.validation) return reply.code(422).send(validationMessage(error));
    if (isFullStorage(error)) {
      // The operator must make room; the client keeps its request and tries again later, as with a full upload.
      logFault(request.log, error, logged);
      return reply.code(507).send({ message: fullStorageMessage });
    }
    const status = error.statusCode ?? 500;
    if (status < 400 || status >= 500) logFault(request.log, error, logged);
    const code = status >= 400 ? status : 500;
    return reply
      .code(code)
      .send({ message: (code < 500 && fastifyMessages[code]) || (code >= 500 ? 'Terjadi kesalahan pada server.' : fastifyMessages[400]) });
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request) => context.guard(request));
      authRoutes(api, context);
      courierRoutes(api, context);
      profileRoutes(api, context);
      appRoutes(api, context);
      healthRoutes(api, context);
      if (config.demo) demoRoutes(api, context);
      let description: unknown = null;
      api.get(
        '/openapi.json',
        {
          config: { access: 'public' },
          schema: {
            summary: 'This description of the API.',
            response: {
              200: {
                type: 'object',
                properties: { openapi: { type: 'string' }, paths: { type: 'object' } },
                required: ['openapi', 'paths'],
              },
            },
          },
        },
        async () => {
          description ??= describeApi(routes, { version: config.appVersion, prefix: '/api', contractOnly: config.contractOnly });
          return description;
        },
      );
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
      cacheControl: false,
      setHeaders: (res, path) => {
        // Bundles under /assets carry their content's hash in the name, so they never change; everything else (the
        // entry page naming those bundles, the service worker, the manifest) is asked again every time.
        const hashed = path.startsWith(join(webRoot, 'assets') + '/');
        res.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // Only the app's own navigations get its entry page ("/menu", "/setting/edit"); every other unknown address
    // (an API path, a stored or bundled file, "/health") is a 404 with a message.
    if (webRoot && (request.method === 'GET' || request.method === 'HEAD') && isAppPage(path)) {
      // The reply is not returned: a returned reply is awaited as a promise, one more listener on a response the
      // file is streamed to.
      reply.header('Cache-Control', 'no-cache').sendFile('index.html', webRoot);
      return;
    }
    return reply.code(404).send({
      message: path.startsWith('/api')
        ? 'Alamat API tidak ditemukan.'
        : path.startsWith('/storage/')
          ? 'Berkas tidak ditemukan.'
          : 'Alamat tidak ditemukan.',
    });
  });

  const housekeeping = () => {
    context.tokens.purgeExpired();
    context.knownDevices.purgeExpired();
    context.idempotency.purgeExpired();
    if (limits.locationRetentionDays > 0) context.goods.purgePositions(config.now() - limits.locationRetentionDays * 86_400_000);
  };
  housekeeping();
  const sweeper = setInterval(housekeeping, 3_600_000);
  sweeper.unref();

  return {
    app,
    context,
    seeded,
    sweptFiles,
    routes,
    housekeeping,
    close: async () => {
      clearInterval(sweeper);
      await app.close();
      db.close();
    },
  };
}

const clientErrorMessages: Record<number, string> = {
  400: 'Permintaan tidak dapat dibaca.',
  408: 'Permintaan terlalu lama tidak selesai dikirim.',
  431: 'Header permintaan terlalu besar.',
};

/**
 * A request the HTTP parser could not read (a broken request line, headers too large, headers too slow): answered
 * like every other refusal, as JSON with a message, then the connection is closed.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ message: clientErrorMessages[status] });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
const contractOnlyDropped = new RegExp(`^(${replayedHeader}|retry-after|x-ratelimit-.*)$`, 'i');

/** A fault of the server itself, written once: to the request log when there is one, else to the console. */
function logFault(log: FastifyInstance['log'], error: unknown, logged: boolean): void {
  if (logged) log.error(error);
  else console.error(error);
}
