/*
 * Exercises CompletedPhotoUpdaterCubit with a scripted picker and with delete and upload use cases
 * that record their parameters and return prepared results. The cases cover picking and dropping
 * new photos, deleting stored ones, and uploading. State expectations show what the screen sees,
 * while the recorded calls show what would have been sent, including when nothing may be sent. The
 * upload cases also compare idempotency keys between calls, since a resend of the same paths has
 * to keep its key.
 */
import { describe, expect, it } from 'vitest';
import { Failure, NetworkFailure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { ImagePickerService, PickImageSource, PickedImage } from '../../../core/services/image_picker_service';
import { ActionStatus } from '../../../core/state/status';
import { GoodImageEntity } from '../domain/entities/good_image_entity';
import type { GoodRepository } from '../domain/repositories/good_repository';
import { DeleteGoodImageUseCase } from '../domain/use_cases/delete_good_image_use_case';
import { type DeleteGoodImageUseCaseParams } from '../domain/params/delete_good_image_use_case_params';
import { UpdateCompletedGoodPhotosUseCase } from '../domain/use_cases/update_completed_good_photos_use_case';
import { type UpdateCompletedGoodPhotosUseCaseParams } from '../domain/params/update_completed_good_photos_use_case_params';
import { CompletedPhotoUpdaterCubit } from './completed_photo_updater_cubit';
import { LocalGoodImage, RemoteGoodImage, type CompletedPhotoUpdaterState } from './completed_photo_updater_state';

/**
 * Satisfies the use case constructors only; both subclasses override execute and leave the
 * repository alone.
 */
const noRepository = null as unknown as GoodRepository;

/**
 * Plays the camera and gallery: `one` is the single pick, where null means cancelled and an Error
 * is thrown as an unreadable picture, and `many` is the gallery choice.
 */
class ScriptedPicker extends ImagePickerService {
  constructor(
    private readonly one: PickedImage | null | Error,
    private readonly many: PickedImage[] = [],
  ) {
    super();
  }
  async pickImage(): Promise<PickedImage | null> {
    if (this.one instanceof Error) throw this.one;
    return this.one;
  }
  async pickImages(): Promise<PickedImage[]> {
    return this.many;
  }
}

/**
 * Gives the same answer to every deletion and records what was asked.
 */
class Deletes extends DeleteGoodImageUseCase {
  readonly calls: DeleteGoodImageUseCaseParams[] = [];
  constructor(private readonly answer: Result<string>) {
    super(noRepository);
  }
  override async execute(params: DeleteGoodImageUseCaseParams): Promise<Result<string>> {
    this.calls.push(params);
    return this.answer;
  }
}

class Uploads extends UpdateCompletedGoodPhotosUseCase {
  readonly calls: UpdateCompletedGoodPhotosUseCaseParams[] = [];
  /** One answer per call in turn; the last one stays. */
  constructor(private readonly answers: Result<GoodImageEntity[]> | Result<GoodImageEntity[]>[]) {
    super(noRepository);
  }
  override async execute(params: UpdateCompletedGoodPhotosUseCaseParams): Promise<Result<GoodImageEntity[]>> {
    this.calls.push(params);
    // Wrapping and flattening lets a single Result and a list of them be handled alike.
    const answers = [this.answers].flat();
    // The call was already pushed, so the first call reads index 0. With 4 answers, a fifth call
    // would read min(5, 4) - 1 = 3, the last one again. An empty list would yield undefined.
    return answers[Math.min(this.calls.length, answers.length) - 1];
  }
}

/**
 * Two photos share id 3 on purpose, so a deletion by id has more than one match.
 */
const stored = [
  new GoodImageEntity(3, 'http://x/3.jpg'),
  new GoodImageEntity(4, 'http://x/4.jpg'),
  new GoodImageEntity(3, 'http://x/3b.jpg'),
];
/**
 * Id -1 marks a photo without an id of its own, which is addressed by its path.
 */
const pathOnly = new GoodImageEntity(-1, 'http://x/single.jpg');
const failure = new Failure('Foto tidak ditemukan', 404);

/**
 * Without options the camera is cancelled, the gallery is empty, deletion succeeds and an upload
 * answers with no stored photos.
 */
function makeCubit(
  o: { picker?: ImagePickerService; deletes?: Result<string>; uploads?: Result<GoodImageEntity[]> | Result<GoodImageEntity[]>[] } = {},
) {
  const deletes = new Deletes(o.deletes ?? valueOf('Foto dihapus'));
  const uploads = new Uploads(o.uploads ?? valueOf([]));
  const cubit = new CompletedPhotoUpdaterCubit(o.picker ?? new ScriptedPicker(null), uploads, deletes);
  const seen: CompletedPhotoUpdaterState[] = [];
  // Subscribing does not deliver the current state, so an untouched cubit leaves `seen` empty.
  cubit.subscribe((s) => seen.push(s));
  return { cubit, deletes, uploads, seen };
}

describe('CompletedPhotoUpdaterCubit new photos', () => {
  it('puts picked photos newest first, leaves out empty paths, and lists new ones before stored ones', async () => {
    const picker = new ScriptedPicker(new PickedImage('cam.jpg'), [
      new PickedImage('g1.jpg'),
      new PickedImage(''),
      new PickedImage('g2.jpg'),
    ]);
    const { cubit } = makeCubit({ picker });
    cubit.imagesChanged(stored.slice(0, 2));
    await cubit.pickImage(PickImageSource.camera);
    await cubit.pickImages();
    // The gallery batch goes ahead of the earlier camera photo but keeps its own order, and the
    // empty path between g1 and g2 is gone.
    expect(cubit.state.imagePaths).toEqual(['g1.jpg', 'g2.jpg', 'cam.jpg']);
    // A local photo carries its position in imagePaths, the same index that removeImageAt expects.
    expect(cubit.state.allGoodImages).toEqual([
      new LocalGoodImage(0, 'g1.jpg'),
      new LocalGoodImage(1, 'g2.jpg'),
      new LocalGoodImage(2, 'cam.jpg'),
      new RemoteGoodImage(stored[0]),
      new RemoteGoodImage(stored[1]),
    ]);
  });

  it('counts the stored photos towards the 10 a delivered good may hold', async () => {
    const picker = new ScriptedPicker(null, [new PickedImage('g1.jpg'), new PickedImage('g2.jpg'), new PickedImage('g3.jpg')]);
    const { cubit } = makeCubit({ picker });
    // 8 stored photos leave room for 10 - 8 - 0 = 2, so the third pick is dropped and the limit is
    // reported.
    cubit.imagesChanged(Array.from({ length: 8 }, (_, i) => new GoodImageEntity(i + 1, `http://x/${i}.jpg`)));
    await cubit.pickImages();
    expect([cubit.state.imagePaths, cubit.state.failure?.message]).toEqual([['g1.jpg', 'g2.jpg'], 'Foto maksimal 10 buah.']);
  });

  it.each([
    ['a cancelled camera', new ScriptedPicker(null), (c: CompletedPhotoUpdaterCubit) => c.pickImage(PickImageSource.camera)],
    ['an empty gallery choice', new ScriptedPicker(null, []), (c: CompletedPhotoUpdaterCubit) => c.pickImages()],
  ])('%s changes nothing', async (_, picker, pick) => {
    const { cubit, seen } = makeCubit({ picker });
    await pick(cubit);
    // Not even an equal or intermediate state may be emitted for a cancelled pick.
    expect(seen).toEqual([]);
  });

  it('an unreadable picture is reported once and the editor returns to where it was', async () => {
    const { cubit, seen } = makeCubit({ picker: new ScriptedPicker(new Error('Gambar tidak dapat dibaca')) });
    await cubit.pickImage(PickImageSource.gallery);
    // The return to initial matters for uploading too: updateCompletedGoodPhotos looks at this
    // same status.
    expect(seen.map((s) => s.status)).toEqual([ActionStatus.failure, ActionStatus.initial]);
    expect(seen[0].failure?.message).toBe('Gambar tidak dapat dibaca');
  });

  it('removing a new photo sends nothing and passes through progress to success', async () => {
    const picker = new ScriptedPicker(null, [new PickedImage('a.jpg'), new PickedImage('b.jpg'), new PickedImage('c.jpg')]);
    const { cubit, deletes, seen } = makeCubit({ picker });
    await cubit.pickImages();
    cubit.removeImageAt(1);
    expect(cubit.state.imagePaths).toEqual(['a.jpg', 'c.jpg']);
    // Both steps are seen although nothing is awaited between them, because each emit reaches the
    // listener directly.
    expect(seen.slice(-2).map((s) => s.deleteStatus)).toEqual([ActionStatus.inProgress, ActionStatus.success]);
    expect(deletes.calls).toEqual([]);
  });
});

describe('CompletedPhotoUpdaterCubit stored photos', () => {
  // Each row gives the id and path to delete, the stored photos before, the parameters expected to
  // be sent, and the photos left. Deleting id 3 removes the first and third stored photo and
  // leaves only id 4.
  it.each([
    ['a photo with its own id', 3, 'uploads/p.jpg', stored, ['3', '88', 'uploads/p.jpg'], [stored[1]]],
    ['the single photo known by its path', -1, 'uploads/p.jpg', [pathOnly], ['-1', '88', 'uploads/p.jpg'], []],
  ])('deleting %s sends decimal ids and drops every photo with that id', async (_, id, path, images, sent, left) => {
    const { cubit, deletes, seen } = makeCubit();
    cubit.imagesChanged(images);
    await cubit.deleteImage(id, 88, path);
    expect(deletes.calls.map((p) => [p.imageId, p.receiptUnitId, p.photoPath])).toEqual([sent]);
    // Only the last two states count, since imagesChanged has emitted one before them.
    expect(seen.slice(-2).map((s) => s.deleteStatus)).toEqual([ActionStatus.inProgress, ActionStatus.success]);
    expect(cubit.state).toMatchObject({ message: 'Foto dihapus', goodImages: left });
  });

  it('a failed deletion keeps the photos and holds the failure', async () => {
    const { cubit } = makeCubit({ deletes: failureOf(failure) });
    cubit.imagesChanged(stored);
    await cubit.deleteImage(4, 88);
    // The list is filtered only once the server has confirmed, so a failure has nothing to
    // restore.
    expect(cubit.state).toMatchObject({ deleteStatus: ActionStatus.failure, failure, goodImages: stored, message: undefined });
  });
});

describe('CompletedPhotoUpdaterCubit upload', () => {
  // Lacks id 4 and adds id 9 compared with `stored`, so the result shows that the answer replaces
  // the list and is not merged into it.
  const after = [new GoodImageEntity(3, 'http://x/3.jpg'), new GoodImageEntity(9, 'http://x/9.jpg')];
  const picker = () => new ScriptedPicker(null, [new PickedImage('n1.jpg'), new PickedImage('n2.jpg')]);

  it.each([
    ['success takes the stored photos the server answers with', valueOf(after), { status: ActionStatus.success, goodImages: after }],
    [
      'failure keeps the photos for another try',
      failureOf<GoodImageEntity[]>(failure),
      { status: ActionStatus.failure, goodImages: stored, failure },
    ],
  ])('%s', async (_, answer, last) => {
    const { cubit, uploads, seen } = makeCubit({ picker: picker(), uploads: answer });
    cubit.imagesChanged(stored);
    await cubit.pickImages();
    await cubit.updateCompletedGoodPhotos(88);
    expect(uploads.calls.map((p) => [p.receiptUnitId, p.imagePaths])).toEqual([[88, ['n1.jpg', 'n2.jpg']]]);
    expect(seen.slice(-2).map((s) => s.status)).toEqual([ActionStatus.inProgress, last.status]);
    // The new paths stay in the state even after success; the success status is what stops them
    // from being sent again.
    expect(cubit.state).toMatchObject({ ...last, imagePaths: ['n1.jpg', 'n2.jpg'] });
  });

  it('a second "Simpan" during the upload or after its success sends nothing; after a failure it sends again', async () => {
    const { cubit, uploads } = makeCubit({ picker: picker(), uploads: valueOf(after) });
    await cubit.pickImages();
    // The first call sets inProgress before its first await, so the second one, started in the
    // same turn, already finds it and returns.
    await Promise.all([cubit.updateCompletedGoodPhotos(88), cubit.updateCompletedGoodPhotos(88)]);
    await cubit.updateCompletedGoodPhotos(88);
    expect(uploads.calls).toHaveLength(1);
    const failed = makeCubit({ picker: picker(), uploads: failureOf<GoodImageEntity[]>(failure) });
    await failed.cubit.pickImages();
    await failed.cubit.updateCompletedGoodPhotos(88);
    // A plain Failure is an answer, so uploadUnconfirmed stays false and no consent is needed for
    // the second try.
    await failed.cubit.updateCompletedGoodPhotos(88);
    expect(failed.uploads.calls).toHaveLength(2);
  });

  it('after an upload without answer sends again only when the courier agrees, under the key the same photos had', async () => {
    // The cubit decides by the NetworkFailure type; the status code 500 plays no part.
    const lost = failureOf<GoodImageEntity[]>(new NetworkFailure('The request connection took longer than 30 s', 500));
    // The four answers serve the four uploads that really go out: lost, refused, lost again, then
    // stored. A call that is turned away uses up none of them.
    const { cubit, uploads } = makeCubit({ picker: picker(), uploads: [lost, failureOf(failure), lost, valueOf(after)] });
    await cubit.pickImages();
    await cubit.updateCompletedGoodPhotos(88);
    expect(cubit.state).toMatchObject({ status: ActionStatus.failure, uploadUnconfirmed: true });
    // "Simpan" alone sends nothing now; the screen asks first.
    await cubit.updateCompletedGoodPhotos(88);
    expect(uploads.calls).toHaveLength(1);
    // A refusal of the resend does not tell whether the first upload was stored.
    await cubit.updateCompletedGoodPhotos(88, { resendConfirmed: true });
    // The flag was true before this refusal and is carried over; only a success clears it.
    expect(cubit.state).toMatchObject({ status: ActionStatus.failure, failure, uploadUnconfirmed: true });
    // Other photos are another upload, with a key of its own.
    cubit.removeImageAt(1);
    // The list is now just n1.jpg, which differs from the paths last sent, so a new key is made.
    // This upload is lost as well.
    await cubit.updateCompletedGoodPhotos(88, { resendConfirmed: true });
    // Same single path as the call before, so the key is reused, and this time the answer settles
    // the upload.
    await cubit.updateCompletedGoodPhotos(88, { resendConfirmed: true });
    expect(cubit.state).toMatchObject({ status: ActionStatus.success, goodImages: after, uploadUnconfirmed: false });
    const keys = uploads.calls.map((p) => p.idempotencyKey);
    expect(uploads.calls.map((p) => p.imagePaths)).toEqual([['n1.jpg', 'n2.jpg'], ['n1.jpg', 'n2.jpg'], ['n1.jpg'], ['n1.jpg']]);
    // Without this check, missing keys would pass the equality checks below, as undefined equals
    // undefined.
    expect(keys.every((k) => typeof k === 'string' && k.length > 0)).toBe(true);
    // The key changes only between the second and third upload, where the photos changed.
    expect([keys[0] === keys[1], keys[1] === keys[2], keys[2] === keys[3]]).toEqual([true, false, true]);
  });

  it('the same photos sent again carry the same key, so the server stores them once; other photos get a new key', async () => {
    const { cubit, uploads } = makeCubit({
      picker: new ScriptedPicker(null, [new PickedImage('n1.jpg')]),
      uploads: failureOf<GoodImageEntity[]>(failure),
    });
    await cubit.pickImages();
    await cubit.updateCompletedGoodPhotos(88);
    await cubit.updateCompletedGoodPhotos(88);
    // Picks n1.jpg a second time, so the list grows from one entry to two. The paths are compared
    // by length and order, which makes this a different upload even though the file name is the
    // same.
    await cubit.pickImages();
    await cubit.updateCompletedGoodPhotos(88);
    const keys = uploads.calls.map((p) => p.idempotencyKey);
    // 36 characters of lower-case hex digits and hyphens, the length of a UUID in text form.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect([keys[1] === keys[0], keys[2] === keys[0]]).toEqual([true, false]);
  });
});
