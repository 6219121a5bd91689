import type { Database } from 'better-sqlite3';
import { timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { ApiError, forbidden, unauthorized } from './api_error';
import { Gate } from './gate';
import { ServerOrigins } from './server_origins';
import { readMultipartForm, tempPathsOf, type MultipartForm } from './multipart_form';
import { TokenStore } from '../auth/token_store';
import { KnownDevices } from '../auth/known_devices';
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
  /** Devices that signed in to an account before, whose sign-ins a lock of unknown clients does not stop. */
  readonly knownDevices: KnownDevices;
  readonly users: UserRepository;
  readonly goods: GoodsRepository;
  readonly files: FileStore;
  readonly idempotency: IdempotencyStore;
  /** The request as one courier action: the user, its Idempotency-Key and a digest of what it asks. */
  actionOf(request: FastifyRequest, userId: number, content: unknown): IdempotentRequest;
  readonly origins: ServerOrigins;
  /** The addresses of stored files for this request's answer (see `ServerOrigins`). */
  urlOf(request: FastifyRequest): UrlOf;
  /**
   * Reads a multipart form (its images into temporary files), runs `handle` with it, and removes whatever temporary
   * files `handle` did not place; at most `concurrentUploads` forms at once, further ones answer 503.
   */
  withForm<T>(request: FastifyRequest, imageFields: readonly string[], handle: (form: MultipartForm) => Promise<T> | T): Promise<T>;
  /** Checks the request against its route's `access` before anything of it is read; fills `request.auth`. */
  guard(request: FastifyRequest): void;
}

/**
 * Who may call a route, declared in its `config.access`: anyone, a signed-in user, a signed-in courier, or (demo
 * mode only) a caller on this machine or one with the demo token. A route that declares none needs a courier.
 */
export type Access = 'public' | 'user' | 'courier' | 'demo';
export const accessLevels: readonly Access[] = ['public', 'user', 'courier', 'demo'];

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    auth: Authenticated | null;
  }
}

/** The signed-in user that the guard found; only on routes that need one. */
export function authOf(request: FastifyRequest): Authenticated {
  if (!request.auth) throw new Error(`Route ${request.routeOptions.url} reads a sign-in it does not guard`);
  return request.auth;
}

const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));

/**
 * The demo controls' judgement of "this machine": the connection's own address is a loopback one, and no proxy
 * relayed the request for a caller elsewhere (a proxy on this machine makes every caller's connection local).
 */
function fromThisMachine(request: FastifyRequest): boolean {
  if (!isLoopback(request.socket.remoteAddress) || !isLoopback(request.ip)) return false;
  const forwarded = [request.headers['x-forwarded-for'], request.headers.forwarded]
    .flat()
    .filter((h): h is string => typeof h === 'string');
  return forwarded.every((header) =>
    header
      .split(',')
      .map((hop) =>
        (hop.split(';')[0] ?? '')
          .trim()
          .replace(/^for=/i, '')
          .replace(/^"|"$/g, '')
          .replace(/^\[|\](:\d+)?$/g, ''),
      )
      .every((hop) => isLoopback(hop) || hop === 'localhost'),
  );
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** At most `limit` holders per key at once. */
class PerKeyLimit<K> {
  private readonly held = new Map<K, number>();

  constructor(private readonly limit: number) {}

  /** A place for `key` now, as the function that gives it back, or null when the key holds every place it may. */
  tryEnter(key: K): (() => void) | null {
    const count = this.held.get(key) ?? 0;
    if (count >= this.limit) return null;
    this.held.set(key, count + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const now = (this.held.get(key) ?? 1) - 1;
      if (now > 0) this.held.set(key, now);
      else this.held.delete(key);
    };
  }
}

/**
 * Cuts off a request body that arrives slower than `minBytesPerSecond` over each window of `windowMs`: a body that
 * trickles a byte now and then would otherwise hold its upload place until the request time-out.
 */
function watchBodyPace(request: FastifyRequest, minBytesPerSecond: number, windowMs: number): { readonly tooSlow: boolean; stop(): void } {
  const socket = request.raw.socket;
  let last = socket.bytesRead;
  let tooSlow = false;
  const timer = setInterval(() => {
    const now = socket.bytesRead;
    if (now - last < (minBytesPerSecond * windowMs) / 1000) {
      tooSlow = true;
      clearInterval(timer);
      socket.destroy();
    }
    last = now;
  }, windowMs);
  timer.unref();
  return {
    get tooSlow() {
      return tooSlow;
    },
    stop: () => clearInterval(timer),
  };
}

export interface Authenticated {
  readonly user: UserRow;
  readonly roles: readonly string[];
  readonly sessionId: string;
}

export function createServerContext(config: ServerConfig, db: Database, files: FileStore): ServerContext {
  const tokens = new TokenStore(db, config.accessTokenTtlMs, config.refreshTokenTtlMs, config.now);
  const users = new UserRepository(db, config.now);
  const goods = new GoodsRepository(db, config.now);
  const uploads = new Gate(config.limits.concurrentUploads);
  const uploadsOf = new PerKeyLimit<number>(config.limits.concurrentUploadsPerUser);
  const origins = new ServerOrigins(config.publicUrl);

  const authenticate = (request: FastifyRequest): Authenticated => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match) throw unauthorized('Token tidak ditemukan. Silakan masuk terlebih dahulu.');
    const check = tokens.check(match[1]!);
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
    knownDevices: new KnownDevices(db, config.now),
    users,
    goods,
    files,
    idempotency: new IdempotencyStore(db, config.now, config.limits.storedAnswersPerUser),
    // A backend that knows only the contract never reads the key: every request is a new one.
    actionOf: (request, userId, content) => ({
      userId,
      key: config.contractOnly ? null : idempotencyKeyOf(request),
      fingerprint: fingerprintOf(request, content),
    }),
    origins,
    urlOf: (request) => {
      const origin = origins.forRequest(request);
      return (path) => `${origin}/storage/${path}`;
    },
    withForm: async (request, imageFields, handle) => {
      // One user's uploads take at most a few of the places, so one user cannot hold every place.
      const user = request.auth?.user.id ?? null;
      const leaveUser = user === null ? () => {} : uploadsOf.tryEnter(user);
      if (!leaveUser)
        throw new ApiError(
          503,
          'Unggahan Anda yang lain masih berjalan. Tunggu hingga selesai, lalu coba lagi.',
          {},
          { 'Retry-After': '5' },
        );
      const leave = uploads.tryEnter();
      if (!leave) {
        leaveUser();
        throw new ApiError(503, 'Server sedang menerima banyak unggahan. Coba lagi sebentar lagi.', {}, { 'Retry-After': '5' });
      }
      let form: MultipartForm;
      const reading = readMultipartForm(request, imageFields, files, config.limits.maxRequestBytes);
      const pace = watchBodyPace(request, config.limits.minUploadBytesPerSecond, config.limits.uploadRateWindowMs);
      try {
        form = await reading;
      } catch (error) {
        if (pace.tooSlow) throw new ApiError(408, 'Unggahan terlalu lambat dan dihentikan. Coba lagi dengan koneksi yang lebih baik.');
        throw error;
      } finally {
        pace.stop();
        leave();
        leaveUser();
      }
      try {
        return await handle(form);
      } finally {
        files.discard(tempPathsOf(form));
      }
    },
    guard: (request) => {
      const access = request.routeOptions.config.access ?? 'courier';
      if (access === 'public') return;
      if (access === 'demo') {
        const token = request.headers['x-demo-token'];
        const allowed = fromThisMachine(request) || (typeof token === 'string' && sameSecret(token, config.demoToken));
        if (!config.demo || !allowed) throw forbidden('Kontrol demo hanya bisa dipakai dari komputer server atau dengan token demo.');
        return;
      }
      const auth = authenticate(request);
      if (access === 'courier' && !auth.roles.some((r) => r.trim().toLowerCase() === courierRole)) {
        throw forbidden('Akses ditolak. Fitur ini khusus untuk kurir.');
      }
      request.auth = auth;
    },
  };
}
