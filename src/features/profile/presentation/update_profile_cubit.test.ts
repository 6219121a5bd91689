/*
 * Exercises UpdateProfileCubit together with the real UpdateProfileUseCase; only the repository
 * and the photo picker are replaced. setup() joins them and records what is sent to the
 * repository, what the picker is asked and each published state. The tests then check the order of
 * states during a save, the form setters, the gallery choice and a cubit that is closed in the
 * middle of a save.
 */
import { describe, expect, it } from 'vitest';
import { Failure, ServerFailure } from '../../../core/errors/failures';
import { failureOf, valueOf, type Result } from '../../../core/errors/result';
import { ActionStatus } from '../../../core/state/status';
import { PhotoPicker, type PickImageOptions } from '../../../platform/photo_picker/photo_picker';
import type { ProfileRepository } from '../domain/repositories/profile_repository';
import { UpdateProfileUseCase } from '../domain/use_cases/update_profile_use_case';
import { UpdateProfileUseCaseParams } from '../domain/params/update_profile_use_case_params';
import { UpdateProfileCubit } from './update_profile_cubit';
import type { UpdateProfileState } from './update_profile_state';

/**
 * Records the options of each request before answering. The answer is a function, so a test can
 * resolve to a path, to null for no choice, or reject.
 */
class ScriptedPicker extends PhotoPicker {
  readonly asked: PickImageOptions[] = [];
  constructor(private readonly answer: () => Promise<string | null>) {
    super();
  }
  pickImage(options: PickImageOptions): Promise<string | null> {
    this.asked.push(options);
    return this.answer();
  }
}

/**
 * Every save in a test gets the same result. Passing undefined for `save` selects the default
 * success, which lets a test script only the picker.
 */
function setup(save: Result<string> = valueOf('Profil diperbarui'), pick: () => Promise<string | null> = async () => null) {
  const sent: UpdateProfileUseCaseParams[] = [];
  // Only updateProfile exists behind the cast, so a use case that called another repository method
  // would fail here.
  const repository = {
    updateProfile: async (params: UpdateProfileUseCaseParams) => {
      sent.push(params);
      return save;
    },
  } as unknown as ProfileRepository;
  const picker = new ScriptedPicker(pick);
  const cubit = new UpdateProfileCubit(new UpdateProfileUseCase(repository), picker);
  const states: UpdateProfileState[] = [];
  // Subscribing does not deliver the current state: the test where no picture is chosen relies on
  // this list staying empty.
  cubit.subscribe((s) => states.push(s));
  return { cubit, sent, states, picker };
}

describe('updateProfile', () => {
  it('the first call only opens editing; the second sends the form and closes editing after the outcome', async () => {
    const { cubit, sent, states } = setup();
    cubit.initialize('b@k.id', 'Budi');
    cubit.passwordChanged('rahasia1');
    // isEditing is still false, so this call returns before the use case is reached and nothing is
    // sent.
    await cubit.updateProfile();
    expect(sent).toEqual([]);
    expect(cubit.state.isEditing).toBe(true);

    // Drops the states from initialize, passwordChanged and the opening of the form, leaving just
    // those of the save.
    states.length = 0;
    await cubit.updateProfile();
    // The phone was never given, so it goes out empty; the picture stays absent.
    expect(sent).toEqual([new UpdateProfileUseCaseParams('Budi', 'b@k.id', '', undefined, 'rahasia1')]);
    // The outcome is published while isEditing is still true, and a separate state then closes
    // editing. The message survives that reset because copyWith carries over what it is not told
    // to change.
    expect(states.map((s) => [s.status, s.isEditing, s.message])).toEqual([
      [ActionStatus.inProgress, true, undefined],
      [ActionStatus.success, true, 'Profil diperbarui'],
      [ActionStatus.initial, false, 'Profil diperbarui'],
    ]);
    // The entered texts stay after the save.
    expect([cubit.state.name, cubit.state.password]).toEqual(['Budi', 'rahasia1']);
  });

  it('a refused save is published before editing closes', async () => {
    const failure = new ServerFailure('Email sudah digunakan', 422);
    const { cubit, states } = setup(failureOf(failure));
    // The first call opens editing and the second saves, giving four states: open, inProgress,
    // failure and reset. The last two are compared below.
    await cubit.updateProfile();
    await cubit.updateProfile();
    expect(states.slice(-2).map((s) => [s.status, s.isEditing, s.failure])).toEqual([
      [ActionStatus.failure, true, failure],
      [ActionStatus.initial, false, failure],
    ]);
  });
});

describe('form changes', () => {
  it('initialize keeps the phone when none is given and takes it when given', () => {
    const { cubit } = setup();
    cubit.phoneChanged('0812');
    // initialize hands copyWith an explicit undefined for the phone, so this also pins that
    // undefined there means "keep", not "clear".
    cubit.initialize('b@k.id', 'Budi');
    expect(cubit.state.phone).toBe('0812');
    cubit.initialize('b@k.id', 'Budi', '0899');
    expect(cubit.state.phone).toBe('0899');
  });

  // Each row gives a name, the change, how to read the result and the expected value. Both toggles
  // expect false because the passwords start out obscured.
  it.each([
    ['nameChanged', (c: UpdateProfileCubit) => c.nameChanged('X'), (s: UpdateProfileState) => s.name, 'X'],
    ['emailChanged', (c: UpdateProfileCubit) => c.emailChanged('x@k.id'), (s: UpdateProfileState) => s.email, 'x@k.id'],
    [
      'confirmPasswordChanged',
      (c: UpdateProfileCubit) => c.confirmPasswordChanged('abc'),
      (s: UpdateProfileState) => s.confirmPassword,
      'abc',
    ],
    ['toggleObscurePassword', (c: UpdateProfileCubit) => c.toggleObscurePassword(), (s: UpdateProfileState) => s.isObscurePassword, false],
    [
      'toggleObscureConfirmPassword',
      (c: UpdateProfileCubit) => c.toggleObscureConfirmPassword(),
      (s: UpdateProfileState) => s.isObscureConfirmPassword,
      false,
    ],
  ] as const)('%s sets its value and takes a failed status back to initial', async (_name, change, read, expected) => {
    // A rejecting gallery is the shortest way to status failure, as it needs neither editing nor a
    // save. Each change must then clear that status.
    const { cubit } = setup(undefined, async () => {
      throw new Error('no gallery');
    });
    await cubit.avatarChanged();
    expect(cubit.state.status).toBe(ActionStatus.failure);
    change(cubit);
    expect(read(cubit.state)).toBe(expected);
    expect(cubit.state.status).toBe(ActionStatus.initial);
  });
});

describe('avatarChanged', () => {
  it('asks the gallery at quality 80 and keeps the chosen path', async () => {
    const { cubit, picker } = setup(undefined, async () => '/docs/picked_images/1_me.jpg');
    await cubit.avatarChanged();
    // The quality is written out rather than taken from avatarImageQuality, so changing the
    // constant makes this test fail.
    expect(picker.asked).toEqual([{ source: 'gallery', imageQuality: 80 }]);
    expect(cubit.state.avatarPath).toBe('/docs/picked_images/1_me.jpg');
    expect(cubit.state.status).toBe(ActionStatus.initial);
  });

  it('changes nothing when no picture is chosen', async () => {
    const { cubit, states } = setup();
    await cubit.avatarChanged();
    // Not even an inProgress state is published while the gallery is open.
    expect(states).toEqual([]);
  });

  it('a failing gallery gives "Gagal memilih gambar" with code 500', async () => {
    const { cubit } = setup(undefined, async () => {
      // The thrown text is dropped: the state gets the fixed failure, whatever the cause was.
      throw new Error('decode failed');
    });
    await cubit.avatarChanged();
    expect(cubit.state.status).toBe(ActionStatus.failure);
    expect(cubit.state.failure).toEqual(new Failure('Gagal memilih gambar', 500));
  });
});

describe('closing', () => {
  it('a screen that closes on the success notice does not make the reset fail', async () => {
    const { cubit } = setup();
    // Closing starts inside the success notice, while updateProfile still has its final reset to
    // publish. That reset must check isClosed first.
    cubit.subscribe((s) => {
      if (s.status === ActionStatus.success) void cubit.close();
    });
    await cubit.updateProfile();
    await expect(cubit.updateProfile()).resolves.toBeUndefined();
  });
});
