/** The new password on the edit profile screen: empty keeps the current one, otherwise at least 6 characters. */
export function newPasswordValidator(password: string): string | null {
  return password.length > 0 && password.length < 6 ? 'Password must be at least 6 characters long' : null;
}

/** The repetition is checked only when a new password is typed. */
export function confirmPasswordValidator(confirmation: string, password: string): string | null {
  if (password.length === 0) return null;
  if (confirmation.length === 0) return 'Konfirmasi password tidak boleh kosong';
  return confirmation === password ? null : 'Password tidak sama';
}
