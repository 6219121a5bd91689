/*
 * Checks that the default locale is stored with a hyphen and survives a refused tag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getDefaultLocale, setDefaultLocale } from './locale';

describe('setDefaultLocale', () => {
  // The locale is module state, so it is put back for the next test.
  afterEach(() => setDefaultLocale('id_ID'));

  it('takes the underscore form the start-up names', () => {
    setDefaultLocale('en_US');
    expect(getDefaultLocale()).toBe('en-US');
  });

  it('refuses a malformed tag with a RangeError and keeps the locale it had', () => {
    setDefaultLocale('id_ID');
    expect(() => setDefaultLocale('not a locale')).toThrow(RangeError);
    expect(getDefaultLocale()).toBe('id-ID');
  });
});
