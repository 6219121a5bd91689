import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultAllowedOrigins, defaultDirectionsKey, defaultLimits, packageVersion, type ServerConfig } from '../config';
import { buildServer, type KalvoraServer } from '../app';
import { seedAccounts } from '../seed/seed';

/**
 * Goes both into the server's configuration and into tokenOf's login, so the two agree; overriding
 * it in startTestServer does not change what tokenOf sends.
 */
export const seedPassword = 'rahasia-uji';

export interface TestServer {
  readonly server: KalvoraServer;
  /** "http://127.0.0.1:port" */
  readonly origin: string;
  /** The API base URL, ending in "/api". */
  readonly apiUrl: string;
  readonly dataDir: string;
  /**
   * Holds the answer of the next request whose path starts with `path` (after "/api"): the request is handled and
   * its change stored as usual, but the answer leaves only when `release` is called. `arrived` settles once the
   * request has been handled and its answer is being held.
   */
  holdNextAnswer(path: string): { readonly arrived: Promise<void>; release(): void };
  /** Moves the server's clock forward. */
  advanceClock(ms: number): void;
  /** Signs in and gives the bearer token. */
  tokenOf(email: string): Promise<string>;
  /** Row counts of every table and the stored files, to show that a refused request changed nothing. */
  footprint(): Record<string, number | string[]>;
  close(): Promise<void>;
}

export const accounts = seedAccounts;

/** The reference server on a free port with a fresh database in a temporary folder. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kalvora-server-'));
  let offset = 0;
  const config: ServerConfig = {
    dataDir,
    webRoot: null,
    publicUrl: null,
    demo: true,
    demoToken: 'demo-token-of-the-tests',
    allowedOrigins: defaultAllowedOrigins,
    contentOrigins: [],
    limits: defaultLimits,
    trustProxy: [],
    contractOnly: false,
    seedPassword,
    seedExtraGoods: 0,
    directionsKey: defaultDirectionsKey,
    accessTokenTtlMs: 3_600_000,
    refreshTokenTtlMs: 7_200_000,
    appVersion: packageVersion(),
    now: () => Date.now() + offset,
    ...overrides,
  };
  const server = await buildServer(config);
  const holds: { path: string; arrive: () => void; gate: Promise<void> }[] = [];
  server.app.addHook('onSend', async (request, _reply, payload) => {
    const path = request.url.split('?')[0];
    const at = holds.findIndex((h) => path.startsWith(`/api${h.path}`));
    if (at < 0) return payload;
    const [hold] = holds.splice(at, 1);
    hold.arrive();
    await hold.gate;
    return payload;
  });
  const origin = (await server.app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  const apiUrl = `${origin}/api`;
  return {
    server,
    origin,
    apiUrl,
    dataDir,
    holdNextAnswer: (path) => {
      let release!: () => void;
      let arrive!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      holds.push({ path, arrive, gate });
      return { arrived, release };
    },
    advanceClock: (ms) => {
      offset += ms;
    },
    tokenOf: async (email) => {
      const answer = await fetch(`${apiUrl}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, password: seedPassword }),
      });
      const body = (await answer.json()) as { data: { token: string } };
      return body.data.token;
    },
    footprint: () => {
      const db = server.context.db;
      const tables = (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
      ).map((t) => t.name);
      const counts: Record<string, number | string[]> = {};
      for (const table of tables) counts[table] = (db.prepare(`SELECT COUNT(*) AS n FROM "${table}"`).get() as { n: number }).n;
      counts.states = (
        db.prepare("SELECT state || ':' || COALESCE(courier_id, 0) AS s FROM receipt_items ORDER BY id").all() as { s: string }[]
      ).map((r) => r.s);
      counts.profiles = (
        db.prepare("SELECT name || ' ' || email || ' ' || COALESCE(avatar_path, '') AS p FROM users ORDER BY id").all() as { p: string }[]
      ).map((r) => r.p);
      counts.notes = (db.prepare("SELECT COALESCE(note, '') AS n FROM completions ORDER BY id").all() as { n: string }[]).map((r) => r.n);
      counts.files = readdirSync(server.context.files.root, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => join(e.parentPath, e.name))
        .sort();
      return counts;
    },
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A JSON request with the bearer token, answered as status and decoded body. */
export async function call(
  url: string,
  options: { method?: string; token?: string | null; json?: unknown; form?: FormData; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  // Set after the caller's headers, so the token replaces an Authorization given there.
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  // JSON wins over a form when both are given; null counts as a body and is sent as "null".
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.form) {
    // No Content-Type here: fetch adds the multipart one with its boundary.
    body = options.form;
  }
  const answer = await fetch(url, { method: options.method ?? (body ? 'POST' : 'GET'), headers, body });
  const text = await answer.text();
  // An empty answer gives {}, while text that is not JSON throws.
  return { status: answer.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** The smallest PNG: one white pixel. */
export const tinyPng = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fe0def46b80000000049454e44ae426082',
  'hex',
);
