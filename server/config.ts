import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Settings of the reference server; `serverConfigFromEnv` reads them from the environment. */
export interface ServerConfig {
  /** Folder of the database file and the stored uploads; created at first start. */
  readonly dataDir: string;
  /** Built web app served at "/", or null to serve the API only. */
  readonly webRoot: string | null;
  /** Origin put in front of stored file paths ("http://host:port"); null gives paths relative to this server. */
  readonly publicUrl: string | null;
  /** Enables the demo-only endpoints (reader codes, update switch); they answer loopback callers or `demoToken`. */
  readonly demo: boolean;
  /** Token that opens the demo-only endpoints to callers off this machine (header "X-Demo-Token"). */
  readonly demoToken: string;
  /** Origins besides this server's own whose pages may call the API (the device build's among them). */
  readonly allowedOrigins: readonly string[];
  /**
   * False makes the server answer as a backend built only for native apps: no CORS headers on any answer and no
   * preflight answers (`allowedOrigins` is then unused). Absent or true: CORS as above.
   */
  readonly corsHeaders?: boolean;
  /** Origins the app's pages may load pictures from and connect to, besides this server (map tiles, services). */
  readonly contentOrigins: readonly string[];
  readonly limits: ServerLimits;
  /**
   * Addresses (or CIDR ranges) of the reverse proxies in front of this server. Only a request whose connection
   * comes from one of them has its caller's address taken from X-Forwarded-For; empty trusts no header.
   */
  readonly trustProxy: readonly string[];
  /**
   * Speaks only what every backend of the app must: Idempotency-Key is ignored (every request is new) and no header
   * beyond the contract is sent (no replay mark, Retry-After or rate-limit counters). For testing the app as it meets
   * a company backend.
   */
  readonly contractOnly: boolean;
  /** Goods in delivery added for the first courier when the database is seeded (a full van for load tests). */
  readonly seedExtraGoods: number;
  /** Password of every seeded account. */
  readonly seedPassword: string;
  /** Key the development directions service expects in "key". */
  readonly directionsKey: string;
  readonly accessTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
  /** Version of the app as built; the seeded version record carries it. */
  readonly appVersion: string;
  /** Clock of the token checks and stored times; tests move it. */
  readonly now: () => number;
}

export interface ServerLimits {
  /** A connection with no byte moving for this long is closed (a stalled body, an idle client). */
  readonly idleTimeoutMs: number;
  /** Time for a client to send the request line and headers. */
  readonly headersTimeoutMs: number;
  /** Time for a whole request to arrive; long, since a slow uplink may carry photos for minutes. */
  readonly requestTimeoutMs: number;
  /** Size of a whole request body, multipart included. */
  readonly maxRequestBytes: number;
  /** Uploads (multipart requests) handled at once; further ones answer 503 with Retry-After. */
  readonly concurrentUploads: number;
  /** Failed sign-ins of one account within `signInWindowMs` before it answers 429. */
  readonly signInFailuresPerAccount: number;
  readonly signInWindowMs: number;
  /** Sign-in requests of one network address per minute. */
  readonly signInsPerAddressPerMinute: number;
  /** Password hashes computed at once, so they never take every thread that file serving needs. */
  readonly passwordHashConcurrency: number;
  /** Uploads one user may have arriving at once; further ones of that user answer 503. */
  readonly concurrentUploadsPerUser: number;
  /** A request body that moves slower than this on average over `uploadRateWindowMs` is cut off. */
  readonly minUploadBytesPerSecond: number;
  readonly uploadRateWindowMs: number;
  /** Answers of Idempotency-Key requests one user may have stored (they are kept 24 hours); beyond, 429. */
  readonly storedAnswersPerUser: number;
  /** Position reports one courier may send per minute. */
  readonly locationReportsPerMinute: number;
  /** Days a reported position is kept; 0 keeps them for good. */
  readonly locationRetentionDays: number;
}

export const defaultLimits: ServerLimits = {
  idleTimeoutMs: 30_000,
  headersTimeoutMs: 20_000,
  requestTimeoutMs: 15 * 60_000,
  maxRequestBytes: 50 * 1024 * 1024,
  concurrentUploads: 8,
  signInFailuresPerAccount: 5,
  signInWindowMs: 15 * 60_000,
  signInsPerAddressPerMinute: 30,
  passwordHashConcurrency: 1,
  concurrentUploadsPerUser: 3,
  minUploadBytesPerSecond: 1024,
  uploadRateWindowMs: 60_000,
  storedAnswersPerUser: 5_000,
  locationReportsPerMinute: 12,
  locationRetentionDays: 30,
};

/** The device build's pages (Android with the https scheme, iOS) and the development server. */
export const defaultAllowedOrigins = [
  'https://localhost',
  'capacitor://localhost',
  'http://localhost',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
];

export const serverRoot = resolve(import.meta.dirname, '..');

export const appIdentifier = 'com.kalvorakurir.app';

/** Matches the app's default directions key, so a demo build works without configuration. */
export const defaultDirectionsKey = 'kalvora-dev-directions-key-000000000000';

export function packageVersion(): string {
  const pkg = JSON.parse(readFileSync(join(serverRoot, 'package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

const hour = 3_600_000;

export function serverConfigFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    dataDir: resolve(env.KALVORA_DATA_DIR ?? join(serverRoot, 'server', 'data')),
    webRoot: env.KALVORA_WEB_ROOT === '' ? null : resolve(env.KALVORA_WEB_ROOT ?? join(serverRoot, 'dist')),
    publicUrl: env.KALVORA_PUBLIC_URL?.replace(/\/+$/, '') || null,
    demo: env.KALVORA_DEMO === '1',
    demoToken: env.KALVORA_DEMO_TOKEN || randomBytes(12).toString('base64url'),
    allowedOrigins: env.KALVORA_ALLOWED_ORIGINS !== undefined ? listOf(env.KALVORA_ALLOWED_ORIGINS) : defaultAllowedOrigins,
    contentOrigins: [
      ...listOf(env.KALVORA_CONTENT_ORIGINS ?? ''),
      ...[
        env.VITE_MAP_TILE_URL,
        env.VITE_API_BASE_URL,
        env.VITE_DIRECTIONS_BASE_URL,
        env.VITE_GEOCODER_BASE_URL,
        env.VITE_CRASH_REPORTING_ENDPOINT,
      ].flatMap(originOfUrl),
    ],
    trustProxy: trustedProxiesOf(env.KALVORA_TRUST_PROXY),
    contractOnly: env.KALVORA_CONTRACT_ONLY === '1',
    limits: {
      ...defaultLimits,
      ...(env.KALVORA_MAX_REQUEST_MB ? { maxRequestBytes: Number(env.KALVORA_MAX_REQUEST_MB) * 1024 * 1024 } : {}),
      ...(env.KALVORA_IDLE_TIMEOUT_S ? { idleTimeoutMs: Number(env.KALVORA_IDLE_TIMEOUT_S) * 1000 } : {}),
      ...(env.KALVORA_SIGN_INS_PER_ADDRESS_PER_MINUTE
        ? { signInsPerAddressPerMinute: Number(env.KALVORA_SIGN_INS_PER_ADDRESS_PER_MINUTE) }
        : {}),
      ...(env.KALVORA_UPLOADS_PER_USER ? { concurrentUploadsPerUser: Number(env.KALVORA_UPLOADS_PER_USER) } : {}),
      ...(env.KALVORA_MIN_UPLOAD_BYTES_PER_S ? { minUploadBytesPerSecond: Number(env.KALVORA_MIN_UPLOAD_BYTES_PER_S) } : {}),
      ...(env.KALVORA_STORED_ANSWERS_PER_USER ? { storedAnswersPerUser: Number(env.KALVORA_STORED_ANSWERS_PER_USER) } : {}),
      ...(env.KALVORA_LOCATION_REPORTS_PER_MINUTE ? { locationReportsPerMinute: Number(env.KALVORA_LOCATION_REPORTS_PER_MINUTE) } : {}),
      ...(env.KALVORA_LOCATION_RETENTION_DAYS ? { locationRetentionDays: Number(env.KALVORA_LOCATION_RETENTION_DAYS) } : {}),
    },
    seedPassword: env.KALVORA_SEED_PASSWORD ?? 'kurir123',
    seedExtraGoods: Math.max(0, Math.floor(Number(env.KALVORA_SEED_EXTRA_GOODS ?? 0)) || 0),
    directionsKey: env.KALVORA_DIRECTIONS_KEY ?? defaultDirectionsKey,
    accessTokenTtlMs: Number(env.KALVORA_ACCESS_TOKEN_TTL_HOURS ?? 24 * 7) * hour,
    refreshTokenTtlMs: Number(env.KALVORA_REFRESH_TOKEN_TTL_HOURS ?? 24 * 30) * hour,
    appVersion: packageVersion(),
    now: () => Date.now(),
  };
}

/** "1" is the proxy on this machine (the loopback addresses); else a comma-separated list of addresses or ranges. */
function trustedProxiesOf(setting: string | undefined): string[] {
  if (!setting || setting === '0') return [];
  if (setting === '1') return ['loopback'];
  return listOf(setting);
}

const listOf = (text: string): string[] =>
  text
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter((s) => s !== '');

/** The origin of an address setting ("https://tiles.example/{z}/{x}/{y}.png" gives "https://tiles.example"). */
function originOfUrl(url: string | undefined): string[] {
  if (!url) return [];
  try {
    const { origin } = new URL(url.replace(/[{}]/g, ''));
    return origin === 'null' ? [] : [origin];
  } catch {
    return [];
  }
}
