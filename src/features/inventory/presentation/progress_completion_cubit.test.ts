/*
 * Drives ProgressCompletionCubit through its real use cases, repository, data source and HTTP
 * client against a local recording server, and checks the published states together with the
 * requests that arrive. Device parts such as picker, position, photo files and permissions are
 * scripted, as are the outbox and the drafts. One server serves the whole run and is reset before
 * each test, so a test that needs another answer installs it before saving. A save needs a picked
 * photo first, unless the missing photo is the subject. Draft writes run in a queue, so draft
 * tests await draftWritten before looking at them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TransportErrorKind, timeoutDescription } from '../../../core/network/transport_error';
import { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { ProgressCompletionCubit } from './progress_completion_cubit';
import type { ProgressCompletionState } from './progress_completion_state';
import { RecordingServer, type RecordedRequest } from '../../../test_support/recording_server';
import { courierJson, progressGoodJson, searchGoodJson, unitJson } from '../../../test_support/goods_json';
import { OutboxLocalDataSource } from '../data/data_sources/outbox_local_data_source';
import { OutboxRepositoryImpl } from '../data/repositories/outbox_repository_impl';
import { OutboxChanges } from '../domain/outbox_changes';
import { FixedLocator, FixedPermissions } from '../../../test_support/location_fakes';
import { createApiHttpClient } from '../../../core/network/http_client';
import { LocalFileReader } from '../../../core/network/local_file_reader';
import { DebugLoggerImpl } from '../../../core/services/debug_logger_impl';
import { LocationEntity } from '../../../core/services/location_entity';
import { ImagePickerService, PickedImage, PickImageSource } from '../../../core/services/image_picker_service';
import { Failure } from '../../../core/errors/failures';
import { failureOf, valueOf } from '../../../core/errors/result';
import { CacheFailure } from '../../../core/errors/failures';
import type { OutboxRepository } from '../domain/repositories/outbox_repository';
import type { CreateProgressGoodsCompletionUseCaseParams } from '../domain/params/create_progress_goods_completion_use_case_params';
import type { OutboxEntry, OutboxGood } from '../domain/entities/outbox_entry';
import { ConfirmSavedGoodsUseCase } from '../domain/use_cases/confirm_saved_goods_use_case';
import { AddCompletionToOutboxUseCase } from '../domain/use_cases/add_completion_to_outbox_use_case';
import { type CompletionDraftHandling } from './progress_completion_cubit';
import { completionFoundOnServerMessage, completionQueuedMessage } from './save_outcome_messages';
import { CompletionDraft } from '../domain/entities/draft';
import type { DraftRepository } from '../domain/repositories/draft_repository';
import { FetchCompletionDraftUseCase } from '../domain/use_cases/fetch_completion_draft_use_case';
import { SaveCompletionDraftUseCase } from '../domain/use_cases/save_completion_draft_use_case';
import { RemoveCompletionDraftUseCase } from '../domain/use_cases/remove_completion_draft_use_case';
import { ActionStatus } from '../../../core/state/status';
import { GoodRemoteDataSourceImpl } from '../data/data_sources/good_remote_data_source';
import { GoodRepositoryImpl } from '../data/repositories/good_repository_impl';
import { ProgressGoodModel } from '../data/models/progress_good_model';
import { CreateProgressGoodsCompletionUseCase } from '../domain/use_cases/create_progress_goods_completion_use_case';
import { UpdateCourierLocationUseCase } from '../../tracking/domain/use_cases/update_courier_location_use_case';
import { TrackingRepository } from '../../tracking/domain/repositories/tracking_repository';

let server: RecordingServer;
beforeAll(async () => (server = await RecordingServer.start()));
afterAll(() => server.close());
// Every test starts from a server that accepts the completion. Expectations such as one request or
// none count from this reset, and a test that wants a refusal, an error or silence calls reset
// again with its own answer.
beforeEach(() => server.reset(() => ({ body: { message: 'Barang berhasil dikirim' } })));

/** Photo files the device still has; any other path has vanished. */
class Photos extends LocalFileReader {
  /**
   * The paths listed here can still be read. A path that is picked but not listed plays a photo
   * that vanished between picking and saving.
   */
  constructor(private readonly kept: readonly string[]) {
    super();
  }
  /**
   * The path decides the size: one containing "large" yields 900 * 1024 = 921,600 zero bytes, any
   * other listed path a few bytes of text. The upload progress tests depend on that difference, so
   * other tests should keep "large" out of their paths. An unlisted path gives null.
   */
  read = async (path: string) =>
    this.kept.includes(path) ? new Blob([path.includes('large') ? new Uint8Array(900 * 1024) : `bytes of ${path}`]) : null;
}

/** Answers each pick with the next scripted answer. */
type ScriptedAnswer = PickedImage | null | PickedImage[] | Error;

/**
 * Both pick methods take from the same list, so the answers must be scripted in the order the test
 * calls them, whichever method is called.
 */
class ScriptedPicker extends ImagePickerService {
  readonly asked: string[] = [];
  constructor(private readonly answers: ScriptedAnswer[]) {
    super();
  }
  /**
   * The answer is removed from the list and cast without a check, so a test has to script a single
   * photo or null for pickImage and an array for pickImages. An Error entry is thrown, which the
   * async callers turn into a rejected promise, as a real picker failure would arrive.
   */
  private next<T>(): T {
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer as T;
  }
  async pickImage(source: PickImageSource) {
    this.asked.push(source);
    return this.next<PickedImage | null>();
  }
  async pickImages() {
    // A gallery pick of several photos has no source to record, so it is noted as "many"; this
    // lets a test tell both kinds of call apart in one list.
    this.asked.push('many');
    // With the script used up, next gives undefined, and the fallback turns that into an empty
    // pick.
    return this.next<PickedImage[]>() ?? [];
  }
}

/**
 * Counts the position reports sent after a save, so a test can tell that a success reports once
 * and a failure not at all.
 */
class Reports extends TrackingRepository {
  calls = 0;
  async updateCourierLocation() {
    this.calls++;
    return valueOf('Lokasi diperbarui');
  }
}

/**
 * Months count from zero, so this is 5 March 2025, 14:07:09.005 in local time. The request is
 * expected to carry the same local digits without a zone, which keeps the expectation valid in any
 * time zone.
 */
const deliveredAt = new Date(2025, 2, 5, 14, 7, 9, 5);
const photo = (path: string) => new PickedImage(path);

/** A device whose position arrives when the test lets it. */
class GatedLocator extends FixedLocator {
  /**
   * This field has to stay above gate. Initialisers run from top to bottom, so the no-op is set
   * first and the promise below then replaces it with its resolver; in the opposite order the
   * no-op would overwrite the resolver and the position would never arrive.
   */
  release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * Each call waits for the one gate, and once it is released later calls pass at once. The
   * position is then latitude 1, longitude 2, whatever was given to the constructor.
   */
  override getCurrentLocation = async () => {
    await this.gate;
    return new LocationEntity({ latitude: 1, longitude: 2 });
  };
}

/** The outbox as the screen sees it: what the server confirms after a lost answer, and what was queued. */
function fakeOutbox(o: { confirms?: boolean; keeps?: boolean } = {}) {
  const confirmed: string[][] = [];
  const queued: { params: CreateProgressGoodsCompletionUseCaseParams; goods: readonly OutboxGood[] }[] = [];
  const repository = {
    // The comma expression first records a copy of the codes asked about and then answers. Without
    // the confirms option the answer is false, meaning the server does not hold the completion.
    confirmSaved: async (codes: readonly string[]) => (confirmed.push([...codes]), valueOf(o.confirms ?? false)),
    add: async (params: CreateProgressGoodsCompletionUseCaseParams, goods: readonly OutboxGood[]) => {
      // Recorded before the outcome is decided, so the list also contains an entry the device then
      // fails to keep.
      queued.push({ params, goods });
      // Only an explicit false makes storing fail; leaving the option out counts as stored.
      return o.keeps === false
        ? failureOf<OutboxEntry>(new CacheFailure('Local data source error: disk full', 500))
        : valueOf({} as OutboxEntry);
    },
  } as unknown as OutboxRepository;
  return {
    handling: {
      confirmSavedGoodsUseCase: new ConfirmSavedGoodsUseCase(repository),
      addCompletionToOutboxUseCase: new AddCompletionToOutboxUseCase(repository),
    },
    confirmed,
    queued,
  };
}

/** The outbox as the app has it, asking the test's server, with its entries kept in memory for courier 7. */
function lookingUpOutbox(timeoutMs: number, storeFails = false) {
  // Inside the arrow functions below, the bare name entries means this array and not the method of
  // the same name, so put fills exactly what the returned object shows to the test.
  const entries: OutboxEntry[] = [];
  const local = new (class extends OutboxLocalDataSource {
    activeCourier = async () => {
      // Fails as soon as the active courier is asked for, which models a device store that cannot
      // be read at all.
      if (storeFails) throw new Error('disk I/O error');
      // Matches the courier id 7 in the look-up answers further down; with another id a delivered
      // good would not count as delivered by this courier.
      return '7';
    };
    setActiveCourier = async () => undefined;
    entries = async () => [...entries];
    /**
     * Numbers follow the entries already held: the first gets 1, the second 2.
     */
    nextSequence = async () => entries.length + 1;
    /**
     * Returns the paths as they came, so no files are copied and queued entries name the original
     * photos.
     */
    keepPhotos = async (_c: string, _e: string, paths: readonly string[]) => [...paths];
    put = async (entry: OutboxEntry) => void entries.push(entry);
    remove = async () => undefined;
    removePhotos = async () => undefined;
  })();
  const monitoring = new DebugLoggerImpl(() => undefined);
  // The look-up runs over its own client with its own timeout, apart from the one the cubit sends
  // the completion with. A test in which both requests hang must therefore set both timeouts.
  const remote = new GoodRemoteDataSourceImpl(
    monitoring,
    createApiHttpClient({ baseUrl: server.baseUrl, timeoutMs }),
    new Photos(['/d/a.jpg']),
  );
  const repository = new OutboxRepositoryImpl(monitoring, local, remote, new OutboxChanges());
  // The empty confirmed and queued lists only give this object the same shape as fakeOutbox, so
  // that makeCubit accepts either. Nothing fills them here; tests look at entries and at the
  // server's requests instead.
  return {
    handling: {
      confirmSavedGoodsUseCase: new ConfirmSavedGoodsUseCase(repository),
      addCompletionToOutboxUseCase: new AddCompletionToOutboxUseCase(repository),
    },
    confirmed: [],
    queued: [],
    entries,
  };
}

function makeCubit(
  options: {
    granted?: boolean;
    /**
     * Null and absent differ: null is a device that gives no position, while leaving it out gives
     * latitude -6.2 and longitude 106.8166. A locator option takes precedence over both.
     */
    position?: LocationEntity | null;
    locator?: FixedLocator;
    picks?: ConstructorParameters<typeof ScriptedPicker>[0];
    /**
     * Photos that can still be read when the save runs. Without this option they are a.jpg, b.jpg
     * and c.jpg under /d; any other picked path would be sent as a vanished photo.
     */
    kept?: string[];
    outbox?: ReturnType<typeof fakeOutbox>;
    timeoutMs?: number;
    drafts?: CompletionDraftHandling;
  } = {},
) {
  // Everything from here down to the HTTP request is the real code, so the tests check the
  // multipart body that leaves the device and not merely the parameters of a use case.
  const remote = new GoodRemoteDataSourceImpl(
    new DebugLoggerImpl(() => undefined),
    createApiHttpClient({ baseUrl: server.baseUrl, timeoutMs: options.timeoutMs }),
    new Photos(options.kept ?? ['/d/a.jpg', '/d/b.jpg', '/d/c.jpg']),
  );
  const outbox = options.outbox ?? fakeOutbox();
  const repository = new GoodRepositoryImpl(new DebugLoggerImpl(() => undefined), remote);
  const reports = new Reports();
  const picker = new ScriptedPicker(options.picks ?? []);
  const goodsChanges = new GoodsChangeSignal();
  const goodsChanged = { count: 0 };
  // Subscribed before the cubit exists, so no notification is missed. The count sits in an object
  // because a plain number would be copied on return and stay 0 for the test.
  goodsChanges.listen(() => goodsChanged.count++);
  const cubit = new ProgressCompletionCubit(
    new FixedPermissions(options.granted ?? true),
    options.locator ??
      new FixedLocator(options.position === undefined ? new LocationEntity({ latitude: -6.2, longitude: 106.8166 }) : options.position),
    picker,
    new CreateProgressGoodsCompletionUseCase(repository),
    new UpdateCourierLocationUseCase(reports),
    goodsChanges,
    outbox.handling,
    () => deliveredAt,
    options.drafts,
  );
  const seen: ProgressCompletionState[] = [];
  // Collects what is published after construction. Tests that expect an empty list, or skip a
  // known number of leading states with slice, rely on the initial state not being in it.
  cubit.subscribe((s) => seen.push(s));
  return { cubit, reports, picker, seen, goodsChanged, outbox };
}

/**
 * Builds the entity from server JSON through the model, so its fields are mapped as in the app.
 * Unit ids count from 1 in the order of the codes; an empty code list gives a good without units.
 */
const good = (tracking: string, codes: string[]) =>
  ProgressGoodModel.fromJson(
    progressGoodJson({ batch_tracking_number: tracking, units_all: codes.map((c, i) => unitJson(c, { id: i + 1 })) }),
  ).toEntity();

/** The request's fields in order, files as "file:<name>". */
async function fieldsOf(request: RecordedRequest): Promise<[string, string][]> {
  // Wrapping the raw bytes in a Response lets the platform parse the multipart body. The original
  // content-type header must go along, because it carries the boundary that separates the parts.
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData();
  // Entries keep the order of the body and repeated names stay separate pairs, so a test can check
  // the order of numbers, codes and photos. A text part shows its value, a file part only its
  // name.
  return [...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : `file:${value.name}`]);
}

describe('ProgressCompletionCubit photos', () => {
  it('a camera photo, then two from the gallery: the gallery ones first in picked order, then the camera one', async () => {
    // The gallery answer holds a photo with an empty path in the middle; the expected list has
    // only g1 and g2, so such a pick is dropped without disturbing the order of the others.
    const { cubit, picker } = makeCubit({ picks: [photo('/d/cam.jpg'), [photo('/d/g1.jpg'), photo(''), photo('/d/g2.jpg')]] });
    await cubit.pickImage(PickImageSource.camera);
    await cubit.pickImages();
    expect(cubit.state.imagePaths).toEqual(['/d/g1.jpg', '/d/g2.jpg', '/d/cam.jpg']);
    expect(picker.asked).toEqual(['camera', 'many']);
  });

  it.each<[string, (c: ProgressCompletionCubit) => Promise<void>, ScriptedAnswer]>([
    ['a cancelled camera', (c) => c.pickImage(PickImageSource.camera), null],
    ['a cancelled gallery', (c) => c.pickImages(), []],
  ])('%s changes nothing', async (_case, pick, answer) => {
    const { cubit, seen } = makeCubit({ picks: [answer] });
    await pick(cubit);
    // Stronger than unchanged photos: a cancelled pick must not publish any state.
    expect(seen).toEqual([]);
  });

  it('keeps at most 10 photos, the first ones picked, and says why once; a full screen adds nothing', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => photo(`/d/g${i}.jpg`));
    const { cubit, seen } = makeCubit({ picks: [twelve, photo('/d/cam.jpg')] });
    await cubit.pickImages();
    // Of twelve photos g0 to g9 stay and g10 and g11 are dropped. The limit cuts off the end of
    // the pick instead of refusing it as a whole.
    expect(cubit.state.imagePaths).toEqual(twelve.slice(0, 10).map((p) => p.path));
    await cubit.pickImage(PickImageSource.camera);
    expect(cubit.state.imagePaths).toHaveLength(10);
    // One message belongs to the pick that was cut short, the other to the camera photo that found
    // the list full. Each attempt reports once, however many photos it loses.
    expect(seen.filter((s) => s.status === ActionStatus.failure).map((s) => s.failure?.message)).toEqual([
      'Foto maksimal 10 buah.',
      'Foto maksimal 10 buah.',
    ]);
    // The failure is only passing: the status returns to initial, so reaching the photo limit does
    // not leave the screen in a failed save.
    expect(cubit.state.status).toBe(ActionStatus.initial);
  });

  it('removing the second thumbnail removes element 1', async () => {
    const { cubit } = makeCubit({ picks: [[photo('/d/a.jpg'), photo('/d/b.jpg'), photo('/d/c.jpg')]] });
    await cubit.pickImages();
    cubit.removeImage(1);
    expect(cubit.state.imagePaths).toEqual(['/d/a.jpg', '/d/c.jpg']);
  });

  it('a picture the picker cannot read is reported once and leaves the photos as they were', async () => {
    const { cubit, seen } = makeCubit({ picks: [photo('/d/a.jpg'), new Error('The source image could not be decoded.')] });
    await cubit.pickImage(PickImageSource.gallery);
    await cubit.pickImage(PickImageSource.gallery);
    // The first state comes from the successful pick and is skipped. The status then goes to
    // failure and back to initial, while the failure object itself stays in the state, which is
    // why both rows carry the message.
    expect(seen.slice(1).map((s) => [s.status, s.failure?.message])).toEqual([
      [ActionStatus.failure, 'The source image could not be decoded.'],
      [ActionStatus.initial, 'The source image could not be decoded.'],
    ]);
    expect(cubit.state.imagePaths).toEqual(['/d/a.jpg']);
  });

  it('the note left out is stored as ""', () => {
    const { cubit } = makeCubit();
    cubit.noteChanged('Diterima satpam');
    cubit.noteChanged();
    expect(cubit.state.note).toBe('');
  });
});

describe('ProgressCompletionCubit save', () => {
  it('completes three goods in one request: numbers and codes in the goods order, every photo newest first, the time, position and note', async () => {
    // The camera photo c is picked first and the gallery pair a, b second. Newer picks go in
    // front, so the request must carry a, b, c.
    const { cubit, reports, goodsChanged } = makeCubit({ picks: [photo('/d/c.jpg'), [photo('/d/a.jpg'), photo('/d/b.jpg')]] });
    await cubit.pickImage(PickImageSource.camera);
    await cubit.pickImages();
    cubit.noteChanged('Diterima satpam');
    // The goods cover the three cases for codes: with two units only the first code, K-31, goes
    // out; with none a "-" takes its place; with one it is sent as it is. This keeps one code per
    // tracking number, both lists in the same order.
    await cubit.createProgressGoodsCompletion([good('RESI-3', ['K-31', 'K-32']), good('RESI-1', []), good('RESI-2', ['K-21'])]);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe('/api/courier/completed');
    expect(await fieldsOf(server.requests[0])).toEqual([
      ['batch_tracking_number[]', 'RESI-3'],
      ['batch_tracking_number[]', 'RESI-1'],
      ['batch_tracking_number[]', 'RESI-2'],
      ['codes[]', 'K-31'],
      ['codes[]', '-'],
      ['codes[]', 'K-21'],
      ['delivery_date', '2025-03-05T14:07:09.005'],
      ['foto[]', 'file:a.jpg'],
      ['foto[]', 'file:b.jpg'],
      ['foto[]', 'file:c.jpg'],
      ['latitude', '-6.2'],
      ['longitude', '106.8166'],
      ['note', 'Diterima satpam'],
    ]);
    expect([cubit.state.status, cubit.state.message]).toEqual([ActionStatus.success, 'Barang berhasil dikirim']);
    // The counts shown elsewhere are read again.
    expect([reports.calls, goodsChanged.count]).toEqual([1, 1]);
  });

  it('without a position, with an empty note and a vanished photo: empty values go out in their places', async () => {
    const { cubit } = makeCubit({ position: null, kept: ['/d/a.jpg'], picks: [[photo('/d/a.jpg'), photo('/d/gone.jpg')]] });
    await cubit.pickImages();
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    const fields = await fieldsOf(server.requests[0]);
    // The vanished photo still takes its place in foto[] as an empty text part, and a missing
    // position or note is sent as an empty value; no field is left out of the request.
    expect(fields.filter(([k]) => ['foto[]', 'latitude', 'longitude', 'note'].includes(k))).toEqual([
      ['foto[]', 'file:a.jpg'],
      ['foto[]', ''],
      ['latitude', ''],
      ['longitude', ''],
      ['note', ''],
    ]);
  });

  it('without a photo fails with "Foto penerima wajib diambil", sends nothing, and a second try publishes nothing', async () => {
    const { cubit, seen } = makeCubit();
    cubit.noteChanged('catatan');
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    // The skipped first state is the note change. Only one failure follows although the save was
    // tried twice: the second try ends in the same failure with the same value and so publishes
    // nothing new. Unlike at the photo limit, the status stays at failure.
    expect(seen.slice(1).map((s) => [s.status, s.failure])).toEqual([
      [ActionStatus.failure, new Failure('Foto penerima wajib diambil', 500)],
    ]);
    expect(cubit.state.note).toBe('catatan');
    expect(server.requests).toHaveLength(0);
  });

  it('a refused location permission fails with its message and sends nothing', async () => {
    const { cubit, reports } = makeCubit({ granted: false, picks: [photo('/d/a.jpg')] });
    await cubit.pickImage(PickImageSource.camera);
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    expect([cubit.state.status, cubit.state.failure]).toEqual([
      ActionStatus.failure,
      new Failure('Akses lokasi dibutuhkan untuk melanjutkan.', 500),
    ]);
    // The permission is settled before anything is sent, so neither the completion nor a position
    // report goes out.
    expect([server.requests.length, reports.calls]).toEqual([0, 0]);
  });

  it('a server refusal keeps photos and note, reports no position, and a later save can succeed', async () => {
    const { cubit, reports, seen, goodsChanged } = makeCubit({ picks: [photo('/d/a.jpg')] });
    await cubit.pickImage(PickImageSource.camera);
    cubit.noteChanged('x');
    server.reset(() => ({ status: 422, body: { message: 'Barang sudah selesai' } }));
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    expect([cubit.state.status, cubit.state.failure?.message, cubit.state.imagePaths, cubit.state.note, reports.calls]).toEqual([
      ActionStatus.failure,
      'Barang sudah selesai',
      ['/d/a.jpg'],
      'x',
      0,
    ]);
    expect(goodsChanged.count).toBe(0);
    server.reset(() => ({ body: { message: 'Barang berhasil dikirim' } }));
    // Marks where the second save begins, so that the inProgress looked for below cannot come from
    // the first one.
    const before = seen.length;
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    expect(seen.slice(before).map((s) => s.status)).toContain(ActionStatus.inProgress);
    expect([cubit.state.status, goodsChanged.count]).toEqual([ActionStatus.success, 1]);
  });

  it.each([
    ['a large upload shows its progress up to the whole, then none', '/d/large.jpg', true],
    ['a small upload shows none', '/d/a.jpg', false],
  ])('%s', async (_case, path, shown) => {
    const { cubit, seen } = makeCubit({ kept: [path], picks: [photo(path)] });
    await cubit.pickImage(PickImageSource.camera);
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    // An upload progress of -1 means that none is shown, so only values from 0 upwards count as
    // real shares.
    const shares = seen.map((s) => s.uploadProgress).filter((p) => p >= 0);
    expect(shares.length > 0).toBe(shown);
    // The shares may repeat but not fall, and the last must be exactly 1, the whole upload.
    if (shown) expect([shares.every((p, i) => i === 0 || p >= shares[i - 1]), shares.at(-1)]).toEqual([true, 1]);
    expect([cubit.state.status, cubit.state.uploadProgress]).toEqual([ActionStatus.success, -1]);
  });

  it('sends a fresh Idempotency-Key with every "Simpan" that reaches the server', async () => {
    const { cubit } = makeCubit({ picks: [photo('/d/a.jpg')] });
    await cubit.pickImage(PickImageSource.camera);
    // An error answer leaves the cubit ready for another save, which a success would not; only
    // this way do two requests, and so two keys, reach the server.
    server.reset(() => ({ status: 500, body: { message: 'Server sedang sibuk' } }));
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    const keys = server.requests.map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it.each([
    [
      'the look-up shows the goods delivered by this courier: saved, never "not found"',
      true,
      ActionStatus.success,
      completionFoundOnServerMessage,
      1,
    ],
    ["the look-up does not: the server's own refusal", false, ActionStatus.failure, 'Barang dengan kode K-1 tidak ditemukan.', 0],
  ])('a retry the server refuses as no longer in delivery: %s', async (_case, confirms, status, text, changes) => {
    const outbox = fakeOutbox({ confirms });
    const { cubit, goodsChanged } = makeCubit({ outbox, picks: [photo('/d/a.jpg')] });
    await cubit.pickImage(PickImageSource.camera);
    // This refusal can also mean that an earlier attempt was stored although its answer got lost,
    // so the cubit looks the goods up before it believes the server.
    server.reset(() => ({ status: 404, body: { message: 'Barang dengan kode K-1 tidak ditemukan.' } }));
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    // The look-up is asked once in both cases, with the good's code. Nothing is queued in either,
    // because a refusal is an answer and sending the same request again later would not help.
    expect([
      cubit.state.status,
      cubit.state.message ?? cubit.state.failure?.message,
      goodsChanged.count,
      outbox.confirmed,
      outbox.queued.length,
    ]).toEqual([status, text, changes, [['K-1']], 0]);
  });

  describe('after a request that got no answer', () => {
    // The server receives the request but does not reply, so the cubit sees a timeout. The tests
    // here set timeoutMs to 100 to get there quickly.
    const hang = () => server.reset(() => ({ hang: true }));

    it('the server confirms the goods delivered: success, nothing queued, the counts are read again', async () => {
      const outbox = fakeOutbox({ confirms: true });
      const { cubit, goodsChanged } = makeCubit({ outbox, timeoutMs: 100, picks: [photo('/d/a.jpg')] });
      await cubit.pickImage(PickImageSource.camera);
      hang();
      await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1']), good('RESI-2', ['K-2'])]);
      expect([cubit.state.status, cubit.state.message, cubit.state.queued]).toEqual([
        ActionStatus.success,
        completionFoundOnServerMessage,
        false,
      ]);
      // Both goods are asked about in a single call, and the notification count shows that a
      // completion found by look-up is announced like one answered directly.
      expect([outbox.confirmed, outbox.queued.length, goodsChanged.count]).toEqual([[['K-1', 'K-2']], 0, 1]);
    });

    it('not confirmed: the request as sent goes into the outbox, with its key, time, photos and note, and the screen is done', async () => {
      const outbox = fakeOutbox({ confirms: false });
      const { cubit, goodsChanged } = makeCubit({ outbox, timeoutMs: 100, picks: [photo('/d/a.jpg')] });
      await cubit.pickImage(PickImageSource.camera);
      cubit.noteChanged('Titip tetangga');
      hang();
      await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
      expect([cubit.state.status, cubit.state.message, cubit.state.queued]).toEqual([ActionStatus.success, completionQueuedMessage, true]);
      const [{ params, goods }] = outbox.queued;
      // The queued key equals the header of the request that got no answer. Should that request
      // have been stored after all, a later send with the same key can be recognised as the same
      // completion.
      expect([params.idempotencyKey, params.deliveryDate, params.imagePaths, params.note]).toEqual([
        server.requests[0].headers['idempotency-key'],
        deliveredAt,
        ['/d/a.jpg'],
        'Titip tetangga',
      ]);
      expect(goods.map((g) => [g.batchTrackingNumber, g.uniqueCode])).toEqual([['RESI-1', 'K-1']]);
      // Nothing changed on the server yet.
      expect(goodsChanged.count).toBe(0);
    });

    it("when the device cannot keep it either, the screen stays with the request's own failure", async () => {
      const { cubit } = makeCubit({ outbox: fakeOutbox({ keeps: false }), timeoutMs: 100, picks: [photo('/d/a.jpg')] });
      await cubit.pickImage(PickImageSource.camera);
      hang();
      await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
      // The message expected is that of the 100 ms timeout, not "disk full": the courier is told
      // why the save failed, not why the queueing did.
      expect([cubit.state.status, cubit.state.failure?.message]).toEqual([
        ActionStatus.failure,
        `Network Error: ${timeoutDescription(TransportErrorKind.receiveTimeout, 100)}`,
      ]);
    });

    it('an answer from the server (here a 500) is a failure as before: nothing asked, nothing queued', async () => {
      const outbox = fakeOutbox();
      const { cubit } = makeCubit({ outbox, picks: [photo('/d/a.jpg')] });
      await cubit.pickImage(PickImageSource.camera);
      server.reset(() => ({ status: 500, body: { message: 'Server sedang sibuk' } }));
      await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
      // A 500 is still an answer, so it is treated neither as a lost request nor as a refusal
      // worth looking up: no codes are asked about and nothing enters the outbox.
      expect([cubit.state.status, outbox.confirmed.length, outbox.queued.length]).toEqual([ActionStatus.failure, 0, 0]);
    });
  });

  describe('after a request that got no answer, with the lookup asking the server', () => {
    // The completion never reached the server; what the lookup finds decides between done and the outbox.
    const pickedUpOnly = {
      body: { message: 'Barang ditemukan.', data: searchGoodJson({ log_kurir: { courier: courierJson({ id: 7 }) }, log_completed: {} }) },
    };
    // Differs from the answer above in that the completion log names courier 7, the active courier
    // of the in-memory store. That is what turns the look-up into a confirmation.
    const deliveredByUs = {
      body: {
        message: 'Barang ditemukan.',
        data: searchGoodJson({ log_completed: { courier: courierJson({ id: 7 }), delivery_date: '2025-03-03T09:59:00' } }),
      },
    };
    it.each([
      ['nothing stored, and the good shows picked up by this courier', pickedUpOnly, completionQueuedMessage],
      ['the lookup itself answers 500', { status: 500, body: { message: 'Server sedang sibuk' } }, completionQueuedMessage],
      ['the lookup gets no answer either', { hang: true }, completionQueuedMessage],
      ['the good shows delivered by this courier', deliveredByUs, completionFoundOnServerMessage],
    ])('%s', async (_label, lookup, message) => {
      const outbox = lookingUpOutbox(100);
      const { cubit } = makeCubit({ outbox, timeoutMs: 100, picks: [photo('/d/a.jpg')] });
      await cubit.pickImage(PickImageSource.camera);
      // Only the completion is left hanging; every other request, here the search, gets the answer
      // of the table row.
      server.reset((request) => (request.path.endsWith('/courier/completed') ? { hang: true } : lookup));
      await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
      // Fixes the order as well as the number: the completion goes out once, then one search for
      // its code. The timed-out completion is not repeated within the same save.
      expect(server.requests.map((r) => r.url)).toEqual(['/api/courier/completed', '/api/courier/search?code=K-1']);
      // All four rows end in success for the courier. Only the message and the outbox tell them
      // apart: one entry when the pick-up state, an error or silence left the matter open, none
      // when the delivery was found.
      expect([cubit.state.status, cubit.state.message, outbox.entries.length]).toEqual([
        ActionStatus.success,
        message,
        message === completionQueuedMessage ? 1 : 0,
      ]);
    });

    it("a lookup that cannot be made at all is no confirmation: the screen keeps the request's own failure", async () => {
      const { cubit } = makeCubit({ outbox: lookingUpOutbox(100, true), timeoutMs: 100, picks: [photo('/d/a.jpg')] });
      await cubit.pickImage(PickImageSource.camera);
      // The server would confirm the delivery if it were asked. The failure expected below
      // therefore comes from the unreadable store alone.
      server.reset((request) => (request.path.endsWith('/courier/completed') ? { hang: true } : deliveredByUs));
      await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
      expect([cubit.state.status, cubit.state.message]).toEqual([ActionStatus.failure, undefined]);
    });
  });

  it('a second "Simpan" while saving or after the success sends nothing', async () => {
    const { cubit } = makeCubit({ picks: [photo('/d/a.jpg')] });
    await cubit.pickImage(PickImageSource.camera);
    server.reset(() => ({ body: { message: 'Barang berhasil dikirim' } }));
    // The second call starts while the first is still waiting, which covers a double tap; the call
    // after it covers a tap once the save has succeeded. One request in total shows that both are
    // ignored.
    await Promise.all([
      cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]),
      cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]),
    ]);
    await cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    expect([cubit.state.status, server.requests.length]).toEqual([ActionStatus.success, 1]);
  });

  it('sends the photos and note the state holds once the position is read', async () => {
    const locator = new GatedLocator(null);
    const { cubit } = makeCubit({ locator, picks: [photo('/d/a.jpg'), photo('/d/b.jpg')] });
    await cubit.pickImage(PickImageSource.camera);
    // Not awaited on purpose: the save has to stand at the position gate while the photo and note
    // change below. Awaiting it here would block for good, since the gate opens only later.
    const saving = cubit.createProgressGoodsCompletion([good('RESI-1', ['K-1'])]);
    // Photo and note change while the position is being read.
    await cubit.pickImage(PickImageSource.camera);
    cubit.noteChanged('sesudah');
    locator.release();
    await saving;
    const fields = await fieldsOf(server.requests[0]);
    // Both b.jpg, picked during the wait, and the later note are in the request, so its content is
    // taken from the state after the position is read and not when the save was tapped.
    expect(fields.filter(([k]) => k === 'foto[]' || k === 'note')).toEqual([
      ['foto[]', 'file:b.jpg'],
      ['foto[]', 'file:a.jpg'],
      ['note', 'sesudah'],
    ]);
  });
});

/** Drafts as the screen sees them: one kept draft at most, and every write in order. */
function fakeDrafts(kept: CompletionDraft | null = null) {
  // Saves and removals share one list, so its last element tells what is left on the device after
  // all writes.
  const writes: (CompletionDraft | 'removed')[] = [];
  const repository = {
    // Gives the draft set at creation on every fetch; later saves and removals appear in writes
    // only and do not change it.
    completionDraft: async () => valueOf(kept),
    saveCompletionDraft: async (d: CompletionDraft) => (writes.push(d), valueOf(undefined)),
    removeCompletionDraft: async () => (writes.push('removed'), valueOf(undefined)),
  } as unknown as DraftRepository;
  const handling: CompletionDraftHandling = {
    fetch: new FetchCompletionDraftUseCase(repository),
    save: new SaveCompletionDraftUseCase(repository),
    remove: new RemoveCompletionDraftUseCase(repository),
  };
  return { handling, writes };
}

describe('ProgressCompletionCubit draft on the device', () => {
  // Builds a new entity on each call, equal in content but not the same object, so these tests do
  // not depend on object identity between opening the draft and saving.
  const sofa = () => good('RESI-1', ['K-1']);
  const last = (writes: (CompletionDraft | 'removed')[]) => writes.at(-1);

  it('offers a kept draft; "Lanjutkan" takes its photos and note, and later changes are kept', async () => {
    const kept = new CompletionDraft(
      [{ id: sofa().id, batchTrackingNumber: 'RESI-1', uniqueCode: 'K-1', itemName: sofa().itemName }],
      ['/d/a.jpg'],
      'Titip satpam',
    );
    const drafts = fakeDrafts(kept);
    const { cubit } = makeCubit({ drafts: drafts.handling });
    await cubit.openDraft([sofa()]);
    expect(cubit.state.offeredDraft).toBe(kept);
    // While the offer is open nothing may be written, since a write of the still empty screen
    // would replace the very draft being offered.
    expect(drafts.writes).toEqual([]);
    cubit.useDraft();
    expect([cubit.state.imagePaths, cubit.state.note, cubit.state.offeredDraft]).toEqual([['/d/a.jpg'], 'Titip satpam', undefined]);
    cubit.noteChanged('Titip satpam depan');
    await cubit.draftWritten();
    expect(last(drafts.writes)).toMatchObject({ imagePaths: ['/d/a.jpg'], note: 'Titip satpam depan' });
  });

  it('a photo taken while a draft is offered starts afresh: the offer goes and the new work is kept', async () => {
    const drafts = fakeDrafts(new CompletionDraft([], ['/d/old.jpg'], ''));
    const { cubit } = makeCubit({ drafts: drafts.handling, picks: [photo('/d/b.jpg')] });
    await cubit.openDraft([sofa()]);
    await cubit.pickImage(PickImageSource.camera);
    await cubit.draftWritten();
    expect([cubit.state.offeredDraft, cubit.state.imagePaths, last(drafts.writes)]).toEqual([
      undefined,
      ['/d/b.jpg'],
      expect.objectContaining({ imagePaths: ['/d/b.jpg'] }),
    ]);
  });

  it('a draft whose save is under way is neither offered nor overwritten until the courier adds something', async () => {
    // The fourth argument marks a save under way, and that alone keeps this draft from being
    // offered.
    const drafts = fakeDrafts(new CompletionDraft([], ['/d/old.jpg'], '', { idempotencyKey: 'k', savedAt: deliveredAt }));
    const { cubit } = makeCubit({ drafts: drafts.handling });
    await cubit.openDraft([sofa()]);
    await cubit.draftWritten();
    expect([cubit.state.offeredDraft, drafts.writes]).toEqual([undefined, []]);
    cubit.noteChanged('baru');
    await cubit.draftWritten();
    // The new draft must not inherit the old save: with its key still attached, the fresh note
    // would look like part of a completion that was already sent.
    expect(drafts.writes.at(-1)).toMatchObject({ note: 'baru', saving: undefined });
  });

  it('the save is on the device, with its key, before the request leaves; a success removes the draft', async () => {
    const drafts = fakeDrafts();
    const { cubit } = makeCubit({ drafts: drafts.handling, picks: [photo('/d/a.jpg')] });
    await cubit.openDraft([sofa()]);
    await cubit.pickImage(PickImageSource.camera);
    let keptWhenSent: CompletionDraft | 'removed' | undefined;
    // The answer function runs when the request arrives, so it captures the newest draft write at
    // that moment. Reading the writes after the save would be too late, as the removal would
    // already be the last one.
    server.reset(() => ((keptWhenSent = last(drafts.writes)), { body: { message: 'Barang berhasil dikirim' } }));
    await cubit.createProgressGoodsCompletion([sofa()]);
    await cubit.draftWritten();
    const sent = keptWhenSent as CompletionDraft;
    // The key on the device equals the one in the request header, so after an interruption the
    // stored draft can be matched to exactly this request.
    expect([sent.saving?.idempotencyKey, sent.saving?.savedAt]).toEqual([server.requests[0].headers['idempotency-key'], deliveredAt]);
    expect(last(drafts.writes)).toBe('removed');
  });

  it('a refused save keeps the draft without its save, for another try', async () => {
    const drafts = fakeDrafts();
    const { cubit } = makeCubit({ drafts: drafts.handling, picks: [photo('/d/a.jpg')] });
    await cubit.openDraft([sofa()]);
    await cubit.pickImage(PickImageSource.camera);
    server.reset(() => ({ status: 500, body: { message: 'Server sedang sibuk' } }));
    await cubit.createProgressGoodsCompletion([sofa()]);
    await cubit.draftWritten();
    // The expected draft has no save attached. After the refusal the draft is written again
    // without the key, so at the next visit it counts as open work and not as a save under way.
    expect(last(drafts.writes)).toEqual(new CompletionDraft([expect.objectContaining({ uniqueCode: 'K-1' })], ['/d/a.jpg'], ''));
  });
});
