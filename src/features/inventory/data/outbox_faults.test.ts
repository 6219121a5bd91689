/*
 * Queues deliveries in an outbox that lives in a temporary directory and sends them through a
 * local proxy that spoils a fixed number of sends in a repeatable random order. The proxy reads a
 * request whole, picks its fate, and then either answers by itself, cuts the connection or relays
 * to the real test server. The test nudges the outbox until nothing waits, then compares three
 * views: the entries left on the device, the rows in the server's database and the goods-changed
 * signals. The server must be up before the proxy, and the proxy must listen before the client
 * gets its address.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accounts, seedPassword, startTestServer, type TestServer } from '../../../../server/test_support/test_server';
import { createApiHttpClient } from '../../../core/network/http_client';
import { newIdempotencyKey } from '../../../core/network/idempotency_key';
import { FileSystemFileReader } from '../../../core/network/local_file_reader';
import { DebugLoggerImpl } from '../../../core/services/debug_logger_impl';
import { LocationEntity } from '../../../core/services/location_entity';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { PreferenceStore } from '../../../storage/preference_store';
import { OutboxEntryState } from '../domain/entities/outbox_entry';
import { OutboxChanges } from '../domain/outbox_changes';
import { outboxCubitOver } from '../presentation/testing/outbox_fixture';
import { CreateProgressGoodsCompletionUseCaseParams } from '../domain/params/create_progress_goods_completion_use_case_params';
import { FetchProgressGoodsUseCaseParams } from '../domain/params/fetch_progress_goods_use_case_params';
import { GoodRemoteDataSourceImpl } from './data_sources/good_remote_data_source';
import { OutboxLocalDataSourceImpl } from './data_sources/outbox_local_data_source';
import { OutboxRepositoryImpl } from './repositories/outbox_repository_impl';

// The outbox against the reference server through a proxy that spoils the completion requests: the request
// dropped before the server sees it, the answer dropped after the server committed, the answer held past the
// client's time-out, a 500, or a 422 refusal. Everything else passes. After the spoiled sends every send passes.

const spoiledSends = 500;
/**
 * Also the number of extra goods seeded on the server, so that there are enough goods in delivery
 * to give every completion its own.
 */
const completions = 140;
/**
 * Kept short because each held answer costs a send this whole wait; the proxy holds such an answer
 * 60 ms longer, 210 ms in all.
 */
const timeoutMs = 150;

type Fault = 'pass' | 'dropRequest' | 'dropAnswer' | 'delayAnswer' | 'answer500' | 'answer422';
/**
 * The order matters: the weights below are matched to these names by position, so a new fault
 * needs its weight at the same index.
 */
const faults: readonly Fault[] = ['pass', 'dropRequest', 'dropAnswer', 'delayAnswer', 'answer500', 'answer422'];
// Weights: a refusal is rare and the faults that leave nothing on the server common, so an entry meets several.
const weights = [5, 34, 10, 7, 38, 6];

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  // The unsigned shift keeps the state a whole number from 0 to 2^32 - 1, here and after each
  // addition, which wraps round instead of growing.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // which the weighted draw relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class SpoilingProxy {
  /**
   * Starts with a zero for every fault so that counting is a plain increment. The count for "pass"
   * also takes in the requests that are not completions.
   */
  readonly counts = Object.fromEntries(faults.map((f) => [f, 0])) as Record<Fault, number>;
  sends = 0;
  private readonly server: Server;
  /**
   * Open connections are remembered because a server's close waits for them to end, and a client
   * may keep one alive for later requests.
   */
  private readonly sockets = new Set<Socket>();

  constructor(
    private readonly target: URL,
    private readonly next: () => number,
  ) {
    this.server = createServer((req, res) => void this.handle(req, res));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  async listen(): Promise<string> {
    // Port 0 lets the system choose a free port, which can be read from the address only once the
    // server listens.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api`;
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private pick(): Fault {
    // Once the budget is used up every completion passes, so the outbox can finish. A drawn "pass"
    // uses up the budget too.
    if (this.sends >= spoiledSends) return 'pass';
    this.sends++;
    // The weights add up to 100, so a draw of 0.42 gives a roll of 42. Taking off 5 leaves 37,
    // taking off 34 leaves 3, and taking off 10 goes below zero: "dropAnswer". A larger weight
    // covers a wider stretch of rolls and is hit more often.
    let roll = this.next() * weights.reduce((a, b) => a + b, 0);
    for (const [i, w] of weights.entries()) if ((roll -= w) < 0) return faults[i];
    return 'pass';
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    // Only the sending of a completion draws a fault, so fetching the goods list through the same
    // proxy neither fails nor uses up the budget.
    const fault = req.method === 'POST' && req.url?.endsWith('/courier/completed') ? this.pick() : 'pass';
    this.counts[fault]++;
    // The connection is cut before the relay, so the server learns nothing of this send. The two
    // made-up answers below also leave it untouched.
    if (fault === 'dropRequest') return void req.socket.destroy();
    if (fault === 'answer500') return void res.writeHead(500, { 'content-type': 'application/json' }).end('{"message":"Server sedang sibuk"}');
    if (fault === 'answer422') return void res.writeHead(422, { 'content-type': 'application/json' }).end('{"message":"Data penyelesaian tidak valid."}');
    // Waiting for the server's whole answer before cutting the connection is what separates a lost
    // answer from a lost request: the completion may be stored although the client sees a failure.
    const answer = await this.relay(req, body);
    if (fault === 'dropAnswer') return void req.socket.destroy();
    if (fault === 'delayAnswer') {
      // Held past the client's limit: the client gives up while the server has already committed.
      await new Promise((resolve) => setTimeout(resolve, timeoutMs + 60));
      return void req.socket.destroy();
    }
    res.writeHead(answer.status, answer.headers).end(answer.body);
  }

  private relay(req: IncomingMessage, body: Buffer): Promise<{ status: number; headers: Record<string, string | string[]>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // The client's headers go on unchanged except for the host, so the server gets the token and
      // the idempotency key just as the client sent them.
      const out = forward(
        { host: this.target.hostname, port: this.target.port, method: req.method, path: req.url, headers: { ...req.headers, host: this.target.host } },
        (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (c: Buffer) => parts.push(c));
          answer.on('end', () => {
            const headers = { ...answer.headers } as Record<string, string | string[]>;
            // The answer has been collected whole and goes out in one piece, so the framing of the
            // server's own transfer no longer applies.
            delete headers['transfer-encoding'];
            resolve({ status: answer.statusCode ?? 502, headers, body: Buffer.concat(parts) });
          });
        },
      );
      out.on('error', reject);
      out.end(body);
    });
  }
}

// A whole picture: the server accepts only files that are images.
const onePixelPng = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

let reference: TestServer;
let proxy: SpoilingProxy;
let directory: string;

beforeAll(async () => {
  reference = await startTestServer({ seedExtraGoods: completions });
  // The fixed seed gives the same row of draws on every run, though which entry meets which draw
  // still depends on timing.
  proxy = new SpoilingProxy(new URL(reference.origin), random(20261220));
  directory = mkdtempSync(join(tmpdir(), 'kalvora-outbox-'));
});
afterAll(async () => {
  await proxy.close();
  await reference.close();
  rmSync(directory, { recursive: true, force: true });
});

async function signIn(email: string): Promise<{ token: string; courierId: string }> {
  // Goes to the server directly, past the proxy, with the courier's seeded account. The id is made
  // a text whether the server sends a number or a text.
  const answer = await fetch(`${reference.apiUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: seedPassword }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: { id: number | string } } };
  return { token: data.token, courierId: String(data.user.id) };
}

describe('outbox under a spoiling network', () => {
  it(`sends ${completions} queued completions through ${spoiledSends} spoiled sends: each refused one failed, every other one on the server once`, async () => {
    const { token, courierId } = await signIn(accounts.courier.email);
    const files = new NodeFileSystem(directory);
    const monitoring = new DebugLoggerImpl(() => undefined);
    const client = createApiHttpClient({ baseUrl: await proxy.listen(), timeoutMs });
    // The client is built by hand here, so the token from the sign-in has to be put on each
    // request by this interceptor.
    client.addInterceptor({
      onRequest: (request) => {
        request.headers.set('Accept', 'application/json');
        request.headers.set('Authorization', `Bearer ${token}`);
        return request;
      },
    });
    const remote = new GoodRemoteDataSourceImpl(monitoring, client, new FileSystemFileReader(files));
    const store = new PreferenceStore(files, { info: () => undefined, warn: () => undefined });
    store.init(directory);
    const changes = new OutboxChanges();
    const repository = new OutboxRepositoryImpl(monitoring, new OutboxLocalDataSourceImpl(monitoring, store, files), remote, changes);
    const { cubit, signals } = outboxCubitOver(repository, changes, {
      firstDelayMs: 1,
      longestDelayMs: 8,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    });
    await repository.setActiveCourier(courierId);

    // The goods in delivery, each completed on the device while the network was gone.
    const goods = await remote.fetchProgressGoods(new FetchProgressGoodsUseCaseParams({ page: 1, perPage: 10_000, search: undefined }));
    // Guards the slice below: with fewer goods the later totals would fail for a reason that has
    // nothing to do with the outbox.
    expect(goods.length).toBeGreaterThanOrEqual(completions);
    const queued = goods.slice(0, completions);
    for (const [i, good] of queued.entries()) {
      const photo = `${directory}/picked/${i}.jpg`;
      await files.createDirectory(`${directory}/picked`);
      await files.write(photo, onePixelPng);
      // Every entry holds one good, one photo and a key of its own. The key is made once, when the
      // entry is queued, so that repeated sends of it can be known as the same completion.
      const params = new CreateProgressGoodsCompletionUseCaseParams({
        batchTrackingNumbers: [good.batchTrackingNumber],
        uniqueCodes: [good.uniqueCodeDisplay],
        deliveryDate: new Date(2026, 11, 20, 8, 0, i % 60),
        imagePaths: [photo],
        location: new LocationEntity({ latitude: -6.2, longitude: 106.8 }),
        note: `catatan ${i}`,
        idempotencyKey: newIdempotencyKey(),
      });
      expect((await repository.add(params, [{ id: good.id, batchTrackingNumber: good.batchTrackingNumber, uniqueCode: good.uniqueCodeDisplay, itemName: good.itemName }])).isFailure()).toBe(false);
      // The picker's copy may go: the entry has its own.
      await files.delete(photo);
    }
    await cubit.idle();

    // Sent until nothing waits: the cubit's own waits, and a nudge whenever it has gone quiet.
    for (let round = 0; round < 400; round++) {
      await cubit.idle();
      await cubit.reload();
      // Entries that were refused do not hold the loop open. If some still wait after the last
      // round, the loop just ends and the check for waiting entries below fails.
      if (!cubit.state.entries.some((e) => e.state === OutboxEntryState.waiting)) break;
      cubit.sendNow();
    }
    await cubit.idle();
    await cubit.reload();
    const left = cubit.state.entries;
    const failed = new Set(left.filter((e) => e.state === OutboxEntryState.failed).flatMap((e) => e.goods.map((g) => g.id)));

    const db = reference.server.context.db;
    // Counts rows per good, so a completion stored twice shows up as 2 instead of hiding behind a
    // set of ids. The ids become texts to match those of the goods.
    const stored = new Map((db.prepare('SELECT receipt_item_id AS id, COUNT(*) AS n FROM completions GROUP BY receipt_item_id').all() as { id: number; n: number }[]).map((r) => [String(r.id), r.n]));
    // The left join keeps a completion without photos in the result with a count of 0; an inner
    // join would leave it out.
    const photos = new Map((db.prepare('SELECT k.receipt_item_id AS id, COUNT(p.id) AS n FROM completions k LEFT JOIN completion_photos p ON p.completion_id = k.id GROUP BY k.id').all() as { id: number; n: number }[]).map((r) => [String(r.id), r.n]));
    const ours = new Set(queued.map((g) => g.id));
    // The server may hold completions of goods that were not queued here, and these would spoil
    // the totals. The keys are copied first, as entries are deleted on the way.
    for (const id of [...stored.keys()]) if (!ours.has(id)) stored.delete(id);
    // A refused good must have no completion on the server; any other must have exactly one, with
    // exactly one photo. A good missing from the map counts as wrong too.
    const wrong = queued.filter((g) => (failed.has(g.id) ? stored.has(g.id) : stored.get(g.id) !== 1 || photos.get(g.id) !== 1));

    console.log(
      `outbox faults: ${proxy.sends} spoiled sends (${faults.map((f) => `${f} ${proxy.counts[f]}`).join(', ')}); ` +
        `${completions} completions: ${stored.size} on the server, ${failed.size} refused and shown as failed, ` +
        `${left.filter((e) => e.state === OutboxEntryState.waiting).length} left waiting, ${signals()} goods-changed signals`,
    );
    // Shows that the whole budget of spoiled sends was really used, so the run did not end early
    // on a lucky row of passes.
    expect(proxy.sends).toBe(spoiledSends);
    expect(left.filter((e) => e.state === OutboxEntryState.waiting)).toEqual([]);
    // Whatever is left must carry the text of the 422. An entry given up after a 500 or a cut
    // connection would show another error here.
    expect(left.every((e) => e.lastError === 'Data penyelesaian tidak valid.')).toBe(true);
    expect(wrong.map((g) => g.batchTrackingNumber)).toEqual([]);
    expect(stored.size + failed.size).toBe(completions);
    // One signal for each good stored: a resend after a lost answer must not announce the same
    // delivery twice.
    expect(signals()).toBe(stored.size);
    // The cubit works through the repository on the store, so it is closed before the store is.
    await cubit.close();
    await store.close();
  }, 60_000);
});
