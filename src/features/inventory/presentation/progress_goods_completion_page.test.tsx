/*
 * Checks the goods completion screen and the photo source sheet by drawing them over a test router
 * and reading back what they show and what their route closes with. The screen tests go through
 * one helper, which joins a real cubit and real use cases to fake repositories, so a tap on
 * "Simpan" travels the cubit's own path down to the `save` function the test passed in. The
 * position read is held behind a gate, which lets a test look at the screen halfway through a
 * save; a save that needs the position finishes after `release()` is called. Snackbars are spied
 * on rather than drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { GoodsChangeSignal } from '../../../core/services/goods_change_signal';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgressGoodsCompletionView } from './progress_goods_completion_page';
import { ProgressCompletionCubit } from './progress_completion_cubit';
import { InRoute, testRouter, topEntry } from '../../../test_support/test_router';
import { progressGoodJson, unitJson } from '../../../test_support/goods_json';
import { FixedLocator, FixedPermissions } from '../../../test_support/location_fakes';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import { ImagePickerBottomSheet } from '../../../common/photos/image_picker_bottom_sheet';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { CacheFailure, ServerFailure } from '../../../core/errors/failures';
import { OutboxRepository } from '../domain/repositories/outbox_repository';
import { ConfirmSavedGoodsUseCase } from '../domain/use_cases/confirm_saved_goods_use_case';
import { AddCompletionToOutboxUseCase } from '../domain/use_cases/add_completion_to_outbox_use_case';
import { LocationEntity } from '../../../core/services/location_entity';
import { ImagePickerService, PickedImage, PickImageSource } from '../../../core/services/image_picker_service';
import { LocalFileReader } from '../../../core/network/local_file_reader';
import { sl } from '../../../service_locator/registry';
import { GoodRepository } from '../domain/repositories/good_repository';
import { ProgressGoodModel } from '../data/models/progress_good_model';
import { CreateProgressGoodsCompletionUseCase } from '../domain/use_cases/create_progress_goods_completion_use_case';
import { UpdateCourierLocationUseCase } from '../../tracking/domain/use_cases/update_courier_location_use_case';
import { TrackingRepository } from '../../tracking/domain/repositories/tracking_repository';

// Spies sit on the shared `TopSnackbar` and registrations in the shared `sl`, so both outlive a
// test unless undone here. The reset also makes the next `setup` register its file reader anew.
afterEach(() => {
  vi.restoreAllMocks();
  sl.reset();
});

/**
 * Answers with fixed paths at once, whatever source is asked for: one photo from `pickImage`, two
 * from `pickImages`.
 */
class Gallery extends ImagePickerService {
  async pickImage() {
    return new PickedImage('/docs/picked_images/kamera.jpg');
  }
  async pickImages() {
    return [new PickedImage('/docs/picked_images/a.jpg'), new PickedImage('/docs/picked_images/b.jpg')];
  }
}

/** A locator that answers once the test lets it. */
class SlowLocator extends FixedLocator {
  /**
   * Must stay declared before `gate`. Fields are set in order and a promise runs its executor at
   * once, so `gate` replaces this empty function with its resolver; in the opposite order the
   * empty function would win and the gate would never open.
   */
  release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  /**
   * Once opened, the gate stays open: a release before the tap lets the read pass without a stop,
   * a release after it holds the save in its locating state until then.
   */
  override getCurrentLocation = async () => {
    await this.gate;
    return new LocationEntity({ latitude: -6.2, longitude: 106.8 });
  };
}

/**
 * `tracking` doubles as the receipt item's id, so it must differ between goods of one list. Each
 * code becomes one unit; an empty `codes` gives a good without units.
 */
const good = (tracking: string, name: string, codes: string[]) =>
  ProgressGoodModel.fromJson(
    progressGoodJson({
      batch_tracking_number: tracking,
      receipt_item: { id: tracking, item_name: name, jalur_label: 'Darat', keterangan: '' },
      units_all: codes.map((c) => unitJson(c)),
    }),
  ).toEntity();

/**
 * Built on the prototype so that it passes as the repository without running a constructor. It
 * confirms nothing as saved and fails to store, so a failed save cannot end as kept on the device.
 */
const refusingOutbox = Object.assign(Object.create(OutboxRepository.prototype) as OutboxRepository, {
  confirmSaved: async () => valueOf(false),
  add: async () => failureOf(new CacheFailure('penuh', 500)),
});
const noOutbox = {
  confirmSavedGoodsUseCase: new ConfirmSavedGoodsUseCase(refusingOutbox),
  addCompletionToOutboxUseCase: new AddCompletionToOutboxUseCase(refusingOutbox),
};

/**
 * Draws the screen as the top route with two goods, the first with two units and the second with
 * none. `save` stands in for the server call, and the returned `opened` settles with the value the
 * route is closed with.
 */
function setup(save: () => Promise<Result<string>>) {
  if (!sl.isRegistered(LocalFileReader))
    sl.registerSingleton(
      LocalFileReader,
      Object.assign(Object.create(LocalFileReader.prototype) as LocalFileReader, { read: async () => new Blob(['x']) }),
    );
  const goods = Object.assign(Object.create(GoodRepository.prototype) as GoodRepository, { completeProgressGoods: save });
  const reports = Object.assign(Object.create(TrackingRepository.prototype) as TrackingRepository, {
    updateCourierLocation: async () => valueOf(''),
  });
  const locator = new SlowLocator(null);
  const cubit = new ProgressCompletionCubit(
    new FixedPermissions(true),
    locator,
    new Gallery(),
    new CreateProgressGoodsCompletionUseCase(goods),
    new UpdateCourierLocationUseCase(reports),
    new GoodsChangeSignal(),
    noOutbox,
  );
  const router = testRouter();
  // The route name merely provides an entry that can be closed; the view drawn in it is the one
  // rendered below. The entry is read right after the push, while it is still on top.
  const opened = router.pushNamed('map-direction' as never);
  const entry = topEntry(router);
  const list = [good('RESI-1', 'Sofa Tamu', ['K-1', 'K-2']), good('RESI-2', 'Lampu Meja', [])];
  render(
    <InRoute router={router} entry={entry}>
      <ProgressGoodsCompletionView cubit={cubit} progressGoods={list} />
    </InRoute>,
  );
  const success = vi.spyOn(TopSnackbar, 'successSnackbar').mockImplementation(() => undefined);
  const danger = vi.spyOn(TopSnackbar, 'dangerSnackbar').mockImplementation(() => undefined);
  return { cubit, router, entry, opened, locator, success, danger };
}

describe('ProgressGoodsCompletionView', () => {
  it('lists every good with its number and first unit code, "-" without units', () => {
    setup(async () => valueOf(''));
    expect(screen.getByRole('heading', { name: 'Daftar Barang (2)' })).toBeTruthy();
    // The first text box does not belong to the goods list, so it is skipped. The two goods then
    // give four values: K-2 is absent because a good shows just its first unit code.
    const values = screen
      .getAllByRole('textbox')
      .slice(1)
      .map((f) => (f as HTMLInputElement).value);
    expect(values).toEqual(['RESI-1', 'K-1', 'RESI-2', '-']);
  });

  it('shows one large placeholder without photos, then a small one before the thumbnails; a close mark removes that photo at once', async () => {
    const { cubit } = setup(async () => valueOf(''));
    expect(screen.getAllByRole('button', { name: 'Tambah Foto' })).toHaveLength(1);
    expect(screen.queryByRole('list', { name: 'Foto' })).toBeNull();
    await act(() => cubit.pickImages());
    const row = screen.getByRole('list', { name: 'Foto' });
    // The small placeholder leads the row, outside the list of photos.
    expect(within(row).queryByRole('button', { name: 'Tambah Foto' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Tambah Foto' }).style.width).toBe('120px');
    expect(within(row).getAllByRole('listitem')).toHaveLength(2);
    // The picker gave a.jpg and b.jpg; removing the first thumbnail leaves b.jpg, which also
    // proves that the batch kept its order.
    await act(async () => fireEvent.click(within(row).getAllByRole('button', { name: 'Hapus foto' })[0]));
    expect(cubit.state.imagePaths).toEqual(['/docs/picked_images/b.jpg']);
  });

  it('a save without photo shows the message once; a second try shows nothing more', async () => {
    // The gate stays shut throughout, so the message has to come without waiting for a position.
    const { danger } = setup(async () => valueOf(''));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
    expect(danger.mock.calls).toEqual([['Foto penerima wajib diambil']]);
  });

  it('while the position is read the button is disabled and says "Mencari lokasi ..."; success shows the message and closes with true', async () => {
    const { cubit, locator, success, opened } = setup(async () => valueOf('2 barang berhasil dikirim'));
    await act(() => cubit.pickImage(PickImageSource.camera));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
    const button = screen.getByRole<HTMLButtonElement>('button', { name: /Mencari lokasi \.\.\./ });
    expect(button.disabled).toBe(true);
    await act(async () => locator.release());
    expect(success.mock.calls).toEqual([['2 barang berhasil dikirim']]);
    // `opened` settles when the route closes; if the screen stayed open, this would wait until the
    // test timed out.
    expect(await opened).toBe(true);
  });

  it('a success while the photo preview is open closes the preview and the screen together, with true', async () => {
    const { cubit, locator, router, entry, opened } = setup(async () => valueOf('1 barang berhasil dikirim'));
    await act(() => cubit.pickImage(PickImageSource.camera));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
    // Opened between the tap and the release, so the dialog lies over the screen when the save
    // succeeds. Closing just the top entry would then leave the screen standing.
    const preview = router.showDialog(() => null);
    expect(topEntry(router)).not.toBe(entry);
    await act(async () => locator.release());
    expect(await opened).toBe(true);
    // The dialog closes without a result; `true` goes to the screen's own route.
    expect(await preview).toBeUndefined();
    expect(router.snapshot.root.map((e) => e.name)).toEqual(['menu']);
  });

  it('a failed save shows the failure and enables "Simpan" again', async () => {
    const { cubit, locator, danger, router, entry } = setup(async () => failureOf(new ServerFailure('Server sedang sibuk', 500)));
    await act(() => cubit.pickImage(PickImageSource.camera));
    // Released before the tap, so the whole save runs within the one `act` below.
    locator.release();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
    // The server's message is the one shown, not "penuh" from the outbox that refused to store.
    expect(danger.mock.calls).toEqual([['Server sedang sibuk']]);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Simpan' }).disabled).toBe(false);
    expect(topEntry(router)).toBe(entry);
  });
});

describe('ImagePickerBottomSheet', () => {
  it.each([
    ['Ambil dari Kamera', PickImageSource.camera],
    ['Pilih dari Galeri', PickImageSource.gallery],
    ['Batal', undefined],
  ])('"%s" closes the sheet with %s', async (label, choice) => {
    const router = testRouter();
    const chosen = router.showModalBottomSheet(() => <ImagePickerBottomSheet />);
    const sheet = topEntry(router);
    // No navigator is drawn here, so the sheet's content is rendered by hand inside its own entry,
    // which lets a choice close that entry and settle `chosen`.
    render(
      <InRoute router={router} entry={sheet}>
        {sheet.popup!.render()}
      </InRoute>,
    );
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(await chosen).toBe(choice);
  });
});
