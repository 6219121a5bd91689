/*
 * Fixes the exact messages of both validators, where null means the value is accepted.
 */
import { describe, expect, it } from 'vitest';
import { emailValidator, nullValidator } from './validators';

describe('nullValidator', () => {
  // A single space passes, because the value is not trimmed before the emptiness check.
  it.each([
    [null, 'This field cannot be empty'],
    [undefined, 'This field cannot be empty'],
    ['', 'This field cannot be empty'],
    [' ', null],
    ['Budi', null],
  ])('%j gives %j', (value, expected) => {
    expect(nullValidator(value)).toBe(expected);
  });
});

describe('emailValidator', () => {
  it.each([
    [null, 'Email cannot be empty'],
    ['', 'Email cannot be empty'],
    ['kurir.example.com', 'Please enter a valid email address'],
    ['kurir@example', 'Please enter a valid email address'],
    ['@example.com', 'Please enter a valid email address'],
    ['kurir@.com', 'Please enter a valid email address'],
    ['kurir@example.', 'Please enter a valid email address'],
    ['k@e.c', null],
    ['kurir.satu@kalvora.co.id', null],
    // Only the start is anchored: anything may follow a valid beginning.
    ['kurir@example.com @ trailing', null],
  ])('%j gives %j', (value, expected) => {
    expect(emailValidator(value)).toBe(expected);
  });
});
