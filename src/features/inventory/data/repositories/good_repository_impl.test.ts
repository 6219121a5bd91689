/*
 * Sends the goods use cases to a local recording server and compares both the request as it
 * arrived and the value read from the answer. The server is shared by the file, so a test first
 * calls `reset` with the answer to give, then builds its own registry, runs the use case and looks
 * at `server.requests`. Bodies and queries are compared as exact text, which also pins field
 * order, number format and escaping. The last group turns this round: the answer is malformed, and
 * the resulting failure and its report are checked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../../core/errors/failures';
import { LocalFileReader } from '../../../../core/network/local_file_reader';
import { LocationEntity } from '../../../../core/services/location_entity';
import { noParams } from '../../../../core/use_case/use_case';
import { apiRegistry } from '../../../../test_support/api_registry';
import { completedGoodJson, progressGoodJson, searchGoodJson, unitJson } from '../../../../test_support/goods_json';
import { RecordingServer, type RecordedRequest } from '../../../../test_support/recording_server';
import { GoodImageEntity } from '../../domain/entities/good_image_entity';
import { CreatePickedUpGoodsUseCase } from '../../domain/use_cases/create_picked_up_goods_use_case';
import { CreatePickedUpGoodsUseCaseParams } from '../../domain/params/create_picked_up_goods_use_case_params';
import { CreateProgressGoodsCompletionUseCase } from '../../domain/use_cases/create_progress_goods_completion_use_case';
import { CreateProgressGoodsCompletionUseCaseParams } from '../../domain/params/create_progress_goods_completion_use_case_params';
import { DeleteGoodImageUseCase } from '../../domain/use_cases/delete_good_image_use_case';
import { DeleteGoodImageUseCaseParams } from '../../domain/params/delete_good_image_use_case_params';
import { FetchCompletedGoodsUseCase } from '../../domain/use_cases/fetch_completed_goods_use_case';
import { FetchCompletedGoodsUseCaseParams } from '../../domain/params/fetch_completed_goods_use_case_params';
import { FetchGoodSummaryUseCase } from '../../domain/use_cases/fetch_good_summary_use_case';
import { FetchPreviewPickUpGoodsUseCase } from '../../domain/use_cases/fetch_preview_pick_up_goods_use_case';
import { FetchPreviewPickUpGoodsUseCaseParams } from '../../domain/params/fetch_preview_pick_up_goods_use_case_params';
import { FetchProgressGoodsUseCase } from '../../domain/use_cases/fetch_progress_goods_use_case';
import { FetchProgressGoodsUseCaseParams } from '../../domain/params/fetch_progress_goods_use_case_params';
import { SearchByCodeUseCase } from '../../domain/use_cases/search_by_code_use_case';
import { SearchByCodeUseCaseParams } from '../../domain/params/search_by_code_use_case_params';
import { UpdateCompletedGoodDataUseCase } from '../../domain/use_cases/update_completed_good_data_use_case';
import { UpdateCompletedGoodDataParams } from '../../domain/params/update_completed_good_data_params';
import { UpdateCompletedGoodPhotosUseCase } from '../../domain/use_cases/update_completed_good_photos_use_case';
import { UpdateCompletedGoodPhotosUseCaseParams } from '../../domain/params/update_completed_good_photos_use_case_params';

/**
 * Undefined until `beforeAll` has run. Test tables are built earlier than that, so their rows hold
 * functions that receive the registry later.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

const jakarta = new LocationEntity({ latitude: -6.2, longitude: 106.8 });

/** Photo files whose reads finish in reverse order and overlap, recording how many ran at once. */
class SlowFileReader extends LocalFileReader {
  /**
   * Reads that have started and not yet ended; `maxInFlight` keeps the highest value this reaches.
   */
  inFlight = 0;
  maxInFlight = 0;
  /**
   * Counts the reads started so far, which sets how long the next one waits.
   */
  private reads = 0;
  constructor(private readonly files: Record<string, string>) {
    super();
  }
  /**
   * Covers the three outcomes a photo can have: a blob for a known path, null for an unknown one,
   * and an error for a path ending in `broken.jpg`.
   */
  async read(path: string): Promise<Blob | null> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // The first read waits 80 ms, the second 65, the third 50, and the sixth and later ones 5, so
    // among reads started together the first ends last. Code that added photos as they finished
    // would get the order wrong.
    await new Promise((resolve) => setTimeout(resolve, Math.max(5, 80 - 15 * this.reads++)));
    // Counted down before the error below, so a failing read doesn't stay in the count.
    this.inFlight--;
    if (path.endsWith('broken.jpg')) throw new Error('permission denied');
    return path in this.files ? new Blob([this.files[path]]) : null;
  }
}

/** The multipart body the server must receive, with the boundary the request chose. */
function multipartBody(request: RecordedRequest, parts: ([string, string] | [string, string, string, string])[]): string {
  // The boundary differs between requests, so it is taken from the header. The pattern reads up to
  // the end of the header and expects the boundary to come last.
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))![1];
  // A part with a file name becomes a file with its own content type; a part of two items becomes
  // a text field. For an empty value the blank line after the headers is followed directly by
  // another line end.
  const lines = parts.map(([name, value, fileName, type]) =>
    fileName
      ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n${value}\r\n`
      : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // Parts already end in a line break, so they are joined with nothing between them; the two extra
  // dashes mark the end of the body.
  return `${lines.join('')}--${boundary}--\r\n`;
}

const message = { message: 'Berhasil disimpan' };

describe('JSON requests', () => {
  it('sends a preview with no codes as an empty "codes" list and keeps the answer order', async () => {
    // B comes before A on purpose: a list sorted along the way would come back as A, B.
    server.reset(() => ({
      body: { data: [progressGoodJson({ batch_tracking_number: 'B' }), progressGoodJson({ batch_tracking_number: 'A' })] },
    }));
    const api = apiRegistry(server.baseUrl);
    const goods = (
      await api.registry.get(FetchPreviewPickUpGoodsUseCase).execute(new FetchPreviewPickUpGoodsUseCaseParams({ uniqueCodes: [] }))
    ).getOrElse(() => []);
    // With no codes the field must still be there as an empty list, not be left out.
    expect([server.requests[0].method, server.requests[0].path, server.requests[0].text]).toEqual([
      'POST',
      '/api/courier/preview',
      '{"codes":[]}',
    ]);
    expect(goods.map((g) => g.batchTrackingNumber)).toEqual(['B', 'A']);
  });

  // The second row has no position: both coordinates must arrive as null, whereas an undefined
  // value would vanish from the JSON. In both rows the delivery date is text and goes through
  // unchanged.
  it.each([
    [
      jakarta,
      '{"batch_tracking_number":["R1","R2"],"codes":["K-1"],"latitude":-6.2,"longitude":106.8,"delivery_date":"2025-03-05T14:30:00.000"}',
    ],
    [
      undefined,
      '{"batch_tracking_number":["R1","R2"],"codes":["K-1"],"latitude":null,"longitude":null,"delivery_date":"2025-03-05T14:30:00.000"}',
    ],
  ])('stores a pick-up at %j', async (location, body) => {
    server.reset(() => ({ body: message }));
    const api = apiRegistry(server.baseUrl);
    const params = new CreatePickedUpGoodsUseCaseParams({
      batchTrackingNumbers: ['R1', 'R2'],
      uniqueCodes: ['K-1'],
      deliveryDate: '2025-03-05T14:30:00.000',
      location,
    });
    expect((await api.registry.get(CreatePickedUpGoodsUseCase).execute(params)).getOrElse(() => '')).toBe('Berhasil disimpan');
    expect([server.requests[0].path, server.requests[0].text]).toEqual(['/api/courier/store', body]);
  });

  // A photo is named either by id or by path. Id 3 sends `id` without a path, while id -1 sends
  // `photo_path` without an id. `reason` is sent as null in both.
  it.each([
    ['3', undefined, '{"id":"3","receipt_unit_id":"17","reason":null}'],
    ['-1', 'uploads/p.jpg', '{"photo_path":"uploads/p.jpg","receipt_unit_id":"17","reason":null}'],
  ])('deletes photo %s by %s', async (imageId, photoPath, body) => {
    server.reset(() => ({ body: { message: 'Foto dihapus' } }));
    const api = apiRegistry(server.baseUrl);
    // In the row with id 3 this fills in a path after all, which shows that a usable id wins and
    // the path is left out of the body.
    const params = new DeleteGoodImageUseCaseParams({ imageId, receiptUnitId: '17', photoPath: photoPath ?? 'uploads/ignored.jpg' });
    expect((await api.registry.get(DeleteGoodImageUseCase).execute(params)).getOrElse(() => '')).toBe('Foto dihapus');
    expect([server.requests[0].path, server.requests[0].text]).toEqual(['/api/courier/delete_photo', body]);
  });

  it('corrects the note of a delivered good', async () => {
    server.reset(() => ({ body: { message: 'Catatan diperbarui' } }));
    const api = apiRegistry(server.baseUrl);
    const result = await api.registry
      .get(UpdateCompletedGoodDataUseCase)
      .execute(new UpdateCompletedGoodDataParams({ receiptUnitId: 17, note: 'Diterima' }));
    expect(result.getOrElse(() => '')).toBe('Catatan diperbarui');
    // The unit id is a number here, so it arrives without quotes, unlike the text id of a photo
    // deletion.
    expect([server.requests[0].path, server.requests[0].text]).toEqual([
      '/api/courier/update_data',
      '{"receipt_unit_id":17,"note":"Diterima"}',
    ]);
  });
});

describe('Idempotency-Key', () => {
  // Builds new params on each call, so a key that repeats can't come from a reused object. Called
  // without an argument it leaves the key undefined.
  const completion = (idempotencyKey?: string) =>
    new CreateProgressGoodsCompletionUseCaseParams({
      batchTrackingNumbers: ['R1'],
      uniqueCodes: ['K-1'],
      deliveryDate: new Date(2025, 2, 5),
      imagePaths: [],
      idempotencyKey,
    });
  const pickUp = (idempotencyKey?: string) =>
    new CreatePickedUpGoodsUseCaseParams({
      batchTrackingNumbers: ['R1'],
      uniqueCodes: ['K-1'],
      deliveryDate: '2025-03-05T14:30:00.000',
      idempotencyKey,
    });
  type Call = (api: ReturnType<typeof apiRegistry>) => Promise<unknown>;

  // The last column is the key both requests must carry; undefined means the caller gave none and
  // a new one is expected for each request.
  it.each<[string, Call, string | undefined]>([
    [
      'a pick-up sends the key of its action',
      (api) => api.registry.get(CreatePickedUpGoodsUseCase).execute(pickUp('kunci-ambil')),
      'kunci-ambil',
    ],
    [
      'a completion sends the key of its action',
      (api) => api.registry.get(CreateProgressGoodsCompletionUseCase).execute(completion('kunci-selesai')),
      'kunci-selesai',
    ],
    [
      'a completion without one gets a fresh key',
      (api) => api.registry.get(CreateProgressGoodsCompletionUseCase).execute(completion()),
      undefined,
    ],
    [
      'a photo upload',
      (api) =>
        api.registry
          .get(UpdateCompletedGoodPhotosUseCase)
          .execute(new UpdateCompletedGoodPhotosUseCaseParams({ receiptUnitId: 17, imagePaths: [] })),
      undefined,
    ],
    [
      'a photo deletion',
      (api) => api.registry.get(DeleteGoodImageUseCase).execute(new DeleteGoodImageUseCaseParams({ imageId: '3', receiptUnitId: '17' })),
      undefined,
    ],
    [
      'a note update',
      (api) =>
        api.registry.get(UpdateCompletedGoodDataUseCase).execute(new UpdateCompletedGoodDataParams({ receiptUnitId: 17, note: 'x' })),
      undefined,
    ],
  ])('%s', async (_case, call, key) => {
    // One answer serves all rows: the photo upload reads `images`, the other calls read `message`.
    server.reset(() => ({ body: { message: 'ok', images: [] } }));
    const api = apiRegistry(server.baseUrl);
    await call(api);
    await call(api);
    const sent = server.requests.map((r) => r.headers['idempotency-key']);
    // A key given by the caller must go out unchanged both times, so that a repeated action can be
    // recognised. Otherwise both values must look like version 4 UUIDs; a missing header becomes
    // the text "undefined" and fails that pattern.
    if (key) expect(sent).toEqual([key, key]);
    else {
      // Two separate actions: two different random keys.
      expect(sent.every((k) => /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(String(k)))).toBe(true);
      expect(sent[0]).not.toBe(sent[1]);
    }
  });

  // The summary changes nothing on the server, so repeating it needs no key.
  it('is not sent with reads', async () => {
    server.reset(() => ({ body: { data: { ready: 1, progress: 2, completed: 3 } } }));
    await apiRegistry(server.baseUrl).registry.get(FetchGoodSummaryUseCase).execute(noParams);
    expect(server.requests[0].headers['idempotency-key']).toBeUndefined();
  });
});

describe('query requests', () => {
  // Takes the params first and the registry later, because the rows below are built before the
  // server has an address.
  const progress =
    (params: ConstructorParameters<typeof FetchProgressGoodsUseCaseParams>[0]) => async (api: ReturnType<typeof apiRegistry>) =>
      api.registry.get(FetchProgressGoodsUseCase).execute(new FetchProgressGoodsUseCaseParams(params));
  const finish =
    (params: ConstructorParameters<typeof FetchCompletedGoodsUseCaseParams>[0]) => async (api: ReturnType<typeof apiRegistry>) =>
      api.registry.get(FetchCompletedGoodsUseCase).execute(new FetchCompletedGoodsUseCaseParams(params));

  // A missing value is sent as its bare name, without an equals sign, and not left out. In "Budi &
  // Siti" the spaces become %20, not a plus, and the ampersand becomes %26, so it can't split the
  // query; the slash in RESI/1 becomes %2F.
  it.each([
    [
      'progress without position or search',
      progress({ page: 1, perPage: 15 }),
      '/api/courier/progress',
      'latitude&longitude&page=1&per_page=15&search',
    ],
    [
      'progress with both',
      progress({ location: jakarta, page: 2, perPage: 10000000, search: 'Budi & Siti' }),
      '/api/courier/progress',
      'latitude=-6.2&longitude=106.8&page=2&per_page=10000000&search=Budi%20%26%20Siti',
    ],
    ['finish without search', finish({ page: 1, perPage: 15 }), '/api/courier/finish', 'page=1&per_page=15&search'],
    ['finish with search', finish({ page: 3, perPage: 15, search: 'RESI/1' }), '/api/courier/finish', 'page=3&per_page=15&search=RESI%2F1'],
  ])('%s', async (_name, call, path, query) => {
    server.reset(() => ({ body: { data: { data: [], current_page: 1 } } }));
    const result = await call(apiRegistry(server.baseUrl));
    // The fallback is null and not an empty list: since an empty list is the expected value, a
    // failed result would otherwise pass unnoticed.
    expect(result.getOrElse(() => null as never)).toEqual([]);
    expect([server.requests[0].method, server.requests[0].path, server.requests[0].query]).toEqual(['GET', path, query]);
  });

  it('reads the goods under "data"."data"', async () => {
    // One handler answers both calls below and picks the kind of good by the end of the path.
    server.reset((r) => ({ body: { data: { data: [r.path.endsWith('finish') ? completedGoodJson() : progressGoodJson()] } } }));
    const api = apiRegistry(server.baseUrl);
    const [inProgress] = (await progress({ page: 1, perPage: 15 })(api)).getOrElse(() => []);
    const [delivered] = (await finish({ page: 1, perPage: 15 })(api)).getOrElse(() => []);
    expect([inProgress.statusLabel, inProgress.uniqueCodeDisplay]).toEqual(['Dikirim', 'K-1']);
    // The photo is compared as an entity, so both its id and its address must have been read.
    expect([delivered.note, delivered.images]).toEqual(['Diterima satpam', [new GoodImageEntity(3, 'http://x/3.jpg')]]);
  });

  it('searches by code and reads the result under "data"', async () => {
    server.reset(() => ({ body: { data: searchGoodJson() } }));
    const api = apiRegistry(server.baseUrl);
    const result = (await api.registry.get(SearchByCodeUseCase).execute(new SearchByCodeUseCaseParams({ code: 'K-9' }))).getOrElse(
      () => null as never,
    );
    // `url` holds path and query together, so this also shows that nothing but the code is sent.
    expect(server.requests[0].url).toBe('/api/courier/search?code=K-9');
    expect([result.good.batchTrackingNumber, result.courier?.name]).toEqual(['RESI-9', 'Pengantar']);
  });

  it('gives the summary as ready, progress, completed', async () => {
    // The counts are deliberately out of order: the result 3, 5, 8 can only come from reading them
    // by name, as reading by position would give 8, 3, 5.
    server.reset(() => ({ body: { data: { completed: 8, ready: 3, progress: 5 } } }));
    const api = apiRegistry(server.baseUrl);
    expect((await api.registry.get(FetchGoodSummaryUseCase).execute(noParams)).getOrElse(() => [])).toEqual([3, 5, 8]);
    expect(server.requests[0].url).toBe('/api/courier/summary');
  });
});

describe('multipart requests', () => {
  it('sends a completion with list keys, photos in order, and empty fields for a missing note, position and file', async () => {
    server.reset(() => ({ body: message }));
    // The contents are short texts, so the uploaded bytes can be compared as part of the body
    // text.
    const files = new SlowFileReader({ '/photos/a.jpg': 'JPEG-A', '/photos/b.PNG': 'PNG-B' });
    const api = apiRegistry(server.baseUrl, { files });
    // Months count from zero, so 2 is March. The date is built in local time and expected back as
    // the same local time without a zone, so the test holds in any time zone.
    const params = new CreateProgressGoodsCompletionUseCaseParams({
      batchTrackingNumbers: ['R1', 'R2'],
      uniqueCodes: ['K-1', 'K-2'],
      deliveryDate: new Date(2025, 2, 5, 14, 30, 0, 250),
      imagePaths: ['/photos/a.jpg', '/photos/gone.jpg', 'https://cdn/x.jpg', '  ', '/photos/broken.jpg', ' /photos/b.PNG '],
    });
    // The fallback is the failure's message, so a failed send shows its reason in the test output.
    expect((await api.registry.get(CreateProgressGoodsCompletionUseCase).execute(params)).getOrElse((f) => f.message)).toBe(
      'Berhasil disimpan',
    );
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', '/api/courier/completed']);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Six paths give six `foto[]` parts. The missing file, the web address, the blank path and the
    // unreadable file each leave an empty field in place, so one bad photo neither stops the send
    // nor shifts the others. The last path loses its outer spaces, and its upper-case extension
    // still gives image/png.
    expect(request.text).toBe(
      multipartBody(request, [
        ['batch_tracking_number[]', 'R1'],
        ['batch_tracking_number[]', 'R2'],
        ['codes[]', 'K-1'],
        ['codes[]', 'K-2'],
        ['delivery_date', '2025-03-05T14:30:00.250'],
        ['foto[]', 'JPEG-A', 'a.jpg', 'image/jpeg'],
        ['foto[]', ''],
        ['foto[]', ''],
        ['foto[]', ''],
        ['foto[]', ''],
        ['foto[]', 'PNG-B', 'b.PNG', 'image/png'],
        ['latitude', ''],
        ['longitude', ''],
        ['note', ''],
      ]),
    );
    // The peak must be exactly four overlapping reads; reading the photos one after another would
    // give 1.
    expect(files.maxInFlight).toBe(4);
  });

  it('sends the position and note of a completion as text fields', async () => {
    server.reset(() => ({ body: message }));
    const api = apiRegistry(server.baseUrl);
    const params = new CreateProgressGoodsCompletionUseCaseParams({
      batchTrackingNumbers: ['R1'],
      uniqueCodes: ['K-1'],
      deliveryDate: new Date(2025, 2, 5, 14, 30),
      imagePaths: [],
      location: jakarta,
      note: 'Diterima satpam',
    });
    await api.registry.get(CreateProgressGoodsCompletionUseCase).execute(params);
    // With no image paths there is no `foto[]` part at all, unlike a path that can't be read,
    // which leaves an empty one. The coordinates become text, and a date without milliseconds
    // still ends in .000.
    expect(server.requests[0].text).toBe(
      multipartBody(server.requests[0], [
        ['batch_tracking_number[]', 'R1'],
        ['codes[]', 'K-1'],
        ['delivery_date', '2025-03-05T14:30:00.000'],
        ['latitude', '-6.2'],
        ['longitude', '106.8'],
        ['note', 'Diterima satpam'],
      ]),
    );
  });

  // Here the list sits beside `message`, not under `data` as in the other reads; a later case
  // checks that the other place is refused.
  it('adds photos to a delivered good and reads the photos from the top of the answer', async () => {
    server.reset(() => ({
      body: {
        message: 'ok',
        images: [
          { id: 3, image_url: 'http://x/3.jpg' },
          { id: 4, image_url: 'http://x/4.jpg' },
        ],
      },
    }));
    const api = apiRegistry(server.baseUrl, { files: new SlowFileReader({ '/p/c.webp': 'WEBP' }) });
    const params = new UpdateCompletedGoodPhotosUseCaseParams({ receiptUnitId: 17, imagePaths: ['/p/c.webp'] });
    const images = (await api.registry.get(UpdateCompletedGoodPhotosUseCase).execute(params)).getOrElse(() => []);
    expect(images).toEqual([new GoodImageEntity(3, 'http://x/3.jpg'), new GoodImageEntity(4, 'http://x/4.jpg')]);
    expect(server.requests[0].path).toBe('/api/courier/update_photo');
    // The numeric unit id is sent as text, and the content type follows from the .webp extension.
    expect(server.requests[0].text).toBe(
      multipartBody(server.requests[0], [
        ['receipt_unit_id', '17'],
        ['foto[]', 'WEBP', 'c.webp', 'image/webp'],
      ]),
    );
  });
});

describe('unreadable answers', () => {
  // The first good is valid and the second takes the given changes, so a reading error must point
  // at index 1. It also shows that one bad entry fails the whole list instead of being skipped.
  const progressList = (second: Record<string, unknown>) => ({ data: { data: [progressGoodJson(), progressGoodJson(second)] } });
  const fetchProgress = (api: ReturnType<typeof apiRegistry>) =>
    api.registry.get(FetchProgressGoodsUseCase).execute(new FetchProgressGoodsUseCaseParams({ page: 1, perPage: 15 }));

  // The use cases return different types, so the success value is left as `unknown`. A `receipt`
  // set to undefined disappears from the JSON and is reported as "nothing", while a null
  // `unique_code` is reported as "null". The second unit of the second good gives the path
  // `data.data[1].units_all[1]`.
  it.each<
    [
      string,
      unknown,
      (api: ReturnType<typeof apiRegistry>) => Promise<{ fold: <R>(l: (f: Failure) => R, r: (v: unknown) => R) => R }>,
      string,
    ]
  >([
    [
      'a good without "receipt"',
      progressList({ receipt: undefined }),
      fetchProgress,
      '"data.data[1].receipt" must be an object, but is nothing',
    ],
    [
      'a unit with a null "unique_code"',
      progressList({ units_all: [unitJson('A'), unitJson('B', { unique_code: null })] }),
      fetchProgress,
      '"data.data[1].units_all[1].unique_code" must be a text, but is null',
    ],
    [
      'a "delivery_date" that is not a date',
      progressList({ delivery_date: 'besok' }),
      fetchProgress,
      '"data.data[1].delivery_date" must be an ISO-8601 date, but is the text "besok"',
    ],
    ['a paged answer without "data"', { message: 'ok' }, fetchProgress, '"data" must be an object, but is nothing'],
    [
      'a pick-up answer without "message"',
      { data: true },
      (api) =>
        api.registry
          .get(CreatePickedUpGoodsUseCase)
          .execute(new CreatePickedUpGoodsUseCaseParams({ batchTrackingNumbers: [], uniqueCodes: [], deliveryDate: 'x' })),
      '"message" must be a text',
    ],
    [
      'a summary with a count in a text',
      { data: { ready: '3', progress: 5, completed: 8 } },
      (api) => api.registry.get(FetchGoodSummaryUseCase).execute(noParams),
      '"data.ready" must be a whole number',
    ],
    [
      'photos under "data" instead of the top',
      { data: { images: [] } },
      (api) =>
        api.registry
          .get(UpdateCompletedGoodPhotosUseCase)
          .execute(new UpdateCompletedGoodPhotosUseCaseParams({ receiptUnitId: 1, imagePaths: [] })),
      '"images" must be a list',
    ],
  ])('fails the whole answer with %s', async (_name, body, call, reading) => {
    server.reset(() => ({ body }));
    const api = apiRegistry(server.baseUrl);
    // A success becomes null here, so an answer that was wrongly accepted fails the first check
    // below.
    const failure = (await call(api)).fold(
      (f) => f,
      () => null,
    );
    // Compares the constructor itself, because `instanceof` would also accept a subclass of
    // `Failure`.
    expect(failure?.constructor).toBe(Failure);
    expect(failure!.code).toBe(500);
    expect(failure!.message).toContain(reading);
    // The error must be reported exactly once and with the same message the caller gets; a second
    // report would make the list longer.
    expect(api.captured.map((e) => (e.error as Error).message)).toEqual([failure!.message]);
  });
});
