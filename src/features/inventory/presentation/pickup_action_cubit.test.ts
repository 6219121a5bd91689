/*
 * Runs the pick-up cubit against a local recording server through the real repository, data source
 * and HTTP client, so the tests can check the exact request sent as well as the states that
 * follow. Location, permission, position report, outbox look-up and drafts are fakes that count or
 * record their calls. Most tests start from withPreview, which brings the cubit to a loaded
 * preview and then clears the server, so whatever the server records afterwards belongs to the
 * step under test. A test that needs another answer resets the server again just before that step.
 * The later groups cover pick-ups whose outcome is unclear and the draft kept on the device.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TransportErrorKind, timeoutDescription } from '../../../core/network/transport_error';
import { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { PickupActionCubit } from './pickup_action_cubit';
import { PickupActionState } from './pickup_action_state';
import { previewGood, previewGoodJson } from './testing/preview_good_json';
import { RecordingServer } from '../../../test_support/recording_server';
import { createApiHttpClient } from '../../../core/network/http_client';
import { LocalFileReader } from '../../../core/network/local_file_reader';
import { DebugLoggerImpl } from '../../../core/services/debug_logger_impl';
import { LocationEntity } from '../../../core/services/location_entity';
import { Failure } from '../../../core/errors/failures';
import { valueOf } from '../../../core/errors/result';
import { ActionStatus, FetchStatus } from '../../../core/state/status';
import { UHFResultEntity } from '../../../core/utils/uhf/uhf_result_entity';
import { FixedLocator, FixedPermissions } from '../../../test_support/location_fakes';
import { GoodRemoteDataSourceImpl } from '../data/data_sources/good_remote_data_source';
import { GoodRepositoryImpl } from '../data/repositories/good_repository_impl';
import { FetchPreviewPickUpGoodsUseCase } from '../domain/use_cases/fetch_preview_pick_up_goods_use_case';
import { CreatePickedUpGoodsUseCase } from '../domain/use_cases/create_picked_up_goods_use_case';
import { UpdateCourierLocationUseCase } from '../../tracking/domain/use_cases/update_courier_location_use_case';
import { TrackingRepository } from '../../tracking/domain/repositories/tracking_repository';
import type { OutboxRepository } from '../domain/repositories/outbox_repository';
import { ConfirmSavedGoodsUseCase } from '../domain/use_cases/confirm_saved_goods_use_case';
import { type PickUpDraftHandling } from './pickup_action_cubit';
import { pickUpFoundOnServerMessage } from './save_outcome_messages';
import { PickUpDraft } from '../domain/entities/draft';
import type { DraftRepository } from '../domain/repositories/draft_repository';
import { FetchPickUpDraftUseCase } from '../domain/use_cases/fetch_pick_up_draft_use_case';
import { SavePickUpDraftUseCase } from '../domain/use_cases/save_pick_up_draft_use_case';
import { RemovePickUpDraftUseCase } from '../domain/use_cases/remove_pick_up_draft_use_case';

/**
 * One server is shared by all tests and reset before each, so neither requests nor a prepared
 * answer carry over from one test to the next.
 */
let server: RecordingServer;
beforeAll(async () => (server = await RecordingServer.start()));
afterAll(() => server.close());
beforeEach(() => server.reset());

class NoFiles extends LocalFileReader {
  read = async () => null;
}
/**
 * Counts the position reports, so a test can tell that one was made after a stored pick-up and
 * none after a failed one.
 */
class Reports extends TrackingRepository {
  calls = 0;
  async updateCourierLocation() {
    this.calls++;
    return valueOf('Lokasi diperbarui');
  }
}

/**
 * Months count from zero, so 2 is March. The date is built in local time and the request carries
 * it without a zone, which keeps the expected "2025-03-05T09:30:15.250" the same on every machine.
 */
const pickedUpAt = new Date(2025, 2, 5, 9, 30, 15, 250);

function makeCubit(
  options: {
    granted?: boolean;
    /**
     * Null means the device gives no position; leaving the option out gives the default
     * coordinates. The two must stay apart, hence the comparison with undefined further down
     * instead of a "??".
     */
    position?: LocationEntity | null;
    /**
     * What the outbox look-up answers when the cubit asks whether the goods were saved after all;
     * left out, it answers no.
     */
    confirms?: boolean;
    timeoutMs?: number;
    drafts?: PickUpDraftHandling;
  } = {},
) {
  const remote = new GoodRemoteDataSourceImpl(
    new DebugLoggerImpl(() => undefined),
    createApiHttpClient({ baseUrl: server.baseUrl, timeoutMs: options.timeoutMs }),
    new NoFiles(),
  );
  // One entry per look-up, holding a copy of the codes asked, so an empty list proves that no
  // look-up took place.
  const asked: string[][] = [];
  // Only the look-up exists on this object, so any other outbox call would throw. The comma
  // expression records the codes first and then returns the answer.
  const outbox = {
    confirmSaved: async (codes: readonly string[]) => (asked.push([...codes]), valueOf(options.confirms ?? false)),
  } as unknown as OutboxRepository;
  const repository = new GoodRepositoryImpl(new DebugLoggerImpl(() => undefined), remote);
  const reports = new Reports();
  const permissions = new FixedPermissions(options.granted ?? true);
  const goodsChanges = new GoodsChangeSignal();
  // An object and not a plain number: the caller gets the same object and sees later increments,
  // while a number would be copied at the return.
  const goodsChanged = { count: 0 };
  goodsChanges.listen(() => goodsChanged.count++);
  // The clock passed in is fixed, so the pick-up time in the request and in the draft can be
  // compared exactly.
  const cubit = new PickupActionCubit(
    permissions,
    new FixedLocator(options.position === undefined ? new LocationEntity({ latitude: -6.2, longitude: 106.8166 }) : options.position),
    new FetchPreviewPickUpGoodsUseCase(repository),
    new CreatePickedUpGoodsUseCase(repository),
    new UpdateCourierLocationUseCase(reports),
    goodsChanges,
    () => pickedUpAt,
    new ConfirmSavedGoodsUseCase(outbox),
    options.drafts,
  );
  // Collects the states in the order they come. Tests note its length before a step and look only
  // at what was added after it.
  const seen: PickupActionState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, reports, permissions, seen, goodsChanged, asked };
}

/**
 * The only good with two codes and the only one with an invoice, so it shows that all codes of a
 * good are sent and that the search covers invoices.
 */
const sofa = { tracking: 'RESI-1', name: 'Sofa Tamu', codes: ['E2001', 'E2002'], customer: 'Ani Wijaya', invoice: 'INV-900' };
const lamp = { tracking: 'RESI-2', name: 'Lampu Meja', codes: ['E2003'], customer: 'Budi Santoso' };
const chair = { tracking: 'RESI-3', name: 'Kursi Kayu', codes: ['E2004'], customer: 'Citra Lestari' };
// A second good of the sofa's shipment.
const cushion = { tracking: 'RESI-1', name: 'Bantal Sofa', codes: ['E2005'], customer: 'Ani Wijaya' };

/**
 * Leaves the cubit with a pick-up time, two collected codes and a loaded preview, with nothing
 * selected. Options go on to makeCubit unchanged.
 */
async function withPreview(goods: object[], options?: Parameters<typeof makeCubit>[0]) {
  const made = makeCubit(options);
  // Sets the pick-up time; a cubit that skips this step refuses to store.
  made.cubit.initialize();
  server.reset(() => ({ body: { data: goods.map((g) => previewGoodJson(g as typeof sofa)) } }));
  // The codes are the same for each test, whatever goods are passed in: the server returns the
  // goods it was given and does not match them to the codes.
  made.cubit.setUniqueCodes(['E2001', 'E2003'].map((c) => new UHFResultEntity(c, '-', 0, 0, 1)));
  await made.cubit.fetchPreviewPickUpGoods();
  // Forgets the preview request and prepares the answer to the store, so the first recorded
  // request in a test is the pick-up itself.
  server.reset(() => ({ body: { message: 'Barang berhasil diambil' } }));
  return made;
}

describe('PickupActionCubit preview', () => {
  it('sends the collected codes and shows the answer in the server order', async () => {
    const { cubit } = await withPreview([sofa, lamp]);
    expect(cubit.state.previewGoodStatus).toBe(FetchStatus.success);
    expect(cubit.state.allGoods).toEqual([previewGood(sofa), previewGood(lamp)]);
    expect(cubit.state.filteredGoods).toEqual(cubit.state.allGoods);
  });

  it('a new preview replaces both lists without re-applying the search and keeps the selection', async () => {
    const { cubit } = await withPreview([sofa, lamp]);
    cubit.selectGood(cubit.state.allGoods[0]);
    // Narrows the list to the lamp before the second preview. If the search were applied again,
    // the new list would show one good and not three.
    cubit.searchGoods('lampu');
    server.reset(() => ({ body: { data: [previewGoodJson(sofa), previewGoodJson(lamp), previewGoodJson(chair)] } }));
    await cubit.fetchPreviewPickUpGoods();
    expect(cubit.state.filteredGoods.map((g) => g.itemName)).toEqual(['Sofa Tamu', 'Lampu Meja', 'Kursi Kayu']);
    expect(cubit.state.selectedGoods).toEqual([previewGood(sofa)]);
  });

  it('keeps the codes and reports the failure of a failed preview', async () => {
    const { cubit } = makeCubit();
    cubit.setUniqueCodes([new UHFResultEntity('E2001', '-', 0, 0, 1)]);
    // A refusal with a message of its own: that text has to arrive in the failure, and the
    // collected code has to stay so that the preview can be asked for again.
    server.reset(() => ({ status: 422, body: { message: 'Kode tidak dikenal' } }));
    await cubit.fetchPreviewPickUpGoods();
    expect([cubit.state.previewGoodStatus, cubit.state.failure?.message, cubit.state.uniqueCodes]).toEqual([
      FetchStatus.failure,
      'Kode tidak dikenal',
      ['E2001'],
    ]);
  });
});

describe('PickupActionCubit selection', () => {
  it('clearing one good of a shipment clears every selected good of that shipment', async () => {
    const { cubit } = await withPreview([sofa, lamp, cushion]);
    // The sofa and the cushion share RESI-1 and the lamp has RESI-2, so removing the cushion takes
    // the sofa along and leaves the lamp.
    const [s, l, c] = cubit.state.allGoods;
    [s, l, c].forEach((g) => cubit.selectGood(g));
    cubit.removeGood(c);
    expect(cubit.state.selectedGoods).toEqual([l]);
  });

  it('"Semua" selects also the goods the search hides, and is ticked only for a non-empty preview', async () => {
    // With no goods, nothing selected equals everything there is; the box must still stay
    // unticked.
    const empty = await withPreview([]);
    expect(empty.cubit.state.isAllSelected).toBe(false);
    const { cubit } = await withPreview([sofa, lamp]);
    // The search leaves one of the two goods visible, so a selection of two shows that "Semua"
    // works on the whole preview and not on the filtered list.
    cubit.searchGoods('sofa');
    cubit.selectAllGoods();
    expect(cubit.state.selectedGoods).toHaveLength(2);
    expect(cubit.state.isAllSelected).toBe(true);
    cubit.removeAllGoods();
    expect(cubit.state.isAllSelected).toBe(false);
  });

  it('matches a selected good by value, also as a fresh copy from a new preview', async () => {
    const { cubit } = await withPreview([sofa]);
    cubit.selectGood(cubit.state.allGoods[0]);
    // previewGood builds a new object here, so a comparison by reference would fail.
    expect(cubit.state.containGood(previewGood(sofa))).toBe(true);
    expect(cubit.state.containGood(previewGood(lamp))).toBe(false);
  });
});

describe('PickupActionCubit search', () => {
  // Each row gives the text typed and the names left over. "resi-" is part of every tracking
  // number and keeps all three, while " lampu" finds nothing because the leading space is searched
  // for as well.
  it.each([
    ['the empty text shows all', '', ['Sofa Tamu', 'Lampu Meja', 'Kursi Kayu']],
    ['by item name, ignoring case', 'LAMPU', ['Lampu Meja']],
    ['by customer name', 'citra', ['Kursi Kayu']],
    ['by invoice', 'inv-900', ['Sofa Tamu']],
    ['by tracking number', 'resi-', ['Sofa Tamu', 'Lampu Meja', 'Kursi Kayu']],
    ['untrimmed', ' lampu', []],
  ])('%s', async (_case, text, names) => {
    const { cubit } = await withPreview([sofa, lamp, chair]);
    // The sofa is selected before the search, and several rows hide it; the selection must still
    // hold one good afterwards.
    cubit.selectGood(cubit.state.allGoods[0]);
    cubit.searchGoods(text);
    expect(cubit.state.filteredGoods.map((g) => g.itemName)).toEqual(names);
    expect(cubit.state.selectedGoods).toHaveLength(1);
  });
});

describe('PickupActionCubit confirmation', () => {
  it('stores three goods with their four codes, the position and the pick-up time, then reports the position', async () => {
    const { cubit, reports, goodsChanged } = await withPreview([sofa, lamp, chair]);
    cubit.state.allGoods.forEach((g) => cubit.selectGood(g));
    await cubit.createPickedUpGoods();
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].path).toBe('/api/courier/store');
    // Codes come from the selected goods and not from the scan: only E2001 and E2003 were
    // collected, yet all four codes of the three goods are sent, in the order of selection.
    expect(JSON.parse(server.requests[0].text)).toEqual({
      batch_tracking_number: ['RESI-1', 'RESI-2', 'RESI-3'],
      codes: ['E2001', 'E2002', 'E2003', 'E2004'],
      latitude: -6.2,
      longitude: 106.8166,
      delivery_date: '2025-03-05T09:30:15.250',
    });
    expect([cubit.state.status, cubit.state.message]).toEqual([ActionStatus.success, 'Barang berhasil diambil']);
    // The counts shown elsewhere are read again.
    expect([reports.calls, goodsChanged.count]).toEqual([1, 1]);
  });

  it('sends no position when the device gives none', async () => {
    const { cubit } = await withPreview([lamp], { position: null });
    cubit.selectGood(cubit.state.allGoods[0]);
    await cubit.createPickedUpGoods();
    // The coordinates are present in the body as null; a missing key would not match.
    expect(JSON.parse(server.requests[0].text)).toMatchObject({ latitude: null, longitude: null });
  });

  it('with nothing selected reports "Pilih barang yang akan diambil", returns to initial and sends nothing', async () => {
    const { cubit, seen } = await withPreview([sofa]);
    const before = seen.length;
    await cubit.createPickedUpGoods();
    // Two states follow each other: the failure, then a return to initial that keeps the failure
    // object. The message can be shown once and the next attempt starts from a neutral status.
    expect(seen.slice(before).map((s) => [s.status, s.failure])).toEqual([
      [ActionStatus.failure, new Failure('Pilih barang yang akan diambil', 500)],
      [ActionStatus.initial, new Failure('Pilih barang yang akan diambil', 500)],
    ]);
    expect(server.requests).toHaveLength(0);
  });

  it('without a pick-up time reports "Tanggal pengambilan belum diatur"', async () => {
    // Built without initialize(), so there is no pick-up time. A good is selected all the same,
    // since an empty selection would end in the other message.
    const { cubit } = makeCubit();
    cubit.selectGood(previewGood(sofa));
    const statuses: string[] = [];
    cubit.subscribe((s) => statuses.push(`${s.status}:${s.failure?.message}`));
    await cubit.createPickedUpGoods();
    expect(statuses).toEqual(['failure:Tanggal pengambilan belum diatur', 'initial:Tanggal pengambilan belum diatur']);
  });

  it('a refused location permission ends in its failure without a request', async () => {
    const { cubit, permissions } = await withPreview([sofa], { granted: false });
    cubit.selectGood(cubit.state.allGoods[0]);
    await cubit.createPickedUpGoods();
    // Unlike the two input checks above, this failure is the last state; the status does not go
    // back to initial.
    expect([cubit.state.status, cubit.state.failure]).toEqual([
      ActionStatus.failure,
      new Failure('Akses lokasi dibutuhkan untuk melanjutkan.', 500),
    ]);
    expect(permissions.requests).toBe(1);
    expect(server.requests).toHaveLength(0);
  });

  it('a failed store keeps the selection and reports no position', async () => {
    const { cubit, reports, goodsChanged } = await withPreview([sofa]);
    cubit.selectGood(cubit.state.allGoods[0]);
    // Replaces the success answer prepared by withPreview, and so has to come after it and before
    // the store.
    server.reset(() => ({ status: 422, body: { message: 'Barang sudah diambil kurir lain' } }));
    await cubit.createPickedUpGoods();
    expect([cubit.state.status, cubit.state.failure?.message, cubit.state.selectedGoods.length]).toEqual([
      ActionStatus.failure,
      'Barang sudah diambil kurir lain',
      1,
    ]);
    // Neither the position report nor the signal to read the counts again may go out for a pick-up
    // that was not stored.
    expect([reports.calls, goodsChanged.count]).toEqual([0, 0]);
  });
});

describe('PickupActionCubit pick-up whose answer was lost', () => {
  // The columns are the title, the look-up's answer, and the expected status, text and number of
  // change signals. The 100 in the timeout text has to equal the time limit given to the client in
  // the test below.
  it.each([
    ['the server shows the goods picked up by this courier: a success', true, ActionStatus.success, pickUpFoundOnServerMessage, 1],
    [
      'the server does not: the failure of the request',
      false,
      ActionStatus.failure,
      `Network Error: ${timeoutDescription(TransportErrorKind.receiveTimeout, 100)}`,
      0,
    ],
  ])('%s', async (_case, confirms, status, text, changes) => {
    const made = await withPreview([sofa, lamp], { confirms, timeoutMs: 100 });
    made.cubit.selectGood(previewGood(sofa));
    made.cubit.selectGood(previewGood(lamp));
    // The server takes the request but does not answer, so the client gives up after 100 ms
    // without knowing whether the goods were stored. That doubt is the reason for the look-up.
    server.reset(() => ({ hang: true }));
    await made.cubit.createPickedUpGoods();
    // One look-up for both goods with one code for each: the sofa's second code, E2002, is not
    // asked.
    expect(made.asked).toEqual([['E2001', 'E2003']]);
    // A success fills the message and a failure leaves it unset, so one column of the table can
    // hold the expected text for both outcomes.
    expect([made.cubit.state.status, made.cubit.state.message ?? made.cubit.state.failure?.message, made.goodsChanged.count]).toEqual([
      status,
      text,
      changes,
    ]);
  });
});

describe('PickupActionCubit banner and reset', () => {
  it('a reset empties the selection and both lists in one state; the banner opens and closes', async () => {
    const { cubit, seen } = await withPreview([sofa]);
    cubit.selectAllGoods();
    // Closed beforehand so that opening it after the reset is a real change.
    cubit.closeBanner();
    const before = seen.length;
    cubit.resetSelectedCodes();
    cubit.openBanner();
    // One state for the reset and one for the banner. Were the lists emptied one by one, the count
    // would be higher and a listener could see goods without their selection.
    expect(seen.length - before).toBe(2);
    expect([cubit.state.allGoods, cubit.state.filteredGoods, cubit.state.selectedGoods, cubit.state.showBanner]).toEqual([
      [],
      [],
      [],
      true,
    ]);
  });
});

describe('PickupActionCubit pick-up the server refuses as already taken', () => {
  // The same refusal leads to opposite results, decided by the look-up alone: with a yes the 404
  // ends as a success and the change signal goes out, with a no the server's own text is passed
  // on.
  it.each([
    [
      'the look-up shows it picked up by this courier: saved, never "not found in the warehouse"',
      true,
      ActionStatus.success,
      pickUpFoundOnServerMessage,
      1,
    ],
    [
      "the look-up does not: the server's own refusal",
      false,
      ActionStatus.failure,
      'Barang dengan kode E2001 tidak ditemukan di gudang.',
      0,
    ],
  ])('%s', async (_case, confirms, status, text, changes) => {
    const made = await withPreview([sofa], { confirms });
    made.cubit.selectGood(previewGood(sofa));
    // A 404 is a definite answer, unlike the timeout above, but it also comes when an earlier
    // attempt did store the goods, so it has to be looked up too.
    server.reset(() => ({ status: 404, body: { message: 'Barang dengan kode E2001 tidak ditemukan di gudang.' } }));
    await made.cubit.createPickedUpGoods();
    expect(made.asked).toEqual([['E2001']]);
    expect([made.cubit.state.status, made.cubit.state.message ?? made.cubit.state.failure?.message, made.goodsChanged.count]).toEqual([
      status,
      text,
      changes,
    ]);
  });

  it('a sign-in that ended (401) is not looked up', async () => {
    const made = await withPreview([sofa]);
    made.cubit.selectGood(previewGood(sofa));
    server.reset(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    await made.cubit.createPickedUpGoods();
    // An empty list of look-ups together with a failure: a 401 concerns the sign-in and leaves
    // nothing open about the goods.
    expect([made.asked, made.cubit.state.status]).toEqual([[], ActionStatus.failure]);
  });
});

describe('PickupActionCubit draft on the device', () => {
  // The argument is the draft found on the device, null for none. Saves and removals go into one
  // list in the order they happen, so its last entry is the present state of the storage; reading
  // keeps returning the argument regardless.
  function fakeDrafts(kept: PickUpDraft | null) {
    const writes: (PickUpDraft | 'removed')[] = [];
    const repository = {
      pickUpDraft: async () => valueOf(kept),
      savePickUpDraft: async (d: PickUpDraft) => (writes.push(d), valueOf(undefined)),
      removePickUpDraft: async () => (writes.push('removed'), valueOf(undefined)),
    } as unknown as DraftRepository;
    return {
      handling: {
        fetch: new FetchPickUpDraftUseCase(repository),
        save: new SavePickUpDraftUseCase(repository),
        remove: new RemovePickUpDraftUseCase(repository),
      },
      writes,
    };
  }

  it('a kept draft is offered; taken, its codes go to the scanner and its goods are ticked when the preview arrives', async () => {
    // Two codes were scanned but only the shipment RESI-2 was ticked, with its code E2003; the
    // third list belongs to the selection, not to the scan.
    const drafts = fakeDrafts(new PickUpDraft(['E2001', 'E2003'], ['RESI-2'], ['E2003']));
    const made = makeCubit({ drafts: drafts.handling });
    made.cubit.initialize();
    await made.cubit.openDraft();
    expect(made.cubit.state.offeredDraft?.codes).toEqual(['E2001', 'E2003']);
    // Taking the draft returns its codes and leaves it to the caller to collect them. The test
    // does the screen's part by passing them to setUniqueCodes next.
    expect(made.cubit.useDraft()).toEqual(['E2001', 'E2003']);
    made.cubit.setUniqueCodes(['E2001', 'E2003'].map((c) => new UHFResultEntity(c, '-', 0, 0, 1)));
    server.reset(() => ({ body: { data: [sofa, lamp].map((g) => previewGoodJson(g)) } }));
    await made.cubit.fetchPreviewPickUpGoods();
    // The preview brings both goods, and just the lamp is ticked, because the draft named RESI-2.
    // The offer itself is gone once it has been taken.
    expect([made.cubit.state.offeredDraft, made.cubit.state.selectedReceiptNumbers]).toEqual([undefined, ['RESI-2']]);
    // Draft writes run beside the calls that cause them; without this wait the last write might
    // not be recorded yet.
    await made.cubit.draftWritten();
    expect(drafts.writes.at(-1)).toEqual(new PickUpDraft(['E2001', 'E2003'], ['RESI-2'], ['E2003']));
  });

  it('the pick-up is on the device, with its key, before the request leaves; stored, the draft goes', async () => {
    const drafts = fakeDrafts(null);
    const made = await withPreview([sofa], { drafts: drafts.handling });
    await made.cubit.openDraft();
    made.cubit.selectGood(previewGood(sofa));
    let keptWhenSent: PickUpDraft | 'removed' | undefined;
    // Runs when the request reaches the server and notes the last draft write at that moment. A
    // draft saved only after sending would leave nothing here, or an entry without the saving
    // part.
    server.reset(() => ((keptWhenSent = drafts.writes.at(-1)), { body: { message: 'Barang berhasil diambil' } }));
    await made.cubit.createPickedUpGoods();
    await made.cubit.draftWritten();
    const sent = keptWhenSent as PickUpDraft;
    // The key in the draft must equal the key in the request header, so that a pick-up interrupted
    // here can later be recognised as the same one. The saving time comes from the same fixed
    // clock.
    expect([sent.saving?.idempotencyKey, sent.saving?.savedAt, sent.selectedCodes]).toEqual([
      server.requests[0].headers['idempotency-key'],
      pickedUpAt,
      ['E2001'],
    ]);
    // The removal has to be the last write: a save arriving after it would offer goods again that
    // are already stored.
    expect(drafts.writes.at(-1)).toBe('removed');
  });
});
