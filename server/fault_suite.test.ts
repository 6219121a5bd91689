// Breaks the reference server the ways a hostile network, a crash and a full disk do, and prints what held.
import BetterSqlite3 from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, readdirSync, rmSync, statSync, writeSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { defaultLimits, type ServerConfig } from './config';
import { databaseFile, DatabaseRefused, storedFileReferences } from './db/database';
import { mulberry32 } from './random';
import { runChild, startChildServer } from './test_support/child_server';
import { accounts, call, seedPassword, startTestServer, tinyPng, type TestServer } from './test_support/test_server';

// Each break takes seconds of real work (password hashes, child processes, large bodies), more on a busy machine.
const figure = (name: string, value: string) => console.log(`  [fault suite] ${name}: ${value}`);
/**
 * Sorts a copy, because `sort` changes its array in place. For an even count it takes the upper of
 * the two middle values: of 150 timings, the one at index 75.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A PNG of about `bytes` bytes: the real header, then filler the server stores as it is. */
const pngOfSize = (bytes: number, seed = 0): Buffer => {
  // `Buffer.alloc` throws on a negative size, so a request smaller than the tiny PNG gives just
  // that PNG. The seed is the filler byte, which makes photos with different seeds differ in
  // content; it wraps at 256.
  const filler = Buffer.alloc(Math.max(0, bytes - tinyPng.length), seed & 0xff);
  return Buffer.concat([tinyPng, filler]);
};

/** Every stored file on disk that no record names, and every left-over temporary upload. */
function orphansIn(dataDir: string): string[] {
  const db = new BetterSqlite3(databaseFile(dataDir), { readonly: true });
  try {
    const named = storedFileReferences(db);
    const root = join(dataDir, 'uploads');
    const stored = ['photos', 'avatars', 'banners', 'packages'].flatMap((folder) =>
      readdirSync(join(root, folder)).map((name) => `${folder}/${name}`),
    );
    return [...stored.filter((path) => !named(path)), ...readdirSync(join(root, '.incoming')).map((name) => `.incoming/${name}`)];
  } finally {
    db.close();
  }
}

/**
 * Gives one row per item that the courier still carries, in id order, with the smallest unit code
 * standing for the item. Completed items drop out of the `progress` state, so a later call returns
 * the next ones. The tests use the default courier 1 together with the sign-in of
 * `accounts.courier`.
 */
function carriedGoods(dataDir: string, courierId = 1): { tn: string; code: string }[] {
  const db = new BetterSqlite3(databaseFile(dataDir), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT r.batch_tracking_number AS tn, MIN(ru.unique_code) AS code FROM receipt_items ri JOIN receipts r ON r.id = ri.receipt_id
         JOIN receipt_units ru ON ru.receipt_item_id = ri.id WHERE ri.state = 'progress' AND ri.courier_id = ? GROUP BY ri.id ORDER BY ri.id`,
      )
      .all(courierId) as { tn: string; code: string }[];
  } finally {
    db.close();
  }
}

function completionForm(good: { tn: string; code: string }, photos: Buffer[]): FormData {
  const form = new FormData();
  form.append('batch_tracking_number[]', good.tn);
  form.append('codes[]', good.code);
  // The kill test finds its own completions by this exact date, so its two queries must change
  // along with it.
  form.append('delivery_date', '2025-03-04T10:00:00.000');
  photos.forEach((photo, i) => form.append('foto[]', new Blob([new Uint8Array(photo)]), `p${i}.png`));
  form.append('latitude', '-6.2');
  form.append('longitude', '106.8');
  return form;
}

/**
 * Signs in over HTTP, for the servers that run as a child process and offer no `tokenOf`. It does
 * not check the status, so use it only where the sign-in is expected to work.
 */
async function signIn(apiUrl: string, email: string = accounts.courier.email): Promise<string> {
  const answer = await call(`${apiUrl}/login`, { json: { email, password: seedPassword } });
  return (answer.body.data as { token: string }).token;
}

describe('sign-in under a password-guessing flood', { timeout: 60_000 }, () => {
  let test: TestServer;
  beforeAll(async () => {
    test = await startTestServer();
  });
  afterAll(() => test?.close());

  const login = (email: string, password: string) => call(`${test.apiUrl}/login`, { json: { email, password } });

  it('lets an account fail 5 times in 15 minutes, then answers 429 with Retry-After even to the right password', async () => {
    const statuses: number[] = [];
    // One at a time, because the assertion depends on the order: five 401 answers first, then
    // seven 429.
    for (let i = 0; i < 12; i++) statuses.push((await login(accounts.secondCourier.email, `salah-${i}`)).status);
    const allowed = statuses.filter((s) => s !== 429).length;
    figure('sign-in attempts allowed per minute per account', `${allowed} (goal: 5 failures per 15 minutes, then 429)`);
    expect(statuses).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
    const locked = await fetch(`${test.apiUrl}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: accounts.secondCourier.email, password: seedPassword }),
    });
    expect(locked.status).toBe(429);
    // The lock lasts 15 minutes, or 900 seconds. Asking for more than 840 leaves a minute for the
    // time the test itself has used.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    expect(((await locked.json()) as { message: string }).message).toMatch(/^Terlalu banyak percobaan masuk/);
    // Another account is not locked by this one's failures.
    expect((await login(accounts.courier.email, seedPassword)).status).toBe(200);
    // Moves the server's clock one second past the 15 minutes instead of waiting. The password
    // refused above must now be accepted.
    test.advanceClock(15 * 60_000 + 1000);
    expect((await login(accounts.secondCourier.email, seedPassword)).status).toBe(200);
  });

  it("keeps a courier's own device signing in through 20 wrong sign-ins of an outsider, who stays limited", async () => {
    await test.close();
    test = await startTestServer();
    const signIn = (remoteAddress: string, password: string, cookie?: string) =>
      test.server.app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress,
        headers: cookie ? { cookie } : {},
        payload: { email: accounts.courier.email, password },
      });
    // The courier's handheld signed in yesterday and kept the cookie it was given.
    const first = await signIn('10.1.0.7', seedPassword);
    const deviceCookie = String(first.headers['set-cookie']).split(';')[0];
    expect([first.statusCode, deviceCookie]).toEqual([200, expect.stringMatching(/^kalvora_device_\d+=\S{20,}$/)]);
    const attacker: number[] = [];
    for (let i = 0; i < 20; i++) attacker.push((await signIn('203.0.113.66', `tebakan-${i}`)).statusCode);
    expect(attacker).toEqual([...Array(5).fill(401), ...Array(15).fill(429)]);
    // Every sign-in of the device gets in, and each renews its cookie.
    let cookie = deviceCookie;
    const device: number[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await signIn('10.1.0.8', seedPassword, cookie);
      device.push(answer.statusCode);
      cookie = String(answer.headers['set-cookie']).split(';')[0];
    }
    // The outsider is still held, with the right password too, and an old (replaced) or forged cookie opens nothing.
    const held = [
      (await signIn('203.0.113.66', seedPassword)).statusCode,
      (await signIn('198.51.100.3', seedPassword)).statusCode,
      (await signIn('198.51.100.3', seedPassword, deviceCookie)).statusCode,
      (await signIn('198.51.100.3', seedPassword, `${deviceCookie.split('=')[0]}=${'A'.repeat(43)}`)).statusCode,
    ];
    figure(
      'lock-out attack (20 wrong sign-ins from one address)',
      `known device ${device.join(', ')}; outsider and unknown clients ${held.join(', ')}`,
    );
    expect({ device, held }).toEqual({ device: [200, 200, 200], held: [429, 429, 429, 429] });
    // Failures made with the device's own cookie lock that device only after its own 5.
    const guessing = [];
    for (let i = 0; i < 6; i++) guessing.push((await signIn('10.1.0.8', `lupa-${i}`, cookie)).statusCode);
    expect(guessing).toEqual([...Array(5).fill(401), 429]);
  });

  it('limits one address to its sign-ins per minute across accounts', async () => {
    // A new server starts with an unused allowance, as the sign-ins of the test before came from
    // this same address. Assigning it to `test` lets `afterAll` close the right one.
    await test.close();
    test = await startTestServer();
    // Every attempt uses another e-mail, so no account comes near its five failures and only the
    // address limit can answer 429. Sending all 40 at once keeps them within one minute.
    const statuses = await Promise.all(Array.from({ length: 40 }, (_, i) => login(`tamu${i}@contoh.id`, 'salah').then((a) => a.status)));
    const allowed = statuses.filter((s) => s !== 429).length;
    figure('sign-in attempts allowed per minute per address', `${allowed} of 40 (goal: ${defaultLimits.signInsPerAddressPerMinute})`);
    // Exact equality works only while the configured limit is no higher than the 40 attempts sent.
    expect(allowed).toBe(defaultLimits.signInsPerAddressPerMinute);
  });
});

describe('file serving while sign-ins hash passwords', { timeout: 60_000 }, () => {
  let test: TestServer;
  beforeAll(async () => {
    // No address limit here, so every sign-in of the flood reaches the password hashing.
    test = await startTestServer({ limits: { ...defaultLimits, signInsPerAddressPerMinute: 1_000_000 } });
  });
  afterAll(() => test?.close());

  it('keeps serving photos during 16 parallel wrong sign-ins', async () => {
    const photo = `${test.origin}/storage/photos/seed-1.png`;
    const timeGets = async (count: number) => {
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        const answer = await fetch(photo);
        await answer.arrayBuffer();
        expect(answer.status).toBe(200);
        times.push(performance.now() - start);
      }
      return times;
    };
    await timeGets(20);
    const idle = median(await timeGets(150));
    let flooding = true;
    let attempts = 0;
    const flood = Array.from({ length: 16 }, async (_, lane) => {
      while (flooding) {
        await call(`${test.apiUrl}/login`, { json: { email: `penebak${lane}-${attempts++}@contoh.id`, password: 'tebakan' } });
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const during = median(await timeGets(150));
    flooding = false;
    await Promise.all(flood);
    figure(
      'photo serving median, idle vs during a 16-way sign-in flood',
      `${idle.toFixed(2)} ms vs ${during.toFixed(2)} ms = ${(during / idle).toFixed(2)}x (goal <= 2x; ${attempts} sign-ins hashed)`,
    );
    expect(attempts).toBeGreaterThan(16);
  });
});

describe('slow, broken and oversized bodies', { timeout: 60_000 }, () => {
  let test: TestServer;
  let token: string;
  const idleTimeoutMs = 1000;
  beforeAll(async () => {
    // The short idle time-out keeps the stall tests near one second. The 2 MB request limit is
    // what the 3 MB multipart body and the JSON code of 2 MB further down run into.
    test = await startTestServer({ limits: { ...defaultLimits, idleTimeoutMs, maxRequestBytes: 2 * 1024 * 1024 } });
    token = await test.tokenOf(accounts.courier.email);
  });
  afterAll(() => test?.close());

  /** Sends raw bytes, then goes silent; gives the milliseconds until the server closed the connection. */
  const stall = (head: string, body: string) =>
    new Promise<number>((resolve, reject) => {
      const { port } = new URL(test.origin);
      const socket = connect(Number(port), '127.0.0.1');
      let sentAt = 0;
      socket.on('connect', () => {
        socket.write(head + body);
        sentAt = performance.now();
      });
      // Without a `data` listener the socket stays paused, its end goes unread and `close` would
      // not arrive.
      socket.on('data', () => {});
      // An `error` event with no listener would be thrown. `close` still follows it and settles
      // the promise, so a reset connection counts as closed.
      socket.on('error', () => {});
      socket.on('close', () => resolve(performance.now() - sentAt));
      // A backstop at 8 x 1000 ms. After a normal close this still fires, but rejecting a settled
      // promise has no effect.
      setTimeout(() => reject(new Error('the stalled connection was never closed')), idleTimeoutMs * 8);
    });

  it.each([
    ['a JSON body', 'application/json', '{"receipt_unit_id": 1, "no'],
    [
      'a multipart body with half a photo',
      'multipart/form-data; boundary=XyZ',
      `--XyZ\r\nContent-Disposition: form-data; name="foto[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${tinyPng.toString('latin1')}`,
    ],
  ])('closes %s that stops arriving within the idle time-out, leaving no temporary file', async (_label, type, body) => {
    const path = type.startsWith('multipart') ? '/api/courier/update_photo' : '/api/courier/update_data';
    const head = `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${type}\r\nContent-Length: 100000\r\n\r\n`;
    const closedAfter = await stall(head, body);
    figure(`stalled ${_label} closed after`, `${closedAfter.toFixed(0)} ms (idle time-out ${idleTimeoutMs} ms)`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(readdirSync(test.server.context.files.tempDir)).toEqual([]);
  });

  it('answers 50 malformed or truncated bodies with a 4xx and a message, never a 500', async () => {
    const random = mulberry32(7);
    const good = completionForm({ tn: 'KLV-X', code: 'E280' }, [pngOfSize(3000)]);
    const whole = Buffer.from(await new Response(good).arrayBuffer());
    const boundary = /^--([^\r]+)/.exec(whole.toString('latin1'))![1];
    const multipart = `multipart/form-data; boundary=${boundary}`;
    const cases: { path: string; type: string; body: Buffer | string }[] = [];
    for (let i = 0; i < 30; i++)
      cases.push({ path: '/courier/completed', type: multipart, body: whole.subarray(0, Math.floor(random() * (whole.length - 10)) + 1) });
    cases.push(
      { path: '/courier/completed', type: 'multipart/form-data', body: whole },
      { path: '/courier/completed', type: 'multipart/form-data; boundary=lain', body: whole },
      {
        path: '/courier/completed',
        type: multipart,
        body: `--${boundary}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${boundary}--\r\n`,
      },
      { path: '/courier/completed', type: multipart, body: `--${boundary}\r\nbukan header\r\n\r\nx\r\n--${boundary}--\r\n` },
      {
        path: '/courier/completed',
        type: multipart,
        body: `--${boundary}\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--${boundary}--\r\n`,
      },
      { path: '/courier/completed', type: multipart, body: Buffer.concat([whole.subarray(0, 200), Buffer.alloc(3 * 1024 * 1024, 0x41)]) },
      { path: '/courier/completed', type: multipart, body: '' },
      { path: '/courier/completed', type: 'application/octet-stream', body: whole },
      { path: '/courier/completed', type: 'text/plain', body: 'halo' },
      { path: '/profile', type: multipart, body: whole.subarray(0, 150) },
      { path: '/courier/update_photo', type: multipart, body: whole.subarray(0, whole.length - 8) },
      { path: '/courier/store', type: 'application/json', body: '{"codes": [' },
      { path: '/courier/store', type: 'application/json', body: '"teks"' },
      { path: '/courier/store', type: 'application/json', body: 'null' },
      { path: '/courier/store', type: 'application/json', body: '{"__proto__": {"x": 1}}' },
      { path: '/courier/preview', type: 'application/json', body: JSON.stringify({ codes: Array(6000).fill('E280') }) },
      { path: '/courier/preview', type: 'application/json', body: `{"codes": ["${'A'.repeat(2 * 1024 * 1024)}"]}` },
      { path: '/courier/update_data', type: 'application/json', body: '{"receipt_unit_id": 1e400, "note": "x"}' },
      { path: '/courier/location', type: 'application/x-www-form-urlencoded', body: 'latitude=%ZZ' },
      { path: '/login', type: 'application/json', body: '{"email": ["a@b.c"], "password": {}}' },
    );
    expect(cases).toHaveLength(50);
    const outcomes: string[] = [];
    for (const c of cases) {
      const answer = await fetch(`${test.apiUrl}${c.path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': c.type, Accept: 'application/json' },
        body: typeof c.body === 'string' ? c.body : new Uint8Array(c.body),
      }).catch((error: Error) => error);
      if (answer instanceof Error) {
        outcomes.push('connection closed');
        continue;
      }
      const body = (await answer.json().catch(() => ({}))) as { message?: unknown };
      outcomes.push(`${answer.status}${typeof body.message === 'string' ? '' : ' without a message'}`);
    }
    const tally = Object.entries(outcomes.reduce<Record<string, number>>((acc, o) => ({ ...acc, [o]: (acc[o] ?? 0) + 1 }), {}));
    figure('50 malformed bodies answered', tally.map(([o, n]) => `${n} x ${o}`).join(', '));
    expect(
      outcomes.map((o, i) => `${cases[i].path} ${cases[i].type} ${String(cases[i].body.length)}: ${o}`).filter((o) => !/: 4\d\d$/.test(o)),
    ).toEqual([]);
    expect(readdirSync(test.server.context.files.tempDir)).toEqual([]);
  });
});

describe('uploads at once', { timeout: 60_000 }, () => {
  it('turns away an upload beyond the limit with 503 and Retry-After while the others are still arriving', async () => {
    const test = await startTestServer({
      limits: { ...defaultLimits, concurrentUploads: 2, concurrentUploadsPerUser: 10, idleTimeoutMs: 3000 },
    });
    try {
      const token = await test.tokenOf(accounts.courier.email);
      const { port } = new URL(test.origin);
      // Two uploads that stay open: headers and the start of a photo, then nothing.
      const open = [0, 1].map(() => {
        const socket = connect(Number(port), '127.0.0.1');
        socket.on('error', () => {});
        socket.write(
          `POST /api/courier/update_photo HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=B\r\nContent-Length: 50000\r\n\r\n` +
            `--B\r\nContent-Disposition: form-data; name="foto[]"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        );
        return socket;
      });
      await new Promise((resolve) => setTimeout(resolve, 300));
      const form = new FormData();
      form.append('receipt_unit_id', '1');
      const third = await fetch(`${test.apiUrl}/courier/update_photo`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      expect([third.status, third.headers.get('retry-after')]).toEqual([503, '5']);
      expect(((await third.json()) as { message: string }).message).toMatch(/Coba lagi/);
      for (const socket of open) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The places are given back when the uploads end, however they end.
      const again = await call(`${test.apiUrl}/courier/update_photo`, { token, form });
      expect(again.status).not.toBe(503);
    } finally {
      await test.close();
    }
  });
});

describe('slow uploads of one user', { timeout: 60_000 }, () => {
  it("leave another user's upload accepted, and are cut off when they move slower than the floor rate", async () => {
    const windowMs = 600;
    const test = await startTestServer({
      limits: { ...defaultLimits, concurrentUploadsPerUser: 2, minUploadBytesPerSecond: 1000, uploadRateWindowMs: windowMs },
    });
    const sockets: ReturnType<typeof connect>[] = [];
    try {
      const [sari, budi] = [await test.tokenOf(accounts.secondCourier.email), await test.tokenOf(accounts.courier.email)];
      const { port } = new URL(test.origin);
      // Uploads that send a byte every 100 ms: moving, so the idle time-out never closes them.
      const closed = [0, 1].map(() => {
        const socket = connect(Number(port), '127.0.0.1');
        sockets.push(socket);
        socket.on('error', () => {});
        socket.write(
          `POST /profile HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${sari}\r\nContent-Type: multipart/form-data; boundary=B\r\nContent-Length: 50000\r\n\r\n`.replace(
            '/profile',
            '/api/profile',
          ) + `--B\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        );
        const drip = setInterval(() => socket.write('x'), 100);
        const start = performance.now();
        return new Promise<number>((resolve) => socket.on('close', () => (clearInterval(drip), resolve(performance.now() - start))));
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      const unit = (
        test.server.context.db
          .prepare(
            `SELECT ru.id FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id WHERE ri.state = 'completed' AND ri.courier_id = 1 LIMIT 1`,
          )
          .get() as { id: number }
      ).id;
      const photoForm = () => {
        const form = new FormData();
        form.append('receipt_unit_id', String(unit));
        form.append('foto[]', new Blob([new Uint8Array(tinyPng)]), 'p.png');
        return form;
      };
      const thirdOfSari = await call(`${test.apiUrl}/courier/update_photo`, { token: sari, form: photoForm() });
      const ofBudi = await call(`${test.apiUrl}/courier/update_photo`, { token: budi, form: photoForm() });
      expect([thirdOfSari.status, thirdOfSari.body.message]).toEqual([
        503,
        'Unggahan Anda yang lain masih berjalan. Tunggu hingga selesai, lalu coba lagi.',
      ]);
      expect(ofBudi.status).toBe(200);
      const closedAfter = await Promise.all(closed);
      figure(
        'uploads dripping 10 bytes/s (floor 1000 bytes/s per window of 600 ms) closed after',
        closedAfter.map((ms) => `${ms.toFixed(0)} ms`).join(', '),
      );
      expect(closedAfter.every((ms) => ms < windowMs * 4)).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(readdirSync(test.server.context.files.tempDir)).toEqual([]);
      // Her places are free again: the upload is judged (the unit is not hers), not turned away.
      expect((await call(`${test.apiUrl}/courier/update_photo`, { token: sari, form: photoForm() })).status).toBe(404);
    } finally {
      for (const socket of sockets) socket.destroy();
      await test.close();
    }
  });
});

describe('memory of uploads', { timeout: 60_000 }, () => {
  it('streams photos to disk, so a large multipart request costs little memory', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kalvora-memory-'));
    const server = await startChildServer(dataDir);
    try {
      const token = await signIn(server.apiUrl);
      const db = new BetterSqlite3(databaseFile(dataDir), { readonly: true });
      // One delivered good per request: a delivery holds at most 10 photos in all.
      const units = (
        db
          .prepare(
            `SELECT MIN(ru.id) AS id FROM receipt_units ru JOIN receipt_items ri ON ri.id = ru.receipt_item_id WHERE ri.state = 'completed' AND ri.courier_id = 1 GROUP BY ri.id LIMIT 4`,
          )
          .all() as { id: number }[]
      ).map((u) => u.id);
      db.close();
      expect(units).toHaveLength(4);
      const send = (seed: number) => {
        const form = new FormData();
        form.append('receipt_unit_id', String(units[seed / 10]));
        for (let i = 0; i < 4; i++) form.append('foto[]', new Blob([new Uint8Array(pngOfSize(9 * 1024 * 1024, seed + i))]), `p${i}.png`);
        return call(`${server.apiUrl}/courier/update_photo`, { token, form });
      };
      expect((await send(0)).status).toBe(200);
      const before = server.peakMemory();
      const answers = await Promise.all([send(10), send(20), send(30)]);
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
      const growth = (server.peakMemory() - before) / 3;
      const requestBytes = 4 * 9 * 1024 * 1024;
      figure(
        'peak memory growth per multipart request of 4 x 9 MB photos (3 at once)',
        `${(growth / 1024 / 1024).toFixed(1)} MB for a ${requestBytes / 1024 / 1024} MB request`,
      );
      // Holding the photos in memory would cost at least the request's size.
      expect(growth).toBeLessThan(requestBytes / 2);
    } finally {
      await server.kill();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('crashes and a full disk during completions', { timeout: 60_000 }, () => {
  it('leaves no orphan file after 20 kills at random moments during completions, and loses no recorded photo', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kalvora-kills-'));
    const random = mulberry32(20);
    let swept = 0;
    let recorded = 0;
    try {
      const env = { KALVORA_SEED_EXTRA_GOODS: '120' };
      for (let kill = 0; kill < 20; kill++) {
        const server = await startChildServer(dataDir, env);
        swept += Number(/Removed (\d+) stored file/.exec(server.banner)?.[1] ?? 0);
        const token = await signIn(server.apiUrl);
        const goods = carriedGoods(dataDir).slice(0, 4);
        const sends = goods.map((good, i) =>
          call(`${server.apiUrl}/courier/completed`, {
            token,
            form: completionForm(good, [pngOfSize(200_000, i), pngOfSize(150_000, i + 1), pngOfSize(90_000, i + 2)]),
          }).then(
            (a) => a.status,
            () => 'cut',
          ),
        );
        await new Promise((resolve) => setTimeout(resolve, random() * 120));
        await server.kill();
        const outcomes = await Promise.all(sends);
        recorded += outcomes.filter((o) => o === 200).length;
      }
      const last = await startChildServer(dataDir, env);
      swept += Number(/Removed (\d+) stored file/.exec(last.banner)?.[1] ?? 0);
      await last.kill();
      const orphans = orphansIn(dataDir);
      const db = new BetterSqlite3(databaseFile(dataDir), { readonly: true });
      const photos = (db.prepare('SELECT path FROM completion_photos').all() as { path: string }[]).map((p) => p.path);
      const completedAfterKills = (
        db.prepare("SELECT COUNT(*) AS n FROM completions WHERE delivery_date = '2025-03-04T10:00:00.000'").get() as { n: number }
      ).n;
      const photoless = (
        db
          .prepare(
            "SELECT COUNT(*) AS n FROM completions k WHERE delivery_date = '2025-03-04T10:00:00.000' AND (SELECT COUNT(*) FROM completion_photos p WHERE p.completion_id = k.id) <> 3",
          )
          .get() as { n: number }
      ).n;
      db.close();
      const missing = photos.filter((path) => !statSync(join(dataDir, 'uploads', path), { throwIfNoEntry: false }));
      figure(
        'after 20 kills during completions',
        `${orphans.length} orphan files, ${swept} partial files swept at the next starts, ${completedAfterKills} completions recorded (${recorded} answered before the kill), ${missing.length} recorded photos missing`,
      );
      expect({ orphans, missing, photoless }).toEqual({ orphans: [], missing: [], photoless: 0 });
      expect(completedAfterKills).toBeGreaterThanOrEqual(recorded);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 120_000);

  it('answers a full disk with 507, stores nothing half, and leaves no orphan file', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kalvora-full-'));
    // A small file system where the machine allows it (root), else a write that fails the way a full disk does.
    let mounted = false;
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=6m', 'tmpfs', dataDir], { stdio: 'ignore' });
      mounted = true;
    } catch {}
    const test = await startTestServer({ dataDir, seedExtraGoods: 40 });
    try {
      if (!mounted) {
        const files = test.server.context.files;
        let budget = 2 * 1024 * 1024;
        files.openTemp = () => {
          const path = join(files.tempDir, `full-${Math.random().toString(36).slice(2)}`);
          writeFileSync(path, '');
          const stream = new Writable({
            write(chunk: Buffer, _encoding, done) {
              budget -= chunk.length;
              if (budget < 0)
                return done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', syscall: 'write' }));
              done();
            },
          });
          return { path, stream: stream as never };
        };
      }
      const token = await test.tokenOf(accounts.courier.email);
      const goods = carriedGoods(dataDir);
      const statuses: number[] = [];
      for (let i = 0; i < 12 && !statuses.includes(507); i++) {
        const answer = await call(`${test.apiUrl}/courier/completed`, {
          token,
          form: completionForm(goods[i], [pngOfSize(400_000, i), pngOfSize(400_000, i + 1)]),
        });
        statuses.push(answer.status);
        expect([answer.status, typeof answer.body.message]).toEqual([answer.status, 'string']);
      }
      const orphans = orphansIn(dataDir);
      figure(
        `full disk (${mounted ? 'a 6 MB tmpfs' : 'a write failing with ENOSPC after 2 MB'})`,
        `answers ${statuses.join(', ')}; ${orphans.length} orphan files`,
      );
      expect(statuses).toContain(507);
      expect(statuses.filter((s) => s !== 200 && s !== 507)).toEqual([]);
      expect(orphans).toEqual([]);
      expect((await call(`${test.apiUrl}/courier/summary`, { token })).status).toBe(200);
    } finally {
      await test.server.close();
      if (mounted) execFileSync('umount', [dataDir]);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a database that cannot grow', { timeout: 60_000 }, () => {
  it('answers writes with 507 and the message of a full upload, and keeps answering reads', async () => {
    const test = await startTestServer({ limits: { ...defaultLimits, locationReportsPerMinute: 1_000_000 } });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const token = await test.tokenOf(accounts.courier.email);
      const db = test.server.context.db;
      // The database file may not grow by one more page, as on a full disk.
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
      const statuses: number[] = [];
      let answer: Awaited<ReturnType<typeof call>> | null = null;
      for (let i = 0; i < 2000 && !statuses.includes(507); i++) {
        answer = await call(`${test.apiUrl}/courier/location`, {
          token,
          json: { latitude: -6.2, longitude: 106.8 },
          headers: { 'Idempotency-Key': `penuh-${i}-${'k'.repeat(200)}` },
        });
        statuses.push(answer.status);
      }
      figure(
        'database writes on a full disk',
        `${statuses.filter((s) => s === 200).length} accepted, then ${answer?.status} "${String(answer?.body.message)}"`,
      );
      expect([answer?.status, answer?.body.message]).toEqual([507, 'Penyimpanan server penuh. Coba lagi nanti.']);
      expect(statuses.filter((s) => s !== 200 && s !== 507)).toEqual([]);
      expect((await call(`${test.apiUrl}/courier/summary`, { token })).status).toBe(200);
    } finally {
      errors.mockRestore();
      await test.close();
    }
  });
});

describe('a damaged database at start-up', { timeout: 60_000 }, () => {
  let dataDir: string;
  let config: ServerConfig;
  // Makes one good database for the whole group. Closing only the server keeps the data folder,
  // and the tests then copy the file with no server writing to it.
  beforeAll(async () => {
    const test = await startTestServer();
    config = test.server.context.config;
    dataDir = test.dataDir;
    await test.server.close();
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // `r+` writes into the existing file; `w` would empty it first. The size is passed on so that a
  // writer can aim at the end of the file.
  const damage = (file: string, write: (fd: number, size: number) => void) => {
    const fd = openSync(file, 'r+');
    try {
      write(fd, statSync(file).size);
    } finally {
      closeSync(fd);
    }
  };

  it.each([
    ['with its last pages overwritten', (fd: number, size: number) => writeSync(fd, Buffer.alloc(8192, 0x5a), 0, 8192, size - 8192)],
    ['with its header overwritten', (fd: number) => writeSync(fd, Buffer.from('bukan basis data sama sekali'), 0, 28, 0)],
  ])('refuses to start on a file %s, naming the file and the reset command', async (_label, write) => {
    // Each case damages a copy of its own, so the good file stays whole for the next one.
    const copy = mkdtempSync(join(tmpdir(), 'kalvora-damaged-'));
    try {
      mkdirSync(join(copy, 'uploads'), { recursive: true });
      execFileSync('cp', [databaseFile(dataDir), databaseFile(copy)]);
      damage(databaseFile(copy), write);
      await expect(buildServer({ ...config, dataDir: copy })).rejects.toThrow(DatabaseRefused);
      // The call above checks the error class inside this process. The child shows what someone
      // starting the program gets: an exit code and a text.
      const child = await runChild(copy);
      // A child that started normally has no `code`, so the expression is false and the check
      // fails.
      expect('code' in child && child.code).toBe(1);
      const output = 'output' in child ? child.output : '';
      expect(output).toContain(databaseFile(copy));
      expect(output).toContain('npm run reset-demo');
      figure(`start-up on a database ${_label}`, `refused: ${output.trim().split('\n')[0].slice(0, 110)}…`);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('refuses a file whose index no longer matches its table, which a quick check passes', async () => {
    const copy = mkdtempSync(join(tmpdir(), 'kalvora-index-'));
    try {
      mkdirSync(join(copy, 'uploads'), { recursive: true });
      execFileSync('cp', [databaseFile(dataDir), databaseFile(copy)]);
      // The index of units by good now claims to be over another column: its entries point at the wrong rows.
      const db = new BetterSqlite3(databaseFile(copy));
      db.unsafeMode(true);
      db.pragma('writable_schema = ON');
      db.prepare(
        "UPDATE sqlite_master SET sql = 'CREATE INDEX receipt_units_item ON receipt_units(status)' WHERE name = 'receipt_units_item'",
      ).run();
      db.close();
      const reopened = new BetterSqlite3(databaseFile(copy), { readonly: true });
      const quick = reopened.pragma('quick_check', { simple: true });
      reopened.close();
      expect(quick).toBe('ok');
      await expect(buildServer({ ...config, dataDir: copy })).rejects.toThrow(
        /is damaged \(integrity_check: .*receipt_units_item.*npm run reset-demo/s,
      );
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it('refuses an empty file instead of seeding over it, and seeds only where no file exists', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'kalvora-empty-'));
    try {
      writeFileSync(databaseFile(empty), '');
      await expect(buildServer({ ...config, dataDir: empty })).rejects.toThrow(/is empty.*npm run reset-demo/s);
      // Still zero bytes, so the refusal wrote nothing into the file.
      expect(statSync(databaseFile(empty)).size).toBe(0);
      // Same folder, but now without the file. Seeding depends on the file being absent, not on
      // its being empty.
      rmSync(databaseFile(empty));
      const fresh = await buildServer({ ...config, dataDir: empty });
      expect(fresh.seeded).toBe(true);
      await fresh.close();
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('two couriers taking the same e-mail at once', { timeout: 60_000 }, () => {
  let test: TestServer;
  beforeAll(async () => {
    test = await startTestServer();
  });
  afterAll(() => test?.close());

  it('answers every one of 50 races with one success and one 422 "already used", never a 500', async () => {
    const [budi, sari] = [await test.tokenOf(accounts.courier.email), await test.tokenOf(accounts.secondCourier.email)];
    const change = (token: string, name: string, email: string, i: number) => {
      const form = new FormData();
      form.append('name', name);
      form.append('email', email);
      // Half of the races change the password too, so the hashing falls between the check and the write.
      form.append('password', i % 2 === 0 ? `sandi-baru-${i}` : '');
      return call(`${test.apiUrl}/profile`, { token, form });
    };
    const tally: Record<string, number> = {};
    for (let i = 0; i < 50; i++) {
      const email = `rebutan${i}@kalvora.id`;
      const answers = await Promise.all([change(budi, 'Budi', email, i), change(sari, 'Sari', email, i)]);
      const statuses = answers.map((a) => a.status).sort();
      tally[statuses.join('+')] = (tally[statuses.join('+')] ?? 0) + 1;
      expect(statuses).toEqual([200, 422]);
      expect(answers.find((a) => a.status === 422)!.body.message).toBe('Email sudah digunakan oleh pengguna lain.');
    }
    figure(
      '50 e-mail races',
      Object.entries(tally)
        .map(([k, n]) => `${n} x ${k}`)
        .join(', '),
    );
  });
});
