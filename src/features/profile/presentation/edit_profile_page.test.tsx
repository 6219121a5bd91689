/*
 * Renders the edit form with a real cubit and use case over a repository that only records what it
 * is asked to save. `renderForm` gives each test its own cubit and record, plus helpers that type
 * by field label and press "Simpan". The tests cover the checks that block a save, the two presses
 * a save needs, and what the avatar area shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { valueOf } from '../../../core/errors/result';
import { PhotoPicker } from '../../../platform/photo_picker/photo_picker';
import { UserEntity } from '../../auth/domain/entities/user_entity';
import type { ProfileRepository } from '../domain/repositories/profile_repository';
import { UpdateProfileUseCase } from '../domain/use_cases/update_profile_use_case';
import { UpdateProfileUseCaseParams } from '../domain/params/update_profile_use_case_params';
import { EditProfileForm } from './edit_profile_page';
import { UpdateProfileCubit } from './update_profile_cubit';

/**
 * No test here picks a picture; the cubit only needs a picker to be constructed.
 */
class NoPicker extends PhotoPicker {
  async pickImage(): Promise<string | null> {
    return null;
  }
}

const budi = new UserEntity({ id: '1', email: 'budi@kalvora.id', name: 'Budi Santoso', noTelp: '', roles: ['kurir'] });

function renderForm(user: UserEntity = budi) {
  const sent: UpdateProfileUseCaseParams[] = [];
  // Has just the one method the form's save reaches, hence the cast; calling another repository
  // method on it would throw.
  const repository = {
    updateProfile: async (p: UpdateProfileUseCaseParams) => {
      sent.push(p);
      return valueOf('Profil berhasil diperbarui');
    },
  } as unknown as ProfileRepository;
  const cubit = new UpdateProfileCubit(new UpdateProfileUseCase(repository), new NoPicker());
  render(<EditProfileForm user={user} cubit={cubit} />);
  const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  // The async `act` lets the save's promises settle and the result be drawn before the test looks.
  const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
  return { sent, cubit, type, save };
}

describe('EditProfileForm', () => {
  it.each([
    ['a 5-character password', { 'Password baru': 'abcde' }, 'Password must be at least 6 characters long'],
    ['a repetition that differs', { 'Password baru': 'abcdef', 'Ulangi Password': 'abcdeg' }, 'Password tidak sama'],
    ['a missing repetition', { 'Password baru': 'abcdef' }, 'Konfirmasi password tidak boleh kosong'],
    ['an empty name', { Nama: '' }, 'This field cannot be empty'],
    ['an e-mail without a dot after the at sign', { Email: 'budi@kalvora' }, 'Please enter a valid email address'],
  ])('refuses %s and sends nothing', async (_name, typed, message) => {
    const { sent, cubit, type, save } = renderForm();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    // Pressed twice because even a valid form is sent only on the second press; after a single
    // press an empty `sent` would prove nothing about the check.
    await save();
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
    // A failed check returns before the cubit is called, so not even the first step, opening
    // editing, has happened.
    expect(cubit.state.isEditing).toBe(false);
  });

  it('the first valid press only opens editing; the second sends the form with the empty password', async () => {
    const { sent, cubit, type, save } = renderForm();
    type('Nomor Telepon', '0812');
    await save();
    expect(sent).toEqual([]);
    expect(cubit.state.isEditing).toBe(true);
    await save();
    expect(sent).toEqual([new UpdateProfileUseCaseParams('Budi Santoso', 'budi@kalvora.id', '0812', undefined, '')]);
  });

  it('shows a check while typing only for the field typed in', () => {
    const { type } = renderForm();
    type('Password baru', 'abc');
    expect(screen.getByText('Password must be at least 6 characters long')).toBeTruthy();
    // The repetition was not touched yet, so its check does not show.
    expect(screen.queryByText('Konfirmasi password tidak boleh kosong')).toBeNull();
  });
});

describe('avatar view', () => {
  // The first two cases expect the same result: a generated letter avatar is treated like no
  // picture, and the initials of "Budi Santoso" are drawn instead.
  it.each([
    ['a generated letter avatar', 'https://ui-avatars.com/api/?name=Budi', 'BS', false],
    ['no picture', undefined, 'BS', false],
    ['an own picture', 'http://127.0.0.1/uploads/avatar.jpg', null, true],
  ])('with %s', (_name, avatarUrl, initials, picture) => {
    renderForm(new UserEntity({ ...budi, avatarUrl }));
    expect(screen.queryByText('BS') !== null).toBe(initials !== null);
    expect(screen.queryByAltText('Foto profil') !== null).toBe(picture);
  });

  it('a blank name shows "?"', () => {
    renderForm(new UserEntity({ ...budi, name: '   ' }));
    expect(screen.getByText('?')).toBeTruthy();
  });
});
