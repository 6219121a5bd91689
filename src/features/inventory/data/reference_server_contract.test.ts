/*
 * Runs one ordered scenario through use cases taken from a registry that points at a started test
 * server, so requests and answers travel over HTTP. Each step feeds a later one: the preview
 * yields a tracking number, the pick-up puts it among the goods in progress, the completion moves
 * it to the completed ones, and its unit id then addresses the photo and note changes. The steps
 * can't be reordered without new set-up. The helper `value` unwraps results and throws on a
 * failure, so the scenario stops at the first step that fails.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocationEntity } from '../../../core/services/location_entity';
import { noParams } from '../../../core/use_case/use_case';
import { accounts, seedPassword, startTestServer, type TestServer } from '../../../../server/test_support/test_server';
import { apiRegistry, MemoryFileReader } from '../../../test_support/api_registry';
import { LoginUseCase } from '../../auth/domain/use_cases/login_use_case';
import { LoginUseCaseParams } from '../../auth/domain/params/login_use_case_params';
import { LogoutUseCase } from '../../auth/domain/use_cases/logout_use_case';
import { CreatePickedUpGoodsUseCase } from '../domain/use_cases/create_picked_up_goods_use_case';
import { CreatePickedUpGoodsUseCaseParams } from '../domain/params/create_picked_up_goods_use_case_params';
import { CreateProgressGoodsCompletionUseCase } from '../domain/use_cases/create_progress_goods_completion_use_case';
import { CreateProgressGoodsCompletionUseCaseParams } from '../domain/params/create_progress_goods_completion_use_case_params';
import { DeleteGoodImageUseCase } from '../domain/use_cases/delete_good_image_use_case';
import { DeleteGoodImageUseCaseParams } from '../domain/params/delete_good_image_use_case_params';
import { FetchCompletedGoodsUseCase } from '../domain/use_cases/fetch_completed_goods_use_case';
import { FetchCompletedGoodsUseCaseParams } from '../domain/params/fetch_completed_goods_use_case_params';
import { FetchGoodSummaryUseCase } from '../domain/use_cases/fetch_good_summary_use_case';
import { FetchPreviewPickUpGoodsUseCase } from '../domain/use_cases/fetch_preview_pick_up_goods_use_case';
import { FetchPreviewPickUpGoodsUseCaseParams } from '../domain/params/fetch_preview_pick_up_goods_use_case_params';
import { FetchProgressGoodsUseCase } from '../domain/use_cases/fetch_progress_goods_use_case';
import { FetchProgressGoodsUseCaseParams } from '../domain/params/fetch_progress_goods_use_case_params';
import { SearchByCodeUseCase } from '../domain/use_cases/search_by_code_use_case';
import { SearchByCodeUseCaseParams } from '../domain/params/search_by_code_use_case_params';
import { UpdateCompletedGoodDataUseCase } from '../domain/use_cases/update_completed_good_data_use_case';
import { UpdateCompletedGoodDataParams } from '../domain/params/update_completed_good_data_params';
import { UpdateCompletedGoodPhotosUseCase } from '../domain/use_cases/update_completed_good_photos_use_case';
import { UpdateCompletedGoodPhotosUseCaseParams } from '../domain/params/update_completed_good_photos_use_case_params';

// The data layer against the reference server: a courier's whole day, every goods use case once.
let reference: TestServer;
// Started once for the whole file; the base address is known only after this, so the registry is
// built inside the test.
beforeAll(async () => {
  reference = await startTestServer();
});
afterAll(async () => {
  vi.restoreAllMocks();
  await reference.close();
});

/**
 * `atob` gives a string with one character per byte, and `charCodeAt` turns each character back
 * into its byte. Encoding that string as UTF-8 would change bytes above 127.
 */
const onePixelPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/**
 * Asks only for a `fold` method, so it takes whatever result type the use cases return. The
 * failure branch throws and has no value of its own, which lets the whole expression be typed as
 * `T`.
 */
const value = async <T>(result: Promise<{ fold: <R>(l: (f: { message: string }) => R, r: (v: T) => R) => R }>): Promise<T> =>
  (await result).fold(
    (f) => {
      throw new Error(`failed: ${f.message}`);
    },
    (v) => v,
  );

describe('the goods data layer against the reference server', () => {
  it('signs in, picks up, delivers, corrects and signs out', async () => {
    // The keys of the file reader are the exact paths passed as `imagePaths` further down; the two
    // must stay in step.
    const api = apiRegistry(reference.apiUrl, {
      files: new MemoryFileReader({ '/foto/penerima.png': onePixelPng, '/foto/tambahan.png': onePixelPng }),
    });
    // Taken off its object, `get` would lose `this`, so it is bound to the registry first.
    const use = api.registry.get.bind(api.registry);
    const here = new LocationEntity({ latitude: -6.2, longitude: 106.8 });

    const signIn = await value(use(LoginUseCase).execute(new LoginUseCaseParams(accounts.courier.email, seedPassword)));
    expect(signIn.user.hasRole('kurir')).toBe(true);

    // The summary is a list in the order ready, progress, completed; the counts from before the
    // pick-up are kept for comparison.
    const [ready, progressBefore] = await value(use(FetchGoodSummaryUseCase).execute(noParams));
    // The codes come from a plain `fetch` outside the data layer, since they are input to the
    // scenario and not part of what is checked.
    const { data } = (await (await fetch(`${reference.apiUrl}/demo/reader-codes`)).json()) as { data: { codes: string[] } };
    const preview = await value(
      use(FetchPreviewPickUpGoodsUseCase).execute(new FetchPreviewPickUpGoodsUseCaseParams({ uniqueCodes: data.codes.slice(0, 3) })),
    );
    expect(preview.length).toBeGreaterThan(0);
    // One previewed good is enough; its own tracking number and codes go into the pick-up together
    // so that they match.
    const picked = preview[0];
    await value(
      use(CreatePickedUpGoodsUseCase).execute(
        new CreatePickedUpGoodsUseCaseParams({
          batchTrackingNumbers: [picked.batchTrackingNumber],
          uniqueCodes: picked.uniqueCodes,
          deliveryDate: '2025-03-05T14:30:00.000',
          location: here,
        }),
      ),
    );
    const [, progressAfter] = await value(use(FetchGoodSummaryUseCase).execute(noParams));
    // Checks for growth and not an exact number, so the test doesn't depend on how much the server
    // counts for one pick-up.
    expect(progressAfter).toBeGreaterThan(progressBefore);
    // `ready` was read before the pick-up, so this says there was something to pick up, not what
    // is left.
    expect(ready).toBeGreaterThan(0);

    // The huge page size puts the goods on one page, so the search for the picked one needn't walk
    // through pages.
    const inProgress = await value(
      use(FetchProgressGoodsUseCase).execute(new FetchProgressGoodsUseCaseParams({ page: 1, perPage: 10000000 })),
    );
    const mine = inProgress.find((g) => g.batchTrackingNumber === picked.batchTrackingNumber)!;
    // The `!` above has no effect at run time; this check is what reports a missing good before
    // its fields are used.
    expect(mine).toBeDefined();
    await value(
      use(CreateProgressGoodsCompletionUseCase).execute(
        new CreateProgressGoodsCompletionUseCaseParams({
          batchTrackingNumbers: [mine.batchTrackingNumber],
          uniqueCodes: [mine.uniqueCodeDisplay],
          deliveryDate: new Date(),
          imagePaths: ['/foto/penerima.png'],
          location: here,
        }),
      ),
    );

    // Searching by tracking number lets an ordinary page of 15 do, and the exact comparison below
    // still picks the right good.
    const completed = await value(
      use(FetchCompletedGoodsUseCase).execute(
        new FetchCompletedGoodsUseCaseParams({ page: 1, perPage: 15, search: mine.batchTrackingNumber }),
      ),
    );
    const done = completed.find((g) => g.batchTrackingNumber === mine.batchTrackingNumber)!;
    expect(done.images.length).toBeGreaterThan(0);

    const found = await value(use(SearchByCodeUseCase).execute(new SearchByCodeUseCaseParams({ code: mine.uniqueCodeDisplay })));
    expect(found.good.batchTrackingNumber).toBe(mine.batchTrackingNumber);
    expect(found.deliveryDate).toBeInstanceOf(Date);

    const photos = await value(
      use(UpdateCompletedGoodPhotosUseCase).execute(
        new UpdateCompletedGoodPhotosUseCaseParams({ receiptUnitId: done.unitId, imagePaths: ['/foto/tambahan.png'] }),
      ),
    );
    // The upload answers with the full photo list, old and new: a good with one photo that gets
    // one more must come back with two.
    expect(photos.length).toBe(done.images.length + 1);
    const first = photos[0];
    // The deletion takes both ids as text, hence `String`, while the upload and the note update
    // take the unit id as it is.
    await value(
      use(DeleteGoodImageUseCase).execute(
        new DeleteGoodImageUseCaseParams({ imageId: String(first.id), receiptUnitId: String(done.unitId), photoPath: done.photoPath }),
      ),
    );
    await value(
      use(UpdateCompletedGoodDataUseCase).execute(
        new UpdateCompletedGoodDataParams({ receiptUnitId: done.unitId, note: 'Dititip satpam' }),
      ),
    );
    // The list is fetched again because `done` is a copy from before the correction and can't show
    // the new note.
    const corrected = await value(
      use(FetchCompletedGoodsUseCase).execute(
        new FetchCompletedGoodsUseCaseParams({ page: 1, perPage: 15, search: mine.batchTrackingNumber }),
      ),
    );
    expect(corrected.find((g) => g.batchTrackingNumber === mine.batchTrackingNumber)?.note).toBe('Dititip satpam');

    expect(await value(use(LogoutUseCase).execute(noParams))).toEqual(expect.any(String));
    expect(api.store.values.size).toBe(0);
    // Errors reported along the way are collected here, so an empty list also rules out one that
    // was reported while its step still succeeded.
    expect(api.captured).toEqual([]);
  });
});
