/*
 * Drives the confirmation sheet through a real PickupActionCubit and real use cases, with the
 * repositories, the permission and the location replaced by fixed answers. setup() builds a router
 * holding a scan screen with the sheet on top, renders the sheet and spies on the snackbars. The
 * tests then press the confirm button and look at three things: which snackbar was called, which
 * route entry is on top, and what is still selected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreatePickUpGoodsConfirmation } from './create_pick_up_goods_confirmation';
import { PickupActionCubit } from './pickup_action_cubit';
import { previewGood } from './testing/preview_good_json';
import { InRoute, testRouter, topEntry } from '../../../test_support/test_router';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { ServerFailure } from '../../../core/errors/failures';
import { LocationEntity } from '../../../core/services/location_entity';
import { LocatorService } from '../../../core/services/locator_service';
import { PermissionService } from '../../../core/services/permission_service';
import { GoodRepository } from '../domain/repositories/good_repository';
import { FetchPreviewPickUpGoodsUseCase } from '../domain/use_cases/fetch_preview_pick_up_goods_use_case';
import { CreatePickedUpGoodsUseCase } from '../domain/use_cases/create_picked_up_goods_use_case';
import { UpdateCourierLocationUseCase } from '../../tracking/domain/use_cases/update_courier_location_use_case';
import { TrackingRepository } from '../../tracking/domain/repositories/tracking_repository';

// The spies sit on TopSnackbar itself, which the tests share, so they are taken off again after
// each one.
afterEach(() => vi.restoreAllMocks());

/**
 * `store` is the repository's answer to the pick-up, the one thing that differs between the tests'
 * setups.
 */
function setup(store: () => Promise<Result<string>>) {
  // Object.create gives an object of the class's type without running its constructor. A method
  // that is not overridden here would run on an object with no fields set.
  const goods = Object.assign(Object.create(GoodRepository.prototype) as GoodRepository, { createPickUpGoods: store });
  const pickup = new PickupActionCubit(
    Object.assign(Object.create(PermissionService.prototype) as PermissionService, { isLocationPermissionGranted: async () => true }),
    Object.assign(Object.create(LocatorService.prototype) as LocatorService, {
      getCurrentLocation: async () => new LocationEntity({ latitude: -6.2, longitude: 106.8 }),
    }),
    new FetchPreviewPickUpGoodsUseCase(goods),
    new CreatePickedUpGoodsUseCase(goods),
    new UpdateCourierLocationUseCase(
      Object.assign(Object.create(TrackingRepository.prototype) as TrackingRepository, { updateCourierLocation: async () => valueOf('') }),
    ),
    new GoodsChangeSignal(),
  );
  pickup.initialize();
  const router = testRouter();
  // The scan screen goes in first, so the sheet has a screen beneath it and the success test has
  // an old entry to compare with.
  void router.pushNamed('pickup-goods.scan');
  void router.showModalBottomSheet(() => <CreatePickUpGoodsConfirmation cubit={pickup} />);
  // Read without awaiting the push, so this relies on the router adding the entry synchronously.
  const sheet = topEntry(router);
  render(
    <InRoute router={router} entry={sheet}>
      {sheet.popup!.render()}
    </InRoute>,
  );
  // Both spies swallow the call, so no snackbar is drawn and the texts are read from `mock.calls`.
  const success = vi.spyOn(TopSnackbar, 'successSnackbar').mockImplementation(() => undefined);
  const danger = vi.spyOn(TopSnackbar, 'dangerSnackbar').mockImplementation(() => undefined);
  return { pickup, router, sheet, success, danger };
}

describe('CreatePickUpGoodsConfirmation', () => {
  it('with nothing selected shows the check once and stays open', async () => {
    const { router, sheet, danger } = setup(async () => valueOf('unused'));
    expect(screen.getByText('Apakah anda yakin akan mengambil 0 item barang ini?')).toBeTruthy();
    // The async act lets the promises started by the click settle before the expectations run.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ya, Yakin' })));
    // Comparing the whole call list also fails when the same text is shown twice.
    expect(danger.mock.calls).toEqual([['Pilih barang yang akan diambil']]);
    expect(topEntry(router)).toBe(sheet);
  });

  it('on success shows the server message and goes to a fresh scan screen, closing the sheet', async () => {
    const { pickup, router, success } = setup(async () => valueOf('1 barang berhasil diambil dan siap dikirim.'));
    act(() => pickup.selectGood(previewGood({ tracking: 'RESI-1', name: 'Sofa', codes: ['E1'] })));
    // Taken before the confirmation, because afterwards the name alone could not tell the old scan
    // entry from a new one.
    const scanScreen = router.snapshot.root.find((e) => e.name === 'pickup-goods.scan');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ya, Yakin' })));
    expect(success.mock.calls).toEqual([['1 barang berhasil diambil dan siap dikirim.']]);
    const now = topEntry(router);
    expect(now.name).toBe('pickup-goods.scan');
    // Same name but another object: the courier is on a new entry, not back on the one that was
    // under the sheet.
    expect(now).not.toBe(scanScreen);
  });

  it('on a failed store shows its text, keeps the selection and stays open', async () => {
    const { pickup, router, sheet, danger } = setup(async () => failureOf(new ServerFailure('Barang sudah diambil kurir lain', 422)));
    act(() => pickup.selectGood(previewGood({ tracking: 'RESI-1', name: 'Sofa', codes: ['E1'] })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ya, Yakin' })));
    expect(danger.mock.calls).toEqual([['Barang sudah diambil kurir lain']]);
    expect(topEntry(router)).toBe(sheet);
    // The good chosen before the failed store is still selected, so the courier can try again
    // without choosing anew.
    expect(pickup.state.selectedGoods).toHaveLength(1);
  });
});
