/** Form validators: each returns the error text, or null when the value is valid. */

const emailPattern = /^[^@]+@[^@]+\.[^@]+/;

export function nullValidator(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.length === 0 ? 'This field cannot be empty' : null;
}

export function emailValidator(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value.length === 0) return 'Email cannot be empty';
  return emailPattern.test(value) ? null : 'Please enter a valid email address';
}
