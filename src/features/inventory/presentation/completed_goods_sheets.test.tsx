/*
 * Checks the note sheet, the photo deletion sheet and the photo viewer through what a user sees
 * and what is sent. The sheets run with real cubits and use cases on top of a repository that has
 * only the methods a case needs, and are opened on a test router so that both their result and
 * their place on the stack can be checked. Banners are replaced by spies, and the viewer gets a
 * map service whose answer the test releases itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { ImagePickerService, PickedImage } from '../../../core/services/image_picker_service';
import { LocationEntity } from '../../../core/services/location_entity';
import { MapService } from '../../../core/services/map_service';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import { InRoute, testRouter, topEntry } from '../../../test_support/test_router';
import { GoodImageEntity } from '../domain/entities/good_image_entity';
import { GoodRepository } from '../domain/repositories/good_repository';
import { DeleteGoodImageUseCase } from '../domain/use_cases/delete_good_image_use_case';
import { UpdateCompletedGoodDataUseCase } from '../domain/use_cases/update_completed_good_data_use_case';
import { UpdateCompletedGoodPhotosUseCase } from '../domain/use_cases/update_completed_good_photos_use_case';
import { CompletedDataUpdaterCubit } from './completed_data_updater_cubit';
import { DeleteGoodImageConfirmation } from './completed_delete_good_image_confirmation';
import { EditNoteBottomSheet } from './completed_edit_note_bottom_sheet';
import { PhotoViewer } from './completed_goods_photo_viewer_page';
import { CompletedPhotoUpdaterCubit } from './completed_photo_updater_cubit';
import { completedGood } from './testing/completed_goods';

// Puts the real snackbar methods back, so calls recorded in one test do not count in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds on the prototype, so the object is an instance of GoodRepository without its constructor
 * being run; the given methods shadow the inherited ones.
 */
const repository = (methods: Partial<GoodRepository>) => Object.assign(Object.create(GoodRepository.prototype) as GoodRepository, methods);

/**
 * Has to be called before the action under test. The empty implementations record the messages
 * without drawing any banner.
 */
function banners() {
  return {
    success: vi.spyOn(TopSnackbar, 'successSnackbar').mockImplementation(() => undefined),
    danger: vi.spyOn(TopSnackbar, 'dangerSnackbar').mockImplementation(() => undefined),
  };
}

/** Opens a sheet with `open` on a test router and draws it; gives its result and the router. */
function drawSheet<T>(open: (router: ReturnType<typeof testRouter>) => Promise<T>) {
  // The order matters: open must have put its sheet on the router by the time it returns its
  // promise, because the top entry is read straight afterwards. The promise is not awaited here,
  // since it settles only when the sheet closes.
  const router = testRouter();
  const result = open(router);
  const sheet = topEntry(router);
  // The popup is drawn inside its own route entry, so that the sheet can find the entry it belongs
  // to and close it.
  render(
    <InRoute router={router} entry={sheet}>
      {sheet.popup!.render()}
    </InRoute>,
  );
  return { router, sheet, result };
}

describe('EditNoteBottomSheet', () => {
  function openEditor(note: string, answer: Result<string>) {
    // Collects each request as a pair of unit id and note, so a test can check both what was sent
    // and that nothing was sent.
    const saves: [number, string][] = [];
    const useCase = new UpdateCompletedGoodDataUseCase(
      repository({
        updateCompletedGoodData: async (p) => {
          saves.push([p.receiptUnitId, p.note]);
          return answer;
        },
      }),
    );
    // The last argument makes the cubit, which puts the sheet on top of the canned answer; 42 is
    // the unit id expected back in saves.
    const opened = drawSheet((router) => EditNoteBottomSheet.show(router, note, 42, () => new CompletedDataUpdaterCubit(useCase)));
    const field = screen.getByLabelText<HTMLTextAreaElement>('Catatan');
    // The async act lets the promises started by the click settle and the redraw happen before the
    // test goes on to its checks.
    const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
    return { ...opened, saves, field, save };
  }

  // Each row gives the note the sheet opens with and the text then typed. In the last one ' - '
  // trims to '-', which equals the opening text, so it counts as unchanged.
  it.each([
    ['unchanged', 'Titip satpam', 'Titip satpam'],
    ['with blanks added at both ends', 'Titip satpam', '  Titip satpam \n'],
    ['the stand-in of a missing note', '-', ' - '],
  ])('closes with no result and sends nothing when the note is %s', async (_, note, typed) => {
    const { saves, field, save, result } = openEditor(note, valueOf('unused'));
    expect(field.value).toBe(note);
    fireEvent.change(field, { target: { value: typed } });
    await save();
    // Undefined is the result that makes the detail page leave the stored note alone.
    await expect(result).resolves.toBeUndefined();
    expect(saves).toEqual([]);
  });

  it('saves the trimmed text, shows the server message and closes with that text', async () => {
    const { success } = banners();
    const { saves, field, save, result } = openEditor('-', valueOf('Catatan berhasil diperbarui'));
    fireEvent.change(field, { target: { value: '  Titip tetangga  ' } });
    await save();
    // The result is the trimmed note and not the server's message, because the caller writes it
    // into the list.
    await expect(result).resolves.toBe('Titip tetangga');
    expect(saves).toEqual([[42, 'Titip tetangga']]);
    expect(success.mock.calls).toEqual([['Catatan berhasil diperbarui']]);
  });

  it('on a failure shows the message and stays open with the typed text', async () => {
    const { danger } = banners();
    const { router, sheet, field, save } = openEditor('Lama', failureOf(new Failure('Catatan terlalu panjang', 422)));
    fireEvent.change(field, { target: { value: 'Baru' } });
    await save();
    expect(danger.mock.calls).toEqual([['Catatan terlalu panjang']]);
    // The same entry still being on top shows that the sheet was not closed. The result is not
    // awaited in this case, as an open sheet never settles it.
    expect(topEntry(router)).toBe(sheet);
    expect(field.value).toBe('Baru');
  });
});

describe('DeleteGoodImageConfirmation', () => {
  // Starts with stored photos 3 and 4. The picker offers a.jpg and b.jpg, but they enter the state
  // only when a test calls pickImages.
  function editorCubit(deleteAnswer: Result<string>) {
    const picker = Object.assign(Object.create(ImagePickerService.prototype) as ImagePickerService, {
      pickImage: async () => null,
      pickImages: async () => [new PickedImage('a.jpg'), new PickedImage('b.jpg')],
    });
    const goods = repository({ deleteGoodImage: async () => deleteAnswer, updateCompletedGoodPhotos: async () => valueOf([]) });
    const cubit = new CompletedPhotoUpdaterCubit(picker, new UpdateCompletedGoodPhotosUseCase(goods), new DeleteGoodImageUseCase(goods));
    cubit.imagesChanged([new GoodImageEntity(3, 'http://x/3.jpg'), new GoodImageEntity(4, 'http://x/4.jpg')]);
    return cubit;
  }
  // Answers the confirmation and waits until the deletion and the redraw behind it have settled.
  const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ya, Yakin' })));

  it('a failed stored-photo deletion shows the failure and keeps the sheet and the photos', async () => {
    const { danger } = banners();
    const cubit = editorCubit(failureOf(new Failure('Foto tidak ditemukan', 404)));
    const { router, sheet } = drawSheet((router) => DeleteGoodImageConfirmation.showNetwork(router, cubit, 3, undefined, 88));
    expect(screen.getByText('Apakah anda yakin akan menghapus foto ini?')).toBeTruthy();
    await confirm();
    expect(danger.mock.calls).toEqual([['Foto tidak ditemukan']]);
    expect(topEntry(router)).toBe(sheet);
    // Both photos are still there, so the state drops a stored photo only once the server has
    // confirmed it.
    expect(cubit.state.goodImages).toHaveLength(2);
  });

  // The boolean decides whether a stored photo is deleted beforehand. That deletion's message
  // stays in the cubit's state, and the sheet for a new photo then shows it in place of the fixed
  // text.
  it.each([
    ['with no earlier deletion, the fixed text', false, 'Foto berhasil dihapus.'],
    ['after a stored photo was deleted, that deletion’s message again', true, 'Foto dihapus dari server'],
  ])('removing a new photo closes the sheet with true and shows, %s', async (_, deletedBefore, shown) => {
    const { success } = banners();
    const cubit = editorCubit(valueOf('Foto dihapus dari server'));
    await cubit.pickImages();
    // Calls the cubit directly, without a sheet, so the single banner expected below comes from
    // removing the new photo.
    if (deletedBefore) await cubit.deleteImage(4, 88);
    const { result } = drawSheet((router) => DeleteGoodImageConfirmation.showLocal(router, cubit, 0));
    await confirm();
    await expect(result).resolves.toBe(true);
    expect(success.mock.calls).toEqual([[shown]]);
    // Index 0 counts within the new photos: a.jpg goes and b.jpg stays, although two stored photos
    // were loaded as well.
    expect(cubit.state.imagePaths).toEqual(['b.jpg']);
  });
});

describe('PhotoViewer', () => {
  // The photos stay loading: these cases are about the page around them.
  beforeEach(() => vi.stubGlobal('fetch', () => new Promise(() => undefined)));
  // Needed besides the restore at the top, which does not undo stubbed globals; otherwise the
  // fetch that never answers would outlive this group.
  afterEach(() => vi.unstubAllGlobals());

  // Keeps the positions it was asked for and leaves each lookup open, so a test can look at the
  // screen both before and after the name arrives.
  class Places extends MapService {
    readonly asked: LocationEntity[] = [];
    /**
     * Does nothing until a lookup starts; from then on it is the resolver of the latest lookup.
     */
    answer: (name: string) => void = () => undefined;
    getRouteInfo(): never {
      throw new Error('not used');
    }
    getLocationName(location: LocationEntity): Promise<string> {
      this.asked.push(location);
      return new Promise((resolve) => (this.answer = resolve));
    }
  }

  it('with one photo shows no counter; a delivery without coordinates looks up 0, 0 once and shows it', async () => {
    const places = new Places();
    // The missing coordinates have become 0 by the time the viewer reads them. They therefore pass
    // as a readable position and are looked up like any other.
    const good = completedGood(5, { latitude: undefined, longitude: undefined, images: [{ id: 3, image_url: 'http://x/3.jpg' }] });
    const { rerender } = render(<PhotoViewer good={good} mapService={places} />);
    expect(screen.queryByLabelText('Halaman foto')).toBeNull();
    expect(screen.getByText('Mengambil detail lokasi…')).toBeTruthy();
    expect(screen.getByText('0, 0')).toBeTruthy();
    await act(async () => places.answer('Teluk Guinea'));
    expect(screen.getByText('Teluk Guinea')).toBeTruthy();
    // Drawn again with the same good and the same service, the effect's dependencies are
    // unchanged, so the list of asked positions must still hold one entry.
    rerender(<PhotoViewer good={good} mapService={places} />);
    expect(places.asked).toEqual([new LocationEntity({ latitude: 0, longitude: 0 })]);
  });

  it('without stored photos says so; unreadable coordinates skip the lookup but still show the texts', () => {
    const places = new Places();
    // One coordinate that is not a number is enough to refuse the pair, but both texts are filled
    // and so remain visible.
    const good = completedGood(6, { latitude: 'utara', longitude: '106.8', images: [], photo_url: null });
    render(<PhotoViewer good={good} mapService={places} />);
    expect(screen.getByText('Belum ada foto bukti')).toBeTruthy();
    expect(screen.getByText('utara, 106.8')).toBeTruthy();
    expect(screen.queryByText('Mengambil detail lokasi…')).toBeNull();
    expect(places.asked).toEqual([]);
  });
});
