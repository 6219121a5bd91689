import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { forbidden, unauthorized } from './api_error';
import { TokenStore } from '../auth/token_store';
import { UserRepository, courierRole } from '../auth/user_repository';
import { GoodsRepository } from '../goods/goods_repository';
import type { UrlOf, UserRow } from '../goods/goods_json';
import { FileStore } from '../uploads/file_store';
import { fingerprintOf, idempotencyKeyOf, IdempotencyStore, type IdempotentRequest } from './idempotency';

/** What every route is built with. */
export interface ServerContext {
  readonly config: ServerConfig;
  readonly db: Database;
  readonly tokens: TokenStore;
  readonly users: UserRepository;
  readonly goods: GoodsRepository;
  readonly files: FileStore;
  readonly idempotency: IdempotencyStore;
  /** The request as one courier action: the user, its Idempotency-Key and a digest of what it asks. */
  actionOf(request: FastifyRequest, userId: number, content: unknown): IdempotentRequest;
  /** The origin the app reaches this server at, for the addresses of stored files. */
  urlOf(request: FastifyRequest): UrlOf;
  /** The signed-in user of the request's bearer token; 401 without a valid one. */
  authenticate(request: FastifyRequest): Authenticated;
  /** As `authenticate`, and 403 unless the user has the courier role. */
  authenticateCourier(request: FastifyRequest): Authenticated;
}

export interface Authenticated {
  readonly user: UserRow;
  readonly roles: readonly string[];
  readonly sessionId: string;
}

export function originOf(config: ServerConfig, request: FastifyRequest): string {
  return config.publicUrl ?? `${request.protocol}://${request.host}`;
}

export function createServerContext(config: ServerConfig, db: Database, files: FileStore): ServerContext {
  const tokens = new TokenStore(db, config.accessTokenTtlMs, config.refreshTokenTtlMs, config.now);
  const users = new UserRepository(db, config.now);
  const goods = new GoodsRepository(db, config.now);

  const authenticate = (request: FastifyRequest): Authenticated => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) throw unauthorized('Token tidak ditemukan. Silakan masuk terlebih dahulu.');
    const check = tokens.check(match[1]);
    if (check.kind === 'expired') throw unauthorized('Sesi telah berakhir. Silakan masuk kembali.');
    if (check.kind === 'unknown') throw unauthorized('Token tidak valid. Silakan masuk kembali.');
    const user = users.byId(check.userId);
    if (!user) throw unauthorized('Token tidak valid. Silakan masuk kembali.');
    return { user, roles: users.rolesOf(user.id), sessionId: check.sessionId };
  };

  return {
    config,
    db,
    tokens,
    users,
    goods,
    files,
    idempotency: new IdempotencyStore(db, config.now),
    actionOf: (request, userId, content) => ({ userId, key: idempotencyKeyOf(request), fingerprint: fingerprintOf(request, content) }),
    urlOf: (request) => {
      const origin = originOf(config, request);
      return (path) => `${origin}/storage/${path}`;
    },
    authenticate,
    authenticateCourier: (request) => {
      const auth = authenticate(request);
      if (!auth.roles.some((r) => r.trim().toLowerCase() === courierRole)) throw forbidden('Akses ditolak. Fitur ini khusus untuk kurir.');
      return auth;
    },
  };
}
