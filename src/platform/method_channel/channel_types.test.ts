/*
 * Pins the text form of a platform error: undefined details print as null, a string prints without
 * quotes, and the object case prints as compact JSON.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from './channel_types';

describe('PlatformException as text', () => {
  it.each([
    ['no details', undefined, 'PlatformException(BUSY, reader busy, null)'],
    ['a text', 'antenna 2', 'PlatformException(BUSY, reader busy, antenna 2)'],
    [
      'a map, as the reader sends it',
      { power: 3300, antenna: [1, 2] },
      'PlatformException(BUSY, reader busy, {"power":3300,"antenna":[1,2]})',
    ],
  ])('with %s', (_case, details, text) => {
    expect(String(new PlatformException('BUSY', 'reader busy', details))).toBe(text);
  });
});
