/*
 * Tests date parsing in two ways: fixed examples, and 5,000 generated near-ISO texts whose result
 * must match a second reading based on one regular expression. Expected local times are built in
 * the runtime's own zone, so no particular zone is assumed.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonParser, parseIsoDateTime } from './json_parser';

describe('JsonParser.toNullableDateTime', () => {
  // 14:30 at +07:00 is 07:30 UTC, and the fraction .123456 is cut to 123 ms.
  it.each([
    ['2025-03-05T14:30:00', new Date(2025, 2, 5, 14, 30, 0)],
    ['2025-03-05 14:30:00', new Date(2025, 2, 5, 14, 30, 0)],
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-05T07:30:00Z', new Date(Date.UTC(2025, 2, 5, 7, 30))],
    ['2025-03-05T14:30:00+07:00', new Date(Date.UTC(2025, 2, 5, 7, 30))],
    ['2025-03-05T14:30:00.123456', new Date(2025, 2, 5, 14, 30, 0, 123)],
  ])('reads %s', (text, expected) => {
    expect(JsonParser.toNullableDateTime({ d: text }, 'd')).toEqual(expected);
  });

  it.each([[undefined], [''], ['kemarin'], ['2025-02-30'], ['2025-13-01'], [20250305], [null], [{}]])('gives nothing for %j', (value) => {
    expect(JsonParser.toNullableDateTime({ d: value }, 'd')).toBeUndefined();
  });
});

describe('parseIsoDateTime against the pattern it implements', () => {
  // The accepted form written as one pattern; the parser reads it character by character instead.
  const pattern = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;
  // Gives the instant in milliseconds, or undefined where the parser must refuse the text.
  function byPattern(input: string): number | undefined {
    const m = pattern.exec(input.trim());
    if (!m) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    // Padding before the cut makes ".1" 100 ms: "1" becomes "1000", then "100".
    const p = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number((frac + '000').slice(0, 3))] as const;
    const utc = Date.UTC(p[0], p[1], p[2]);
    // Date.UTC rolls days over: 30 February 2025 becomes 2 March, and 2 differs from 30, so the
    // date is refused.
    if (p[1] < 0 || p[1] > 11 || p[2] < 1 || new Date(utc).getUTCDate() !== p[2] || p[3] > 23 || p[4] > 59 || p[5] > 59) return undefined;
    if (zone === undefined) {
      const local = new Date(p[0], p[1], p[2], p[3], p[4], p[5], p[6]);
      // Needed for the generated year 0099, which the constructor takes as 1999.
      local.setFullYear(p[0]);
      return local.getTime();
    }
    const digits = zone.slice(1).replace(':', '');
    // "+07:00" gives 420 minutes and "-03:30" gives -210; subtracting them from the written time
    // yields UTC.
    const offset =
      zone.toUpperCase() === 'Z'
        ? 0
        : (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    return Date.UTC(p[0], p[1], p[2], p[3], p[4], p[5], p[6]) - offset * 60_000;
  }

  const piece = (options: string[]) => fc.constantFrom(...options);
  const twoDigits = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
  // Mixes valid pieces with near misses, such as a ten-digit fraction or a one-digit zone, so that
  // the limits of the accepted form are tried.
  const nearIso = fc
    .tuple(
      piece(['2025', '2024', '1999', '0099', '20x5']),
      piece(['-', '/']),
      fc.oneof(twoDigits, piece(['00', '02', '13', '1'])),
      piece(['-', '']),
      fc.oneof(twoDigits, piece(['29', '30', '31', '00'])),
      piece(['', 'T', 't', ' ', 'X', '  ']),
      fc.oneof(twoDigits, piece(['', '7'])),
      piece([':', '', '.']),
      fc.oneof(twoDigits, piece(['', '5'])),
      piece(['', ':00', ':59', ':60', ':5', ':30.1', ':30,123456789', ':30.1234567890', ':30.']),
      piece(['', ' ', 'Z', 'z', '+07', '+0700', '+07:00', '-03:30', '+7', '+07:0', 'GMT', ' Z', '+07:00 ']),
    )
    .map((parts) => parts.join(''));

  it('accepts and reads exactly what the pattern does', () => {
    fc.assert(
      fc.property(nearIso, (text) => {
        // Comparing times as numbers lets undefined on both sides count as agreement.
        expect(parseIsoDateTime(text)?.getTime()).toBe(byPattern(text));
      }),
      { numRuns: 5000 },
    );
  });

  // 2024 is a leap year, yet its February ends at 29; hours end at 23, so 24:00 is refused.
  it.each(['2025-00-05', '2025-02-29T10:00:00Z', '2024-02-30+07:00', '2025-03-05T24:00'])(
    'refuses %s, a day or time that does not exist',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});
