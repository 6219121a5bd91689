/*
 * Checks the correction of a refused completion against a picker that returns one fixed photo and
 * a use case that records its params and succeeds. The refused entry starts with 12 photos, two
 * over the limit of 10, so photos have to be removed before a send can pass. What reached the use
 * case is read from `sent`, the outcome of each step from the cubit's state.
 */
import { describe, expect, it } from 'vitest';
import { valueOf } from '../../../core/errors/result';
import { ImagePickerService, PickedImage } from '../../../core/services/image_picker_service';
import { ActionStatus } from '../../../core/state/status';
import { OutboxEntry, OutboxEntryState } from '../domain/entities/outbox_entry';
import type { CorrectOutboxEntryUseCaseParams } from '../domain/params/correct_outbox_entry_use_case_params';
import type { CorrectOutboxEntryUseCase } from '../domain/use_cases/correct_outbox_entry_use_case';
import { OutboxCorrectionCubit } from './outbox_correction_cubit';

const refused = new OutboxEntry({
  id: 'e1',
  sequence: 1,
  courierId: '7',
  queuedAt: new Date(0),
  idempotencyKey: 'key-1',
  goods: [{ id: '1', batchTrackingNumber: 'RESI-1', uniqueCode: 'K-1', itemName: 'Kulkas' }],
  deliveryDate: new Date(0),
  photoPaths: Array.from({ length: 12 }, (_, i) => `/outbox/7/e1/${i}.jpg`),
  note: 'catatan',
  state: OutboxEntryState.failed,
  lastError: 'Foto maksimal 10 buah.',
  attempts: 1,
});

class Picker extends ImagePickerService {
  async pickImage() {
    return new PickedImage('/picked/new.jpg');
  }
  async pickImages() {
    return [];
  }
}

/**
 * Each call gives a fresh cubit and a fresh `sent` list, so nothing recorded in one test shows up
 * in another.
 */
function makeCubit() {
  const sent: CorrectOutboxEntryUseCaseParams[] = [];
  const useCase = {
    execute: async (p: CorrectOutboxEntryUseCaseParams) => (sent.push(p), valueOf(refused)),
  } as unknown as CorrectOutboxEntryUseCase;
  return { cubit: new OutboxCorrectionCubit(new Picker(), useCase, refused), sent };
}

describe('OutboxCorrectionCubit', () => {
  it('starts from the photos and note as sent, and stores nothing while they break the limits the server keeps', async () => {
    const { cubit, sent } = makeCubit();
    expect([cubit.state.imagePaths.length, cubit.state.note]).toEqual([12, 'catatan']);
    await cubit.send();
    expect([cubit.state.status, cubit.state.failure?.message]).toEqual([ActionStatus.failure, 'Foto maksimal 10 buah.']);
    // 12 - 2 leaves exactly 10 photos, which passes the photo check, so the next send gets as far
    // as the note, one character too long at 1001.
    cubit.removeImage(0);
    cubit.removeImage(0);
    cubit.noteChanged('x'.repeat(1001));
    await cubit.send();
    expect(cubit.state.failure?.message).toBe('Catatan maksimal 1000 karakter.');
    // Full: a new photo is not added.
    await cubit.pickImage(undefined as never);
    expect(cubit.state.imagePaths).toHaveLength(10);
    expect(sent).toEqual([]);
  });

  it('sends the corrected photos and note once', async () => {
    const { cubit, sent } = makeCubit();
    // 12 - 3 + 1 = 10: the picked photo takes the last free place and goes to the front of the
    // list.
    for (let i = 0; i < 3; i++) cubit.removeImage(0);
    await cubit.pickImage(undefined as never);
    cubit.noteChanged('diterima satpam');
    // The second call starts before the first has finished and finds the status in progress, so
    // only one request is recorded.
    await Promise.all([cubit.send(), cubit.send()]);
    expect(cubit.state.status).toBe(ActionStatus.success);
    expect(sent.map((p) => [p.imagePaths.length, p.imagePaths[0], p.note])).toEqual([[10, '/picked/new.jpg', 'diterima satpam']]);
  });
});
