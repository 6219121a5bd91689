import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Settings of the reference server; `serverConfigFromEnv` reads them from the environment. */
export interface ServerConfig {
  /** Folder of the database file and the stored uploads; created at first start. */
  readonly dataDir: string;
  /** Built web app served at "/", or null to serve the API only. */
  readonly webRoot: string | null;
  /** Origin put in front of stored file paths ("http://host:port"); null takes it from each request. */
  readonly publicUrl: string | null;
  /** Enables the demo-only endpoints (reader codes, update switch). */
  readonly demo: boolean;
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
    demo: env.KALVORA_DEMO !== '0',
    seedPassword: env.KALVORA_SEED_PASSWORD ?? 'kurir123',
    seedExtraGoods: Math.max(0, Math.floor(Number(env.KALVORA_SEED_EXTRA_GOODS ?? 0)) || 0),
    directionsKey: env.KALVORA_DIRECTIONS_KEY ?? defaultDirectionsKey,
    accessTokenTtlMs: Number(env.KALVORA_ACCESS_TOKEN_TTL_HOURS ?? 24 * 7) * hour,
    refreshTokenTtlMs: Number(env.KALVORA_REFRESH_TOKEN_TTL_HOURS ?? 24 * 30) * hour,
    appVersion: packageVersion(),
    now: () => Date.now(),
  };
}
