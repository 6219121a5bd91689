/*
 * Drives the app's own outbox, repositories and HTTP client against a reference server in the same
 * process, then compares the server's database with what the app shows. App requests pass through
 * a proxy that draws a fault for the two kinds of upload and counts what it did; the test reads
 * those counters to know what to expect. The whole run is made twice, once for each kind of
 * server. Its two stages depend on their order: the queue of completions must be empty before
 * photos are added, since the additions go to goods which the first stage delivered.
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
import { ImagePickerService, PickImageSource, PickedImage } from '../../../core/services/image_picker_service';
import { ActionStatus } from '../../../core/state/status';
import { DeleteGoodImageUseCase } from '../domain/use_cases/delete_good_image_use_case';
import { UpdateCompletedGoodPhotosUseCase } from '../domain/use_cases/update_completed_good_photos_use_case';
import type { UpdateCompletedGoodPhotosUseCaseParams } from '../domain/params/update_completed_good_photos_use_case_params';
import type { GoodImageEntity } from '../domain/entities/good_image_entity';
import type { Result } from '../../../core/errors/result';
import { CompletedPhotoUpdaterCubit } from '../presentation/completed_photo_updater_cubit';
import { GoodRemoteDataSourceImpl } from './data_sources/good_remote_data_source';
import { GoodRepositoryImpl } from './repositories/good_repository_impl';
import { OutboxLocalDataSourceImpl } from './data_sources/outbox_local_data_source';
import { OutboxRepositoryImpl } from './repositories/outbox_repository_impl';

// The outbox and the photo corrections against the reference server through a proxy that spoils their requests:
// the request dropped before the server sees it, the answer dropped after the server committed, the answer held
// past the client's time-out, a 500, or (completions only) a 422 refusal. Everything else passes; after the
// spoiled sends every send passes. It runs against the server as it honours Idempotency-Key and as a backend that
// knows only the contract. A lost completion is settled either way by the lookup by unit code; a photo added to a
// delivered good is not (the good is delivered whether or not the photo arrived), so only the key makes its resend
// safe: where the server honours it every photo is stored once, where it does not the app asks before each resend.

const spoiledSends = 500;
/**
 * The limits count draws, including those that come out as 'pass'. 500 draws over 140 completions
 * make about 3.6 sends each, and 120 over 40 photo additions make 3.
 */
const completions = 140;
const spoiledPhotoSends = 120;
const photoAdditions = 40;
/**
 * This is the client's limit, and the proxy holds a delayed answer for 60 ms longer, 210 ms in
 * all. It must stay above the time an ordinary local answer takes, or sends that drew 'pass' would
 * time out too.
 */
const timeoutMs = 150;

type Fault = 'pass' | 'dropRequest' | 'dropAnswer' | 'delayAnswer' | 'answer500' | 'answer422';
/**
 * The position in this list is the index into both weight tables, so a new fault needs its weight
 * at the same place in each.
 */
const faults: readonly Fault[] = ['pass', 'dropRequest', 'dropAnswer', 'delayAnswer', 'answer500', 'answer422'];
// Weights: a refusal is rare and the faults that leave nothing on the server common, so an entry meets several.
const weights = [5, 34, 10, 7, 38, 6];
// A photo addition meets more lost answers: they are what its key is for.
const photoWeights = [10, 20, 30, 15, 25, 0];

/** A small seeded generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step, where the sum may
  // pass 2^32 and wraps.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain multiplication would round
    // products above 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1. The draw in `pick` relies
    // on that upper bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Sits between the client and the reference server. A request is read whole, perhaps given a
 * fault, and otherwise relayed; where the connection is cut, before or after the relay, decides
 * whether the server knows of the request.
 */
class SpoilingProxy {
  /**
   * Counts every request that passes through, so 'pass' also includes lookups, lists and sends
   * made after the limit; the figures add up to more than `sends`.
   */
  readonly counts = Object.fromEntries(faults.map((f) => [f, 0])) as Record<Fault, number>;
  sends = 0;
  photoSends = 0;
  /** Per unit id, photo additions the server stored whose answer never reached the app. */
  readonly photosStoredUnanswered = new Map<string, number>();
  private readonly server: Server;
  /**
   * Open connections are remembered because `close` has to end them itself.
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

  /**
   * Port 0 lets the system choose a free one, so the address can be read only once the server
   * listens. The result already ends in the API's base path.
   */
  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api`;
  }

  close(): Promise<void> {
    // `server.close` calls back only when every connection has ended, and a kept-alive one could
    // hold it up, so the sockets are destroyed first.
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Completions and photo additions have separate counters and limits, so the first stage cannot
   * use up the faults meant for the second.
   */
  private pick(photo: boolean): Fault {
    // Past the limit nothing is drawn or counted. This lets every remaining entry get through in
    // the end and stops the counters exactly at their limits.
    if (photo ? this.photoSends >= spoiledPhotoSends : this.sends >= spoiledSends) return 'pass';
    if (photo) this.photoSends++;
    else this.sends++;
    const table = photo ? photoWeights : weights;
    // The roll lies between 0 and the sum of the weights, and the weights are taken off in turn
    // until it falls below 0. With `weights`, which add up to 100, a draw of 0.42 gives 42, then
    // 37 after 'pass', 3 after 'dropRequest' and -7 after 'dropAnswer', which is chosen. A weight
    // of 0 cannot turn the roll negative, so photo additions never meet a 422.
    let roll = this.next() * table.reduce((a, b) => a + b, 0);
    for (const [i, w] of table.entries()) if ((roll -= w) < 0) return faults[i];
    return 'pass';
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    // The body is read to its end before anything is decided: the relay needs it whole, and the
    // unit id is looked up in it later.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const photo = req.method === 'POST' && req.url?.endsWith('/courier/update_photo') === true;
    const fault = req.method === 'POST' && (photo || req.url?.endsWith('/courier/completed')) ? this.pick(photo) : 'pass';
    this.counts[fault]++;
    // Cut before the relay, so the server has no trace of the request. The two refusals below are
    // likewise answered here without reaching it.
    if (fault === 'dropRequest') return void req.socket.destroy();
    if (fault === 'answer500')
      return void res.writeHead(500, { 'content-type': 'application/json' }).end('{"message":"Server sedang sibuk"}');
    if (fault === 'answer422')
      return void res.writeHead(422, { 'content-type': 'application/json' }).end('{"message":"Data penyelesaian tidak valid."}');
    const answer = await this.relay(req, body);
    // Recorded only after the server answered 200, when the photo is stored and the app is about
    // to lose the answer. The second stage builds its expected photo counts on this.
    if (photo && answer.status === 200 && (fault === 'dropAnswer' || fault === 'delayAnswer')) {
      // latin1 maps each byte to one character, so the picture's bytes in the form data cannot
      // upset the search. The value of a form field follows the blank line after its header.
      const unitId = /name="receipt_unit_id"\r\n\r\n(\d+)/.exec(body.toString('latin1'))?.[1] ?? '?';
      this.photosStoredUnanswered.set(unitId, (this.photosStoredUnanswered.get(unitId) ?? 0) + 1);
    }
    if (fault === 'dropAnswer') return void req.socket.destroy();
    if (fault === 'delayAnswer') {
      // Held past the client's limit: the client gives up while the server has already committed.
      await new Promise((resolve) => setTimeout(resolve, timeoutMs + 60));
      // After 210 ms the client has passed its 150 ms limit, so there is nobody left to answer.
      return void req.socket.destroy();
    }
    res.writeHead(answer.status, answer.headers).end(answer.body);
  }

  private relay(req: IncomingMessage, body: Buffer): Promise<{ status: number; headers: Record<string, string | string[]>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // The headers go on as they came, including the idempotency key and the length, which still
      // fits the unchanged body. Only the host is replaced, by the server's own.
      const out = forward(
        {
          host: this.target.hostname,
          port: this.target.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: this.target.host },
        },
        (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (c: Buffer) => parts.push(c));
          answer.on('end', () => {
            const headers = { ...answer.headers } as Record<string, string | string[]>;
            // The answer has been gathered into one buffer, so the chunking it arrived with no
            // longer applies; Node frames it anew for the client.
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
const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Signs in at the reference server directly, outside the proxy. The id may come as a number or a
 * text and is made a text.
 */
async function signIn(reference: TestServer, email: string): Promise<{ token: string; courierId: string }> {
  const answer = await fetch(`${reference.apiUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: seedPassword }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: { id: number | string } } };
  return { token: data.token, courierId: String(data.user.id) };
}

/**
 * Answers every pick with the one file it was built with, so the editor runs without a device's
 * picker.
 */
class OnePhoto extends ImagePickerService {
  constructor(private readonly path: string) {
    super();
  }
  async pickImage(): Promise<PickedImage> {
    return new PickedImage(this.path);
  }
  async pickImages(): Promise<PickedImage[]> {
    return [new PickedImage(this.path)];
  }
}

class CountedUploads extends UpdateCompletedGoodPhotosUseCase {
  calls = 0;
  override execute(params: UpdateCompletedGoodPhotosUseCaseParams): Promise<Result<GoodImageEntity[]>> {
    // Counted before the upload starts, so an attempt that fails counts as well.
    this.calls++;
    return super.execute(params);
  }
}

describe.each([
  { server: 'honours Idempotency-Key', contractOnly: false },
  { server: 'knows only the contract', contractOnly: true },
])('outbox and photo corrections under a spoiling network, against a server that $server', ({ contractOnly }) => {
  let reference: TestServer;
  let proxy: SpoilingProxy;
  let directory: string;

  beforeAll(async () => {
    reference = await startTestServer({ seedExtraGoods: completions, contractOnly });
    // The fixed seed repeats the sequence of draws. Which request gets which draw still depends on
    // the order in which they arrive.
    proxy = new SpoilingProxy(new URL(reference.origin), random(20261220));
    directory = mkdtempSync(join(tmpdir(), 'kalvora-outbox-'));
  });
  // The proxy goes first, since it forwards to the server; the directory is removed once both have
  // stopped.
  afterAll(async () => {
    await proxy.close();
    await reference.close();
    rmSync(directory, { recursive: true, force: true });
  });

  it(`sends ${completions} queued completions through ${spoiledSends} spoiled sends, then adds ${photoAdditions} photos through ${spoiledPhotoSends}`, async () => {
    const { token, courierId } = await signIn(reference, accounts.courier.email);
    const files = new NodeFileSystem(directory);
    const monitoring = new DebugLoggerImpl(() => undefined);
    // The client knows only the proxy's address, so its lists and lookups take the same way as its
    // uploads.
    const client = createApiHttpClient({ baseUrl: await proxy.listen(), timeoutMs });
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
    // Retry delays of 1 to 8 ms let hundreds of resends fit into the test's time limit.
    const { cubit, signals } = outboxCubitOver(repository, changes, {
      firstDelayMs: 1,
      longestDelayMs: 8,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    });
    await repository.setActiveCourier(courierId);

    // The goods in delivery, each completed on the device while the network was gone.
    const goods = await remote.fetchProgressGoods(new FetchProgressGoodsUseCaseParams({ page: 1, perPage: 10_000, search: undefined }));
    // The server may list more goods than the extra ones seeded, hence "at least"; the slice then
    // fixes the number at 140.
    expect(goods.length).toBeGreaterThanOrEqual(completions);
    const queued = goods.slice(0, completions);
    for (const [i, good] of queued.entries()) {
      const photo = `${directory}/picked/${i}.jpg`;
      await files.createDirectory(`${directory}/picked`);
      await files.write(photo, onePixelPng);
      const params = new CreateProgressGoodsCompletionUseCaseParams({
        batchTrackingNumbers: [good.batchTrackingNumber],
        uniqueCodes: [good.uniqueCodeDisplay],
        deliveryDate: new Date(2026, 11, 20, 8, 0, i % 60),
        imagePaths: [photo],
        location: new LocationEntity({ latitude: -6.2, longitude: 106.8 }),
        note: `catatan ${i}`,
        idempotencyKey: newIdempotencyKey(),
      });
      // Adding must succeed without any send having been confirmed; a failure here would mean the
      // completion was never queued.
      expect(
        (
          await repository.add(params, [
            { id: good.id, batchTrackingNumber: good.batchTrackingNumber, uniqueCode: good.uniqueCodeDisplay, itemName: good.itemName },
          ])
        ).isFailure(),
      ).toBe(false);
      // The picker's copy may go: the entry has its own.
      await files.delete(photo);
    }
    await cubit.idle();

    // Sent until nothing waits: the cubit's own waits, and a nudge whenever it has gone quiet.
    for (let round = 0; round < 400; round++) {
      await cubit.idle();
      await cubit.reload();
      // Failed entries do not keep the loop going, since they are final here. If something still
      // waits after 400 rounds the loop ends anyway, and the expectation on waiting entries below
      // reports it.
      if (!cubit.state.entries.some((e) => e.state === OutboxEntryState.waiting)) break;
      cubit.sendNow();
    }
    await cubit.idle();
    await cubit.reload();
    const left = cubit.state.entries;
    // An entry can carry several goods, so the ids are flattened; each entry in this run has one.
    const failed = new Set(left.filter((e) => e.state === OutboxEntryState.failed).flatMap((e) => e.goods.map((g) => g.id)));

    const db = reference.server.context.db;
    // The server's own tables decide, not what the app believes. The numeric ids become texts to
    // match those of the goods.
    const stored = new Map(
      (
        db.prepare('SELECT receipt_item_id AS id, COUNT(*) AS n FROM completions GROUP BY receipt_item_id').all() as {
          id: number;
          n: number;
        }[]
      ).map((r) => [String(r.id), r.n]),
    );
    // The left join keeps a completion without photos, and counting `p.id` gives it 0. Rows are
    // per completion, so a good completed twice would show only its last row here; the check on
    // `stored` catches that case.
    const photos = new Map(
      (
        db
          .prepare(
            'SELECT k.receipt_item_id AS id, COUNT(p.id) AS n FROM completions k LEFT JOIN completion_photos p ON p.completion_id = k.id GROUP BY k.id',
          )
          .all() as { id: number; n: number }[]
      ).map((r) => [String(r.id), r.n]),
    );
    const ours = new Set(queued.map((g) => g.id));
    // Completions of goods outside this run are dropped, so that the size of `stored` can be
    // compared with the number queued. The keys are copied before deleting.
    for (const id of [...stored.keys()]) if (!ours.has(id)) stored.delete(id);
    // A refused good must have no completion on the server; any other must have exactly one, with
    // exactly one photo.
    const wrong = queued.filter((g) => (failed.has(g.id) ? stored.has(g.id) : stored.get(g.id) !== 1 || photos.get(g.id) !== 1));

    console.log(
      `outbox faults: ${proxy.sends} spoiled sends (${faults.map((f) => `${f} ${proxy.counts[f]}`).join(', ')}); ` +
        `${completions} completions: ${stored.size} on the server, ${failed.size} refused and shown as failed, ` +
        `${left.filter((e) => e.state === OutboxEntryState.waiting).length} left waiting, ${signals()} goods-changed signals`,
    );
    // The counter stops at the limit, so equality means every planned draw took place. A smaller
    // number would mean the run met fewer faults than intended.
    expect(proxy.sends).toBe(spoiledSends);
    expect(left.filter((e) => e.state === OutboxEntryState.waiting)).toEqual([]);
    // Every entry left must carry the text of the 422. A dropped connection, a time-out or a 500
    // must lead to another send and not to a final failure.
    expect(left.every((e) => e.lastError === 'Data penyelesaian tidak valid.')).toBe(true);
    expect(wrong.map((g) => g.batchTrackingNumber)).toEqual([]);
    // Together with the empty `wrong` list this accounts for every completion: none lost, none
    // both stored and shown as failed.
    expect(stored.size + failed.size).toBe(completions);
    // One signal for each delivered good and none for a refused one; every entry holds a single
    // good, so the numbers can be compared directly.
    expect(signals()).toBe(stored.size);
    await cubit.close();
    await store.close();

    // A photo added to each of the first delivered goods, from the photo editor, the courier pressing "Simpan"
    // until it is stored and agreeing to each resend the screen asks about.
    const goodsRepository = new GoodRepositoryImpl(monitoring, remote);
    // Only goods with a completion on the server can take another photo, so those refused in the
    // first stage are left out.
    const delivered = queued.filter((g) => stored.get(g.id) === 1).slice(0, photoAdditions);
    expect(delivered).toHaveLength(photoAdditions);
    let asked = 0;
    let sentUnasked = 0;
    const addPhoto = async (good: (typeof delivered)[number], i: number) => {
      const photo = `${directory}/added/${i}.png`;
      await files.write(photo, onePixelPng);
      // Each good has its own counter. Several editors run at once, and a shared one would mix
      // their uploads into the difference taken below.
      const uploads = new CountedUploads(goodsRepository);
      const editor = new CompletedPhotoUpdaterCubit(new OnePhoto(photo), uploads, new DeleteGoodImageUseCase(goodsRepository));
      await editor.pickImage(PickImageSource.camera);
      for (let press = 0; press < 60 && editor.state.status !== ActionStatus.success; press++) {
        if (editor.state.uploadUnconfirmed) {
          // Without the courier's yes nothing goes out.
          const before = uploads.calls;
          // Pressed without the confirmation while an upload is unsettled, this must leave the
          // counter as it was; any difference is added to `sentUnasked`.
          await editor.updateCompletedGoodPhotos(good.unitId);
          sentUnasked += uploads.calls - before;
          asked++;
          await editor.updateCompletedGoodPhotos(good.unitId, { resendConfirmed: true });
        } else await editor.updateCompletedGoodPhotos(good.unitId);
      }
      // The tracking number stands on both sides so that a failure shows which good did not get
      // its photo within 60 presses.
      expect([good.batchTrackingNumber, editor.state.status]).toEqual([good.batchTrackingNumber, ActionStatus.success]);
      await editor.close();
      return good.unitId;
    };
    await files.createDirectory(`${directory}/added`);
    // Eight goods at a time, so five rounds for 40. The sum i + j keeps the file numbers apart:
    // the fourth good of the second round has i = 8 and j = 3 and uses 11.png.
    for (let i = 0; i < delivered.length; i += 8) await Promise.all(delivered.slice(i, i + 8).map((good, j) => addPhoto(good, i + j)));

    const photosNow = new Map(
      (
        db
          .prepare(
            'SELECT k.receipt_item_id AS id, COUNT(p.id) AS n FROM completions k LEFT JOIN completion_photos p ON p.completion_id = k.id GROUP BY k.id',
          )
          .all() as { id: number; n: number }[]
      ).map((r) => [String(r.id), r.n]),
    );
    // The proxy read the unit ids out of the request as text, hence the conversion. A good whose
    // answers all arrived has no record and counts 0.
    const unanswered = (g: (typeof delivered)[number]) => proxy.photosStoredUnanswered.get(String(g.unitId)) ?? 0;
    // One photo came with the completion and one was added, so 2 is the right number for each
    // good.
    const twice = delivered.filter((g) => photosNow.get(g.id) !== 2);
    console.log(
      `photo additions (${contractOnly ? 'contract only' : 'keys honoured'}): ${proxy.photoSends} spoiled sends; ${photoAdditions} additions, ` +
        `${[...proxy.photosStoredUnanswered.values()].reduce((a, b) => a + b, 0)} stored without an answer, ${asked} resends asked, ${twice.length} goods with a photo stored more than once`,
    );
    expect(proxy.photoSends).toBe(spoiledPhotoSends);
    expect(sentUnasked).toBe(0);
    // Shows that the confirmation was really asked for; without it, no upload sent unasked would
    // prove nothing.
    expect(asked).toBeGreaterThan(0);
    if (!contractOnly) {
      // The key kept across resends: every photo once, however many answers were lost.
      expect(twice.map((g) => [g.batchTrackingNumber, photosNow.get(g.id)])).toEqual([]);
    } else {
      // The key ignored: each upload stored without an answer was stored again by the resend the courier agreed to.
      expect(delivered.map((g) => photosNow.get(g.id))).toEqual(delivered.map((g) => 2 + unanswered(g)));
      // At least one lost answer must have led to a second copy, otherwise the comparison above
      // would hold with 2 everywhere. A good with two unanswered uploads, for example, is expected
      // to have 4 photos.
      expect(twice.length).toBeGreaterThan(0);
    }
  }, 120_000);
});
